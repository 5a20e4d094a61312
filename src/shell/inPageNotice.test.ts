/*
 * Shows one toast notice in a test DOM and checks its texts, position and buttons on the element
 * itself.
 */
import { setupIonicReact } from "@ionic/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { initCatalogueForTests } from "@/i18n/i18n";
import { showToastNotice } from "./inPageNotice";

beforeAll(() => {
  setupIonicReact();
  initCatalogueForTests();
});

afterEach(() => {
  // A toast removes itself only after it is dismissed, which the test does not wait for, so it is
  // taken out by hand.
  document.querySelectorAll("ion-toast").forEach((t) => t.remove());
});

describe("the browser's in-page notice", () => {
  it("shows the notice at the top with an open button that opens it and a named close button", async () => {
    let opened = 0;
    await showToastNotice(
      { id: 7, title: "Job Update", body: "Room 101: towels", extra: {}, smallIcon: "ic_launcher" },
      () => (opened += 1),
    );
    const toast = document.querySelector("ion-toast") as HTMLIonToastElement;
    expect(toast.header).toBe("Job Update");
    expect(toast.message).toBe("Room 101: towels");
    expect(toast.position).toBe("top");
    const buttons = toast.buttons as Array<{ role?: string; handler?: () => void; htmlAttributes?: object }>;
    expect(buttons.find((b) => b.role === "cancel")?.htmlAttributes).toEqual({ "aria-label": "Close" });
    // The handler is called directly, which tests the wiring to `onTap` without a click on the
    // rendered button.
    buttons.find((b) => b.role === "open")?.handler?.();
    expect(opened).toBe(1);
  });
});
