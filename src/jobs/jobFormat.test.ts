/*
 * Checks the reading and writing of server times and durations with tables of inputs and expected
 * results. Reading comes first because the date and age formatters all go through parseServerTime
 * and inherit what it accepts or refuses. Texts without an offset are compared with instants built
 * by `local`, texts with one with Date.UTC. Where a result depends on the current moment, a fixed
 * `now` is passed, so the outcome is the same on any day.
 */
import { describe, expect, it } from "vitest";
import {
  formatDate,
  formatDuration,
  formatRelative,
  formatStamp,
  formatTime,
  parseServerTime,
} from "./jobFormat";

// Expectations are built from local Date fields so the file passes in every zone it runs in.
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  // Months are given 1 to 12 as in the server's texts, hence the minus one. The epoch number lets
  // toBe compare by value, which two Date objects would fail.
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

describe("parseServerTime", () => {
  // The rows are refused at different points: absent values before any text is made, zero dates by
  // their prefix, "Foo" by the month lookup, impossible days and hours by the field check, and "0"
  // because it fits none of the patterns.
  it.each<[string, unknown]>([
    ["undefined", undefined],
    ["null", null],
    ["false", false],
    ["zero", 0],
    ["empty text", ""],
    ["blanks", "   "],
    ["zero date", "0000-00-00 00:00:00"],
    ["zero date only", "0000-00-00"],
    ["garbage", "yesterday"],
    ["a bare number the Date parser would accept", "0"],
    ["impossible day", "2024-02-30"],
    ["29 February outside a leap year", "2023-02-29 08:00:00"],
    ["29 February of a century that is no leap year", "1900-02-29"],
    ["month 13 in the server's form", "2024-13-01 08:00:00"],
    ["impossible hour", "2024-03-05 24:00:00"],
    ["bad HTTP date", "Tue, 05 Foo 2024 10:15:00 GMT"],
    ["object", { at: "2024-03-05" }],
  ])("%s reads as none", (_name, value) => {
    expect(parseServerTime(value)).toBeUndefined();
  });

  // No row is shifted by a zone. Even a GMT or UTC text keeps its clock, so 10:15 GMT is expected
  // as 10:15 local time.
  it.each<[string, string, number]>([
    ["date only at local midnight", "2024-03-05", local(2024, 3, 5)],
    ["space separated, fraction dropped", "2024-03-05 14:03:27.123", local(2024, 3, 5, 14, 3, 27)],
    ["T separated without seconds", "2024-03-05T14:03", local(2024, 3, 5, 14, 3)],
    ["surrounding blanks", "  2024-03-05 08:00:00 ", local(2024, 3, 5, 8)],
    ["the server's form on 29 February", "2024-02-29 23:59:59", local(2024, 2, 29, 23, 59, 59)],
    ["29 February of a leap century", "2000-02-29", local(2000, 2, 29)],
    ["HTTP date keeps its wall clock", "Tue, 05 Mar 2024 10:15:00 GMT", local(2024, 3, 5, 10, 15)],
    ["HTTP date in UTC, lower case", "05 mar 2024 23:59:00 utc", local(2024, 3, 5, 23, 59)],
  ])("%s", (_name, text, expected) => {
    expect(parseServerTime(text)?.getTime()).toBe(expected);
  });

  // The offset is subtracted: 10:15 at +05:30 is 04:45 UTC, and 10:15 at -0200 is 12:15 UTC. The
  // .250 survives because a fraction is cut only at the very end of a text, and here the Z follows
  // it.
  it.each<[string, number]>([
    ["2024-03-05T10:15:00Z", Date.UTC(2024, 2, 5, 10, 15)],
    ["2024-03-05T10:15:00.250Z", Date.UTC(2024, 2, 5, 10, 15, 0, 250)],
    ["2024-03-05T10:15:00+05:30", Date.UTC(2024, 2, 5, 4, 45)],
    ["2024-03-05 10:15:00-0200", Date.UTC(2024, 2, 5, 12, 15)],
  ])("%s with a zone is that instant", (text, expected) => {
    expect(parseServerTime(text)?.getTime()).toBe(expected);
  });
});

