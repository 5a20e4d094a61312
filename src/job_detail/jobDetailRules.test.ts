/*
 * Exercises the pure rules behind the job detail screen: who may edit, which rows, notes, cards,
 * title and tabs are shown, and which job is opened. The cases pass plain job records, a stub of
 * the user's rights and small lookup lists straight into the rule functions, then compare the
 * returned value, so nothing is rendered or fetched. Shared fixtures are spread into new objects
 * instead of being changed, so the cases do not depend on their order. Some records go through
 * `decodeJob` first, because the rules compare decoded values and not raw server ones.
 */
import { describe, expect, it } from "vitest";
import { decodeJob } from "@/jobs/jobDecoder";
import type { JobRecord } from "@/jobs/jobRecord";
import {
  canEdit,
  canSetRoomStatus,
  detailJobId,
  detailTabs,
  detailTitleKey,
  guestNameEditable,
  linkedJobNumbers,
  maySuspendFromMenu,
  metaRows,
  resolutionView,
  shownText,
  suspensionView,
  translationNote,
  type DetailLists,
  type DetailRights,
} from "./jobDetailRules";

type RightName = keyof DetailRights;

/** A user with exactly the rights named; housekeeping category is 40. */
function rights(...on: RightName[]): DetailRights {
  // The outer call fixes the name and the inner function answers when a rule asks, so every right
  // left out of `on` answers false.
  const has = (name: RightName) => () => on.includes(name);
  return {
    hasUpdateJobPermission: has("hasUpdateJobPermission"),
    hasUpdateHKJobPermission: has("hasUpdateHKJobPermission"),
    hasUpdateWorkOrderPermission: has("hasUpdateWorkOrderPermission"),
    hasReassignJobPermission: has("hasReassignJobPermission"),
    hasReassignHKJobPermission: has("hasReassignHKJobPermission"),
    hasReassignWorkOrderPermission: has("hasReassignWorkOrderPermission"),
    hasUpdateRsJobPermission: has("hasUpdateRsJobPermission"),
    // Not driven by `on`: the category alone decides, by strict equality, so the text "40" would
    // not count as housekeeping.
    isHKCategory: (id: unknown) => id === 40,
    canViewGuestName: has("canViewGuestName"),
    canEditGuestNameAfterCreate: has("canEditGuestNameAfterCreate"),
    hasMultipleSites: has("hasMultipleSites"),
    supportJobChecklist: has("supportJobChecklist"),
    hasMinibarJobListPermission: has("hasMinibarJobListPermission"),
  };
}

/**
 * Status "2" is an open status and category 3 is not housekeeping, so this job falls through to
 * the plain job rights. Cases override one field at a time from here.
 */
const GUEST: JobRecord = { JobId: 7, Status: "2", CategoryId: 3 };
/**
 * Decoded because the work-order rule tests for the number 1; the raw "1" spread into a record
 * would leave this an ordinary guest request.
 */
const WORK_ORDER = decodeJob({ ...GUEST, IsWorkOrder: "1" }) as JobRecord;
const HK: JobRecord = { ...GUEST, CategoryId: 40 };

const NO_LISTS: DetailLists = {
  users: [],
  locations: [],
  sites: [],
  jobTypes: [],
  roomStatuses: [],
  assets: [],
};

