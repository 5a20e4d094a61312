import { integerOf as decimal, textOf as text } from "@/api/readers";
import { catalogue } from "@/i18n/i18n";
import { log } from "@/log";
import { JobUpdateService } from "@/jobs/jobUpdateService";
import { localNotifications } from "@/platform/localNotifications";
import type { PushData } from "@/platform/push";
import { openJobFromNotification } from "./openJob";

const SMALL_ICON = "ic_launcher";

/**
 * Absent or unknown values show the notice; just these four forms of "no" suppress it.
 */
function showsNotification(value: unknown): boolean {
  return !(value === false || value === "false" || value === "0" || value === 0);
}

function schedule(
  title: string,
  body: string,
  id: number,
  data: PushData,
  kind: "routine" | "emergency" = "routine",
): void {
  localNotifications()
    .schedule({ id, title, body, extra: data, smallIcon: SMALL_ICON, kind })
    .catch((e: unknown) => log.warn("Local notification not scheduled:", e));
}

/** An emergency job's push (type "2"): shown as an emergency, and its tap opens the emergency. */
export function isEmergencyPush(data: PushData): boolean {
  return text(data.type) === "2";
}

/** A push message that arrives while the app is in the foreground. */
export function handleForegroundPush(data: PushData): void {
  log.info("Push message received:", data);
  if (data.notificationType === "job_update") {
    JobUpdateService.shared().handlePushNotification(data);
    if (!showsNotification(data.showNotification)) return;
    if (isEmergencyPush(data)) {
      schedule(
        text(data.title) || catalogue.t("emergencyNotice.title"),
        text(data.body) || catalogue.t("emergencyNotice.body"),
        decimal(data.id) || Date.now(),
        data,
        "emergency",
      );
      return;
    }
    schedule(
      text(data.title) || catalogue.t("push.jobUpdateTitle"),
      text(data.body) || catalogue.t("push.jobUpdateBody"),
      decimal(data.id) || Date.now(),
      data,
    );
    return;
  }
  // A notice without a usable number still needs one to be shown.
  schedule(text(data.title), text(data.body), decimal(data.id) ?? Date.now(), data);
}

export function handlePushTap(data: PushData, action: string): void {
  if (action === "tap") openJobFromNotification(data);
}

export function handleLocalNotificationTap(extra: PushData, action: string): void {
  log.info("Local notification tapped:", extra);
  if (action === "tap") openJobFromNotification(extra);
  else log.info("Notification action other than a tap, ignored:", action);
}

/** Registered when the client loads, before the shell starts. */
export function listenForLocalNotificationTaps(): () => void {
  return localNotifications().onTap(handleLocalNotificationTap);
}
