import { LocalNotifications as CapacitorLocalNotifications } from "@capacitor/local-notifications";
import { closeOutline, openOutline } from "ionicons/icons";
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
}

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
    tap: (extra, action = "tap") => [...taps].forEach((l) => l(extra, action)),
  };
  return fake;
}

// The phone platforms keep notification ids as 32-bit integers; a time in milliseconds would not fit.
function platformId(id: number): number {
  return Math.abs(Math.trunc(id)) % 2147483647;
}

function capacitorLocalNotifications(): LocalNotificationService {
  return {
    schedule: async (n) => {
      await CapacitorLocalNotifications.schedule({
        notifications: [
          { id: platformId(n.id), title: n.title, body: n.body, extra: n.extra, smallIcon: n.smallIcon },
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

const TOAST_MS = 5000;

/** The in-page notice's close-button label, in the interface language; the catalogue registers it. */
let closeLabel: () => string = () => "";

export function setNoticeCloseLabel(source: () => string): void {
  closeLabel = source;
}

/** Without the browser's permission a notice shows as an in-page toast that can be tapped. */
async function showToast(n: LocalNotice, onTap: () => void): Promise<void> {
  // Loaded with the first notice: the first screen does not wait for the toast's code.
  const { defineCustomElement } = await import("@ionic/core/components/ion-toast.js");
  defineCustomElement();
  const toast = document.createElement("ion-toast");
  toast.header = n.title;
  toast.message = n.body;
  toast.duration = TOAST_MS;
  toast.position = "top";
  // It lies over the header like a phone's banner: a swipe or the close button clears the way at once.
  toast.swipeGesture = "vertical";
  toast.buttons = [
    { icon: openOutline, side: "end", role: "open", handler: onTap },
    {
      icon: closeOutline,
      side: "end",
      role: "cancel",
      htmlAttributes: { "aria-label": closeLabel() },
    },
  ];
  toast.addEventListener("ionToastDidDismiss", () => toast.remove());
  document.body.appendChild(toast);
  await toast.present();
}

function webLocalNotifications(): LocalNotificationService {
  const taps = new Set<(extra: PushData, action: string) => void>();
  const tapped = (extra: PushData) => [...taps].forEach((l) => l(extra, "tap"));
  return {
    schedule: async (n) => {
      try {
        if (typeof Notification !== "undefined" && Notification.permission === "granted") {
          const shown = new Notification(n.title, { body: n.body, tag: String(n.id), data: n.extra });
          shown.onclick = () => {
            window.focus();
            shown.close();
            tapped(n.extra);
          };
          return;
        }
        await showToast(n, () => tapped(n.extra));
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
  web: webLocalNotifications,
  fake: fakeLocalNotifications,
});

export function localNotifications(): LocalNotificationService {
  return localNotificationsFacility.get();
}
