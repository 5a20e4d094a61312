/*
 * Pins down how the user profile turns a loosely typed user record into answers: rights, settings,
 * id lists, list scopes, list modes and what survives a restart. Most tests are tables that pass a
 * record through `profile` and compare one answer. The profile is a single shared instance backed
 * by the key-value store, so dropping the instance and asking for it again stands for a restart.
 * Tests about stored values therefore write to the store first and call `shared()` afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { store } from "@/platform/keyValueStore";
import { JobModule } from "./jobModule";
import { MULTIPLE_SITES_KEY, USER_DATA_KEY, UserProfile, type UserRecord } from "./userProfile";

beforeEach(() => {
  UserProfile.resetForTests();
});

/**
 * Without a record the shared instance comes back as it is, which lets a test act on the profile
 * first and give it a record later. With one, the same instance takes the record through
 * setUserData.
 */
function profile(record?: UserRecord): UserProfile {
  const p = UserProfile.shared();
  if (record) p.setUserData(record);
  return p;
}

/**
 * Rights go by truthiness: 0, "" and null are off, 1 is on, and so is the text "0", being a
 * non-empty string. Guest names work the other way round and are hidden by a literal `false`
 * alone, so 0 leaves them visible.
 */
const perm = (permission: Record<string, unknown>): UserRecord => ({ permission });
/**
 * Number-like flags are on for 1 or "1" and off for `true`, "true" and " 1", with no trimming.
 * Settings such as `allowVoiceCreation` are plain booleans instead, where `true` is on.
 */
const conf = (config: Record<string, unknown>): UserRecord => ({ config });

describe("rights and settings", () => {
  // A housekeeping right falls back to the ordinary job right when it is null or missing, but an
  // explicit `false` or 0 stands. With `createHKJob: false` and `createJob: true` the answer is
  // false; with `createHKJob: null` it is true. Reassigning is shown in the other direction: the
  // housekeeping right does not grant the ordinary one. For canAssignOnCreate the first argument
  // marks a work order, for which `assignOnCreate` does not count.
  it.each<[string, UserRecord | undefined, (p: UserProfile) => unknown, unknown]>([
    [
      "no record: rights off",
      undefined,
      (p) => p.hasJobListPermission() || p.hasCreateAnyJobPermission() || p.isHkSupervisor(),
      false,
    ],
    ["no record: guest names visible", undefined, (p) => p.canViewGuestName(), true],
    ["no record: no default location", undefined, (p) => p.getDefaultLocationId(), 0],
    [
      "no record: no scopes",
      undefined,
      (p) => [p.jobListScopes(JobModule.JOBS), p.jobListScope(JobModule.JOBS)],
      [[], ""],
    ],
    ["right as 0", perm({ jobList: 0 }), (p) => p.hasJobListPermission(), false],
    ["right as empty text", perm({ verifyJob: "" }), (p) => p.hasVerifyJobPermission(), false],
    ["right as null", perm({ showContacts: null }), (p) => p.hasContactsPermission(), false],
    ["right as the text 0", perm({ assignments: "0" }), (p) => p.hasAssignmentsPermission(), true],
    ["right as 1", perm({ submitPanic: 1 }), (p) => p.hasSubmitPanicPermission(), true],
    ["guest names hidden only by false", perm({ viewGuestName: 0 }), (p) => p.canViewGuestName(), true],
    ["guest names hidden by false", perm({ viewGuestName: false }), (p) => p.canViewGuestName(), false],
    [
      "HK right false beats the job right",
      perm({ createHKJob: false, createJob: true }),
      (p) => p.hasCreateHKJobPermission(),
      false,
    ],
    [
      "HK right null falls back",
      perm({ createHKJob: null, createJob: true }),
      (p) => p.hasCreateHKJobPermission(),
      true,
    ],
    ["HK right missing falls back", perm({ updateJob: 1 }), (p) => p.hasUpdateHKJobPermission(), true],
    [
      "HK reassign on its own",
      perm({ reassignHKJob: true }),
      (p) => [p.hasReassignHKJobPermission(), p.hasReassignJobPermission()],
      [true, false],
    ],
    ["any create through HK", perm({ createHKJob: 1 }), (p) => p.hasCreateAnyJobPermission(), true],
    ["assign on create, work order", perm({ assignOnCreate: 1 }), (p) => p.canAssignOnCreate(true), false],
    [
      "assign on create, HK falls back",
      perm({ assignOnCreate: 1 }),
      (p) => p.canAssignOnCreate(false, true),
      true,
    ],
    [
      "assign on create, HK own right",
      perm({ assignOnCreate: 1, assignOnCreateHK: 0 }),
      (p) => p.canAssignOnCreate(false, true),
      false,
    ],
    ["flag true is off", conf({ supportJobChecklists: true }), (p) => p.supportJobChecklist(), false],
    ["flag 'true' is off", conf({ mobileConfirmAckJob: "true" }), (p) => p.confirmAckJob(), false],
    ["flag 1 is on", conf({ hkAutoRoomStatusOnComplete: 1 }), (p) => p.autoRoomStatusOnComplete(), true],
    ["flag '1' is on", conf({ guestNameEditAfterCreate: "1" }), (p) => p.canEditGuestNameAfterCreate(), true],
    [
      "flag ' 1' is off",
      conf({ suspendAutoResumeDefault: " 1" }),
      (p) => p.suspendAutoResumeDefault(),
      false,
    ],
    [
      "boolean setting true",
      conf({ allowVoiceCreation: true, hasPrefFloorSection: 0 }),
      (p) => [p.allowVoiceCreation(), p.hasPrefFloorSection()],
      [true, false],
    ],
    ["default location", conf({ defaultJobLocationId: "12" }), (p) => p.getDefaultLocationId(), "12"],
    ["default location off", conf({ defaultJobLocationId: "" }), (p) => p.getDefaultLocationId(), 0],
  ])("%s", (_, record, question, expected) => {
    // Deep equality, because some rows collect several answers in an array.
    expect(question(profile(record))).toEqual(expected);
  });
});

