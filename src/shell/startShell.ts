import { log } from "@/log";
import { askPushPermission, listenForDeviceToken, retryDeviceToken } from "@/device/deviceToken";
import { handleForegroundPush, handlePushTap } from "@/device/pushMessages";
import { lifecycle } from "@/platform/lifecycle";
import { push } from "@/platform/push";
import { storedDeviceToken } from "@/session/login";
import { NavigationHolder } from "@/session/navigationHolder";
import { afterPaint } from "./afterPaint";
import { SessionState } from "@/api/sessionState";
import { queuedChanges } from "@/session/queuedChangesStore";

/** The hardware back button leaves the app (rather than the screen) on the dashboard and at the bottom of the stack. */
export function backMinimises(): boolean {
  const navigation = NavigationHolder.get();
  return !navigation || !navigation.canGoBack() || navigation.currentPath() === "/dashboard";
}

export function handleBackButton(): void {
  if (backMinimises()) void lifecycle().minimise();
}

export function handleForeground(): void {
  log.info("App is now in foreground");
  if (storedDeviceToken() === "") void retryDeviceToken();
}

let stop: (() => void) | undefined;

/** The start of the shell, once per process: the token, then every platform listener. */
// While changes wait on the device, the server is tried again at this pace and whenever the browser says
// it is back on line or the app comes to the foreground.
const QUEUED_RETRY_MS = 15_000;

function keepSendingQueuedChanges(): () => void {
  const sendNow = () => {
    if (SessionState.userToken === "" || queuedChanges().length === 0) return;
    // The sending code comes with the first change kept, not with the first screen.
    void Promise.all([import("@/session/queuedChanges"), import("@/jobs/jobService")])
      .then(([queue, jobs]) => queue.sendQueuedChanges(jobs.noteOwnJobChange))
      .catch((e: unknown) => log.warn("Kept changes not sent:", e));
  };
  const timer = setInterval(sendNow, QUEUED_RETRY_MS);
  window.addEventListener("online", sendNow);
  const offForeground = lifecycle().onForeground(sendNow);
  return () => {
    clearInterval(timer);
    window.removeEventListener("online", sendNow);
    offForeground();
  };
}

export function startShell(): () => void {
  if (stop) return stop;
  // Asked once the first screen is drawn, which it is not part of; the listeners below are in place
  // before any token answer can arrive.
  let asked = false;
  const ask = () => {
    if (asked || stop !== current) return;
    asked = true;
    void askPushPermission();
  };
  void afterPaint().then(ask);
  // In a hidden page no frame is drawn; the question still comes.
  setTimeout(ask, 1000);
  const offs = [
    keepSendingQueuedChanges(),
    listenForDeviceToken(),
    push().onMessage(handleForegroundPush),
    push().onTap(handlePushTap),
    lifecycle().onBackButton(handleBackButton),
    lifecycle().onForeground(handleForeground),
    lifecycle().onBackground(() => log.info("App is now in background")),
  ];
  const current = () => {
    offs.forEach((off) => off());
    stop = undefined;
  };
  stop = current;
  return current;
}
