import { isDecimalJobNumber } from "@/jobs/jobRecord";
import { log } from "@/log";
import { SessionState } from "@/api/sessionState";
import { NavigationHolder } from "@/session/navigationHolder";
import { jobPathFor } from "@/session/notificationJob";

function positiveJobNumber(value: unknown): number | string | undefined {
  return isDecimalJobNumber(value) && Number(value) > 0 ? value : undefined;
}

/** Opens the job that a tapped notification names, or keeps it for after the sign-in. */
export function openJobFromNotification(data: Record<string, unknown>): void {
  log.info("Notification tapped:", data);
  const jobId = positiveJobNumber(data.jobId);
  // A notification naming no usable job must not send the user to an empty job screen.
  if (jobId === undefined) {
    log.warn("Notification names no job, nothing opened:", data.jobId);
    return;
  }
  SessionState.pushData = data;
  SessionState.pushJobId = jobId;
  if (SessionState.userToken === "") {
    log.info("Not signed in yet, the job opens after the sign-in:", jobId);
    return;
  }
  log.info("Opening the job of the notification:", jobId);
  const navigation = NavigationHolder.get();
  if (!navigation) {
    log.warn("Navigation not ready yet; the start-up gate opens the job");
    return;
  }
  navigation.open(jobPathFor(data), { jobId, data });
}
