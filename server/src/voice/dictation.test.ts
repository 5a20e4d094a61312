/*
 * Checks how recognised speech becomes request fields, from single readings up to answers merged
 * from several. Most cases are table rows holding the spoken text and the expected fields, run
 * against one shared property. The merging cases also pin which fields must be confirmed by the
 * user, while the last two groups cover the spoken forms of room numbers and the phrases built
 * from names.
 */
import { describe, expect, it } from "vitest";
import {
  dictationAnswer,
  dictationFields,
  namePhrases,
  CATEGORY_SYNONYMS,
  type DictationProperty,
} from "./dictation.js";
import { numberRuns, spokenForms } from "./spokenNumbers.js";

/**
 * The ids and names overlap on purpose of the cases below. Both sites have a Guest Room and a Car
 * Park, so a place can only be told apart by the room's site. "Extra" and "Lost Item" each occur
 * in two category names, which halves the score of those words. G01 is the one room with a letter,
 * so "g" is the only letter that may begin a spoken number here.
 */
const property: DictationProperty = {
  rooms: [
    { roomNo: "204", siteId: 1, locationId: 1 },
    { roomNo: "212", siteId: 1, locationId: 1 },
    { roomNo: "408", siteId: 1, locationId: 1 },
    { roomNo: "1204", siteId: 1, locationId: 1 },
    { roomNo: "G01", siteId: 2, locationId: 9 },
  ],
  categories: [
    { id: 1, name: "Extra Towels" },
    { id: 2, name: "Extra Pillows" },
    { id: 4, name: "Wake-up Call" },
    { id: 7, name: "Air Conditioning Fault" },
    { id: 8, name: "Leaking Tap" },
    { id: 10, name: "TV Not Working" },
    { id: 11, name: "Broken Furniture" },
    { id: 12, name: "Room Cleaning" },
    { id: 16, name: "Lost Item Found" },
    { id: 17, name: "Lost Item Enquiry" },
  ],
  locations: [
    { id: 1, name: "Guest Room", siteId: 1 },
    { id: 2, name: "Lobby", siteId: 1 },
    { id: 6, name: "Car Park", siteId: 1 },
    { id: 8, name: "Fitness Centre", siteId: 1 },
    { id: 9, name: "Guest Room", siteId: 2 },
    { id: 10, name: "Garden Lobby", siteId: 2 },
    { id: 13, name: "Car Park", siteId: 2 },
  ],
};

