/** The signed-in user's rights and the property's settings, read by the same value rules as the client. */

export type JobKind = "job" | "workorder" | "housekeeping" | "minibar";

export type Permission = Record<string, unknown>;
export type Config = Record<string, unknown>;

/** A right counts when present and none of false, 0, "" and null. */
export function rightOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== "";
}

/** A flag setting counts only when its text is exactly "1". */
export function flagOn(value: unknown): boolean {
  return (typeof value === "number" || typeof value === "string") && String(value) === "1";
}

/** An id read from its leading decimal digits; 0 when there are none. */
export function readId(value: unknown): number {
  if (typeof value === "number") return Number.isInteger(value) && value > 0 ? value : 0;
  if (typeof value !== "string") return 0;
  const m = /^\s*(\d+)/.exec(value);
  return m ? Number(m[1]) : 0;
}

function idList(value: unknown): number[] {
  if (value === undefined || value === null) return [];
  return String(value)
    .split(",")
    .map((piece) => readId(piece.trim()))
    .filter((id) => id > 0);
}

/** Present and not null: the housekeeping rights fall back to the guest-request ones only then. */
function withFallback(permission: Permission, own: string, fallback: string): boolean {
  const value = permission[own];
  return value !== undefined && value !== null ? rightOn(value) : rightOn(permission[fallback]);
}

/** The categories that make a job a minibar or a housekeeping job under these settings. */
export interface KindCategories {
  minibar: readonly number[];
  housekeeping: readonly number[];
}

// A list asks for the kind of every job it holds under the same settings: read their lists once.
const kindCategoriesOf = new WeakMap<Config, KindCategories>();

export function kindCategories(config: Config): KindCategories {
  let found = kindCategoriesOf.get(config);
  if (!found) {
    found = {
      minibar: idList(config.minibarCheckJobTypeId),
      housekeeping: idList(config.houseKeepingJobTypeId),
    };
    kindCategoriesOf.set(config, found);
  }
  return found;
}

export function jobKind(job: { isWorkOrder: boolean; categoryId: number | null }, config: Config): JobKind {
  if (job.isWorkOrder) return "workorder";
  const category = job.categoryId ?? 0;
  const { minibar, housekeeping } = kindCategories(config);
  if (category > 0 && minibar.includes(category)) return "minibar";
  if (category > 0 && housekeeping.includes(category)) return "housekeeping";
  return "job";
}

/** Minibar categories count as housekeeping for every right but the list one. */
const isHk = (kind: JobKind): boolean => kind === "housekeeping" || kind === "minibar";

export function canUpdateKind(permission: Permission, kind: JobKind): boolean {
  if (kind === "workorder") return rightOn(permission.updateWorkOrder);
  return isHk(kind) ? withFallback(permission, "updateHKJob", "updateJob") : rightOn(permission.updateJob);
}

export function canReassignKind(permission: Permission, kind: JobKind): boolean {
  if (kind === "workorder") return rightOn(permission.reassignWorkOrder);
  return isHk(kind)
    ? withFallback(permission, "reassignHKJob", "reassignJob")
    : rightOn(permission.reassignJob);
}

export function canCreateKind(permission: Permission, kind: JobKind): boolean {
  if (kind === "workorder") return rightOn(permission.createWorkOrder);
  return isHk(kind) ? withFallback(permission, "createHKJob", "createJob") : rightOn(permission.createJob);
}

export function canAssignOnCreate(permission: Permission, kind: JobKind): boolean {
  if (kind === "workorder") return rightOn(permission.assignOnCreateWorkOrder);
  return isHk(kind)
    ? withFallback(permission, "assignOnCreateHK", "assignOnCreate")
    : rightOn(permission.assignOnCreate);
}

const LIST_RIGHT: Record<JobKind, string> = {
  job: "jobList",
  workorder: "workOrderList",
  housekeeping: "roomStatusJobList",
  minibar: "minibarJobList",
};

export function canListKind(permission: Permission, kind: JobKind): boolean {
  return rightOn(permission[LIST_RIGHT[kind]]);
}

export const SCOPE_KEYS = ["all", "assigned", "submitted", "dept", "deptSubmitted"] as const;
export type ScopeKey = (typeof SCOPE_KEYS)[number];

/** The scopes the user may choose for the list that holds jobs of this kind. */
export function allowedScopes(permission: Permission, kind: JobKind): ScopeKey[] {
  const lists = permission.jobListScopes;
  if (typeof lists !== "object" || lists === null) return [];
  const key = kind === "workorder" ? "workorders" : isHk(kind) ? "hkjobslist" : "guestjobs";
  const list = (lists as Record<string, unknown>)[key];
  if (!Array.isArray(list)) return [];
  return SCOPE_KEYS.filter((scope) => list.includes(scope));
}

export function isRootCauseRequired(config: Config, jobTypeId: number | null): boolean {
  const id = jobTypeId ?? 0;
  return id > 0 && idList(config.rootCauseRequiredJobTypes).includes(id);
}

export function canViewGuestName(permission: Permission): boolean {
  return permission.viewGuestName !== false;
}

/** Supervisor remarks on a job's checklist: the housekeeping supervisor's or the duty manager's. */
export function canWriteSupervisorRemarks(permission: Permission): boolean {
  return rightOn(permission.hkSupervise) || rightOn(permission.superviseAll);
}
