/*
 * Holds the login answer's user record for the whole process and derives rights, settings and job
 * scopes from it on demand. `setUserData` replaces the record in memory and writes a copy without
 * the token to the key-value store; the first `shared()` reads that copy back, so the answers
 * survive a restart. The record's members are untyped, so the questions go through small readers
 * that turn missing or odd values into a plain answer. Rights and flags follow different rules of
 * what counts as on, and ids are compared by their leading digits. The last chosen job scope is
 * stored separately and checked against the allowed scopes when it is read.
 */
import { attachOutline, pauseCircleOutline } from "ionicons/icons";
import { recordOf, textOf } from "@/api/readers";
import { log } from "@/log";
import { store } from "@/platform/keyValueStore";
import { JobModule } from "./jobModule";

export const USER_DATA_KEY = "userData";
export const MULTIPLE_SITES_KEY = "multipleSites";
/**
 * The module value is appended, so each module remembers its own scope. The key names no user, so
 * a choice can outlive a change of user; `jobListScope` therefore checks it against the current
 * permissions.
 */
const SCOPE_KEY_PREFIX = "jobListScope.";

/** The user record of the login answer, as the server writes it. Read it through the helpers below. */
export interface UserRecord {
  accessToken?: unknown;
  languageCode?: unknown;
  fullname?: unknown;
  username?: unknown;
  departmentId?: unknown;
  defaultJobScope?: unknown;
  jobListMode?: unknown;
  hkJobListMode?: unknown;
  defaultRoomStatuses?: unknown;
  defaultJobStatuses?: unknown;
  permission?: unknown;
  config?: unknown;
  [member: string]: unknown;
}

export interface HeaderMenuEntry {
  name: "Attachment" | "Suspend";
  label: string;
  icon: string;
}

type LooseMap = Readonly<Record<string, unknown>>;
const asMap = recordOf;

/** A right or boolean setting: present and none of false, 0, "" and null. */
export function isRightOn(value: unknown): boolean {
  // The comparisons are strict, so the texts "0" and "false" count as on here. A setting that is
  // sent as "0" or "1" text has to go through `isFlagOn` instead.
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== "";
}

/** A flag setting counts only when its text form is exactly "1" (so true and "true" are off). */
export function isFlagOn(value: unknown): boolean {
  return textOf(value) === "1";
}

/** An id read from its leading digits; undefined when there are none. */
export function readId(value: unknown): number | undefined {
  // The pattern is anchored at the start and skips no blanks: the text "12abc" gives 12, while
  // "-3", "abc" and " 5" give undefined. That is why `idsOf` trims each piece first.
  const digits = /^\d+/.exec(textOf(value));
  return digits ? Number.parseInt(digits[0], 10) : undefined;
}

/**
 * Pieces without leading digits are dropped rather than turned into NaN: "12, 7,,x" gives [12, 7],
 * and an empty list gives [].
 */
function idsOf(list: string): number[] {
  return list
    .split(",")
    .map((piece) => readId(piece.trim()))
    .filter((id): id is number => id !== undefined);
}

function matchesId(candidate: unknown, ids: number[]): boolean {
  const id = readId(candidate);
  // Zero is treated as no id, so it matches nothing even when the list itself contains a 0.
  return id !== undefined && id > 0 && ids.includes(id);
}

/**
 * Housekeeping and minibar share one list of allowed scopes, although their last choices are
 * stored apart. The Record type makes the compiler ask for an entry when a module is added.
 */
const SCOPE_LIST_KEYS: Record<JobModule, string> = {
  [JobModule.WORK_ORDER]: "workorders",
  [JobModule.HOUSE_KEEPING]: "hkjobslist",
  [JobModule.MINIBAR]: "hkjobslist",
  [JobModule.JOBS]: "guestjobs",
};

/** Who is signed in and what that user may do; screens ask here rather than reading the record. */
export class UserProfile {
  private static instance: UserProfile | undefined;
  private userData: UserRecord | undefined;
  private multipleSites = true;

  static shared(): UserProfile {
    if (UserProfile.instance === undefined) {
      const profile = new UserProfile();
      // Loading comes before the assignment, so if it throws, no half-filled instance is kept and
      // the next call tries again.
      profile.loadStored();
      UserProfile.instance = profile;
    }
    return UserProfile.instance;
  }

  /** Drops the instance so that the next `shared()` starts from the store, as after a restart. */
  static resetForTests(): void {
    UserProfile.instance = undefined;
  }

