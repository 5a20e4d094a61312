import { localStamp } from "../localTime.js";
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
