/*
 * Pins how loosely typed server members are read as flags, booleans, texts and numbers, and how
 * job numbers are found and compared. The tables put one value through several readers at once, so
 * a row shows where their rules part. No case shares state with another, so their order does not
 * matter.
 */
import { describe, expect, it } from "vitest";
import {
  isFlagSet,
  isFlagSetLoose,
  jobNumberOf,
  linkedJobNumber,
  readBool,
  readNumber,
  readText,
  sameJobNumber,
} from "./jobRecord";

describe("member readers", () => {
  // The strict readers do not overlap: true is no flag, and 1 is no boolean, so readBool gives
  // undefined for it.
  it.each<[unknown, boolean, boolean, boolean | undefined]>([
    [1, true, true, undefined],
    ["1", false, true, undefined],
    [true, false, false, true],
    [false, false, false, false],
    ["true", false, false, undefined],
    [0, false, false, undefined],
    [undefined, false, false, undefined],
  ])("%j: flag %s, loose flag %s, boolean %s", (value, flag, loose, bool) => {
    const job = { Member: value };
    expect(isFlagSet(job, "Member")).toBe(flag);
    expect(isFlagSetLoose(job, "Member")).toBe(loose);
    expect(readBool(job, "Member")).toBe(bool);
  });

  // Text that merely begins with a number, such as "12 min", stays readable as text but gives no
  // number.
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
    expect(isFlagSet(null, "Rush")).toBe(false);
  });
});

describe("job numbers", () => {
  it("takes the detail number first, then the list number, then a linked entry's", () => {
    expect(jobNumberOf({ JobId: "57", Id: 3 })).toBe("57");
    expect(jobNumberOf({ Id: 3 })).toBe(3);
    // Empty text counts as no number, so the search moves on to `Id`.
    expect(jobNumberOf({ JobId: "", Id: 3 })).toBe(3);
    expect(jobNumberOf({})).toBeUndefined();
    expect(linkedJobNumber({ "Id=": 12 })).toBe(12);
    expect(linkedJobNumber({ Id: 12 })).toBeUndefined();
  });

  // Both sides are compared as trimmed text. Two empty sides do not match, or all jobs without a
  // number would pass as the same job.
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