describe("dictationFields", () => {
  // Category rows turn on the scores. "The tv is broken" gives TV Not Working 1 for "tv" but
  // Broken Furniture only 0.5, as "broken" is a state word. "Lost item enquiry" gives category 17
  // the sum 0.5 + 0.5 + 1 = 2, against 1 for category 16. "Garden lobby" wins over "Lobby" because
  // a two-word match beats a one-word match.
  it.each([
    {
      said: "room two zero four needs two extra towels submit",
      want: { RoomNo: "204", SiteId: 1, LocationId: 1, CategoryId: 1, Submit: true },
      description: "Room two zero four needs two extra towels",
    },
    { said: "room two oh four extra pillows", want: { RoomNo: "204", CategoryId: 2, Submit: false } },
    { said: "room two hundred and four pillow please", want: { RoomNo: "204", CategoryId: 2 } },
    { said: "room two hundred four towel", want: { RoomNo: "204", CategoryId: 1 } },
    { said: "two twelve needs a wake up call", want: { RoomNo: "212", CategoryId: 4 } },
    // the number runs on into the quantity: the longest leading part that is a room counts
    { said: "room four oh eight two towels", want: { RoomNo: "408", CategoryId: 1 } },
    { said: "twelve oh four the tv is not working", want: { RoomNo: "1204", CategoryId: 10 } },
    {
      said: "room g zero one leaking tap send it",
      want: { RoomNo: "G01", SiteId: 2, LocationId: 9, CategoryId: 8, Submit: true },
    },
    // a number that is no room of the property names none; the quantity is no room either
    { said: "room nine nine nine two towels", want: { CategoryId: 1 } },
    // "extra" alone is shared by two names: a tie names no category
    { said: "room two zero four something extra", want: { RoomNo: "204" } },
    // "room" alone does not name Room Cleaning; "dirty" does
    { said: "room two zero four is dirty", want: { RoomNo: "204", CategoryId: 12 } },
    // what is wrong counts for less than what it is wrong with
    { said: "room two zero four the tv is broken", want: { RoomNo: "204", CategoryId: 10 } },
    { said: "broken furniture in the lobby", want: { CategoryId: 11, LocationId: 2 } },
    { said: "the air con in the gym is too hot", want: { CategoryId: 7, LocationId: 8, SiteId: 1 } },
    { said: "lost item enquiry at the garden lobby", want: { CategoryId: 17, LocationId: 10, SiteId: 2 } },
    // with a room named, only its site's places count
    { said: "room g zero one car park", want: { RoomNo: "G01", LocationId: 13, SiteId: 2 } },
    { said: "", want: { Submit: false } },
  ])("$said", ({ said, want, description }) => {
    const fields = dictationFields(said, property);
    // Only the members a row names are checked, but a room or a category it does not name must be absent.
    expect(fields).toMatchObject({ ...want, Submit: want.Submit ?? false });
    // A row that leaves out SiteId or LocationId does not assert their absence: "room two oh four
    // extra pillows" also yields site 1 and location 1, taken from the room.
    if (!("RoomNo" in want)) expect(fields.RoomNo).toBeUndefined();
    // The "something extra" row depends on this check: "extra" scores 0.5 for both category 1 and
    // category 2, and the tie must leave CategoryId unset.
    if (!("CategoryId" in want)) expect(fields.CategoryId).toBeUndefined();
    if (description !== undefined) expect(fields.Description).toBe(description);
  });

  it("keeps the closing command and its lead-in out of the description", () => {
    // Longer closing phrases are tried first, so "submit it" goes as a whole and leaves no stray
    // "it". The words "please" and "and" before it are then removed one after the other.
    expect(dictationFields("room two oh four towels and please submit it", property).Description).toBe(
      "Room two oh four towels",
    );
  });
});

