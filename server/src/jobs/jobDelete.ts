import { rightOn } from "./rights.js";
import { jobNumber, visibleJob, type Actor, type Body, type JobContext } from "./jobAccess.js";
import { RefusalCode } from "./workflow.js";
import type { FlagResult } from "./jobFlags.js";

/**
 * Removes a job for good: a duty manager's action (the server's own `superviseAll` right). Everyone
 * who could see the job is told, so that open lists drop its card.
 */
export function deleteJob(ctx: JobContext, actor: Actor, body: Body): FlagResult {
  const row = visibleJob(ctx, actor, jobNumber(body.JobId));
  if (!rightOn(actor.viewer.permission.superviseAll))
    return { ok: false, code: RefusalCode.NotAllowed, reason: "job.mayNotRemove" };
  ctx.repo.deleteJob(row.id);
  ctx.push(row.id, "deleted", row);
  return { ok: true, status: row.status };
}
