import { log } from "@/log";
import type { BrowserNotifying, LocalNotice } from "./localNotifications";
import type { PushData } from "./push";

/**
 * Shows a notice through the service worker where there is one (the only way on Chrome for Android),
 * else as the page's own notification; false when the browser shows it neither way.
 */
export async function shownByBrowser(
  browser: BrowserNotifying,
  n: LocalNotice,
  tapped: (extra: PushData) => void,
): Promise<boolean> {
  const options: NotificationOptions = {
    body: n.body,
    tag: String(n.id),
    data: n.extra,
    // An emergency stays until the user acts on it.
    requireInteraction: n.kind === "emergency",
  };
  try {
    const registration = await browser.workerRegistration();
    if (registration) {
      await registration.showNotification(n.title, options);
      return true;
    }
  } catch (e) {
    log.warn("Notification not shown by the service worker:", e);
  }
  try {
    const shown = browser.pageNotification(n.title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      tapped(n.extra);
    };
    return true;
  } catch (e) {
    log.warn("Notification not shown by the page:", e);
    return false;
  }
}
