/*
 * Pins the job workflow in two halves: parseFlagChange turns a request body into one change, and
 * applyFlagChange decides whether a job accepts it and which status follows. The halves are tested
 * apart, so the changes applied here are written by hand rather than parsed. Both report a refusal
 * as a value with a code instead of throwing, and the tables check those codes along with the
 * results.
 */
import { describe, expect, it } from "vitest";
import { applyFlagChange, parseFlagChange, type FlagChange, type FlagJobState } from "./workflow.js";

/**
 * Defaults to a housekeeping job with a room and nothing due out, so a refusal stems from status,
 * rights or the change unless a row overrides a field. The spread comes last to let it.
 */
const job = (status: number, extra: Partial<FlagJobState> = {}): FlagJobState => ({
  status,
  housekeeping: true,
  needsVerification: false,
  hasRoom: true,
  dueOutLocked: false,
  roomDueOut: false,
  ...extra,
});

const worker = { canWork: true, canSetRoomStatus: true };
const viewer = { canWork: false, canSetRoomStatus: false };
/**
 * Separates the two rights: this one may set a room status on its own but may not complete a job,
 * with or without one.
 */
const housekeeper = { canWork: false, canSetRoomStatus: true };

const ack: FlagChange = { kind: "acknowledge" };
const unack: FlagChange = { kind: "unacknowledge" };
const start: FlagChange = { kind: "start" };
const resume: FlagChange = { kind: "resume" };
/**
 * A null room status makes completion skip the room checks, so a due-out room alone does not block
 * it.
 */
const complete: FlagChange = { kind: "complete", roomStatus: null };
const completeWithRoom: FlagChange = { kind: "complete", roomStatus: 3 };
const roomStatus: FlagChange = { kind: "roomStatus", roomStatus: 3 };
const dnd: FlagChange = { kind: "roomFlag", flag: "DoNotDisturb", on: true };
/**
 * The same number serves as minutes and as durationValue, which agree because the unit is "m".
 * Zero minutes with autoResume is refused before status or rights are looked at.
 */
const suspend = (minutes: number, autoResume: boolean): FlagChange => ({
  kind: "suspend",
  reason: "Parts",
  minutes,
  durationValue: minutes,
  durationUnit: "m",
  remarks: "",
  autoResume,
});

// Outcome: a status number, or the refusal code.
type Row = [string, FlagJobState, FlagChange, typeof worker, number | { code: number }];
/**
 * A bare number is the resulting status and an object is a refusal, so 4 means completed while
 * code 4 means due out. Rows that break one rule at a time keep the code unambiguous; where
 * several apply, the order of checks in applyFlagChange decides. Room status and room flag changes
 * expect the job's own status back. dueOutLocked blocks any completion, whereas roomDueOut blocks
 * only changes that set a room status.
 */
const rows: Row[] = [
  ["acknowledge a pending job", job(1), ack, worker, 2],
  ["acknowledge twice", job(2), ack, worker, { code: 3 }],
  ["acknowledge without the right", job(1), ack, viewer, { code: 2 }],
  ["take back an acknowledgement", job(2), unack, worker, 1],
  ["take back a job in progress", job(3), unack, worker, { code: 3 }],
  ["start an acknowledged job", job(2), start, worker, 3],
  ["start a pending job", job(1), start, worker, 3],
  ["start a suspended job", job(5), start, worker, 3],
  ["start a scheduled job", job(0), start, worker, { code: 3 }],
  ["start a completed job", job(4), start, worker, { code: 3 }],
  ["resume a suspended job", job(5), resume, worker, 3],
  ["resume a job in progress", job(3), resume, worker, { code: 3 }],
  ["suspend a job in progress", job(3), suspend(30, true), worker, 5],
  ["suspend to resume by itself without a period", job(3), suspend(0, true), worker, { code: 5 }],
  ["suspend a suspended job", job(5), suspend(30, false), worker, { code: 3 }],
  ["suspend a job awaiting verification", job(6), suspend(30, false), worker, { code: 3 }],
  ["complete a job in progress", job(3), complete, worker, 4],
  [
    "complete a job whose category needs verification",
    job(3, { needsVerification: true }),
    complete,
    worker,
    6,
  ],
  ["complete a pending job from the list", job(1), complete, worker, 4],
  ["complete a completed job", job(4), complete, worker, { code: 3 }],
  ["complete a job awaiting verification", job(6), complete, worker, { code: 3 }],
  ["complete while due out", job(3, { dueOutLocked: true, roomDueOut: true }), complete, worker, { code: 4 }],
  ["complete without the right to work", job(3), completeWithRoom, housekeeper, { code: 2 }],
  [
    "complete with a room status without the room-status right",
    job(3),
    completeWithRoom,
    { canWork: true, canSetRoomStatus: false },
    { code: 2 },
  ],
  ["complete with a room status", job(3), completeWithRoom, worker, 4],
  ["complete a guest request in a due-out room", job(3, { roomDueOut: true }), complete, worker, 4],
  ["set the room status keeps the status", job(3), roomStatus, housekeeper, 3],
  ["set the room status while due out", job(3, { roomDueOut: true }), roomStatus, worker, { code: 4 }],
  ["set the room status without the right", job(3), roomStatus, viewer, { code: 2 }],
  [
    "set the room status of a job without a room",
    job(3, { hasRoom: false }),
    roomStatus,
    worker,
    { code: 5 },
  ],
  [
    "set the room status through a guest request",
    job(3, { housekeeping: false }),
    roomStatus,
    worker,
    { code: 2 },
  ],
  ["set the room status through a pending job", job(1), roomStatus, worker, { code: 3 }],
  ["set the room status through a suspended job", job(5), roomStatus, worker, { code: 3 }],
  ["set the room status through a completed job", job(4), roomStatus, worker, 4],
  [
    "complete a guest request with a room status",
    job(3, { housekeeping: false }),
    completeWithRoom,
    worker,
    { code: 2 },
  ],
  ["switch a room flag", job(2), dnd, worker, 2],
  ["switch a room flag without the right", job(2), dnd, viewer, { code: 2 }],
];

