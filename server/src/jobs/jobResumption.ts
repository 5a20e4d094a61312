import { localStamp, parseStamp } from "../localTime.js";
import { Status } from "./workflow.js";
import type { JobContext } from "./jobAccess.js";

/** Suspended jobs whose time is up go back to work on their own. */
export function resumeDueJobs(ctx: JobContext): number[] {
  const due = ctx.repo.dueResumptions(localStamp(ctx.now()));
  for (const id of due) {
    ctx.repo.updateJob(id, {
      status: Status.InProgress,
      suspended_duration: 0,
      suspended_reason: "",
      suspend_auto_resume: 0,
      resume_due_at: "",
    });
    ctx.push(id, "status_changed");
  }
  return due;
}

/**
 * How long to wait before the next resumption check: until the earliest pending resumption falls
 * due (a little after, as stamps count whole seconds), and at most `longest`.
 */
export function resumptionWait(ctx: JobContext, longest: number): number {
  const next = parseStamp(ctx.repo.nextResumption());
  if (next === null) return longest;
  const wait = next.getTime() - ctx.now().getTime() + 250;
  return Math.min(longest, Math.max(0, wait));
}