describe("formatDate, formatTime, formatStamp", () => {
  // Month index 5 is June, so 2024 counts as the current year in the stamp tests below.
  const now = new Date(2024, 5, 15, 12, 0);

  it("formats the local fields", () => {
    expect(formatDate("2024-03-05 09:07:00")).toBe("2024-03-05");
    expect(formatTime("2024-03-05 09:07:00")).toBe("09:07");
    expect(formatTime("Tue, 05 Mar 2024 10:15:00 GMT")).toBe("10:15");
  });

  it.each<[string, string, string]>([
    ["current year has no year", "2024-03-05 09:07:00", "05 Mar · 09:07"],
    ["another year has one", "2023-12-28 17:45:00", "28 Dec 2023 · 17:45"],
  ])("%s", (_name, text, expected) => {
    expect(formatStamp(text, now)).toBe(expected);
  });

  // English tags use the fixed month names and a two-digit day. The others go through
  // Intl.DateTimeFormat, so their texts come from the runtime's locale data. The malformed tag
  // makes that constructor throw and falls back to en-GB with a numeric day, hence "5 Mar" and not
  // "05 Mar".
  it.each<[string, string, string]>([
    ["en", "2024-03-05 09:07:00", "05 Mar · 09:07"],
    ["en-GB", "2023-12-28 17:45:00", "28 Dec 2023 · 17:45"],
    ["fr", "2024-03-05 09:07:00", "5 mars · 09:07"],
    ["fr", "2023-12-28 17:45:00", "28 déc. 2023 · 17:45"],
    ["ja", "2024-03-05 09:07:00", "3月5日 · 09:07"],
    ["zh", "2023-12-28 17:45:00", "2023年12月28日 · 17:45"],
    ["not a language tag!", "2024-03-05 09:07:00", "5 Mar · 09:07"],
  ])("writes the day and month in %s", (language, text, expected) => {
    expect(formatStamp(text, now, language)).toBe(expected);
  });

  it.each(["", "0000-00-00 00:00:00", "   ", 0, null])("gives empty text for %j", (value) => {
    expect(formatStamp(value, now)).toBe("");
    expect(formatDate(value)).toBe("");
    expect(formatTime(value)).toBe("");
  });
});

describe("formatDuration", () => {
  // Rounding comes before the split into units, so 59.5 becomes 60 and reads "1h". 4560 minutes
  // are 76 hours, or 3 days and 4 hours; from one day on, leftover minutes are not shown. Negative
  // input is raised to 0.
  it.each<[unknown, string]>([
    [0, "0m"],
    [45, "45m"],
    [59, "59m"],
    [60, "1h"],
    [61, "1h 1m"],
    [125, "2h 5m"],
    [1439, "23h 59m"],
    [1440, "1d"],
    [1500, "1d 1h"],
    [4560, "3d 4h"],
    [-5, "0m"],
    ["12.6", "13m"],
    [59.5, "1h"],
    ["90 minutes", "1h 30m"],
    ["abc", ""],
    ["", ""],
    [null, ""],
    [undefined, ""],
    [Number.NaN, ""],
    [true, ""],
  ])("%j gives %j", (value, expected) => {
    expect(formatDuration(value)).toBe(expected);
  });
});

describe("formatRelative", () => {
  const now = new Date(2024, 5, 15, 12, 0, 0);
  // Negative seconds give a time ahead of `now`. The text ends in Z and is read as an instant, so
  // the difference is exact in every zone.
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();

  // 50 seconds is past the 45-second limit but shorter than a minute, the smallest unit, so it
  // still reads as just now. Longer ages are floored in the largest unit that fits: 8 days give 1
  // week.
  it.each<[string, number, boolean, string]>([
    ["30 seconds ago", 30, false, "Just now"],
    ["50 seconds ago", 50, false, "Just now"],
    ["90 seconds ago", 90, false, "1 minute ago"],
    ["a day ago is never yesterday", 86400, false, "1 day ago"],
    ["8 days ago", 8 * 86400, false, "1 week ago"],
    ["400 days ago", 400 * 86400, false, "1 year ago"],
    ["2 hours ahead without future", -7200, false, "Just now"],
    ["2 hours ahead with future", -7200, true, "in 2 hours"],
  ])("%s", (_name, seconds, allowFuture, expected) => {
    expect(formatRelative(ago(seconds), "en", "Just now", allowFuture, now)).toBe(expected);
  });

  it("uses the language's phrase and falls back to English", () => {
    expect(formatRelative(ago(3 * 3600), "fr", "À l'instant", false, now)).toBe("il y a 3 heures");
    expect(formatRelative(ago(3 * 3600), "not a tag!", "Just now", false, now)).toBe("3 hours ago");
    // Each language keeps its own formatter: going back to French after English still reads French.
    expect(formatRelative(ago(2 * 86400), "fr", "À l'instant", false, now)).toBe("il y a 2 jours");
  });

  it("gives empty text for a time that does not read", () => {
    expect(formatRelative("0000-00-00", "en", "Just now", false, now)).toBe("");
  });
});
