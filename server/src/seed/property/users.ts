/*
 * Builds the demonstration accounts and writes them to the users and user_sites tables. USERS
 * holds one entry per account with only what sets it apart; seedUsers fills the gaps with
 * defaults, turns permission, status lists and config into JSON text, and hands complete rows to
 * insertAll. The config column comes from propertyConfig, which lays an account's own settings
 * over those shared by the property. The ids are fixed here rather than generated, because
 * user_sites rows and the alert group membership refer to the same numbers.
 */
import { hashPassword } from "../../auth/passwords.js";
import type { Db } from "../../db/database.js";
import {
  DEPT,
  GROUP,
  GUEST_ROOM_GARDEN,
  GUEST_ROOM_HARBOUR,
  JOB_TYPE,
  SITE_GARDEN,
  SITE_HARBOUR,
} from "./ids.js";
import { insertAll } from "./rows.js";

/**
 * Given to user 1 for all three job lists; the other users spell out narrower scopes, and an empty
 * array there means no scope for that list.
 */
const ALL_SCOPES = ["all", "assigned", "submitted", "dept", "deptSubmitted"];

/** Settings of the property; users differ only in their default location and preferred floors. */
function propertyConfig(overrides: Record<string, unknown> = {}): string {
  // The overrides are spread last, so a user's value replaces the shared one: user 5 turns
  // allowVoiceCreation from true to false, and user 1 replaces the empty preferredFloors with "2,
  // 3". The merge is shallow and a misspelt key is simply stored beside the real one. Lists of ids
  // are comma-separated text, not arrays, which is why the single root cause job type goes through
  // String.
  return JSON.stringify({
    allowVoiceCreation: true,
    minibarCheckJobTypeId: "14, 15",
    houseKeepingJobTypeId: "12, 13",
    defaultJobLocationId: GUEST_ROOM_HARBOUR,
    supportJobChecklists: 1,
    hasPrefFloorSection: true,
    mobileConfirmAckJob: 1,
    rootCauseRequiredJobTypes: String(JOB_TYPE.maintenance),
    hkAutoRoomStatusOnComplete: "1",
    guestNameEditAfterCreate: "1",
    suspendAutoResumeDefault: "1",
    defectsJobCategoryGroupId: GROUP.defects,
    lostAndFoundJobCategoryGroupId: GROUP.lostFound,
    preferredFloors: "",
    preferredSections: "",
    ...overrides,
  });
}

/**
 * Spread only into user 1's permission, so a right added here reaches no other account. For the
 * rest, a right that is not listed is absent from the stored JSON rather than false.
 */
const ALL_RIGHTS = {
  jobList: true,
  workOrderList: true,
  roomStatusJobList: true,
  minibarJobList: true,
  createJob: true,
  updateJob: true,
  reassignJob: true,
  createHKJob: true,
  updateHKJob: true,
  reassignHKJob: true,
  createWorkOrder: true,
  updateWorkOrder: true,
  reassignWorkOrder: true,
  updateRsJob: true,
  verifyJob: true,
  hkSupervise: true,
  viewGuestName: true,
  showContacts: true,
  assignments: true,
  submitEmerJob: true,
  submitPanic: true,
  assignOnCreate: true,
  assignOnCreateHK: true,
  assignOnCreateWorkOrder: true,
};

interface SeedUser {
  id: number;
  username: string;
  fullname: string;
  department: number;
  /**
   * Each entry becomes one user_sites row, so a site listed twice would be inserted twice.
   */
  sites: number[];
  scope: string;
  jobListMode?: number;
  hkJobListMode?: number;
  /**
   * Ids of room_statuses rows. When left out, the column holds the JSON text "[]" and not NULL.
   */
  roomStatuses?: number[];
  jobStatuses?: string[];
  permission: Record<string, unknown>;
  config?: Record<string, unknown>;
  /**
   * Stored as 1 or 0, with 1 when left out. The default is applied with ??, which keeps an
   * explicit 0; || would make user 9 active.
   */
  active?: number;
}

/**
 * Renumbering an entry also means changing the alert group members, which name users by these ids.
 * The first entry must keep two sites, as the seed test counts them.
 */
