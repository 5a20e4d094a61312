/*
 * Checks the readers of untyped server values against tables of value kinds, from text and numbers
 * to null, lists and records. The first group tests readers of a bare value; the second tests
 * those that pick a member by name and hand it to a bare-value reader. Where the kind does not
 * fit, a neutral result ("", {}, [] or undefined) is expected, and a throw would fail the row.
 */
import { describe, expect, it } from "vitest";
import {
  booleanOf,
  finiteNumberOf,
  integerOf,
  isRecord,
  listOf,
  numberOf,
  readList,
  readNumber,
  readRecord,
  readText,
  recordOf,
  textOf,
} from "./readers";

// One row per kind of value the server might send where a member is expected.
const VALUES: Array<[string, unknown]> = [
  ["text", "12"],
  ["empty text", ""],
  ["padded decimal text", " 4.5 "],
  ["non-numeric text", "12a"],
  ["number", 7],
  ["negative fraction", -2.5],
  ["NaN", Number.NaN],
  ["infinity", Number.POSITIVE_INFINITY],
  ["true", true],
  ["null", null],
  ["undefined", undefined],
  ["list", [1, 2]],
  ["record", { a: 1 }],
];

describe("value readers", () => {
  // The number readers part ways on text. " 4.5 " is 4.5 to numberOf, which wants the whole text
  // to be decimal, undefined to finiteNumberOf, which takes no text, and 4 to integerOf, which
  // parses leading digits. So "12a" gives 12 there but undefined from numberOf.
  it.each<[string, unknown, string, number | undefined, number | undefined, number | undefined]>([
    // name, value, textOf, numberOf, finiteNumberOf, integerOf
    ["text", "12", "12", 12, undefined, 12],
    ["empty text", "", "", undefined, undefined, undefined],
    ["padded decimal text", " 4.5 ", " 4.5 ", 4.5, undefined, 4],
    ["non-numeric text", "12a", "12a", undefined, undefined, 12],
    ["number", 7, "7", 7, 7, 7],
    ["negative fraction", -2.5, "-2.5", -2.5, -2.5, -2],
    ["NaN", Number.NaN, "", undefined, undefined, undefined],
    ["infinity", Number.POSITIVE_INFINITY, "", undefined, undefined, undefined],
    ["true", true, "", undefined, undefined, undefined],
    ["null", null, "", undefined, undefined, undefined],
    ["list", [1, 2], "", undefined, undefined, undefined],
    ["record", { a: 1 }, "", undefined, undefined, undefined],
  ])("%s", (_, value, text, num, finite, integer) => {
    expect(textOf(value)).toBe(text);
    expect(numberOf(value)).toBe(num);
    expect(finiteNumberOf(value)).toBe(finite);
    expect(integerOf(value)).toBe(integer);
  });

  it.each(VALUES)("%s reads as a record, a list and a boolean only when it is one", (_, value) => {
    const record = isRecord(value);
    // The answer of isRecord picks the expected value for recordOf below, so it is first checked
    // against its own definition.
    expect(record).toBe(typeof value === "object" && value !== null && !Array.isArray(value));
    expect(recordOf(value)).toEqual(record ? value : {});
    expect(listOf(value)).toEqual(Array.isArray(value) ? value : []);
    expect(booleanOf(value)).toBe(typeof value === "boolean" ? value : undefined);
  });
});

describe("member readers", () => {
  // Records are filtered out because { a: 1 } does have the member "a" asked for here; the list
  // stays in, since isRecord turns lists down.
  it.each(VALUES.filter(([, v]) => !isRecord(v)))(
    "read from %s in place of a record give neutral values",
    (_, value) => {
      expect(readText(value, "a")).toBe("");
      expect(readNumber(value, "a")).toBeUndefined();
      expect(readRecord(value, "a")).toEqual({});
      expect(readList(value, "a")).toEqual([]);
    },
  );

  it("read the member of a record", () => {
    const record = { Name: "Pool", Count: "3", Extra: { x: 1 }, Items: [1] };
    expect(readText(record, "Name")).toBe("Pool");
    // The text "3" comes out as the number 3 because readNumber goes through numberOf.
    expect(readNumber(record, "Count")).toBe(3);
    expect(readRecord(record, "Extra")).toEqual({ x: 1 });
    expect(readList(record, "Items")).toEqual([1]);
    expect(readText(record, "Missing")).toBe("");
  });
});