describe("what a user may change on a job", () => {
  // Each kind of job answers to its own update right, and another kind's right does not help.
  // Being the submitter replaces the right only; the status must still be open and `CanAct` not
  // false. Statuses match as exact text, so "02" is not "2".
  it.each<[string, JobRecord, RightName[], boolean]>([
    ["a guest request with the update right", GUEST, ["hasUpdateJobPermission"], true],
    ["a guest request with only the work-order right", GUEST, ["hasUpdateWorkOrderPermission"], false],
    ["a work order with the work-order right", WORK_ORDER, ["hasUpdateWorkOrderPermission"], true],
    ["a work order with only the job right", WORK_ORDER, ["hasUpdateJobPermission"], false],
    ["a housekeeping job with the housekeeping right", HK, ["hasUpdateHKJobPermission"], true],
    ["a housekeeping job with only the job right", HK, ["hasUpdateJobPermission"], false],
    ["its submitter without any right", { ...GUEST, SubmitterOnly: true }, [], true],
    ["a view-only job", { ...GUEST, CanAct: false }, ["hasUpdateJobPermission"], false],
    ["a completed job", { ...GUEST, Status: "4" }, ["hasUpdateJobPermission"], false],
    ["a done job", { ...GUEST, Status: "6" }, ["hasUpdateJobPermission"], false],
    ["a suspended job", { ...GUEST, Status: "5" }, ["hasUpdateJobPermission"], true],
    ["a job with a malformed status", { ...GUEST, Status: "02" }, ["hasUpdateJobPermission"], false],
  ])("%s: editable %s", (_name, job, on, editable) => {
    expect(canEdit(job, rights(...on))).toBe(editable);
  });

  it.each<[string, JobRecord, RightName[], boolean]>([
    ["with the after-create setting", GUEST, ["hasUpdateJobPermission", "canEditGuestNameAfterCreate"], true],
    ["without it", GUEST, ["hasUpdateJobPermission"], false],
    ["on a job that cannot be edited", { ...GUEST, Status: "4" }, ["canEditGuestNameAfterCreate"], false],
  ])("the guest name is editable %s: %s", (_name, job, on, editable) => {
    expect(guestNameEditable(job, rights(...on))).toBe(editable);
  });

  // The columns after the job are the housekeeping flag, the rights held, the number of room
  // statuses loaded and the expected answer. Each refused row breaks a single condition. A
  // completed job passes here although `canEdit` refuses it, since the two rules keep separate
  // status sets.
  it.each<[string, JobRecord, boolean, RightName[], number, boolean]>([
    ["an acknowledged housekeeping job", { ...HK, Status: "2" }, true, ["hasUpdateRsJobPermission"], 3, true],
    ["a completed one", { ...HK, Status: "4" }, true, ["hasUpdateRsJobPermission"], 3, true],
    ["a suspended one", { ...HK, Status: "5" }, true, ["hasUpdateRsJobPermission"], 3, false],
    ["a pending one", { ...HK, Status: "1" }, true, ["hasUpdateRsJobPermission"], 3, false],
    [
      "one opened outside the housekeeping list",
      { ...HK, Status: "3" },
      false,
      ["hasUpdateRsJobPermission"],
      3,
      false,
    ],
    ["one without the room-status right", { ...HK, Status: "3" }, true, [], 3, false],
    [
      "one with no room statuses loaded",
      { ...HK, Status: "3" },
      true,
      ["hasUpdateRsJobPermission"],
      0,
      false,
    ],
    [
      "a submitter's own",
      { ...HK, Status: "3", SubmitterOnly: true },
      true,
      ["hasUpdateRsJobPermission"],
      3,
      false,
    ],
  ])("the room status of %s may be set: %s", (_name, job, housekeeping, on, count, allowed) => {
    expect(canSetRoomStatus(job, rights(...on), housekeeping, count)).toBe(allowed);
  });

  // Status "4" passes because the menu rule does not look at the status. A missing flag counts as
  // permission: only an explicit `CanWork: false`, `CanAct: false` or `SubmitterOnly: true`
  // refuses.
  it.each<[JobRecord, boolean]>([
    [{ ...GUEST, Status: "4" }, true],
    [{ ...GUEST, CanWork: false }, false],
    [{ ...GUEST, SubmitterOnly: true }, false],
    [{ ...GUEST, CanAct: false }, false],
  ])("the header menu suspends %o: %s", (job, allowed) => {
    expect(maySuspendFromMenu(job)).toBe(allowed);
  });
});

