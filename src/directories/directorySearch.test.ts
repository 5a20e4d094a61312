/*
 * Checks the name search on the built-in location and group lists, and the conversion of reference
 * records into rows. The search keeps list order and repeated names, while the conversion has to
 * fill in a name and a picture for each record.
 */
import { describe, expect, it } from "vitest";
import { FIXED_LOCATIONS, USER_GROUPS, locationEntries } from "./directoryLists";
import { searchByName } from "./directorySearch";

const names = (list: readonly { name?: string }[]) => list.map((e) => e.name);

describe("searchByName", () => {
  // "HSKP All Users" stands twice in the groups, so it is found twice. An entry without a name
  // reads as empty text: the empty search finds it, "o" does not.
  it.each([
    { list: FIXED_LOCATIONS, text: "car", found: ["Car Park 1", "Car Park 2", "Car Park 3", "Car Park 4"] },
    {
      list: FIXED_LOCATIONS,
      text: "ENTRANCE",
      found: ["Back Door Entrance", "Delivery Entrance", "Employees Entrance"],
    },
    { list: USER_GROUPS, text: "hskp", found: ["HSKP 345 Users", "HSKP All Users", "HSKP All Users"] },
    { list: USER_GROUPS, text: "&", found: ["Food & Beverage Department"] },
    { list: [{ icon: "x" }, { name: "Lobby" }], text: "", found: [undefined, "Lobby"] },
    { list: [{ icon: "x" }, { name: "Lobby" }], text: "o", found: ["Lobby"] },
  ])("“$text” finds $found", ({ list, text, found }) => {
    expect(names(searchByName(list, text))).toEqual(found);
  });
});

describe("locationEntries", () => {
  it("shows the reference list's labels, each with the location picture", () => {
    const entries = locationEntries([
      { Data: 1, Label: "Main Lobby" },
      { Data: 2, name: "Spa", icon: "javascript:x" },
      { Data: 3 },
    ]);
    expect(names(entries)).toEqual(["Main Lobby", "Spa", ""]);
    // A set of one icon proves that all three rows share the location picture, including the one
    // whose own icon lies outside "/assets/".
    expect(new Set(entries.map((e) => e.icon))).toEqual(new Set([FIXED_LOCATIONS[0]?.icon]));
  });
});