describe("each rights question reads its own field", () => {
  // The questions for creating and updating housekeeping jobs cannot be listed here, since their
  // fallback lets a second field switch them on. A new right with a field of its own belongs in
  // this table.
  const rights: Array<[keyof UserProfile, string]> = [
    ["hasJobListPermission", "jobList"],
    ["hasWorkOrderListPermission", "workOrderList"],
    ["hasRoomStatusJobListPermission", "roomStatusJobList"],
    ["hasMinibarJobListPermission", "minibarJobList"],
    ["hasCreateJobPermission", "createJob"],
    ["hasUpdateJobPermission", "updateJob"],
    ["hasReassignJobPermission", "reassignJob"],
    ["hasCreateWorkOrderPermission", "createWorkOrder"],
    ["hasUpdateWorkOrderPermission", "updateWorkOrder"],
    ["hasReassignWorkOrderPermission", "reassignWorkOrder"],
    ["hasUpdateRsJobPermission", "updateRsJob"],
    ["hasVerifyJobPermission", "verifyJob"],
    ["isHkSupervisor", "hkSupervise"],
    ["hasContactsPermission", "showContacts"],
    ["hasAssignmentsPermission", "assignments"],
    ["hasSubmitEmerJobPermission", "submitEmerJob"],
    ["hasSubmitPanicPermission", "submitPanic"],
  ];
  // All listed fields switched on at once, as the background against which a single one is taken
  // away.
  const everyRight = Object.fromEntries(rights.map(([, field]) => [field, 1]));

  it.each(rights)("%s is on by %s alone and off without it", (question, field) => {
    // The method is looked up by name, so `call` supplies the profile as `this`.
    const ask = (p: UserProfile) => (p[question] as () => boolean).call(p);
    // The two checks together tie a question to one field. If hasJobListPermission read
    // `createJob` by mistake, the first would give false with `jobList` alone set, and the second
    // would give true with `jobList` removed.
    expect(ask(profile(perm({ [field]: true })))).toBe(true);
    expect(ask(profile(perm({ ...everyRight, [field]: undefined })))).toBe(false);
  });
});

describe("category and job type ids", () => {
  // The lists are messy on purpose: spaces around entries, an entry that is no number, and an
  // empty minibar id, which must not be taken for id 0.
  const hk = conf({
    houseKeepingJobTypeId: "4, 9",
    minibarCheckJobTypeId: "",
    rootCauseRequiredJobTypes: " 3,x, 7 ",
  });

  // An id may be a number or text, and text counts by its leading number, so "9 rooms" matches 9.
  // Both 0 and "0" have to be refused: converting the empty minibar id to a number would give 0
  // and make them match.
  it.each<[unknown, boolean]>([
    [4, true],
    ["9", true],
    ["9 rooms", true],
    [0, false],
    ["0", false],
    ["abc", false],
    [5, false],
    [undefined, false],
  ])("isHKCategory(%j) is %s", (id, expected) => {
    expect(profile(hk).isHKCategory(id)).toBe(expected);
  });

  // Id 0 is refused even where the list names it, as in "0,5", and a blank list matches nothing.
  // The rows with 4 and 6 show that housekeeping and minibar ids do not make a root cause
  // required.
  it.each<[UserRecord, unknown, boolean]>([
    [hk, 7, true],
    [hk, "3", true],
    [hk, 4, false],
    [conf({ rootCauseRequiredJobTypes: "   " }), 0, false],
    [conf({ rootCauseRequiredJobTypes: "0,5" }), 0, false],
    [conf({ minibarCheckJobTypeId: 6 }), 6, false],
  ])("isRootCauseRequired of %j for %j is %s", (record, id, expected) => {
    expect(profile(record).isRootCauseRequired(id)).toBe(expected);
  });

  // The setting may arrive as a number and the id as text; 6 and "6" must still meet.
  it("counts a numeric minibar id as housekeeping", () => {
    expect(profile(conf({ minibarCheckJobTypeId: 6 })).isHKCategory("6")).toBe(true);
  });
});