describe("metaRows", () => {
  const lists: DetailLists = {
    ...NO_LISTS,
    users: [{ Data: 5, Label: "Ana Ruiz" }],
    locations: [{ Data: 12, Label: "Lobby" }],
    roomStatuses: [
      { Data: 1, Label: "Vacant Dirty" },
      { Data: 2, Label: "Vacant Clean" },
    ],
  };
  // `edit` defaults to what `canEdit` says for the same job and rights, so the rows match what
  // that user would get. Room status is never tappable here, so its row appears only when it has a
  // value.
  const rows = (job: JobRecord, on: RightName[], edit = canEdit(job, rights(...on))) =>
    metaRows(job, { rights: rights(...on), lists, canEdit: edit, canSetRoomStatus: false });

  it("taps the assignee only with the reassign right of the job's kind", () => {
    const tapOf = (job: JobRecord, on: RightName[]) => rows(job, on).find((r) => r.id === "assignee")?.picker;
    expect(tapOf(GUEST, ["hasUpdateJobPermission", "hasReassignJobPermission"])).toBe("assignedTo");
    // The job has no assignee, so without a picker the whole row is filtered out and the optional
    // chaining yields undefined.
    expect(tapOf(GUEST, ["hasUpdateJobPermission", "hasReassignWorkOrderPermission"])).toBeUndefined();
    expect(tapOf(WORK_ORDER, ["hasUpdateWorkOrderPermission", "hasReassignWorkOrderPermission"])).toBe(
      "assignedTo",
    );
  });

  it("shows an assignee that is not in the user list as it stands, a known one by name", () => {
    // Index 0 is the assignee because that row is built first and a non-empty value keeps it
    // through the filter.
    expect(rows({ ...GUEST, AssignedTo: "night.porter" }, [])[0]?.value).toBe("night.porter");
    expect(rows({ ...GUEST, AssignedTo: 5 }, [])[0]?.value).toBe("Ana Ruiz");
  });

  it("offers to set an unknown location only to a user who may edit", () => {
    // 99 matches no entry and the job carries no location text, so the value is empty and only a
    // picker can keep the row.
    const job = { ...GUEST, LocationId: 99 };
    expect(rows(job, ["hasUpdateJobPermission"]).find((r) => r.id === "location")).toMatchObject({
      value: "",
      emptyKey: "jobs.setLocation",
      picker: "Location",
    });
    expect(rows(job, []).find((r) => r.id === "location")).toBeUndefined();
  });

  it.each<[string, string]>([
    ["4", "jobs.timeTaken"],
    ["3", "jobs.elapsed"],
  ])("names the duration of status %s %s", (Status, key) => {
    // The duration is needed for the row to exist at all: it has no picker, so an empty value
    // would drop it.
    expect(rows({ ...GUEST, Status, Duration: 65 }, []).find((r) => r.id === "elapsed")?.labelKey).toBe(key);
  });

  it("shows the site only for users of several sites, and the original room status only when it differs", () => {
    const job = { ...GUEST, SiteId: 1, RoomStatus: 2, OriginalRoomStatus: 1 };
    const ids = (on: RightName[]) => rows(job, on).map((r) => r.id);
    expect(ids([])).toContain("originalRoomStatus");
    expect(ids([])).not.toContain("site");
    // The two statuses are compared as text, so "2" and 2 are the same and no second row is added.
    expect(rows({ ...job, OriginalRoomStatus: "2" }, []).map((r) => r.id)).not.toContain(
      "originalRoomStatus",
    );
  });
});

describe("translated texts", () => {
  const job: JobRecord = {
    Description: "The tap drips",
    DescriptionKind: "auto",
    DescriptionLang: "fr",
    DescriptionOriginal: "Le robinet goutte",
  };

  it("notes the language and shows the original on request", () => {
    // The job is passed twice, as the saved record and as the working copy; equal texts mean the
    // user has not edited it.
    expect(translationNote(job, job, "Description", false)).toEqual({
      kind: "translatable",
      language: "Français",
      originalShown: false,
    });
    expect(shownText(job, job, "Description", true)).toBe("Le robinet goutte");
  });

  it("drops the note once the text is edited, and shows the edit", () => {
    const edited = { ...job, Description: "The tap drips badly" };
    // The edit check comes before the kind is read, so the note goes even while the original is
    // asked for. `shownText` relies on that note and therefore falls back to the working text.
    expect(translationNote(job, edited, "Description", true)).toBeUndefined();
    expect(shownText(job, edited, "Description", true)).toBe("The tap drips badly");
  });

  // Only "auto" and "corrected" offer an original. A language code the client does not know, such
  // as "xx", stands in for its own label.
  it.each<[JobRecord, ReturnType<typeof translationNote>]>([
    [{ Description: "x", DescriptionKind: "pending" }, { kind: "pending" }],
    [{ Description: "x", DescriptionKind: "typed" }, undefined],
    [
      { Description: "x", DescriptionKind: "corrected", DescriptionLang: "xx" },
      { kind: "translatable", language: "xx", originalShown: false },
    ],
  ])("%o notes %o", (record, note) => {
    expect(translationNote(record, record, "Description", false)).toEqual(note);
  });
});

