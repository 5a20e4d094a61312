/*
 * Drives the suspend sheet through its rendered DOM and checks what it hands to `onClose`. Each
 * test starts from a reset profile with automatic resumption on and two cached reasons, one with a
 * default period of 30 and one with 0. `Harness` holds the open state that the sheet itself leaves
 * to its caller.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initCatalogueForTests } from "@/i18n/i18n";
import { ReferenceKind, writeCached } from "@/session/referenceCache";
import { UserProfile } from "@/session/userProfile";
import type { SuspendResult } from "./suspension";
import { SuspendSheet } from "./SuspendSheet";

beforeAll(() => {
  setupIonicReact();
  initCatalogueForTests();
});

beforeEach(() => {
  UserProfile.resetForTests();
  UserProfile.shared().setUserData({ config: { suspendAutoResumeDefault: "1" } });
  writeCached(ReferenceKind.SuspendReason, [
    { Data: 1, Label: "Waiting for parts", DefaultDuration: 30 },
    { Data: 2, Label: "Guest asked to wait", DefaultDuration: 0 },
  ]);
});

afterEach(cleanup);

/**
 * Closes the sheet before passing the result on, so the sheet goes through a real change of
 * `isOpen`.
 */
function Harness({ onClose }: { onClose: (r: SuspendResult | false) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <IonApp>
      <SuspendSheet
        isOpen={open}
        onClose={(result) => {
          setOpen(false);
          onClose(result);
        }}
      />
    </IonApp>
  );
}

/**
 * Sends the `ionInput` event itself, because the sheet reads the text from that event's
 * `detail.value`.
 */
const typeDuration = (text: string) =>
  fireEvent(
    document.querySelector("ion-input") as Element,
    new CustomEvent("ionInput", { detail: { value: text }, bubbles: true }),
  );
/**
 * The text sits inside the button, so `closest` climbs to the `ion-button` element, whose
 * `disabled` attribute the tests read.
 */
const apply = () => screen.getByText("Continue").closest("ion-button") as HTMLElement;

describe("SuspendSheet", () => {
  it("takes a reason's default period, and applies with the user's automatic resumption", async () => {
    const onClose = vi.fn();
    render(<Harness onClose={onClose} />);
    fireEvent.click(await screen.findByText("Waiting for parts"));
    await waitFor(() => expect(apply().hasAttribute("disabled")).toBe(false));
    fireEvent.click(apply());
    // The reason's 30 is taken with the unit "m", so both period fields read "30"; `autoResume` is
    // true because of the profile's "1".
    expect(onClose).toHaveBeenCalledWith({
      reason: "Waiting for parts",
      timePeriod: "30",
      durationValue: "30",
      durationUnit: "m",
      remarks: "",
      autoResume: true,
    });
  });

  it("keeps apply off without a period, and a cancel hands back nothing", async () => {
    const onClose = vi.fn();
    render(<Harness onClose={onClose} />);
    fireEvent.click(await screen.findByText("Guest asked to wait"));
    await waitFor(() => expect(apply().hasAttribute("disabled")).toBe(true));
    // A default of 0 leaves no usable period; typing 2 enables apply. The cancel that follows must
    // still report false and drop the typed period.
    typeDuration("2");
    await waitFor(() => expect(apply().hasAttribute("disabled")).toBe(false));
    fireEvent.click(screen.getByText("Cancel"));
    expect(onClose).toHaveBeenCalledWith(false);
  });
});
