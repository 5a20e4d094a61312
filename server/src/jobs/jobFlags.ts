/*
 * Carries out a single state change on a job, or its verification, and announces the result. Both
 * paths load the job through visibleJob, work out the actor's rights on it and let the workflow
 * rules decide the new status. A refusal returns at once, before anything is written or pushed.
 * The push follows the write, because pushJobChange reads the job again from the store.
 */
import { addMinutes, localStamp } from "../localTime.js";
import { rowKind } from "./jobRecord.js";
import type { JobRow, JobValues } from "./jobsRepository.js";
import { rightOn } from "./rights.js";
import {
  applyFlagChange,
  parseFlagChange,
  RefusalCode,
  Status,
  verifyOutcome,
  type FlagChange,
  type FlagOutcome,
  type Refusal,
} from "./workflow.js";
import {
  canSetRoomStatus,
  flagState,
  jobNumber,
  rightsFor,
  visibleJob,
  type Actor,
  type Body,
  type JobContext,
} from "./jobAccess.js";

export type FlagResult = { ok: true; status: number } | Refusal;

/**
 * Turns a change the workflow has allowed into job columns. A room flag lives on the room, so it
 * yields no columns here and updateFlag writes it with setRoomFlag.
 */
function flagValues(
  change: FlagChange,
  outcome: { status: number },
  row: JobRow,
  now: Date,
  actor: Actor,
): JobValues {
  const stamp = localStamp(now);
  // Ends the pending suspension only: suspended_at, the entered duration and the remarks stay on
  // the row as a record of the last one.
  const cleared: JobValues = {
    suspended_duration: 0,
    suspended_reason: "",
    suspend_auto_resume: 0,
    resume_due_at: "",
  };
  switch (change.kind) {
    case "acknowledge":
      return { status: outcome.status, acknowledged_at: stamp };
    case "unacknowledge":
      return { status: outcome.status, acknowledged_at: "" };
    case "start":
    case "resume":
      // The first start stamp is kept. A job started at 09:00, suspended and resumed at 10:30
      // still shows 09:00, and its suspension is cleared.
      return {
        status: outcome.status,
        ...(row.started_at ? {} : { started_at: stamp }),
        ...(row.status === Status.Suspended ? cleared : {}),
      };
    case "suspend":
      // With auto-resume on, 90 minutes from 10:00 sets the due stamp to 11:30; with it off the
      // stamp is blank.
      return {
        status: outcome.status,
        suspended_at: stamp,
        suspended_duration: change.minutes,
        suspended_duration_value: change.durationValue,
        suspended_duration_unit: change.durationUnit,
        suspended_reason: change.reason,
        suspended_remarks: change.remarks,
        suspend_auto_resume: change.autoResume ? 1 : 0,
        resume_due_at: change.autoResume ? localStamp(addMinutes(now, change.minutes)) : "",
      };
    case "complete":
      return {
        status: outcome.status,
        completed_at: stamp,
        completed_by: actor.user.fullname || actor.user.username,
        ...(change.roomStatus !== null ? { room_status_set: 1 } : {}),
      };
    case "roomStatus":
      return { room_status_set: 1 };
    case "roomFlag":
      return {};
  }
}

export function updateFlag(ctx: JobContext, actor: Actor, body: Body): FlagResult {
  const row = visibleJob(ctx, actor, jobNumber(body.JobId));
  const change = parseFlagChange(body);
  // Of the two possible results only a refusal has an `ok` member, so this test tells them apart.
  if ("ok" in change) return change;
  const kind = rowKind(row, actor.config);
  const rights = rightsFor(actor, row);
  const outcome: FlagOutcome = applyFlagChange(flagState(row, kind), change, {
    canWork: rights.CanWork,
    canSetRoomStatus: canSetRoomStatus(actor, rights),
  });
  if (!outcome.ok) return outcome;
  const roomStatus = change.kind === "roomStatus" || change.kind === "complete" ? change.roomStatus : null;
  // Checked before the transaction, so an unknown room status leaves both the job and the room
  // untouched.
  if (roomStatus !== null && !ctx.repo.exists("room_statuses", roomStatus)) {
    return { ok: false, code: RefusalCode.BadRequest, reason: "job.unknownRoomStatus" };
  }
  const now = ctx.now();
  // Job and room change together or not at all, so a completed job cannot be stored without the
  // room status it reported.
  ctx.repo.transaction(() => {
    ctx.repo.updateJob(row.id, flagValues(change, outcome, row, now, actor));
    if (roomStatus !== null && row.room_key) ctx.repo.setRoomStatus(row.room_key, roomStatus);
    if (change.kind === "roomFlag" && row.room_key)
      ctx.repo.setRoomFlag(row.room_key, change.flag, change.on);
  });
  ctx.push(row.id, outcome.status !== row.status ? "status_changed" : "updated");
  return outcome;
}

export function verifyJob(ctx: JobContext, actor: Actor, body: Body): FlagResult {
  const row = visibleJob(ctx, actor, jobNumber(body.JobId));
  const rights = rightsFor(actor, row);
  // The right to verify is not enough: the actor must also be able to act on this job as more than
  // its submitter.
  const canVerify = rightOn(actor.viewer.permission.verifyJob) && rights.CanAct && !rights.SubmitterOnly;
  const outcome = verifyOutcome(row.status, canVerify);
  if (!outcome.ok) return outcome;
  ctx.repo.updateJob(row.id, {
    status: outcome.status,
    verified: 1,
    verified_by: actor.user.fullname || actor.user.username,
    verified_at: localStamp(ctx.now()),
  });
  ctx.push(row.id, "status_changed");
  return outcome;
}
