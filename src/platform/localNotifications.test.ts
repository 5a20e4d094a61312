/*
 * Drives the web notification service with a scripted browser and checks which of three ways shows
 * a notice: the service worker, the page's own notification or the in-page notice. Each scripted
 * browser records what it was asked to show, while the in-page notice is recorded through a hook
 * shared by the whole module. That hook therefore has to be set before a notice is scheduled, and
 * it is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  type BrowserNotifying,
  type LocalNotice,
  NOTIFICATION_TAP_MESSAGE,
  type PageNotification,
  setInPageNotice,
  webLocalNotifications,
} from "./localNotifications";
import type { PushData } from "./push";

const notice: LocalNotice = {
  id: 17,
  title: "Job 17 updated",
  body: "Room 204 · Extra towels",
  extra: { jobId: 17, type: "1" },
  smallIcon: "ic_stat_name",
};

interface Browser extends BrowserNotifying {
  byWorker: string[];
  byPage: PageNotification[];
  postFromWorker(data: unknown): void;
}

type WorkerKind = "none" | "shows" | "fails";

/** A browser whose permission, worker and page notifications behave as the row says. */
function browser(permission: string, worker: WorkerKind, pageWorks: boolean): Browser {
  const listeners: Array<(data: unknown) => void> = [];
  const b: Browser = {
    byWorker: [],
    byPage: [],
    postFromWorker: (data) => listeners.forEach((l) => l(data)),
    permission: () => permission,
    // "none" and "fails" reach the page notification by different paths: without a registration
    // the worker step is skipped, while a failing one rejects and is caught first.
    workerRegistration: async () =>
      worker === "none"
        ? undefined
        : {
            showNotification: async (title: string) => {
              if (worker === "fails") throw new TypeError("No active worker");
              b.byWorker.push(title);
            },
          },
    pageNotification: () => {
      if (!pageWorks) throw new TypeError("Illegal constructor");
      const shown: PageNotification = { onclick: null, close: () => {} };
      b.byPage.push(shown);
      return shown;
    },
    onWorkerMessage: (listener) => void listeners.push(listener),
  };
  return b;
}

let inPage: string[];
/**
 * Starts a fresh list, so call it before scheduling. With `onTapNow` the tap happens while
 * `schedule` is still waiting for the notice.
 */
function recordInPage(onTapNow = false) {
  inPage = [];
  setInPageNotice(async (n, onTap) => {
    inPage.push(n.title);
    if (onTapNow) onTap();
  });
}

// The registered notice is module state and would otherwise carry over into the next test.
afterEach(() => setInPageNotice(async () => {}));

describe("browser notifications and their fallback", () => {
  // The refused rows have a working worker and page, so they show that permission is checked
  // first. With "granted", "fails" and false, both browser ways throw, and only `inPage` receives
  // "Job 17 updated".
  it.each<[string, string, WorkerKind, boolean, "worker" | "page" | "in page"]>([
    ["no permission", "default", "shows", true, "in page"],
    ["a refused permission", "denied", "shows", true, "in page"],
    ["no Notification API", "unsupported", "none", false, "in page"],
    ["a service worker", "granted", "shows", true, "worker"],
    ["no worker yet, a page notification", "granted", "none", true, "page"],
    ["a failing worker, a page notification", "granted", "fails", true, "page"],
    ["a failing worker, no page notification (Chrome for Android)", "granted", "fails", false, "in page"],
    ["no worker, no page notification", "granted", "none", false, "in page"],
  ])("%s: shown %s", async (_label, permission, worker, pageWorks, where) => {
    recordInPage();
    const b = browser(permission, worker, pageWorks);
    await webLocalNotifications(b).schedule(notice);
    // Comparing all three records together also catches a notice shown twice.
    expect({ worker: b.byWorker, page: b.byPage.length, inPage }).toEqual({
      worker: where === "worker" ? [notice.title] : [],
      page: where === "page" ? 1 : 0,
      inPage: where === "in page" ? [notice.title] : [],
    });
  });

  it("hands the tap back with the notice's data from each of the three ways", async () => {
    const taps: PushData[] = [];
    // Worker: the tap comes back as the worker's message; other messages are not taps.
    const byWorker = browser("granted", "shows", true);
    const service = webLocalNotifications(byWorker);
    service.onTap((extra) => taps.push(extra));
    await service.schedule(notice);
    // The type does not match, so this message is dropped; if it counted as a tap, `taps` would
    // end with four entries.
    byWorker.postFromWorker({ type: "something-else", extra: { jobId: 1 } });
    byWorker.postFromWorker({ type: NOTIFICATION_TAP_MESSAGE, extra: notice.extra });
    // Page notification: its click.
    const byPage = browser("granted", "none", true);
    const pageService = webLocalNotifications(byPage);
    pageService.onTap((extra) => taps.push(extra));
    await pageService.schedule(notice);
    // The click handler is attached during `schedule`, hence the await before it. If no
    // notification was made, the optional calls do nothing and the final count falls short.
    byPage.byPage[0]?.onclick?.(new Event("click"));
    // In-page notice: its open button.
    recordInPage(true);
    const inPageService = webLocalNotifications(browser("denied", "none", false));
    inPageService.onTap((extra) => taps.push(extra));
    await inPageService.schedule(notice);

    expect(taps).toEqual([notice.extra, notice.extra, notice.extra]);
  });

  it("a failing in-page notice costs only a log line", async () => {
    setInPageNotice(async () => {
      throw new Error("no toast");
    });
    await expect(webLocalNotifications(browser("denied", "none", false)).schedule(notice)).resolves.toBe(
      undefined,
    );
  });
});