describe("dictationAnswer", () => {
  // Shares count the best reading along with the others, so with two readings a disagreement gives
  // 0.5, below the 0.75 limit. Description is measured by words instead: for rooms 204 and 212 the
  // readings share 5 of 7 words each way, about 0.71, so it is uncertain too. In the lobby row the
  // three unmatched words at the end are dropped before the fields are read, so the location falls
  // back to the room's own.
  it.each([
    {
      name: "readings that agree leave nothing to check",
      best: "room two zero four needs two extra towels submit",
      others: ["room two zero four needs two extra towels submit"],
      want: {
        RoomNo: "204",
        CategoryId: 1,
        Submit: true,
        Description: "Room two zero four needs two extra towels",
      },
      uncertain: [],
    },
    {
      name: "readings that name different rooms mark the room and its place",
      best: "room two zero four needs extra towels",
      others: ["room two one two needs extra towels"],
      want: { RoomNo: "204", CategoryId: 1 },
      // the room's words are part of the description too
      uncertain: ["RoomNo", "Description"],
    },
    {
      name: "a category only another reading heard is taken, to be checked",
      best: "room four oh eight needs something",
      others: ["room four oh eight needs a leaking tap"],
      want: { RoomNo: "408", CategoryId: 8 },
      uncertain: ["CategoryId", "Description"],
    },
    {
      name: "a category no reading could match is to be chosen",
      best: "room four oh eight has a problem",
      others: ["room four oh eight has a problem"],
      want: { RoomNo: "408" },
      uncertain: ["CategoryId"],
    },
    {
      name: "a room number the property lacks is to be filled in",
      best: "room nine nine nine extra towels",
      others: ["room nine nine nine extra towels"],
      want: { CategoryId: 1 },
      uncertain: ["RoomNo"],
    },
    {
      name: "a closing word only one reading heard holds the request back",
      best: "room two zero four extra pillows submit",
      others: ["room two zero four extra pillows"],
      want: { RoomNo: "204", CategoryId: 2, Submit: true },
      uncertain: ["Submit"],
    },
    {
      name: "a place only one reading heard stays out of the description and the fields",
      best: "room two zero four needs extra towels at the lobby",
      others: ["room two zero four needs extra towels"],
      want: {
        RoomNo: "204",
        LocationId: 1,
        CategoryId: 1,
        Description: "Room two zero four needs extra towels",
      },
      uncertain: [],
    },
    {
      name: "a description the readings disagree on keeps the words they share",
      best: "room two zero four two new cot are leaking",
      others: ["room two zero four turndown service"],
      want: { RoomNo: "204", CategoryId: 8, Description: "Room two zero four" },
      uncertain: ["CategoryId", "Description"],
    },
    {
      // the other reading failed: nothing can be confirmed
      name: "an empty other reading leaves every field to check",
      best: "room two zero four extra towels submit",
      others: [""],
      want: { RoomNo: "204", CategoryId: 1, Submit: true },
      uncertain: ["RoomNo", "LocationId", "CategoryId", "Description", "Submit"],
    },
    {
      name: "a lone reading is taken as it stands",
      best: "extra towels at the pool",
      others: [],
      want: { CategoryId: 1, Description: "Extra towels at the pool" },
      uncertain: [],
    },
  ])("$name", ({ best, others, want, uncertain }) => {
    const answer = dictationAnswer(best, others, property);
    expect(answer).toMatchObject(want);
    if (!("RoomNo" in want)) expect(answer.RoomNo).toBeUndefined();
    if (!("CategoryId" in want)) expect(answer.CategoryId).toBeUndefined();
    // The order matters in this comparison: the answer lists uncertain fields in a fixed sequence
    // from RoomNo to Submit, not in the order they were found.
    expect(answer.Uncertain).toEqual(uncertain);
    // A field that no reading could match has no confidence entry, as with RoomNo for "nine nine
    // nine", so a missing value counts as 0.
    for (const field of uncertain) expect(answer.Confidence[field as "RoomNo"] ?? 0).toBeLessThan(0.75);
  });
});

describe("spoken room numbers", () => {
  it.each([
    ["204", ["two zero four", "two oh four", "two hundred four", "two hundred and four"]],
    ["212", ["two one two", "two twelve", "two hundred twelve", "two hundred and twelve"]],
    ["300", ["three zero zero", "three oh oh", "three hundred"]],
    ["1204", ["one two zero four", "twelve zero four", "twelve oh four"]],
    ["G01", ["g zero one", "g oh one"]],
  ])("%s is said as each of its forms", (roomNo, forms) => {
    // Only the listed forms are required; further forms may be offered.
    expect(spokenForms(roomNo)).toEqual(expect.arrayContaining(forms));
  });

  it("reads every form it offers back as the same room", () => {
    for (const roomNo of ["101", "110", "204", "212", "220", "300", "1204", "G01"]) {
      for (const form of spokenForms(roomNo)) {
        // The set names the letters that may start a room number; without "g" the G01 forms would
        // have no letter to begin with.
        const runs = numberRuns(form.split(" "), new Set(["g"]));
        // The last prefix is the longest reading of the run, so the whole form must be consumed to
        // give the room back. Pairing it with the form makes a failure show which wording was
        // misread.
        expect([form, runs[0]?.prefixes.at(-1)]).toEqual([form, roomNo]);
      }
    }
  });

  it("offers no forms for what is no room number", () => {
    expect(spokenForms("Suite A-1")).toEqual([]);
  });
});

describe("namePhrases", () => {
  it("gives the whole name, its telling words and their synonyms", () => {
    // The hyphen becomes a space, giving "wake up call". "Wake" is a key word that brings in
    // "alarm call", while "up" is a stop word and gets no entry of its own. Order and additional
    // phrases such as "up call" are ignored.
    expect(namePhrases(["Wake-up Call", "Extra Towels"], CATEGORY_SYNONYMS)).toEqual(
      expect.arrayContaining(["wake up call", "wake", "alarm call", "extra towels", "towels", "bath towel"]),
    );
  });
});
