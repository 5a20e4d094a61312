/*
 * Checks the pure rules behind the emergency list and detail: the text search, the names shown for
 * a record, and the card colour. Each table row gives an input and the expected result, and the
 * row's first entry or value becomes the test's title.
 */
import { describe, expect, it } from "vitest";
import { emergencyColour, emergencyNames, searchEmergencyJobs } from "./emergencyJobs";
import { decodeJob } from "./jobDecoder";

/**
 * Ids 57 and 158 share the digit 5, so a partial number has two hits; job 3 has no place or date
 * and must not break the search.
 */
const JOBS = [
  { Id: 57, Category: "Fire", Location: "Lobby", CreatedAt: "2024-03-05 09:07:00" },
  { Id: 158, Category: "Medical", Location: "Pool", CreatedAt: "2024-04-01 10:00:00" },
  { Id: 3, Category: "Flood", Location: "", CreatedAt: "" },
];

describe("emergency list search", () => {
  it.each<[string, string, unknown[]]>([
    ["empty text shows all", "", [57, 158, 3]],
    ["job number", "57", [57]],
    ["part of a number", "5", [57, 158]],
    ["creation month", "2024-03", [57]],
    ["type, any case", "MEDI", [158]],
    ["place", "lob", [57]],
    ["nothing matches", "roof", []],
  ])("%s", (_name, query, expected) => {
    expect(searchEmergencyJobs(JOBS, query).map((j) => j.Id)).toEqual(expected);
  });
});

describe("names on the emergency detail", () => {
  // The ids here are numbers while some records carry them as text, such as "2" for Medical, so
  // the rows also prove that ids are compared as text.
  const lists = {
    categories: [{ Data: 2, Label: "Medical" }],
    locations: [{ Data: 4, Label: "Kitchen" }],
    groups: [{ Data: 1, Label: "First Aiders" }],
  };
  // Months count from 0, so this is 24 December 2026; fixing it keeps the stamp row independent of
  // the day the tests run.
  const now = new Date(2026, 11, 24);
  it.each<[string, Record<string, unknown> | undefined, Partial<ReturnType<typeof emergencyNames>>]>([
    [
      "the record's own texts",
      { Category: "Fire", Location: "Lobby", LocationId: 9 },
      { type: "Fire", location: "Lobby" },
    ],
    ["a type from its id", { Category: "", CategoryId: "2" }, { type: "Medical" }],
    ["an unknown type", { Category: "", CategoryId: 7 }, { type: "" }],
    ["a location that is only its id", { Location: "4", LocationId: 4 }, { location: "Kitchen" }],
    ["no location at all", { Location: "", LocationId: 0 }, { location: "" }],
    ["a group from its id", { AlertGroup: 1 }, { group: "First Aiders" }],
    ["a group not in the list", { AlertGroup: "Night team" }, { group: "Night team" }],
    ["the stamp", { DateTime: "2026-03-05 09:07:00" }, { stamp: "05 Mar · 09:07" }],
    ["a failed load", undefined, { type: "", location: "", group: "", stamp: "" }],
  ])("%s", (_name, record, expected) => {
    // Only the fields named in a row are compared.
    expect(emergencyNames(decodeJob(record), lists, now)).toMatchObject(expected);
  });
});

describe("emergency card colour", () => {
  it.each<[unknown, string]>([
    ["#D32F2F", "#D32F2F"],
    ["", "#C3211A"],
    ["red;background:url(x)", "#C3211A"],
    [undefined, "#C3211A"],
  ])("%s", (value, expected) => expect(emergencyColour(value)).toBe(expected));
});