describe("job list scope and mode", () => {
  const scopes = {
    permission: {
      jobListScopes: { guestjobs: ["assigned", "dept"], workorders: ["submitted"], hkjobslist: [] },
    },
    defaultJobScope: "dept",
  };

  // A stored choice wins while it is among the module's allowed scopes, and with none stored the
  // record's default is used. For work orders only "submitted" is allowed, so neither the stored
  // "dept" nor the default "dept" fits and the answer is "all". A module with no allowed scopes
  // gives "", even though "all" was stored.
  it.each<[string, JobModule, string | null, string]>([
    ["default scope allowed", JobModule.JOBS, null, "dept"],
    ["stored scope allowed", JobModule.JOBS, "assigned", "assigned"],
    ["stored scope no longer allowed", JobModule.WORK_ORDER, "dept", "all"],
    ["no scopes allowed", JobModule.MINIBAR, "all", ""],
  ])("%s", (_, module, stored, expected) => {
    if (stored !== null) profile().setJobListScope(module, stored);
    // Confirms the key, one per module, and for the row without a choice that nothing was stored
    // beforehand.
    expect(store().get(`jobListScope.${module}`)).toBe(stored);
    expect(profile(scopes).jobListScope(module)).toBe(expected);
  });

  // The two modes use different numbers: an ordinary list is simplified at 0, a housekeeping list
  // at 2. The argument picks which field is read, so `jobListMode: 1` with `hkJobListMode: 2` is
  // simplified for housekeeping, and a housekeeping mode of 2 has no say in the ordinary list. A
  // missing housekeeping mode means not simplified.
  it.each<[UserRecord, boolean, boolean]>([
    [{ jobListMode: 0 }, false, true],
    [{ jobListMode: 1 }, false, false],
    [{ jobListMode: 0, hkJobListMode: 1 }, true, false],
    [{ jobListMode: 1, hkJobListMode: 2 }, true, true],
    [{ jobListMode: 0, hkJobListMode: 2 }, false, true],
    [{}, true, false],
  ])("simplifiedJobList for %j (housekeeping %s) is %s", (record, hk, expected) => {
    expect(profile(record).simplifiedJobList(hk)).toBe(expected);
  });

  // The order of the entries is part of the expectation, and so are the label keys.
  it("offers the attachment entry first only when asked", () => {
    const p = profile();
    expect(p.getJobDetailHeaderPopupMenu().map((e) => e.name)).toEqual(["Suspend"]);
    expect(p.getJobDetailHeaderPopupMenu(true).map((e) => [e.name, e.label])).toEqual([
      ["Attachment", "jobs.attachment"],
      ["Suspend", "jobs.suspend"],
    ]);
  });
});

describe("persistence", () => {
  it("stores the record without the token and reads it back after a restart", () => {
    profile({ accessToken: "secret", fullname: "Maria", permission: { jobList: 1 } });
    // Looks at the raw stored text, so the token would be found under whatever member it had been
    // written.
    expect(store().get(USER_DATA_KEY)).not.toContain("secret");
    UserProfile.resetForTests();
    const restarted = UserProfile.shared();
    // The whole record is compared, which shows that nothing but `accessToken` was lost on the way
    // through the store.
    expect(restarted.getUserData()).toEqual({ fullname: "Maria", permission: { jobList: 1 } });
    expect(restarted.hasJobListPermission()).toBe(true);
  });

  // Clearing affects the next start, not the running session, which goes on answering from memory.
  it("keeps the record in memory when the stored copy is cleared", () => {
    const p = profile({ fullname: "Maria" });
    p.clearStoredUserData();
    expect(store().get(USER_DATA_KEY)).toBeNull();
    expect(p.getUserData()).toEqual({ fullname: "Maria" });
  });

  // With nothing stored the flag defaults to true; once something is stored, "true" turns it on
  // and other text such as "yes" does not. The last row pairs a good flag with broken JSON to show
  // that the unreadable record does not spoil the flag.
  it.each<[string | null, string | null, boolean]>([
    [null, null, true],
    ["false", null, false],
    ["yes", null, false],
    ["true", "{not json", true],
  ])(
    "multipleSites stored as %j gives %s and an unreadable record is skipped",
    (sites, userData, expected) => {
      // Both values go in before the first `shared()` call, since setup has dropped the instance
      // and the new one picks up what is stored.
      if (sites !== null) store().set(MULTIPLE_SITES_KEY, sites);
      if (userData !== null) store().set(USER_DATA_KEY, userData);
      expect(UserProfile.shared().hasMultipleSites()).toBe(expected);
      expect(UserProfile.shared().getUserData()).toBeUndefined();
    },
  );

  // The flag is kept as text, and "false" is a non-empty string, so reading it back by truthiness
  // would turn it into true after the restart.
  it("stores the multiple-sites flag", () => {
    profile().setMultipleSites(false);
    expect(store().get(MULTIPLE_SITES_KEY)).toBe("false");
    UserProfile.resetForTests();
    expect(UserProfile.shared().hasMultipleSites()).toBe(false);
  });
});
