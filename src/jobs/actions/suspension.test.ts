/*
 * Checks the suspension arithmetic: how typed text and a unit become minutes, which totals are
 * accepted, how a partial result is filled up for the request, and how the resumption time reads.
 */
import { describe, expect, it } from "vitest";
import {
  defaultDurationText,
  isValidSuspension,
  resumePreview,
  suspendBody,
  suspendResult,
} from "./suspension";

describe("suspension period", () => {
  // Reading stops at the first non-digit, so "1.5" h counts as 1 hour, 60 minutes, and "-5" as 0.
  // "13" mo gives 13 × 43200 = 561600, above the limit of 525600: the period is still computed,
  // but it is not valid.
  it.each<[string, "m" | "h" | "d" | "mo", string, string, boolean]>([
    ["2", "h", "120", "2", true],
    ["1", "mo", "43200", "1", true],
    ["1.5", "h", "60", "1", true],
    ["30", "m", "30", "30", true],
    ["", "m", "0", "0", false],
    ["0", "d", "0", "0", false],
    ["-5", "m", "0", "0", false],
    ["abc", "h", "0", "0", false],
    ["13", "mo", "561600", "13", false],
    ["1000000000000000000000", "m", String(1e21), "1e+21", false],
  ])("%j %s gives %s minutes (%s), valid %s", (text, unit, period, value, valid) => {
    const result = suspendResult({ reason: "", durationText: text, unit, remarks: "", autoResume: false });
    expect(result.timePeriod).toBe(period);
    expect(result.durationValue).toBe(value);
    expect(result.durationUnit).toBe(unit);
    expect(isValidSuspension(text, unit)).toBe(valid);
  });

  it.each<[unknown, string]>([
    [30, "30"],
    ["45", "45"],
    [0, ""],
    ["", ""],
    [null, ""],
  ])("a reason's default %j fills %j", (value, text) => {
    expect(defaultDurationText(value)).toBe(text);
  });

  it("builds the request with the defaults of a partial result", () => {
    expect(suspendBody(7, { timePeriod: "30", autoResume: true })).toEqual({
      JobId: 7,
      Suspend: 1,
      Reason: "",
      Duration: "30",
      DurationValue: "",
      DurationUnit: "m",
      Remarks: "",
      AutoResume: 1,
    });
  });

  it("previews the time alone today and the date beside it tomorrow", () => {
    // Months count from 0, so 11 is December. Adding 24 × 60 minutes keeps the clock time and
    // moves the date to the 25th.
    const noon = new Date(2026, 11, 24, 12, 0);
    expect(resumePreview(noon, 10, "en-GB")).toBe("12:10");
    expect(resumePreview(noon, 24 * 60, "en-GB")).toBe("25 Dec · 12:00");
  });
});
