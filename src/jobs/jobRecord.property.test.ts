/*
 * Feeds generated values to the job readers, formatters and status functions and checks general
 * properties rather than fixed results. The first property takes one generated value, derives
 * display values and passed-through texts from it, and judges the two groups by different rules.
 * The second checks that a server time parses to a usable date or to undefined. Neither keeps
 * state between runs.
 */
import fc from "fast-check";
import { describe, it } from "vitest";
import {
  MALFORMED_RUNS,
  PROPERTY_TIMEOUT_MS,
  anyValue,
  isPresentable,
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
import {
  isFlagSet,
  isFlagSetLoose,
  jobNumberOf,
  jobNumberText,
  linkedJobNumber,
  readBool,
  readNumber,
  readText,
} from "./jobRecord";
import {
  convertIntToStatus,
  durationUnitMinutes,
  statusLabelKey,
  statusStyle,
  statusText,
} from "./jobStatus";

/**
 * Includes `Id=`, the member linkedJobNumber reads, next to the `JobId` and `Id` that jobNumberOf
 * tries.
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
 * Months count from 0, so 11 is December. The fixed clock keeps the relative texts independent of
 * when the test runs.
 */
const NOW = new Date(2026, 11, 24, 7, 0, 0);

describe("job record read from any answer", () => {
  it(
    "never throws, and what the client derives shows no NaN, Infinity or undefined",
    () => {
      fc.assert(
        fc.property(recordOrNot(JOB_MEMBERS), (job) => {
          // The cast only satisfies the compiler: the value may be no record at all, hence the
          // optional chaining below.
          const record = job as Record<string, unknown>;
          const style = statusStyle(record?.Status);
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
          const duration = readNumber(record, "Duration");
          // A false result fails the property just as a throw does, and fast-check then shrinks
          // the input.
          return (
            derived.every(isPresentable) &&
            passed.every((text) => typeof text === "string") &&
            (duration === undefined || Number.isFinite(duration)) &&
            Number.isFinite(durationUnitMinutes(record?.DurationUnit)) &&
            JOB_MEMBERS.every(
              (m) =>
                typeof isFlagSet(record, m) === "boolean" &&
                typeof isFlagSetLoose(record, m) === "boolean" &&
                ["boolean", "undefined"].includes(typeof readBool(record, m)),
            )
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
          // An invalid Date is still a Date object and shows itself only by a NaN time, so
          // undefined is the one accepted sign of no date.
          const date = parseServerTime(value);
          return date === undefined || Number.isFinite(date.getTime());
        }),
        MALFORMED_RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
