/*
 * Pins the create form's rules as plain function calls: categories and assignee rights, the
 * required-field check, lookup answers, the request body and the answer's job id. Each table row
 * feeds one function and compares the whole result, so no server or session takes part. The rights
 * are small objects with fixed answers, while categories, group settings and body parts are shared
 * constants. Cases vary them by spreading into new objects, so rows do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import type { ReferenceItem } from "@/session/referenceCache";
import { jobBody } from "./actions/jobBody";
import {
  type CategoryRights,
  canAssign,
  createBody,
  createdJobId,
  findMissing,
  guestAfterRoomAnswer,
  isAnswerCurrent,
  narrowCategories,
  newJobRecord,
  offeredCategories,
  readRoomInfo,
} from "./createJob";

/**
 * The ids and groups are tied to the expected lists below: 11 is the one entry in group 4, 16 the
 * one in group 5, 12 the one housekeeping category. Entry 19 is deleted but shares group 1 with
 * entry 1, which shows that narrowing ignores `deleted`.
 */
const CATEGORIES: ReferenceItem[] = [
  { Data: 1, Label: "Extra Towels", Group: 1 },
  { Data: 11, Label: "Broken Furniture", Group: 4 },
  { Data: 12, Label: "Room Cleaning", Group: 2 },
  { Data: 16, Label: "Lost Item Found", Group: 5 },
  { Data: 19, Label: "Newspaper", Group: 1, deleted: 1 },
];
/**
 * Held as text because the lookups convert with `String`, so a category id of 12 or "12" finds the
 * same entry.
 */
const HK = new Set(["12"]);

/**
 * The two create rights are fixed per case, but `isHKCategory` really looks at the id, because
 * `narrowCategories` uses it to decide which of the two rights a category needs.
 */
function rights(createJob: boolean, createHKJob: boolean): CategoryRights {
  return {
    hasCreateJobPermission: () => createJob,
    hasCreateHKJobPermission: () => createHKJob,
    isHKCategory: (id) => HK.has(String(id)),
  };
}
/**
 * Numbers on purpose: the group is compared strictly with `Group`, so 4 selects category 11 and 5
 * selects 16, while the text "4" in the last row selects nothing.
 */
const CONFIG = { defectsJobCategoryGroupId: 4, lostAndFoundJobCategoryGroupId: 5 };
const ids = (list: ReferenceItem[]) => list.map((c) => c.Data);

describe("narrowCategories", () => {
  // Rights are applied first, then the link's group. With rights (true, false), category 12 asks
  // the housekeeping right and drops out, while the other four ask the general right and stay. The
  // work order row has neither right and still gets all five. Only the two link kinds with a group
  // setting narrow further, so "Others", "Fire" or missing settings leave the permitted list as it
  // is.
  it.each<[string, boolean, string, CategoryRights, unknown, unknown[]]>([
    ["guest request, every right", false, "", rights(true, true), CONFIG, [1, 11, 12, 16, 19]],
    ["no housekeeping right hides housekeeping", false, "", rights(true, false), CONFIG, [1, 11, 16, 19]],
    ["only the housekeeping right", false, "", rights(false, true), CONFIG, [12]],
    ["a work order offers every category", true, "", rights(false, false), CONFIG, [1, 11, 12, 16, 19]],
    ["Defects keeps its group", false, "Defects", rights(true, true), CONFIG, [11]],
    ["Lost&Found keeps its group", false, "Lost&Found", rights(true, true), CONFIG, [16]],
    ["Others keeps every permitted one", false, "Others", rights(true, false), CONFIG, [1, 11, 16, 19]],
    [
      "an emergency entry's name keeps them too",
      false,
      "Fire",
      rights(true, true),
      CONFIG,
      [1, 11, 12, 16, 19],
    ],
    ["a link without stored settings", false, "Defects", rights(true, true), undefined, [1, 11, 12, 16, 19]],
    [
      "a group setting as text matches no number",
      false,
      "Defects",
      rights(true, true),
      { defectsJobCategoryGroupId: "4" },
      [],
    ],
  ])("%s", (_name, isWorkOrder, link, who, config, expected) => {
    expect(ids(narrowCategories(CATEGORIES, isWorkOrder, link, who, config))).toEqual(expected);
  });

  // Deleted entries go in a separate step, so 19 is missing here although the narrowed lists above
  // still contain it.
  it("leaves deleted categories out of the picker", () => {
    expect(ids(offeredCategories(CATEGORIES))).toEqual([1, 11, 12, 16]);
  });
});

