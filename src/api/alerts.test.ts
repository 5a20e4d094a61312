/*
 * Checks that the promise from showAlert follows the message box: pending while no presenter is
 * set or the box is open, and settled without rejection even when the presenter fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LogEntry, setLogSink } from "@/log";
import { setAlertPresenter, showAlert } from "./alerts";

// The presenter is module state, so one left over would answer the next test's alerts.
afterEach(() => {
  setAlertPresenter(undefined);
});

describe("alert channel", () => {
  it("holds a message reported before the shell has a presenter and shows it once one is in place", async () => {
    let dismissed = false;
    const shown = showAlert("Session expired").then(() => (dismissed = true));
    // Gives queued promise callbacks a turn, so a promise that settled too early would be caught.
    await Promise.resolve();
    expect(dismissed).toBe(false);
    const messages: string[] = [];
    setAlertPresenter(async (m) => void messages.push(m));
    await shown;
    expect(messages).toEqual(["Session expired"]);
  });

  it("resolves only when the presenter reports the box dismissed", async () => {
    // The box stays open until the test calls dismiss, which the presenter below replaces with its
    // promise's resolve.
    let dismiss: () => void = () => {};
    setAlertPresenter(() => new Promise<void>((resolve) => (dismiss = resolve)));
    let done = false;
    const shown = showAlert("Account disabled").then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    dismiss();
    await shown;
    expect(done).toBe(true);
  });

  it("a presenter that fails is logged and the report still ends", async () => {
    const lines: LogEntry[] = [];
    const restore = setLogSink((entry) => void lines.push(entry));
    setAlertPresenter(async () => {
      throw new Error("overlay gone");
    });
    await expect(showAlert("x")).resolves.toBeUndefined();
    setLogSink(restore);
    expect(lines[0]?.text).toBe("Message box not shown:");
  });
});
