/*
 * Checks who may see, act on and work a job, by running small hand-built viewers and jobs through
 * the scope and rights functions. The fixtures at the top are shared by the suites, and cases vary
 * them with spreads, so changing an id or department there shifts many expected results. One suite
 * treats `inList` as the reference and requires the query conditions from `listScope` to admit the
 * same jobs. The last suite covers how a job gets its kind and which rights that kind reads.
 */
import { describe, expect, it } from "vitest";
import { canCreateKind, canUpdateKind, jobKind } from "./rights.js";
import {
  canSeeJob,
  inList,
  jobRights,
  listScope,
  type JobParties,
  type ScopeMatch,
  type Viewer,
} from "./scopes.js";

/**
 * There is no `workorders` entry, so a viewer with these scopes who may list work orders is not
 * narrowed there.
 */
const guestScopes = {
  guestjobs: ["all", "assigned", "submitted", "dept", "deptSubmitted"],
  hkjobslist: ["assigned"],
};

/**
 * Rights are given as 1 here and as true for `frontDesk`; `rightOn` accepts both.
 */
const engineer: Viewer = {
  id: 1,
  departmentId: 10,
  permission: { jobList: 1, updateJob: 1, jobListScopes: guestScopes },
};
const frontDesk: Viewer = {
  id: 2,
  departmentId: 20,
  permission: { jobList: true, updateJob: true, jobListScopes: guestScopes },
};
/**
 * Has no `jobListScopes`, so `Scopes` comes back empty even where `hkSupervise` lets this viewer
 * act.
 */
const supervisor: Viewer = {
  id: 3,
  departmentId: 30,
  permission: { roomStatusJobList: 1, updateJob: 1, hkSupervise: 1 },
};
const noScopes: Viewer = { id: 4, departmentId: 10, permission: { jobList: 1 } };

// Job of the engineering department, raised by the front desk.
const guestJob: JobParties = {
  kind: "job",
  departmentId: 10,
  assignedTo: null,
  submittedBy: 2,
  submittedByDepartmentId: 20,
};
/**
 * No viewer above shares its department (40) or submitter (9), so acting on it can come only from
 * a supervisor right.
 */
const hkJob: JobParties = {
  ...guestJob,
  kind: "housekeeping",
  departmentId: 40,
  submittedBy: 9,
  submittedByDepartmentId: 40,
};

// `CanWork` can be false for two reasons while `CanAct` is true: the viewer is only the submitter,
// or the update right is missing. The outsider case shows that `Scopes` may still hold "all" when
// `CanAct` is false, because "all" asks only for the list right.
describe("jobRights", () => {
  it.each([
    [
      "department member",
      engineer,
      guestJob,
      { CanAct: true, SubmitterOnly: false, CanWork: true, Scopes: ["all", "dept"] },
    ],
    [
      "submitter from another department",
      frontDesk,
      guestJob,
      { CanAct: true, SubmitterOnly: true, CanWork: false, Scopes: ["all", "submitted", "deptSubmitted"] },
    ],
    [
      "submitter who is also in the job's department",
      engineer,
      { ...guestJob, submittedBy: 1, submittedByDepartmentId: 10 },
      {
        CanAct: true,
        SubmitterOnly: false,
        CanWork: true,
        Scopes: ["all", "submitted", "dept", "deptSubmitted"],
      },
    ],
    [
      "assignee from another department",
      frontDesk,
      { ...guestJob, assignedTo: 2, submittedBy: 7, submittedByDepartmentId: 10 },
      { CanAct: true, SubmitterOnly: false, CanWork: true, Scopes: ["all", "assigned"] },
    ],
    [
      "outsider",
      frontDesk,
      { ...guestJob, submittedBy: 7, submittedByDepartmentId: 10 },
      { CanAct: false, SubmitterOnly: false, CanWork: false, Scopes: ["all"] },
    ],
    [
      "housekeeping supervisor of another department",
      supervisor,
      hkJob,
      { CanAct: true, SubmitterOnly: false, CanWork: true, Scopes: [] },
    ],
    [
      "supervisor right does not reach guest requests",
      supervisor,
      guestJob,
      { CanAct: false, SubmitterOnly: false, CanWork: false, Scopes: [] },
    ],
    [
      "duty manager of another department",
      { ...frontDesk, id: 5, permission: { ...frontDesk.permission, superviseAll: true } },
      { ...guestJob, submittedBy: 7, submittedByDepartmentId: 10 },
      { CanAct: true, SubmitterOnly: false, CanWork: true, Scopes: ["all"] },
    ],
    [
      "department member without the update right",
      { ...engineer, permission: { jobList: 1 } },
      guestJob,
      { CanAct: true, SubmitterOnly: false, CanWork: false, Scopes: [] },
    ],
  ])("%s", (_name, viewer, job, expected) => {
    // The order of `Scopes` matters to `toEqual`: it follows `SCOPE_KEYS`, not the order in the
    // viewer's permission.
    expect(jobRights(viewer, job)).toEqual(expected);
  });
});