describe("canAssign", () => {
  // Mirrors the order of the question: a work order looks up "wo" whatever its category, and only
  // otherwise does the housekeeping flag choose between "hk" and "job". A kind a case does not
  // list counts as refused.
  const assignRights = (byKind: Record<string, boolean>) => ({
    canAssignOnCreate: (wo: boolean, hk = false) => byKind[wo ? "wo" : hk ? "hk" : "job"] ?? false,
    isHKCategory: (id: unknown) => HK.has(String(id)),
  });
  // Category 0 is not in the housekeeping set, so an unchosen category asks the "job" right.
  // Category 12 in the work order row shows that the housekeeping flag is passed along without
  // changing the outcome.
  it.each<[string, Record<string, boolean>, boolean, unknown, boolean]>([
    ["guest request with the right", { job: true }, false, 1, true],
    ["housekeeping category asks the housekeeping right", { job: true }, false, 12, false],
    ["housekeeping right alone", { hk: true }, false, 12, true],
    ["no category chosen yet", { job: true }, false, 0, true],
    ["work order", { wo: true }, true, 12, true],
    ["work order without its right", { job: true, hk: true }, true, 1, false],
  ])("%s", (_name, byKind, wo, category, expected) => {
    expect(canAssign(assignRights(byKind), wo, category)).toBe(expected);
  });
});

describe("findMissing", () => {
  // Starts at location 1 with category 3 and no room, so at default location 1 the room is the one
  // gap until a case changes something. The change is spread last and therefore wins.
  const form = (change: Record<string, unknown>) => ({ ...newJobRecord(1), CategoryId: 3, ...change });
  // Locations are compared as text, so the default "1" matches 1 and still demands a room. An
  // unset location is reported as missing, and with a default of 0 it also equals the default: 0
  // against 0 adds "RoomNo", whereas 0 against 1 does not.
  it.each<[string, Record<string, unknown>, unknown, boolean, string[]]>([
    ["all given at the default location", { RoomNo: "1004" }, 1, false, []],
    ["no room at the default location", {}, 1, false, ["RoomNo"]],
    ["blank room at the default location", { RoomNo: "  " }, "1", false, ["RoomNo"]],
    ["another location needs no room", { LocationId: 2 }, 1, false, []],
    ["nothing chosen", { LocationId: 0, CategoryId: 0 }, 1, false, ["Location", "Category"]],
    ["location as empty text", { LocationId: "", RoomNo: "1" }, 1, false, ["Location"]],
    [
      "no default location, no room",
      { LocationId: 0, CategoryId: 0 },
      0,
      false,
      ["Location", "RoomNo", "Category"],
    ],
    ["an emergency without its group", { LocationId: 2 }, 1, true, ["AlertGroup"]],
    ["an emergency with its group", { LocationId: 2, AlertGroup: 3 }, 1, true, []],
  ])("%s", (_name, change, defaultLocation, emergency, expected) => {
    expect(findMissing(form(change) as never, defaultLocation, emergency)).toEqual(expected);
  });
});

describe("lookup answers", () => {
  // Both sides are compared as trimmed text, so 7 and "7" count as the same question. An emptied
  // field differs from "1004", so a late answer cannot refill it.
  it.each<[string, unknown, unknown, boolean]>([
    ["same room", "1004", "1004", true],
    ["room changed meanwhile", "1004", "1005", false],
    ["room emptied meanwhile", "1004", "", false],
    ["category as number and text", 7, "7", true],
    ["category changed meanwhile", 7, 8, false],
  ])("%s", (_name, asked, current, taken) => {
    expect(isAnswerCurrent(asked, current)).toBe(taken);
  });

  // An empty `actualRoomNo` is a valid answer meaning the room is unknown, whereas a missing
  // member gives undefined. Guests become trimmed text: " " disappears and 5 turns into "5".
  it.each<[string, unknown, ReturnType<typeof readRoomInfo>]>([
    [
      "a room with guests",
      { actualRoomNo: "1004", guests: ["Ms Lee", " ", 5] },
      { actualRoomNo: "1004", guests: ["Ms Lee", "5"] },
    ],
    ["an unknown room", { actualRoomNo: "", guests: [] }, { actualRoomNo: "", guests: [] }],
    ["guests that are no list", { actualRoomNo: "7", guests: "x" }, { actualRoomNo: "7", guests: [] }],
    ["no room answer", { guests: ["Ms Lee"] }, undefined],
    ["no record", null, undefined],
  ])("reads %s", (_name, data, expected) => {
    expect(readRoomInfo(data)).toEqual(expected);
  });

  // This pair differs in `fromRoom`, the flag that decides whether an unknown room may clear the
  // name.
  const typed = { guestName: "Mr Typed", fromRoom: false };
  const filled = { guestName: "Ms Old", fromRoom: true };
  it.each<[string, ReturnType<typeof readRoomInfo>, boolean, typeof typed, unknown]>([
    [
      "first of two guests",
      { actualRoomNo: "1004", guests: ["Ms A", "Mr B"] },
      false,
      typed,
      { guestName: "Ms A", fromRoom: true, roomNotFound: false },
    ],
    [
      "work order names no guest",
      { actualRoomNo: "1004", guests: ["Ms A"] },
      true,
      filled,
      { guestName: "", fromRoom: false, roomNotFound: false },
    ],
    [
      "no guests leaves the name",
      { actualRoomNo: "1004", guests: [] },
      false,
      typed,
      { ...typed, roomNotFound: false },
    ],
    [
      "unknown room keeps a typed name",
      { actualRoomNo: "", guests: [] },
      false,
      typed,
      { ...typed, roomNotFound: true },
    ],
    [
      "unknown room clears a looked-up name",
      { actualRoomNo: "", guests: [] },
      false,
      filled,
      { guestName: "", fromRoom: false, roomNotFound: true },
    ],
  ])("guest: %s", (_name, info, wo, current, expected) => {
    // The table borrows the reader's return type, which includes undefined. Every row supplies a
    // record, so the assertion holds.
    expect(guestAfterRoomAnswer(info!, wo, current)).toEqual(expected);
  });
});

