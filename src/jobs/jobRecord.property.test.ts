/*
 * Feeds generated records and plain odd values to the job readers, formatters and decoder, and
 * checks rules that must hold for any input. The first group reads raw records without decoding
 * them and looks at the texts a screen would show. The second decodes first, then checks the type
 * of the members listed below and that decoding again changes nothing. A throw inside a property
 * fails it just as a false result does, which is how "never throws" is tested.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  MALFORMED_RUNS,
  PROPERTY_TIMEOUT_MS,
  anyValue,
  isPresentable,
  looseRecord,
  recordOrNot,
} from "@/test/arbitraries";
import {
  formatDate,
  formatDuration,
  formatRelative,
  formatStamp,
  formatTime,
  parseServerTime,
} from "./jobFormat";
import { decodeJob } from "./jobDecoder";
import { jobNumberOf, jobNumberText, linkedJobNumber, readNumber, readText } from "./jobRecord";
import {
  convertIntToStatus,
  durationUnitMinutes,
  statusLabelKey,
  statusStyle,
  statusText,
} from "./jobStatus";

/**
 * Names the generator draws on, so that records carry members the readers look for. "Id=" is the
 * member that holds a linked entry's number.
 */
const JOB_MEMBERS = [
  "JobId",
  "Id",
  "Id=",
  "Status",
  "RoomNo",
  "RoomStatus",
  "IsWorkOrder",
  "DueOutLocked",
  "Duration",
  "DurationUnit",
  "CreatedAt",
  "DateTime",
  "SuspendedAt",
  "Escalated",
  "Rush",
] as const;

/**
 * Months count from 0, so this is 24 December 2026, 07:00 local time. A fixed moment keeps
 * relative texts from depending on when the test runs.
 */
const NOW = new Date(2026, 11, 24, 7, 0, 0);

describe("job record read from any answer", () => {
  it(
    "never throws, and what the client derives shows no NaN, Infinity or undefined",
    () => {
      fc.assert(
        fc.property(recordOrNot(JOB_MEMBERS), (job) => {
          // The cast is only for the compiler: the generated value may be no record at all, hence
          // the ?. on each direct read below.
          const record = job as Record<string, unknown>;
          const style = statusStyle(record?.Status);
          // These texts are made by the client, so a NaN or "undefined" in them would be its own
          // mistake. Server text is checked apart, only for being a string, because it may contain
          // such words itself.
          const derived = [
            statusLabelKey(record?.Status),
            convertIntToStatus(record?.Status),
            style.label,
            style.fill,
            style.ink,
            formatDate(record?.CreatedAt),
            formatTime(record?.DateTime),
            formatStamp(record?.SuspendedAt, NOW),
            formatDuration(record?.Duration),
            formatRelative(record?.CreatedAt, "en", "just now", false, NOW),
          ];
          // Text members and job numbers are the server's own text and pass as they are.
          const passed = [
            ...JOB_MEMBERS.map((m) => readText(record, m)),
            jobNumberText(jobNumberOf(record)),
            jobNumberText(linkedJobNumber(record)),
            statusText(record?.Status),
          ];
          // undefined is a proper answer for an unreadable duration; NaN or Infinity is not. The
          // unit's minutes, in contrast, must be finite for whatever unit comes in.
          const duration = readNumber(record, "Duration");
          return (
            derived.every(isPresentable) &&
            passed.every((text) => typeof text === "string") &&
            (duration === undefined || Number.isFinite(duration)) &&
            Number.isFinite(durationUnitMinutes(record?.DurationUnit))
          );
        }),
        MALFORMED_RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    "a server time reads as a valid date or as none",
    () => {
      fc.assert(
        fc.property(anyValue, (value) => {
          // An invalid Date is still an object and passes a check for undefined; only its NaN time
          // gives it away.
          const date = parseServerTime(value);
          return date === undefined || Number.isFinite(date.getTime());
        }),
        MALFORMED_RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

/** Members of each declared type, a few of each, with the lists of linked jobs and scopes. */
const TYPED_MEMBERS: Readonly<Record<string, readonly string[]>> = {
  string: ["Status", "RoomNo", "Category", "CreatedAt", "ScheduledAt", "GuestName", "SuspendedReason"],
  number: [
    "Id",
    "JobId",
    "LocationId",
    "QueuePriority",
    "Duration",
    "SuspendedDuration",
    "Rush",
    "Queued",
    "IsWorkOrder",
    "SuspendAutoResume",
  ],
  boolean: ["CanAct", "SubmitterOnly", "CanWork", "RoomStatusSet", "DueOutLocked", "hasCheckList"],
  code: ["RoomStatus", "AssignedTo", "RootCause"],
  list: ["Attachments", "CheckList", "Scopes", "LinkedJobs"],
};

/**
 * One flat list for the generator, so a member added to a type above is both generated and
 * checked.
 */
const DECODED_MEMBERS = Object.values(TYPED_MEMBERS).flat();

/**
 * Tells whether the listed members hold their type. Undefined passes, since a member may be absent
 * or cleared. The order of the checks matters: the list test comes before the casts of Scopes and
 * LinkedJobs, so every() is not called on something that is no array. Linked jobs go through the
 * same check again, to whatever depth they nest.
 */
function hasDeclaredType(job: Record<string, unknown>): boolean {
  // A null does not pass as absent: it reaches the type test and fails there, so the decoder must
  // turn it into undefined.
  const is = (name: string, test: (value: unknown) => boolean) => job[name] === undefined || test(job[name]);
  const finite = (v: unknown) => typeof v === "number" && Number.isFinite(v);
  return (
    TYPED_MEMBERS.string!.every((m) => is(m, (v) => typeof v === "string")) &&
    TYPED_MEMBERS.number!.every((m) => is(m, finite)) &&
    TYPED_MEMBERS.boolean!.every((m) => is(m, (v) => typeof v === "boolean")) &&
    TYPED_MEMBERS.code!.every((m) => is(m, (v) => typeof v === "string" || finite(v))) &&
    TYPED_MEMBERS.list!.every((m) => is(m, Array.isArray)) &&
    is("Scopes", (v) => (v as unknown[]).every((s) => typeof s === "string")) &&
    is("LinkedJobs", (v) => (v as Record<string, unknown>[]).every(hasDeclaredType))
  );
}

describe("decoding a job from any answer", () => {
  it(
    "never throws, gives each present member its type, and a second decoding changes nothing",
    () => {
      // Up to three entries, some of them no record, to exercise the dropping of what is no job.
      const linked = fc.array(recordOrNot(DECODED_MEMBERS), { maxLength: 3 });
      // The second choice always sets LinkedJobs to a list of entries, so the nested decoding does
      // not depend on chance.
      const job = fc.oneof(
        recordOrNot(DECODED_MEMBERS),
        fc.tuple(looseRecord(DECODED_MEMBERS), linked).map(([record, links]) => ({
          ...record,
          LinkedJobs: links,
        })),
      );
      fc.assert(
        fc.property(job, (raw) => {
          const decoded = decodeJob(raw);
          // No result is allowed only for null, a non-object or an array. An object must decode to
          // something, however odd its members.
          if (decoded === undefined) return raw === null || typeof raw !== "object" || Array.isArray(raw);
          expect(hasDeclaredType(decoded)).toBe(true);
          // A value once decoded must be stable: "90 min" becomes 90 and 90 stays 90.
          // toStrictEqual also compares members set to undefined, so a cleared member may not
          // vanish the second time.
          expect(decodeJob(decoded)).toStrictEqual(decoded);
          return true;
        }),
        MALFORMED_RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
