import type { MessageKey } from "../i18n/serverText.js";

/** The job workflow: which change a job in a given status accepts, and the status it leads to. */

export const Status = {
  Scheduled: 0,
  Pending: 1,
  Acknowledged: 2,
  InProgress: 3,
  Completed: 4,
  Suspended: 5,
  Done: 6,
} as const;

export const OPEN_STATUSES = [0, 1, 2, 3, 5, 6] as const;
/** Statuses whose details may still be edited. */
const EDITABLE = [0, 1, 2, 3, 5];
const COMPLETABLE = [1, 2, 3, 5];
const SUSPENDABLE = [1, 2, 3];
const ROOM_STATUS_SETTABLE = [2, 3, 4];

/** `Stale`: the save was made from a copy of the job older than the stored one. */
export const RefusalCode = { NotAllowed: 2, WrongStatus: 3, DueOut: 4, BadRequest: 5, Stale: 6 } as const;

export const ROOM_FLAGS = ["ServiceRefused", "SleepOut", "DoNotDisturb", "DoubleLock", "NoShow"] as const;
export type RoomFlag = (typeof ROOM_FLAGS)[number];

const UNIT_MINUTES: Record<string, number> = { m: 1, h: 60, d: 1440, mo: 43200 };

/** The longest suspension taken: beyond it the resume time would not be a date a job could reach. */
export const MAX_SUSPEND_DAYS = 366;
const MAX_SUSPEND_MINUTES = MAX_SUSPEND_DAYS * 1440;

export type FlagChange =
  | { kind: "acknowledge" }
  | { kind: "unacknowledge" }
  | { kind: "start" }
  | { kind: "resume" }
  | {
      kind: "suspend";
      reason: string;
      minutes: number;
      durationValue: number;
      durationUnit: string;
      remarks: string;
      autoResume: boolean;
    }
  | { kind: "complete"; roomStatus: number | null }
  | { kind: "roomStatus"; roomStatus: number }
  | { kind: "roomFlag"; flag: RoomFlag; on: boolean };

export interface Refusal {
  ok: false;
  code: number;
  /** Told to the user in the request's language. */
  reason: MessageKey;
  params?: Record<string, number>;
}

export interface FlagJobState {
  status: number;
  /** A housekeeping or minibar job: only these carry a room status. */
  housekeeping: boolean;
  needsVerification: boolean;
  hasRoom: boolean;
  dueOutLocked: boolean;
  /** The room's guest has not checked out: no room status may be set, whatever the job. */
  roomDueOut: boolean;
}

export interface FlagRights {
  canWork: boolean;
  canSetRoomStatus: boolean;
}

export type FlagOutcome = { ok: true; status: number } | Refusal;

const refuse = (code: number, reason: MessageKey): Refusal => ({ ok: false, code, reason });

/** A whole number from a number or the leading digits of a text; null when there is none. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== "string") return null;
  const m = /^\s*(-?\d+)/.exec(value);
  return m ? Number(m[1]) : null;
}

const isOne = (value: unknown): boolean => wholeNumber(value) === 1;
const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== "";
/** The text of a body member: a text as it is, a number as its decimal text, anything else "". */
export const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/** Reads the one change an updateFlag body asks for. */
export function parseFlagChange(body: Record<string, unknown>): FlagChange | Refusal {
  if (isGiven(body.Acknowledge)) return { kind: isOne(body.Acknowledge) ? "acknowledge" : "unacknowledge" };
  if (isGiven(body.Start) && isOne(body.Start)) return { kind: "start" };
  if (isGiven(body.Suspend)) {
    if (!isOne(body.Suspend)) return { kind: "resume" };
    const unit = text(body.DurationUnit) in UNIT_MINUTES ? text(body.DurationUnit) : "m";
    const value = Math.max(0, wholeNumber(body.DurationValue) ?? 0);
    const minutes = Math.max(0, wholeNumber(body.Duration) ?? value * (UNIT_MINUTES[unit] ?? 1));
    if (minutes > MAX_SUSPEND_MINUTES || value > MAX_SUSPEND_MINUTES)
      return {
        ...refuse(RefusalCode.BadRequest, "job.suspensionTooLong"),
        params: { days: MAX_SUSPEND_DAYS },
      };
    return {
      kind: "suspend",
      reason: text(body.Reason).slice(0, 200),
      minutes,
      durationValue: value,
      durationUnit: unit,
      remarks: text(body.Remarks).slice(0, 2000),
      autoResume: isOne(body.AutoResume),
    };
  }
  if (isGiven(body.Status)) {
    if (!isOne(body.Status)) return refuse(RefusalCode.BadRequest, "job.unknownStatusChange");
    const roomStatus = isGiven(body.CompleteRoomStatus) ? wholeNumber(body.CompleteRoomStatus) : null;
    if (roomStatus !== null && roomStatus <= 0)
      return refuse(RefusalCode.BadRequest, "job.unknownRoomStatus");
    return { kind: "complete", roomStatus };
  }
  if (isGiven(body.RoomStatus)) {
    const roomStatus = wholeNumber(body.RoomStatus);
    if (roomStatus === null || roomStatus <= 0)
      return refuse(RefusalCode.BadRequest, "job.unknownRoomStatus");
    return { kind: "roomStatus", roomStatus };
  }
  for (const flag of ROOM_FLAGS) {
    if (isGiven(body[flag])) return { kind: "roomFlag", flag, on: isOne(body[flag]) };
  }
  return refuse(RefusalCode.BadRequest, "job.noChange");
}