describe("the create body", () => {
  // The empty `Attachments` is there to be replaced: if the base were spread after the extras, the
  // photo would be lost.
  const base = { LocationId: 1, CategoryId: 3, AssignedTo: "", Attachments: [] };
  const photo = { Type: "image/jpeg", Data: "data:jpeg;base64,AAAA" };
  const extras = {
    submittedByUser: "Anna Berg",
    submittedByDepartment: "Front Office",
    attachments: [photo],
    isWorkOrder: false,
  };

  it("puts the submitter, the attachments and the kind over the record's body", () => {
    // Compares the whole body, so a parent or emergency member slipping into an ordinary request
    // would fail here.
    expect(createBody(base, { AlertGroup: "" }, extras)).toEqual({
      ...base,
      SubmittedByUser: "Anna Berg",
      SubmittedByDepartment: "Front Office",
      Attachments: [photo],
      IsWorkOrder: 0,
    });
  });

  // The parent number 815 is sent as text, while the alert group 2 is copied from the record
  // unchanged. Each row checks just the members its change affects.
  it.each<[string, Partial<typeof extras> & Record<string, unknown>, Record<string, unknown>]>([
    ["a work order", { isWorkOrder: true }, { IsWorkOrder: 1 }],
    ["a linked job names its parent", { parentJobId: 815 }, { ParentJobId: "815" }],
    ["an emergency carries its group", { emergency: true }, { IsEmergency: 1, AlertGroup: 2 }],
  ])("%s", (_name, change, expected) => {
    expect(createBody(base, { AlertGroup: 2 }, { ...extras, ...change })).toMatchObject(expected);
  });

  it("carries what a new guest request is made of beyond what the user entered", () => {
    const record = { ...newJobRecord(1, "1004"), CategoryId: 3, Description: "Two towels" };
    const body = createBody(jobBody(record), record, { ...extras, attachments: [] });
    // Most of these values are defaults from `newJobRecord`. `LocationIcon` and `SuspendedReason`
    // are neither in that record nor added by `createBody`, so they have to come from `jobBody`.
    // The submitter is blank in the record and filled from the extras.
    expect(body).toMatchObject({
      Status: "1",
      RequestByGuest: 1,
      JobTypeId: 0,
      LocationId: 1,
      RoomNo: "1004",
      CategoryId: 3,
      Description: "Two towels",
      AssignedTo: "",
      AssetId: 0,
      LocationIcon: "room",
      SuspendedReason: null,
      Minibar: { Id: "MB1", data: [] },
      Signature: { Type: "image/jpg" },
      CheckList: [],
      LinkedJobs: [],
      Attachments: [],
      IsWorkOrder: 0,
      SubmittedByUser: "Anna Berg",
    });
    // The form's own labels and bookkeeping stay home.
    for (const member of ["Location", "AssetLabel", "AlertGroup", "JobId", "Site"]) {
      // A partial match does not notice surplus members, so their absence needs its own check.
      // `createBody` copies its base whole, which leaves `jobBody` to drop these.
      expect(body).not.toHaveProperty(member);
    }
  });

  // A parent of 0 means no parent, so the member is omitted instead of sent as "0". The record
  // does hold alert group 2, which must stay out unless the job is an emergency.
  it("leaves out a parent of 0 and the emergency members of an ordinary job", () => {
    const body = createBody(base, { AlertGroup: 2 }, { ...extras, parentJobId: 0 });
    expect(body).not.toHaveProperty("ParentJobId");
    expect(body).not.toHaveProperty("IsEmergency");
    expect(body).not.toHaveProperty("AlertGroup");
  });

  // Success is judged by the id alone. It is read at the top level and returned as text, so 42 and
  // "42" agree, while 0 or a nested id gives undefined.
  it.each<[string, unknown, string | undefined]>([
    ["a number", { JobId: 42 }, "42"],
    ["a text", { JobId: "42" }, "42"],
    ["0", { JobId: 0 }, undefined],
    ["missing", { success: false, message: "No" }, undefined],
    ["nested only", { data: { JobId: 3 } }, undefined],
  ])("an answer whose JobId is %s", (_name, answer, expected) => {
    expect(createdJobId(answer)).toBe(expected);
  });
});
