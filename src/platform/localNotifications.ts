import { LocalNotifications as CapacitorLocalNotifications } from "@capacitor/local-notifications";
import { log } from "@/log";
import { defineFacility } from "./facility";
import type { Unsubscribe } from "./lifecycle";
import type { PushData } from "./push";

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  /** Handed back with a tap. */
  extra: PushData;
  smallIcon: string;
  /** An emergency is shown apart from routine notices: its own channel and sound on phones. */
  kind?: "routine" | "emergency";
}

/** The phone channel of emergency notices: loud, vibrating, above every other notice. */
export const EMERGENCY_CHANNEL = "ludora-emergency";

/** Notifications the client posts itself, with an event for a tap. */
export interface LocalNotificationService {
  schedule(notice: LocalNotice): Promise<void>;
  onTap(listener: (extra: PushData, action: string) => void): Unsubscribe;
}

export interface FakeLocalNotifications extends LocalNotificationService {
  scheduled: LocalNotice[];
  tap(extra: PushData, action?: string): void;
}

export function fakeLocalNotifications(): FakeLocalNotifications {
  const taps = new Set<(extra: PushData, action: string) => void>();
  const fake: FakeLocalNotifications = {
    scheduled: [],
    schedule: async (n) => void fake.scheduled.push(n),
    onTap: (l) => {
      taps.add(l);
      return () => void taps.delete(l);
    },
    // Goes over a copy, so a listener may subscribe or unsubscribe during the tap without changing
    // who is called this time.
    tap: (extra, action = "tap") => [...taps].forEach((l) => l(extra, action)),
  };
  return fake;
}

// The phone platforms keep notification ids as 32-bit integers; a time in milliseconds would not fit.
function platformId(id: number): number {
  // Drops the fraction and the sign, then wraps into 0 to 2147483646: 1700000000000 becomes
  // 1340435223. Ids that differ by a multiple of 2147483647 come out the same.
  return Math.abs(Math.trunc(id)) % 2147483647;
}

function capacitorLocalNotifications(): LocalNotificationService {
  let emergencyChannel: Promise<void> | undefined;
  // Android keeps a channel's sound and importance once made; other platforms have no channels.
  const ensureEmergencyChannel = () =>
    (emergencyChannel ??= CapacitorLocalNotifications.createChannel({
      id: EMERGENCY_CHANNEL,
      name: "Emergencies",
      importance: 5,
      visibility: 1,
      vibration: true,
      lights: true,
    }).catch((e: unknown) => log.warn("Emergency channel not made:", e)));
  return {
    schedule: async (n) => {
      const emergency = n.kind === "emergency";
      if (emergency) await ensureEmergencyChannel();
      await CapacitorLocalNotifications.schedule({
        notifications: [
          {
            id: platformId(n.id),
            title: n.title,
            body: n.body,
            extra: n.extra,
            smallIcon: n.smallIcon,
            ...(emergency ? { channelId: EMERGENCY_CHANNEL } : {}),
          },
        ],
      });
    },
    onTap: (l) => {
      const handle = CapacitorLocalNotifications.addListener("localNotificationActionPerformed", (a) => {
        const extra: unknown = a.notification.extra;
        l(extra && typeof extra === "object" ? (extra as PushData) : {}, a.actionId);
      });
      return () => void handle.then((h) => h.remove());
    },
  };
}

/** Shows a notice inside the page and calls `onTap` when the user opens it. */
export type InPageNotice = (notice: LocalNotice, onTap: () => void) => Promise<void>;

// Without the browser's permission a notice shows inside the page; the shell registers how.
let inPageNotice: InPageNotice = async () => {};

/**
 * The display is looked up at each notice, so one registered after the service was made is used
 * from then on; until then the default shows nothing.
 */
export function setInPageNotice(next: InPageNotice): void {
  inPageNotice = next;
}

/** What the service worker posts to the page when a notification it showed is tapped. */
export const NOTIFICATION_TAP_MESSAGE = "ludora:notification-tap";

/** A notification the page made itself, which reports its own taps. */
export interface PageNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

/** The browser's notification facilities, as the web implementation uses them. */
export interface BrowserNotifying {
  /** "granted", "denied" or "default"; "unsupported" without the Notification API. */
  permission(): string;
  /** The page's service worker registration, or undefined when there is none (yet). */
  workerRegistration(): Promise<Pick<ServiceWorkerRegistration, "showNotification"> | undefined>;
  /** `new Notification(…)`, which some browsers refuse (Chrome on Android throws). */
  pageNotification(title: string, options: NotificationOptions): PageNotification;
  /** Messages the service worker posts to the page. */
  onWorkerMessage(listener: (data: unknown) => void): void;
}

function realBrowser(): BrowserNotifying {
  const worker = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  return {
    permission: () => (typeof Notification === "undefined" ? "unsupported" : Notification.permission),
    workerRegistration: async () => (worker ? await worker.getRegistration() : undefined),
    pageNotification: (title, options) => new Notification(title, options),
    onWorkerMessage: (listener) => worker?.addEventListener("message", (event) => listener(event.data)),
  };
}

function tapMessageExtra(data: unknown): PushData | undefined {
  if (!data || typeof data !== "object") return undefined;
  const { type, extra } = data as { type?: unknown; extra?: unknown };
  if (type !== NOTIFICATION_TAP_MESSAGE) return undefined;
  return extra && typeof extra === "object" ? (extra as PushData) : {};
}

/**
 * Browsers: through the service worker where there is one (the only way on Chrome for Android), else
 * the page's own notification; whenever the browser does not show it, the in-page notice does.
 */
export function webLocalNotifications(browser: BrowserNotifying = realBrowser()): LocalNotificationService {
  const taps = new Set<(extra: PushData, action: string) => void>();
  const tapped = (extra: PushData) => [...taps].forEach((l) => l(extra, "tap"));
  // A tap on a notification the worker showed comes back to the page as a message.
  browser.onWorkerMessage((data) => {
    const extra = tapMessageExtra(data);
    if (extra) tapped(extra);
  });
  return {
    schedule: async (n) => {
      try {
        // Its code comes with the first notice the browser may show, not with the first screen.
        if (
          browser.permission() === "granted" &&
          (await (await import("./browserNotice")).shownByBrowser(browser, n, tapped))
        )
          return;
      } catch (e) {
        log.warn("Notification not shown by the browser:", e);
      }
      try {
        await inPageNotice(n, () => tapped(n.extra));
      } catch (e) {
        log.warn("Notification not shown:", e);
      }
    },
    onTap: (l) => {
      taps.add(l);
      return () => void taps.delete(l);
    },
  };
}

export const localNotificationsFacility = defineFacility<LocalNotificationService>({
  native: capacitorLocalNotifications,
  web: () => webLocalNotifications(),
  fake: fakeLocalNotifications,
});

export function localNotifications(): LocalNotificationService {
  return localNotificationsFacility.get();
}
