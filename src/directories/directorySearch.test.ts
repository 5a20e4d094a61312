/*
 * Checks how raw reference records become directory rows and how a search narrows them, for
 * locations and for alert groups.
 */
import { describe, expect, it } from "vitest";
import { groupEntries, locationEntries, searchByName } from "./directorySearch";

/**
 * The two car parks differ only in letter case, and the last two items have no usable name.
 */
const LOCATIONS = [
  { Data: 1, Label: "Guest Room", SiteId: 1, SiteName: "Velbrin Grand Harbour" },
  { Data: 2, Label: "Lobby", SiteId: 1, SiteName: "Velbrin Grand Harbour" },
  { Data: 9, Label: "Guest Room", SiteId: 2, SiteName: "Velbrin Garden Wing" },
  { Data: 13, Label: "car park", SiteId: 2, SiteName: "Velbrin Garden Wing" },
  { Data: 6, Label: "Car Park", SiteId: 1, SiteName: "Velbrin Grand Harbour" },
  { Data: 20, Label: "" },
  "no location",
];

describe("locations", () => {
  it("names the site only of locations whose name repeats", () => {
    // Seven items give five rows. "Lobby" occurs once and gets no site, while "car park" and "Car
    // Park" count as the same name because repeats are compared in lower case.
    expect(locationEntries(LOCATIONS).map((e) => [e.name, e.detail])).toEqual([
      ["Guest Room", "Velbrin Grand Harbour"],
      ["Lobby", undefined],
      ["Guest Room", "Velbrin Garden Wing"],
      ["car park", "Velbrin Garden Wing"],
      ["Car Park", "Velbrin Grand Harbour"],
    ]);
  });

  it.each([
    { text: "car", found: ["car park", "Car Park"] },
    { text: "LOBBY", found: ["Lobby"] },
    { text: "", found: ["Guest Room", "Lobby", "Guest Room", "car park", "Car Park"] },
  ])("“$text” finds $found", ({ text, found }) => {
    // The records go through `locationEntries` first, since the search looks at `name` and not at
    // `Label`.
    expect(searchByName(locationEntries(LOCATIONS), text).map((e) => e.name)).toEqual(found);
  });
});

describe("alert groups", () => {
  it("lists the property's groups by their labels", () => {
    // Both the record without a label and the null are skipped rather than failing the list.
    expect(groupEntries([{ Data: 1, Label: "First Aiders" }, { Data: 2 }, null]).map((e) => e.name)).toEqual([
      "First Aiders",
    ]);
  });
});
