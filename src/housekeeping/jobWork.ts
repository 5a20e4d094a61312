import { type ApiResponse, answerMessage } from "@/api/apiClient";
import { GenericError } from "@/api/errors";
import { member } from "@/api/readers";
import { isDecimalJobNumber, jobNumberText, type JobNumber } from "@/jobs/jobRecord";

/** The job a tab works on: a positive decimal job number from the route state, or none. */
export function workJobId(value: unknown): JobNumber | undefined {
  return isDecimalJobNumber(value) && Number(value) > 0 ? value : undefined;
}

/**
 * The `Version` member of a loaded job, to send with a save made from it, so that the server refuses
 * the save rather than overwrite what someone else changed meanwhile; nothing when the job has none.
 */
export function versionOf(job: unknown): { Version?: unknown } {
  const version = member(job, "Version");
  return jobNumberText(version) === "" ? {} : { Version: version };
}

/** The job update a tab's save goes through (the screen's update mutation). */
export type JobUpdate = (body: Record<string, unknown>) => Promise<ApiResponse>;

/**
 * Sends what staff filled in on a tab (the checklist's ticks, the minibar's counts, the
 * supervisor's remarks) with the job through the job update. It resolves only when the server
 * answers with the job's number; any other answer fails with the server's message.
 */
export async function saveJobWork(
  update: JobUpdate,
  jobId: JobNumber,
  members: Record<string, unknown>,
): Promise<void> {
  const answer = await update({ ...members, JobId: jobNumberText(jobId) });
  if (jobNumberText(answer.JobId) === "" || jobNumberText(answer.JobId) === "0")
    throw new GenericError(answerMessage(answer));
}