/** The status that completing leads to, or the reason it is refused. */
export function completionOutcome(
  job: FlagJobState,
  rights: FlagRights,
  withRoomStatus: boolean,
): FlagOutcome {
  if (!rights.canWork) return refuse(RefusalCode.NotAllowed, "job.mayNotWork");
  if (!COMPLETABLE.includes(job.status)) return refuse(RefusalCode.WrongStatus, "job.cannotComplete");
  if (job.dueOutLocked || (withRoomStatus && job.roomDueOut)) return refuse(RefusalCode.DueOut, "job.dueOut");
  if (withRoomStatus && !job.hasRoom) return refuse(RefusalCode.BadRequest, "job.noRoom");
  if (withRoomStatus && (!rights.canSetRoomStatus || !job.housekeeping))
    return refuse(RefusalCode.NotAllowed, "job.mayNotSetRoomStatus");
  return { ok: true, status: job.needsVerification ? Status.Done : Status.Completed };
}

function move(
  job: FlagJobState,
  rights: FlagRights,
  from: readonly number[],
  to: number,
  wrongStatus: MessageKey,
): FlagOutcome {
  if (!rights.canWork) return refuse(RefusalCode.NotAllowed, "job.mayNotWork");
  if (!from.includes(job.status)) return refuse(RefusalCode.WrongStatus, wrongStatus);
  return { ok: true, status: to };
}

export function applyFlagChange(job: FlagJobState, change: FlagChange, rights: FlagRights): FlagOutcome {
  switch (change.kind) {
    case "acknowledge":
      return move(job, rights, [Status.Pending], Status.Acknowledged, "job.cannotAcknowledge");
    case "unacknowledge":
      return move(job, rights, [Status.Acknowledged], Status.Pending, "job.cannotTakeBack");
    case "start":
      // A pending job may be started at once; acknowledging first is not required.
      return move(
        job,
        rights,
        [Status.Pending, Status.Acknowledged, Status.Suspended],
        Status.InProgress,
        "job.cannotStart",
      );
    case "resume":
      return move(job, rights, [Status.Suspended], Status.InProgress, "job.cannotResume");
    case "suspend":
      if (change.autoResume && change.minutes <= 0) {
        return refuse(RefusalCode.BadRequest, "job.autoResumeNeedsPeriod");
      }
      return move(job, rights, SUSPENDABLE, Status.Suspended, "job.cannotSuspend");
    case "complete":
      return completionOutcome(job, rights, change.roomStatus !== null);
    case "roomStatus":
      if (!rights.canSetRoomStatus || !job.housekeeping)
        return refuse(RefusalCode.NotAllowed, "job.mayNotSetRoomStatus");
      // Acknowledged, in progress or completed, as the job screen offers it.
      if (!ROOM_STATUS_SETTABLE.includes(job.status))
        return refuse(RefusalCode.WrongStatus, "job.mayNotSetRoomStatus");
      if (!job.hasRoom) return refuse(RefusalCode.BadRequest, "job.noRoom");
      if (job.roomDueOut) return refuse(RefusalCode.DueOut, "job.dueOut");
      return { ok: true, status: job.status };
    case "roomFlag":
      if (!rights.canWork) return refuse(RefusalCode.NotAllowed, "job.mayNotWork");
      if (!job.hasRoom) return refuse(RefusalCode.BadRequest, "job.noRoom");
      return { ok: true, status: job.status };
  }
}

export function verifyOutcome(status: number, canVerify: boolean): FlagOutcome {
  if (!canVerify) return refuse(RefusalCode.NotAllowed, "job.mayNotVerify");
  if (status !== Status.Done) return refuse(RefusalCode.WrongStatus, "job.notAwaitingVerification");
  return { ok: true, status: Status.Completed };
}

/** Details stay editable until the job is closed, for those who work it and for its submitter. */
export function canEditJob(
  status: number,
  rights: { CanAct: boolean; SubmitterOnly: boolean },
  updateRight: boolean,
): boolean {
  return EDITABLE.includes(status) && rights.CanAct && (updateRight || rights.SubmitterOnly);
}