describe("inList and canSeeJob", () => {
  // For `frontDesk` (id 2, department 20) no party matches, so only the "all" scope can admit this
  // job.
  const other: JobParties = { ...guestJob, submittedBy: 7, submittedByDepartmentId: 10 };
  // In the housekeeping case "all" is not among the viewer's `hkjobslist` scopes, so the request
  // narrows to "assigned", and `hkJob` has no assignee.
  it.each([
    ["scope all shows what the user can view", frontDesk, other, "all", true],
    ["scope dept hides another department's job", frontDesk, other, "dept", false],
    ["scope submitted shows the user's own", frontDesk, guestJob, "submitted", true],
    ["scope assigned hides unassigned jobs", engineer, guestJob, "assigned", false],
    ["an unknown scope narrows to the allowed ones", frontDesk, other, "everything", true],
    ["a user without scopes is not narrowed", noScopes, other, "assigned", true],
    ["no list right, no list", supervisor, guestJob, "all", false],
    [
      "housekeeping lists use their own scopes",
      { ...engineer, permission: { ...engineer.permission, roomStatusJobList: 1 } },
      hkJob,
      "all",
      false,
    ],
  ])("%s", (_name, viewer, job, scope, expected) => {
    expect(inList(viewer, job, scope)).toBe(expected);
  });

  it("the job's own people see it without the list right", () => {
    // Empty permissions and an unrelated department leave the assignment as the only possible
    // ground for seeing the job.
    const assignee: Viewer = { id: 5, departmentId: 99, permission: {} };
    expect(canSeeJob(assignee, { ...guestJob, assignedTo: 5 })).toBe(true);
    expect(canSeeJob(assignee, guestJob)).toBe(false);
  });
});

// A null from `listScope` admits every job of the kind, while an empty array admits none; mixing
// them up would open or empty a whole list. For example, `engineer` asking for "dept" on guest
// jobs gets one match, `departmentId` 10.
describe("listScope", () => {
  // The list query checks these conditions in the store; they must admit exactly what inList admits.
  const admits = (matches: ScopeMatch[] | null, job: JobParties) =>
    matches === null || matches.some((m) => job[m.member] === m.id);
  // The job whose parties are all null guards against null equalling null: a viewer without a
  // department must not match a job without one.
  const jobs: JobParties[] = [
    guestJob,
    hkJob,
    { ...guestJob, assignedTo: 1, submittedBy: 7, submittedByDepartmentId: 30 },
    { ...guestJob, departmentId: null, submittedBy: null, submittedByDepartmentId: null },
    { ...hkJob, kind: "minibar", assignedTo: 3, departmentId: 30 },
    { ...guestJob, kind: "workorder", submittedBy: 1 },
  ];
  // The "only assigned" viewer is the one whose guest-job scopes lack "all", so an unknown scope
  // gives it real matches (`assignedTo` 1) instead of null.
  const viewers: [string, Viewer][] = [
    ["engineer", engineer],
    ["front desk", frontDesk],
    ["supervisor", supervisor],
    ["no scopes", noScopes],
    [
      "no department",
      { id: 6, departmentId: null, permission: { ...engineer.permission, workOrderList: 1 } },
    ],
    [
      "only assigned",
      { id: 1, departmentId: 10, permission: { jobList: 1, jobListScopes: { guestjobs: ["assigned"] } } },
    ],
  ];
  it.each(viewers)("agrees with inList for every kind, scope and job (%s)", (_name, viewer) => {
    for (const kind of ["job", "workorder", "housekeeping", "minibar"] as const) {
      for (const scope of ["all", "assigned", "submitted", "dept", "deptSubmitted", "", "everything"]) {
        const matches = listScope(viewer, kind, scope);
        // `listScope` answers for a single kind, so jobs of other kinds would be measured against
        // the wrong list right and scopes.
        for (const job of jobs.filter((j) => j.kind === kind)) {
          // Kind, scope and job sit on both sides so that a failure shows which combination
          // disagreed.
          expect({ kind, scope, job, admitted: admits(matches, job) }).toEqual({
            kind,
            scope,
            job,
            admitted: inList(viewer, job, scope),
          });
        }
      }
    }
  });
});

describe("kinds and their rights", () => {
  // "5, 6" is split at the comma and read as 5 and 6, so the space does no harm.
  const config = { houseKeepingJobTypeId: "5, 6", minibarCheckJobTypeId: "7" };
  it.each([
    [{ isWorkOrder: true, categoryId: 5 }, "workorder"],
    [{ isWorkOrder: false, categoryId: 6 }, "housekeeping"],
    [{ isWorkOrder: false, categoryId: 7 }, "minibar"],
    [{ isWorkOrder: false, categoryId: 8 }, "job"],
    [{ isWorkOrder: false, categoryId: 0 }, "job"],
  ] as const)("%j is a %s", (job, kind) => {
    // The work order carries housekeeping category 5 and still stays a work order, because that
    // flag is tested before the category.
    expect(jobKind(job, config)).toBe(kind);
  });

  // An absent or null `createHKJob` falls back to `createJob`; false or 0 counts as an answer and
  // refuses. Minibar jobs read the same housekeeping right.
  it.each([
    [{ createJob: true }, "housekeeping", true],
    [{ createJob: true, createHKJob: null }, "housekeeping", true],
    [{ createJob: true, createHKJob: false }, "housekeeping", false],
    [{ createJob: true, createHKJob: 0 }, "minibar", false],
    [{ createJob: true }, "workorder", false],
    [{ createWorkOrder: "" }, "workorder", false],
  ] as const)("create %j for %s: %s", (permission, kind, expected) => {
    expect(canCreateKind(permission, kind)).toBe(expected);
  });

  it.each([
    [{ updateJob: 1 }, "housekeeping", true],
    [{ updateJob: 1, updateHKJob: false }, "housekeeping", false],
    // A work order is updated by its own right alone: the guest-request right gives none.
    [{ updateJob: 1 }, "workorder", false],
    [{ updateWorkOrder: 1 }, "workorder", true],
    [{ updateWorkOrder: 1 }, "job", false],
    [{ updateJob: 1, updateWorkOrder: 0 }, "workorder", false],
  ] as const)("update %j for %s: %s", (permission, kind, expected) => {
    expect(canUpdateKind(permission, kind)).toBe(expected);
  });
});
