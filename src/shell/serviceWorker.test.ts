/*
 * Drives offerReload with a leave guard of fixed answer and a reload that only counts, calling the
 * toast button's handler directly in place of a tap.
 */
import { setupIonicReact } from "@ionic/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { initCatalogueForTests } from "@/i18n/i18n";
import { setLeaveGuard } from "@/session/leaveGuard";
import { offerReload } from "./serviceWorker";

beforeAll(() => {
  setupIonicReact();
  initCatalogueForTests();
});

// The guard and the toast on the body outlast a test, and tapReload takes the first toast it
// finds.
afterEach(() => {
  setLeaveGuard(undefined);
  document.querySelectorAll("ion-toast").forEach((t) => t.remove());
});

async function tapReload(mayLeave: boolean): Promise<number> {
  let reloads = 0;
  setLeaveGuard(async () => mayLeave);
  await offerReload(async () => void (reloads += 1));
  const toast = document.querySelector("ion-toast") as HTMLIonToastElement;
  expect(toast.message).toBe("A new version of Ludora is ready.");
  const buttons = toast.buttons as Array<{ text?: string; role?: string; handler?: () => void }>;
  buttons.find((b) => b.text === "Reload")?.handler?.();
  // The leave guard answers asynchronously.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return reloads;
}

describe("a new version of the web app", () => {
  // A guard answering true lets the handler call reload once, so the count is 1; false skips it
  // and leaves 0.
  it.each<[string, boolean, number]>([
    ["reloads into it when the user taps Reload", true, 1],
    ["stays when the screen's unsaved edits are kept", false, 0],
  ])("%s", async (_label, mayLeave, reloads) => {
    expect(await tapReload(mayLeave)).toBe(reloads);
  });
});
