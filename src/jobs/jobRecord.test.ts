/*
 * Pins down by example how single job members are read, how job numbers are found and compared,
 * and what the decoder makes of each kind of value. The tables put loose server values next to the
 * expected result, so differences between members that look alike show up row by row.
 */
import { decodeJob, decodeJobs } from "./jobDecoder";
import { describe, expect, it } from "vitest";
import { jobNumberOf, linkedJobNumber, readNumber, readText, sameJobNumber } from "./jobRecord";

describe("member readers", () => {
  // The columns are the value, then whether Rush, IsWorkOrder and CanAct accept it. Rush takes
  // only the number 1, IsWorkOrder also the text "1", and CanAct only a real boolean.
  it.each<[unknown, boolean, boolean, boolean | undefined]>([
    [1, true, true, undefined],
    ["1", false, true, undefined],
    [true, false, false, true],
    [false, false, false, false],
    ["true", false, false, undefined],
    [0, false, false, undefined],
    [undefined, false, false, undefined],
  ])("%j: flag %s, loose flag %s, boolean %s", (value, flag, loose, bool) => {
    expect(decodeJob({ Rush: value })?.Rush === 1).toBe(flag);
    expect(decodeJob({ IsWorkOrder: value })?.IsWorkOrder === 1).toBe(loose);
    expect(decodeJob({ CanAct: value })?.CanAct).toBe(bool);
  });

  // "12 min" has no number for readNumber, which wants the whole text to be numeric. An object or
  // NaN reads as empty text, so neither "[object Object]" nor "NaN" gets out.
  it.each<[unknown, string, number | undefined]>([
    ["12.5", "12.5", 12.5],
    [90, "90", 90],
    ["12 min", "12 min", undefined],
    [null, "", undefined],
    [{ a: 1 }, "", undefined],
    [Number.NaN, "", undefined],
  ])("%j reads as text %j and number %j", (value, text, number) => {
    const job = { Duration: value };
    expect(readText(job, "Duration")).toBe(text);
    expect(readNumber(job, "Duration")).toBe(number);
  });

  it("reads nothing from a missing record", () => {
    expect(readText(undefined, "RoomNo")).toBe("");
  });
});

describe("job numbers", () => {
  it("takes the detail number first, then the list number, then a linked entry's", () => {
    // The number comes back in the type it arrived in, "57" as text and 3 as a number. An empty
    // JobId counts as missing and falls through to Id, while a linked entry has no such fallback.
    expect(jobNumberOf({ JobId: "57", Id: 3 })).toBe("57");
    expect(jobNumberOf({ Id: 3 })).toBe(3);
    expect(jobNumberOf({ JobId: "", Id: 3 })).toBe(3);
    expect(jobNumberOf({})).toBeUndefined();
    expect(linkedJobNumber({ "Id=": 12 })).toBe(12);
    expect(linkedJobNumber({ Id: 12 })).toBeUndefined();
  });

  // Numbers compare as trimmed text, so 57 equals " 57 ". Two blanks are not the same job;
  // otherwise any two records without a number would match.
  it.each<[unknown, unknown, boolean]>([
    [57, "57", true],
    ["57", " 57 ", true],
    [57, 58, false],
    ["", "", false],
    [undefined, undefined, false],
  ])("%j and %j name the same job: %s", (a, b, same) => {
    expect(sameJobNumber(a, b)).toBe(same);
  });
});

describe("decodeJob", () => {
  // Rules differ by member: Duration takes the leading 90 of "90 min", but LocationId refuses
  // "12a" whole. The text "false" gives no CanAct rather than a truthy one, and "0" stays a real
  // 0.
  it.each<[string, unknown, unknown]>([
    ["Status", 4, "4"],
    ["Status", "pending", "pending"],
    ["RoomNo", 101, "101"],
    ["RoomNo", null, undefined],
    ["GuestName", { a: 1 }, undefined],
    ["Id", "57", 57],
    ["LocationId", "12a", undefined],
    ["Duration", "90 min", 90],
    ["SuspendedDuration", "later", undefined],
    ["IsWorkOrder", "1", 1],
    ["SuspendAutoResume", "0", 0],
    ["IsWorkOrder", "yes", undefined],
    // Flags of list items count only as the JSON number.
    ["Rush", "1", undefined],
    ["Queued", 1, 1],
    ["RoomStatus", "3", "3"],
    ["RoomStatus", 3, 3],
    ["AssignedTo", true, undefined],
    ["CanAct", "false", undefined],
    ["CanAct", false, false],
    ["Scopes", ["all", 2, null], ["all", "2"]],
    ["Attachments", "none", undefined],
  ])("%s %j reads as %j", (name, value, expected) => {
    const job = decodeJob({ [name]: value }) as Record<string, unknown>;
    expect(job[name]).toStrictEqual(expected);
  });

  it("keeps unknown members, decodes linked jobs and leaves out what is no job", () => {
    // The unknown Minibar member passes untouched, while the entry "x" is dropped and the linked
    // status 2 becomes text.
    const job = decodeJob({ Minibar: { data: [] }, LinkedJobs: [{ "Id=": 8, Status: 2 }, "x"] });
    expect(job).toEqual({ Minibar: { data: [] }, LinkedJobs: [{ "Id=": 8, Status: "2" }] });
    expect(decodeJob([{ Id: 1 }])).toBeUndefined();
    expect(decodeJobs([{ Id: 1 }, null, 3, "x"])).toEqual([{ Id: 1 }]);
    expect(decodeJobs({ Id: 1 })).toEqual([]);
  });

  it("never takes a member from the prototype", () => {
    // JSON.parse creates an own member named __proto__, which an object literal would not. Copying
    // it by plain assignment would replace the prototype, and CanAct would then read as true
    // through it.
    const raw = JSON.parse('{"__proto__": {"CanAct": true}, "Id": 2}') as unknown;
    const job = decodeJob(raw);
    expect(job?.CanAct).toBeUndefined();
    expect(Object.getPrototypeOf(job)).toBe(Object.prototype);
  });
});
