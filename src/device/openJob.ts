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
  log.info("Notification Tapped Data:", data);
  const jobId = positiveJobNumber(data.jobId);
  // A notification naming no usable job must not send the user to an empty job screen.
  if (jobId === undefined) {
    log.warn("Notification names no job, nothing opened:", data.jobId);
    return;
  }
  SessionState.pushData = data;
  SessionState.pushJobId = jobId;
  if (SessionState.userToken === "") {
    log.info("User not logged in, cant show job detail for jobId:", jobId);
    return;
  }
  log.info("Show details for jobId:", jobId);
  const navigation = NavigationHolder.get();
  if (!navigation) {
    log.warn("History not set yet");
    return;
  }
  navigation.open(jobPathFor(data), { jobId, data });
}
