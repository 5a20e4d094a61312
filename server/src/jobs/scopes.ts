import {
  allowedScopes,
  canListKind,
  canUpdateKind,
  rightOn,
  type JobKind,
  type Permission,
  type ScopeKey,
} from "./rights.js";

/** Who a job belongs to, as far as rights and scopes care. */
export interface JobParties {
  kind: JobKind;
  departmentId: number | null;
  assignedTo: number | null;
  submittedBy: number | null;
  submittedByDepartmentId: number | null;
}

export interface Viewer {
  id: number;
  departmentId: number | null;
  permission: Permission;
}

export interface JobRights {
  CanAct: boolean;
  SubmitterOnly: boolean;
  CanWork: boolean;
  Scopes: ScopeKey[];
}

const same = (a: number | null, b: number | null): boolean => a !== null && a > 0 && a === b;

// A duty manager (the server's own `superviseAll` right) may act on every job of the property;
// a housekeeping supervisor on every housekeeping and minibar job.
function isSupervisor(viewer: Viewer, job: JobParties): boolean {
  if (rightOn(viewer.permission.superviseAll)) return true;
  return (job.kind === "housekeeping" || job.kind === "minibar") && rightOn(viewer.permission.hkSupervise);
}

function scopeHolds(scope: ScopeKey, viewer: Viewer, job: JobParties): boolean {
  switch (scope) {
    case "all":
      return canListKind(viewer.permission, job.kind);
    case "assigned":
      return same(job.assignedTo, viewer.id);
    case "submitted":
      return same(job.submittedBy, viewer.id);
    case "dept":
      return same(job.departmentId, viewer.departmentId);
    case "deptSubmitted":
      return same(job.submittedByDepartmentId, viewer.departmentId);
  }
}

export function jobRights(viewer: Viewer, job: JobParties): JobRights {
  const assignee = same(job.assignedTo, viewer.id);
  const submitter = same(job.submittedBy, viewer.id);
  const insider = assignee || same(job.departmentId, viewer.departmentId) || isSupervisor(viewer, job);
  // A submitter from another department keeps the right to edit what they raised, but may not work it.
  const canAct = insider || submitter;
  const submitterOnly = submitter && !insider;
  return {
    CanAct: canAct,
    SubmitterOnly: submitterOnly,
    CanWork: canAct && !submitterOnly && canUpdateKind(viewer.permission, job.kind),
    Scopes: allowedScopes(viewer.permission, job.kind).filter((scope) => scopeHolds(scope, viewer, job)),
  };
}

/**
 * Whether the job belongs in the viewer's list of its kind under the requested scope. A scope the
 * user may not choose narrows to the scopes they may; a user without scopes is not narrowed.
 */
export function inList(viewer: Viewer, job: JobParties, requestedScope: string): boolean {
  if (!canListKind(viewer.permission, job.kind)) return false;
  const allowed = allowedScopes(viewer.permission, job.kind);
  if (allowed.length === 0) return true;
  const requested = allowed.find((scope) => scope === requestedScope);
  if (requested) return scopeHolds(requested, viewer, job);
  return allowed.some((scope) => scopeHolds(scope, viewer, job));
}

/** A member of a job that must equal the viewer's: what a scope other than "all" asks of a job. */
export interface ScopeMatch {
  member: "assignedTo" | "submittedBy" | "departmentId" | "submittedByDepartmentId";
  id: number;
}

function scopeMatches(scope: ScopeKey, viewer: Viewer): ScopeMatch[] | null {
  const on = (member: ScopeMatch["member"], id: number | null): ScopeMatch[] =>
    id !== null && id > 0 ? [{ member, id }] : [];
  switch (scope) {
    case "all":
      return null;
    case "assigned":
      return on("assignedTo", viewer.id);
    case "submitted":
      return on("submittedBy", viewer.id);
    case "dept":
      return on("departmentId", viewer.departmentId);
    case "deptSubmitted":
      return on("submittedByDepartmentId", viewer.departmentId);
  }
}

/**
 * `inList` for every job of one kind at once, as conditions a query can check: null admits every job
 * of the kind, otherwise a job must hold one of the matches (none: the list is empty).
 */
export function listScope(viewer: Viewer, kind: JobKind, requestedScope: string): ScopeMatch[] | null {
  if (!canListKind(viewer.permission, kind)) return [];
  const allowed = allowedScopes(viewer.permission, kind);
  if (allowed.length === 0) return null;
  const requested = allowed.find((scope) => scope === requestedScope);
  const matches = (requested ? [requested] : allowed).map((scope) => scopeMatches(scope, viewer));
  return matches.some((m) => m === null) ? null : matches.flatMap((m) => m ?? []);
}

/** Detail answers and pushes: the job's own people always see it; others as their lists would show it. */
export function canSeeJob(viewer: Viewer, job: JobParties): boolean {
  return same(job.assignedTo, viewer.id) || same(job.submittedBy, viewer.id) || inList(viewer, job, "");
}