describe("suspension and resolution cards", () => {
  it("shows an automatic resume time, else the length in its unit", () => {
    // There is no `SuspendedAt`, so no suspended-at row comes first and row 0 is the resume time
    // or the length.
    const base = { Status: "5", SuspendedReason: "Guest asleep" };
    expect(
      suspensionView({ ...base, SuspendAutoResume: 1, ResumeDueAt: "2026-12-24 10:00:00" })?.rows[0],
    ).toMatchObject({
      labelKey: "jobs.resumesAt",
    });
    expect(suspensionView({ ...base, SuspendedDurationValue: 2, SuspendedDurationUnit: "h" })?.rows).toEqual([
      { labelKey: "jobs.suspendedFor", value: "2", valueKey: "jobs.unitHours" },
    ]);
    // Suspended, but with no rows, reason or remarks, so there is no card; the next case has a
    // reason but fails on the status.
    expect(suspensionView({ Status: "5" })).toBeUndefined();
    expect(suspensionView({ ...base, Status: "3" })).toBeUndefined();
  });

  it("shows a verified job's resolution even without a done text", () => {
    // With no root cause, notes or completion details the rows are empty, and `Verified` alone
    // keeps the card.
    expect(resolutionView({ Status: "4", Verified: 1, VerifiedBy: "Ana" }, "")).toMatchObject({
      verified: true,
      verifiedBy: "Ana",
    });
    expect(resolutionView({ Status: "4" }, "")).toBeUndefined();
  });
});

describe("the screen around the view", () => {
  // Zero and blank text count as no job on either side, so a route of 0 gives way to the pushed
  // "44". The chosen number keeps its type: "815" stays text.
  it.each<[unknown, unknown, unknown]>([
    [815, 0, 815],
    ["815", 12, "815"],
    [undefined, 12, 12],
    [0, "44", "44"],
    ["", 0, undefined],
    [undefined, 0, undefined],
  ])("route %o with pushed job %o shows %o", (route, pushed, shown) => {
    expect(detailJobId(route, pushed)).toBe(shown);
  });

  // The work-order test comes first, then either the housekeeping flag or the category is enough,
  // which is why a category 3 job can carry the housekeeping title.
  it.each<[string, JobRecord, boolean, string]>([
    ["a work order", WORK_ORDER, false, "jobs.workOrder"],
    ["a housekeeping category", HK, false, "jobs.hkJob"],
    ["any job opened from the housekeeping list", GUEST, true, "jobs.hkJob"],
    ["a guest request", GUEST, false, "jobs.guestRequest"],
  ])("titles %s", (_name, job, housekeeping, key) => {
    expect(detailTitleKey(job, housekeeping, rights())).toBe(key);
  });

  it("shows the checklist tab only for a job with items, and no strip with one tab", () => {
    // The right alone is not enough without items. The single tab is still returned; a list
    // shorter than two is what means no strip.
    expect(detailTabs(rights("supportJobChecklist"), false)).toEqual(["job-details"]);
    expect(detailTabs(rights("supportJobChecklist", "hasMinibarJobListPermission"), true)).toEqual([
      "job-details",
      "job-checklist",
      "job-minibar",
    ]);
  });

  it("reads linked jobs by their number and skips entries without one", () => {
    const job = (LinkedJobs: unknown) => decodeJob({ LinkedJobs }) as JobRecord;
    // The number is read from the key "Id=", so `{ Id: 3 }` and the bare "x" are skipped, while 9
    // and "12" keep their order and types.
    expect(linkedJobNumbers(job([{ "Id=": 9 }, { Id: 3 }, { "Id=": "12" }, "x"]))).toEqual([9, "12"]);
    expect(linkedJobNumbers(job("nonsense"))).toEqual([]);
  });
});
