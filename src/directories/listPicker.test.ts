/*
 * Pins down how the picker helpers read loosely typed entries: which field labels a row, what a
 * search matches, when a row counts as selected and when a second line appears. One shared list
 * feeds the search cases; the other cases build small entries of their own.
 */
import { describe, expect, it } from "vitest";
import {
  type PickerItem,
  isPickerSelected,
  pickerItems,
  pickerLabel,
  pickerSecondary,
  repeatedPickerLabels,
  searchPicker,
} from "./listPicker";

/**
 * The entries differ on purpose: a null name, a number as name, and a last one with neither name
 * nor Label, whose label is "".
 */
const ITEMS: PickerItem[] = [
  { Data: 1, name: "Main Lobby", Label: "Reception" },
  { Data: 2, Label: "Pool Bar" },
  { Data: 3, name: null, Label: "Spa" },
  { Data: 0, name: 12 },
  { Data: 7, AssetType: "HVAC", shortname: "AC" },
];

const labels = (items: PickerItem[]) => items.map(pickerLabel);

describe("searchPicker", () => {
  // The blank query returns five labels, the last being "", so unlabelled rows are not dropped.
  it.each([
    ["capitals find lower case", "LOBBY", ["Main Lobby"]],
    ["the query is trimmed", "  lob  ", ["Main Lobby"]],
    ["only name counts when both are given", "recep", []],
    ["Label stands in for a null name", "spa", ["Spa"]],
    ["a number label is searched as text", "12", ["12"]],
    ["blanks show everything", "   ", ["Main Lobby", "Pool Bar", "Spa", "12", ""]],
  ])("%s", (_name, query, expected) => {
    expect(labels(searchPicker(ITEMS, query))).toEqual(expected);
  });
});

describe("rows", () => {
  // Both sides are compared as text, so 7 and "7" match, while "" does not match 0.
  it.each([
    [0, { Data: 0 }, true],
    ["", { Data: 0 }, false],
    [null, { Data: 0 }, false],
    ["7", { Data: 7 }, true],
    [7, { Data: "7" }, true],
    [8, { Data: 7 }, false],
  ])("selected %j marks %j: %s", (selected, item, expected) => {
    expect(isPickerSelected(item, selected)).toBe(expected);
  });

  it("shows AssetType before shortname, and reads a missing list as empty", () => {
    expect(pickerSecondary({ AssetType: "HVAC", shortname: "AC" })).toBe("HVAC");
    expect(pickerSecondary({ shortname: "VC" })).toBe("VC");
    expect(pickerItems(undefined)).toEqual([]);
    expect(pickerItems({ details: "x" })).toEqual([]);
    // Null and the number 3 are filtered out; the one real record stays.
    expect(pickerItems({ details: [ITEMS[0], null, 3] })).toEqual([ITEMS[0]]);
  });
});

describe("locations of the same name at two sites", () => {
  const LOCATIONS: PickerItem[] = [
    { Data: 1, Label: "Guest Room", SiteName: "Velbrin Grand Harbour" },
    { Data: 2, Label: "Lobby", SiteName: "Velbrin Grand Harbour" },
    { Data: 9, Label: "guest room ", SiteName: "Velbrin Garden Wing" },
    { Data: 11, Label: "Spa", SiteName: "Velbrin Garden Wing", AssetType: "Wellness" },
  ];

  it("name their site beneath, and only they do", () => {
    // "Guest Room" and "guest room " both reduce to "guest room", so that label counts as
    // repeated.
    const repeated = repeatedPickerLabels(LOCATIONS);
    expect(LOCATIONS.map((l) => pickerSecondary(l, repeated))).toEqual([
      "Velbrin Grand Harbour",
      "",
      "Velbrin Garden Wing",
      "Wellness",
    ]);
  });
});
