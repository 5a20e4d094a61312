/*
 * Checks how status codes and duration units become names, label keys, styles and minutes. Names
 * and short labels go through the leading digits of the code's text, while styles need the exact
 * text, so the two can disagree on one input.
 */
import { describe, expect, it } from "vitest";
import {
  convertIntToStatus,
  durationUnitLabelKey,
  durationUnitMinutes,
  statusLabelKey,
  statusStyle,
} from "./jobStatus";

describe("status model", () => {
  it.each<[unknown, string, string]>([
    [0, "Scheduled", "jobs.scheduled"],
    ["3", "InProgress", "jobs.inProgress"],
    [6, "Done", "jobs.done"],
    ["4 ", "Completed", "jobs.completed"],
    ["7", "Unknown", "jobs.unknownStatus"],
    ["x", "Unknown", "jobs.unknownStatus"],
    [-1, "Unknown", "jobs.unknownStatus"],
    [undefined, "Unknown", "jobs.unknownStatus"],
  ])("%j is named %s with label %s", (code, name, label) => {
    // "4 " still gives 4 because only leading digits are read; "7" is above the highest index, 6,
    // and "-1" starts with no digit, so both end as Unknown.
    expect(convertIntToStatus(code)).toBe(name);
    expect(statusLabelKey(code)).toBe(label);
  });

  it("gives status 6 the verification style while its short label stays Done", () => {
    expect(statusStyle(6)).toEqual({ label: "jobs.awaitingVerification", fill: "#8BC34A", ink: "#1A1A1A" });
    expect(statusStyle("6")).toEqual(statusStyle(6));
    expect(statusLabelKey(6)).toBe("jobs.done");
  });

  it.each<[string, unknown]>([
    ["text 7", "7"],
    ["missing", undefined],
    ["padded code", "06"],
  ])("styles %s as unknown", (_name, code) => {
    // "06" would be named Done, as its digits read as 6, but the style table has no key "06".
    expect(statusStyle(code)).toEqual({ label: "jobs.unknownStatus", fill: "#6F6B66", ink: "#FFFFFF" });
  });

  it.each<[unknown, number, string]>([
    ["h", 60, "jobs.unitHours"],
    ["mo", 43200, "jobs.unitMonths"],
    [undefined, 1, "jobs.unitMinutes"],
    ["weeks", 1, "jobs.unitMinutes"],
  ])("unit %j counts %i minutes", (code, minutes, label) => {
    // A month counts as 30 days: 30 × 1440 = 43200.
    expect(durationUnitMinutes(code)).toBe(minutes);
    expect(durationUnitLabelKey(code)).toBe(label);
  });
});