  private loadStored(): void {
    const kv = store();
    const stored = kv.get(USER_DATA_KEY);
    if (stored !== null) {
      try {
        const parsed: unknown = JSON.parse(stored);
        // Valid JSON can still be null, a number or an array; only an object is accepted as a
        // record. In the other cases `userData` stays undefined, as it does when parsing fails,
        // and the sites flag below is still read.
        if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed))
          this.userData = parsed as UserRecord;
      } catch (e) {
        log.warn("Stored user record not readable:", e);
      }
    }
    const sites = kv.get(MULTIPLE_SITES_KEY);
    // A missing key keeps the default of true; a stored text other than "true" means false.
    if (sites !== null) this.multipleSites = sites === "true";
  }

  setUserData(record: UserRecord): void {
    // Memory keeps the caller's object itself, token included, whereas a record restored by
    // `loadStored` has no token. Changes made to the object afterwards show in the answers here
    // but do not reach the store.
    this.userData = record;
    // The token lives only in the session, never in the store.
    const { accessToken: _token, ...stored } = record;
    store().set(USER_DATA_KEY, JSON.stringify(stored));
  }

  getUserData(): UserRecord | undefined {
    return this.userData;
  }

  /**
   * Removes the stored copy only. This instance goes on answering from the record in memory, and
   * the sites flag and scope choices stay in the store.
   */
  clearStoredUserData(): void {
    store().remove(USER_DATA_KEY);
  }

  setMultipleSites(flag: boolean): void {
    this.multipleSites = flag;
    store().set(MULTIPLE_SITES_KEY, flag ? "true" : "false");
  }

  hasMultipleSites(): boolean {
    return this.multipleSites;
  }

  private permission(): LooseMap {
    return asMap(this.userData?.permission);
  }

  private config(): LooseMap {
    return asMap(this.userData?.config);
  }

  private right(field: string): boolean {
    return isRightOn(this.permission()[field]);
  }

  /** A right that falls back to another when it is missing or null. */
  private rightOr(field: string, fallback: string): boolean {
    // An explicit false, 0 or "" is a refusal and does not fall back. With createJob at 1, a
    // createHKJob of false gives false, while a missing createHKJob gives true.
    const value = this.permission()[field];
    return value === undefined || value === null ? this.right(fallback) : isRightOn(value);
  }

  hasJobListPermission(): boolean {
    return this.right("jobList");
  }

  hasWorkOrderListPermission(): boolean {
    return this.right("workOrderList");
  }

  hasRoomStatusJobListPermission(): boolean {
    return this.right("roomStatusJobList");
  }

  hasMinibarJobListPermission(): boolean {
    return this.right("minibarJobList");
  }

  hasCreateJobPermission(): boolean {
    return this.right("createJob");
  }

  hasUpdateJobPermission(): boolean {
    return this.right("updateJob");
  }

  hasReassignJobPermission(): boolean {
    return this.right("reassignJob");
  }

  hasCreateHKJobPermission(): boolean {
    return this.rightOr("createHKJob", "createJob");
  }

  hasUpdateHKJobPermission(): boolean {
    return this.rightOr("updateHKJob", "updateJob");
  }

  hasReassignHKJobPermission(): boolean {
    return this.rightOr("reassignHKJob", "reassignJob");
  }

  hasCreateAnyJobPermission(): boolean {
    return this.hasCreateJobPermission() || this.hasCreateHKJobPermission();
  }

  hasCreateWorkOrderPermission(): boolean {
    return this.right("createWorkOrder");
  }

  hasUpdateWorkOrderPermission(): boolean {
    return this.right("updateWorkOrder");
  }

  hasReassignWorkOrderPermission(): boolean {
    return this.right("reassignWorkOrder");
  }

  hasUpdateRsJobPermission(): boolean {
    return this.right("updateRsJob");
  }

  hasVerifyJobPermission(): boolean {
    return this.right("verifyJob");
  }

  isHkSupervisor(): boolean {
    return this.right("hkSupervise");
  }

  canViewGuestName(): boolean {
    // The default is the reverse of the other rights: just the literal false hides the name, so a
    // missing, null or 0 value still shows it.
    return this.permission().viewGuestName !== false;
  }

  hasContactsPermission(): boolean {
    return this.right("showContacts");
  }

  hasAssignmentsPermission(): boolean {
    return this.right("assignments");
  }

  hasSubmitEmerJobPermission(): boolean {
    return this.right("submitEmerJob");
  }

  hasSubmitPanicPermission(): boolean {
    return this.right("submitPanic");
  }

  canAssignOnCreate(isWorkOrder: boolean, isHousekeeping = false): boolean {
    // The work order test comes first, so `isHousekeeping` has no effect on a work order.
    if (isWorkOrder) return this.right("assignOnCreateWorkOrder");
    return isHousekeeping ? this.rightOr("assignOnCreateHK", "assignOnCreate") : this.right("assignOnCreate");
  }

  allowVoiceCreation(): boolean {
    return isRightOn(this.config().allowVoiceCreation);
  }

  hasPrefFloorSection(): boolean {
    return isRightOn(this.config().hasPrefFloorSection);
  }

  supportJobChecklist(): boolean {
    // Read as a flag, so the text "1" is needed and a plain true leaves it off, unlike the two
    // settings above, which are read as rights.
    return isFlagOn(this.config().supportJobChecklists);
  }

  confirmAckJob(): boolean {
    return isFlagOn(this.config().mobileConfirmAckJob);
  }

  autoRoomStatusOnComplete(): boolean {
    return isFlagOn(this.config().hkAutoRoomStatusOnComplete);
  }

  canEditGuestNameAfterCreate(): boolean {
    return isFlagOn(this.config().guestNameEditAfterCreate);
  }

  suspendAutoResumeDefault(): boolean {
    return isFlagOn(this.config().suspendAutoResumeDefault);
  }

  /**
   * Zero stands for no default location. Strings are handed back unparsed and finite numbers as
   * they are; true, objects and the like also end as 0.
   */
  getDefaultLocationId(): number | string {
    const value = this.config().defaultJobLocationId;
    if (!isRightOn(value)) return 0;
    // NaN and the infinities are no location: they would go out in a request as such.
    return (typeof value === "number" && Number.isFinite(value)) || typeof value === "string" ? value : 0;
  }

  isFlagOn(value: unknown): boolean {
    // Inside a method the bare name means the module's function, so this does not call itself.
    return isFlagOn(value);
  }

  isHKCategory(categoryId: unknown): boolean {
    const config = this.config();
    // Either setting may itself be a comma list: "3,4" and "9" join to "3,4,9". An empty setting
    // only leaves an empty piece, which `idsOf` drops.
    const joined = `${textOf(config.minibarCheckJobTypeId)},${textOf(config.houseKeepingJobTypeId)}`;
    return matchesId(categoryId, idsOf(joined));
  }

  isRootCauseRequired(jobTypeId: unknown): boolean {
    const required = textOf(this.config().rootCauseRequiredJobTypes).trim();
    return required !== "" && matchesId(jobTypeId, idsOf(required));
  }

  jobListScopes(module: JobModule): string[] {
    // The fallback serves a module value that is outside the enum at run time, which the type
    // alone cannot rule out.
    const list = asMap(this.permission().jobListScopes)[SCOPE_LIST_KEYS[module] ?? "guestjobs"];
    return Array.isArray(list) ? list.filter((s): s is string => typeof s === "string") : [];
  }

  /** The scope a job list starts with: the user's last choice if still allowed, else "all", else "". */
  jobListScope(module: JobModule): string {
    const stored = store().get(SCOPE_KEY_PREFIX + module);
    const fallback = this.userData?.defaultJobScope;
    // The stored choice wins over the record's default, and "all" is used when neither is there.
    // If the stored choice is "team" but the allowed scopes are "own" and "all", the answer is
    // "all". The store is not rewritten, so "team" returns once it is allowed again.
    const wanted = stored ?? (typeof fallback === "string" ? fallback : "all");
    const allowed = this.jobListScopes(module);
    if (allowed.includes(wanted)) return wanted;
    return allowed.length > 0 ? "all" : "";
  }

  setJobListScope(module: JobModule, scope: string): void {
    // Stored without a check against the allowed scopes, because `jobListScope` checks at each
    // read.
    store().set(SCOPE_KEY_PREFIX + module, scope);
  }

  simplifiedJobList(isHousekeeping: boolean): boolean {
    const hkMode = this.userData?.hkJobListMode;
    // The two modes have opposite defaults. A housekeeping mode that is present means simplified
    // unless it is "1", so 2 gives true; the general mode means simplified only when it is "0". A
    // missing or null housekeeping mode falls through to the general one.
    if (isHousekeeping && hkMode !== undefined && hkMode !== null) return textOf(hkMode) !== "1";
    return textOf(this.userData?.jobListMode) === "0";
  }

  getJobDetailHeaderPopupMenu(withAttachment = false): HeaderMenuEntry[] {
    const entries: HeaderMenuEntry[] = [];
    if (withAttachment) entries.push({ name: "Attachment", label: "jobs.attachment", icon: attachOutline });
    entries.push({ name: "Suspend", label: "jobs.suspend", icon: pauseCircleOutline });
    return entries;
  }
}