const USERS: SeedUser[] = [
  {
    id: 1,
    username: "demo",
    fullname: "Demo Supervisor",
    department: DEPT.frontOffice,
    sites: [SITE_HARBOUR, SITE_GARDEN],
    scope: "all",
    hkJobListMode: 1,
    roomStatuses: [1, 4],
    jobStatuses: ["Pending", "InProgress"],
    permission: {
      ...ALL_RIGHTS,
      superviseAll: true,
      jobListScopes: { guestjobs: ALL_SCOPES, workorders: ALL_SCOPES, hkjobslist: ALL_SCOPES },
    },
    config: { preferredFloors: "2, 3", preferredSections: "A" },
  },
  {
    id: 2,
    username: "hk.maria",
    fullname: "Maria Santos",
    department: DEPT.housekeeping,
    sites: [SITE_HARBOUR],
    scope: "assigned",
    hkJobListMode: 1,
    roomStatuses: [1, 4],
    jobStatuses: ["Pending", "InProgress", "Suspended"],
    // A housekeeper reports what she finds broken as a work order, and sees the guest requests handed to her.
    permission: {
      jobList: true,
      roomStatusJobList: true,
      minibarJobList: true,
      createHKJob: true,
      updateHKJob: true,
      updateRsJob: true,
      createWorkOrder: true,
      assignments: true,
      viewGuestName: true,
      showContacts: true,
      jobListScopes: { guestjobs: ["assigned"], workorders: [], hkjobslist: ["assigned", "dept"] },
    },
    config: { preferredFloors: "1, 2", preferredSections: "A" },
  },
  {
    id: 3,
    username: "eng.tom",
    fullname: "Tom Becker",
    department: DEPT.engineering,
    sites: [SITE_HARBOUR],
    scope: "assigned",
    permission: {
      workOrderList: true,
      createWorkOrder: true,
      updateWorkOrder: true,
      reassignWorkOrder: true,
      assignOnCreateWorkOrder: true,
      viewGuestName: true,
      showContacts: true,
      jobListScopes: { guestjobs: [], workorders: ["assigned", "dept"], hkjobslist: [] },
    },
  },
  {
    id: 4,
    username: "fd.anna",
    fullname: "Anna Lindqvist",
    department: DEPT.frontOffice,
    sites: [SITE_HARBOUR],
    scope: "all",
    permission: {
      jobList: true,
      createJob: true,
      updateJob: true,
      viewGuestName: true,
      showContacts: true,
      submitEmerJob: true,
      jobListScopes: { guestjobs: ["all", "submitted"], workorders: [], hkjobslist: [] },
    },
  },
  {
    id: 5,
    username: "sub.lee",
    fullname: "Lee Chen",
    department: DEPT.foodBeverage,
    sites: [SITE_HARBOUR],
    scope: "submitted",
    permission: {
      jobList: true,
      createJob: true,
      viewGuestName: false,
      jobListScopes: { guestjobs: ["submitted"], workorders: [], hkjobslist: [] },
    },
    config: { allowVoiceCreation: false },
  },
  {
    id: 6,
    username: "hk.sofia",
    fullname: "Sofia Reyes",
    department: DEPT.housekeeping,
    sites: [SITE_GARDEN],
    scope: "assigned",
    hkJobListMode: 1,
    roomStatuses: [1],
    jobStatuses: ["Pending"],
    permission: {
      jobList: true,
      roomStatusJobList: true,
      createHKJob: true,
      updateHKJob: true,
      updateRsJob: true,
      createWorkOrder: true,
      viewGuestName: true,
      jobListScopes: { guestjobs: ["assigned"], workorders: [], hkjobslist: ["assigned", "dept"] },
    },
    config: { defaultJobLocationId: GUEST_ROOM_GARDEN },
  },
  {
    id: 7,
    username: "eng.raj",
    fullname: "Raj Patel",
    department: DEPT.engineering,
    sites: [SITE_HARBOUR, SITE_GARDEN],
    scope: "dept",
    permission: {
      workOrderList: true,
      createWorkOrder: true,
      updateWorkOrder: true,
      viewGuestName: true,
      jobListScopes: { guestjobs: [], workorders: ["assigned", "dept", "all"], hkjobslist: [] },
    },
  },
  {
    id: 8,
    username: "sec.omar",
    fullname: "Omar Haddad",
    department: DEPT.security,
    sites: [SITE_HARBOUR, SITE_GARDEN],
    scope: "all",
    permission: {
      jobList: true,
      createJob: true,
      updateJob: true,
      submitEmerJob: true,
      submitPanic: true,
      viewGuestName: true,
      showContacts: true,
      jobListScopes: { guestjobs: ["all", "assigned", "dept"], workorders: [], hkjobslist: [] },
    },
  },
  {
    id: 9,
    username: "hk.james",
    fullname: "James Whitaker",
    department: DEPT.housekeeping,
    sites: [SITE_HARBOUR],
    scope: "assigned",
    permission: {
      roomStatusJobList: true,
      jobListScopes: { guestjobs: [], workorders: [], hkjobslist: ["assigned"] },
    },
    active: 0,
  },
];

/**
 * Writes the user rows first and their site links after, so a link never precedes its user.
 * insertAll takes its column list from the first row, so each row here carries the same keys, and
 * a missing hkJobListMode becomes null instead of being left out. The same password is given to
 * every account, but it is hashed anew for each row, so the hashing cost grows with the number of
 * users.
 */
export function seedUsers(db: Db, demoPassword: string): void {
  insertAll(
    db,
    "users",
    USERS.map((u) => ({
      id: u.id,
      username: u.username,
      password_hash: hashPassword(demoPassword),
      fullname: u.fullname,
      department_id: u.department,
      language_code: "en",
      default_job_scope: u.scope,
      job_list_mode: u.jobListMode ?? 1,
      hk_job_list_mode: u.hkJobListMode ?? null,
      default_room_statuses: JSON.stringify(u.roomStatuses ?? []),
      default_job_statuses: JSON.stringify(u.jobStatuses ?? []),
      permission: JSON.stringify(u.permission),
      config: propertyConfig(u.config),
      active: u.active ?? 1,
    })),
  );
  // One row per user and site pair: user 1 with two sites yields two rows, user 2 yields one, and
  // the nine users together yield twelve.
  insertAll(
    db,
    "user_sites",
    USERS.flatMap((u) => u.sites.map((site) => ({ user_id: u.id, site_id: site }))),
  );
}