describe("applyFlagChange", () => {
  it.each(rows)("%s", (_name, state, change, rights, expected) => {
    const outcome = applyFlagChange(state, change, rights);
    if (typeof expected === "number") {
      expect(outcome).toEqual({ ok: true, status: expected });
    } else {
      expect(outcome).toMatchObject({ ok: false, code: expected.code });
      // The reason is only required to be non-empty, so message keys can change without touching
      // the rows. Testing ok first also narrows the type, as only a refusal has a reason.
      expect(outcome.ok === false && outcome.reason).toBeTruthy();
    }
  });
});

describe("parseFlagChange", () => {
  // Numbers and numeric texts must read alike, and "0" counts as given, so it takes back or
  // switches off instead of being ignored. Duration is already in minutes and wins over
  // DurationValue. When it is blank the value is converted: 3 "weeks" is an unknown unit, falls
  // back to "m" and gives 3 minutes.
  it.each([
    [{ JobId: 1, Acknowledge: 1 }, { kind: "acknowledge" }],
    [{ JobId: "1", Acknowledge: "0" }, { kind: "unacknowledge" }],
    [{ JobId: 1, Start: 1 }, { kind: "start" }],
    [{ JobId: 1, Suspend: 0 }, { kind: "resume" }],
    [
      {
        JobId: 1,
        Suspend: 1,
        Reason: "Parts",
        Duration: "120",
        DurationValue: "2",
        DurationUnit: "h",
        AutoResume: 1,
      },
      {
        kind: "suspend",
        reason: "Parts",
        minutes: 120,
        durationValue: 2,
        durationUnit: "h",
        remarks: "",
        autoResume: true,
      },
    ],
    [
      { JobId: 1, Suspend: 1, Duration: "", DurationValue: "3", DurationUnit: "weeks" },
      {
        kind: "suspend",
        reason: "",
        minutes: 3,
        durationValue: 3,
        durationUnit: "m",
        remarks: "",
        autoResume: false,
      },
    ],
    [
      { JobId: 1, Status: 1 },
      { kind: "complete", roomStatus: null },
    ],
    [
      { JobId: 1, Status: 1, CompleteRoomStatus: "4" },
      { kind: "complete", roomStatus: 4 },
    ],
    [
      { JobId: 1, RoomStatus: 2 },
      { kind: "roomStatus", roomStatus: 2 },
    ],
    [
      { JobId: 1, ServiceRefused: 1 },
      { kind: "roomFlag", flag: "ServiceRefused", on: true },
    ],
    [
      { JobId: 1, NoShow: "0" },
      { kind: "roomFlag", flag: "NoShow", on: false },
    ],
  ])("%j", (body, expected) => {
    expect(parseFlagChange(body)).toEqual(expected);
  });

  // No change named, a room status without leading digits, and a Status other than 1 each give
  // code 5.
  it.each([[{ JobId: 1 }], [{ JobId: 1, RoomStatus: "x" }], [{ JobId: 1, Status: 4 }]])(
    "refuses %j",
    (body) => {
      expect(parseFlagChange(body)).toMatchObject({ ok: false, code: 5 });
    },
  );

  // The limit is 366 * 1440 = 527040 minutes, itself still accepted. Twelve months of 43200
  // minutes make 518400 and fit, while thirteen make 561600 and do not. DurationValue is bounded
  // on its own too, so 1e9 is refused even beside a Duration of 1.
  it.each([
    [{ Duration: 1e21 }, "job.suspensionTooLong"],
    [{ Duration: "999999999999999999999" }, "job.suspensionTooLong"],
    [{ Duration: "", DurationValue: "13", DurationUnit: "mo" }, "job.suspensionTooLong"],
    [{ Duration: String(367 * 1440) }, "job.suspensionTooLong"],
    [{ Duration: 1, DurationValue: 1e9, DurationUnit: "m" }, "job.suspensionTooLong"],
    [{ Duration: String(366 * 1440) }, null],
    [{ Duration: "", DurationValue: "12", DurationUnit: "mo" }, null],
  ])("bounds the suspension length: %j", (period, reason) => {
    const change = parseFlagChange({ JobId: 1, Suspend: 1, AutoResume: 1, ...period });
    // The refusal is compared whole, because params.days carries the limit along with the message
    // key.
    if (reason === null) expect(change).toMatchObject({ kind: "suspend" });
    else expect(change).toEqual({ ok: false, code: 5, reason, params: { days: 366 } });
  });
});
