/*
 * Pins down the rules that decide what a job's action bar offers, as tables of inputs and expected
 * results. The tests follow the order in which the rules build on each other: status and rights
 * give a plan, the job and the profile give the rights, and the bar's content combines both with
 * unsaved edits. The last group checks which actions ask first and what request each one sends.
 * Apart from the shared `UserProfile`, which is reset for each rights case, the functions are
 * called with plain values.
 */
import { describe, expect, it } from "vitest";
import { decodeJob } from "@/jobs/jobDecoder";
import type { JobRecord } from "@/jobs/jobRecord";
import { UserProfile } from "@/session/userProfile";
import {
  type ActionRights,
  type JobAction,
  type ProfileRights,
  actionBarContent,
  actionPlan,
  actionRequest,
  actionRights,
  needsConfirmation,
} from "./offeredActions";

/**
 * The arguments run update, reassign, verify, which is not the order of the members in
 * `ActionRights`; the tables below depend on this order.
 */
const R = (update: boolean, reassign: boolean, verify: boolean): ActionRights => ({
  update,
  reassign,
  verify,
});

describe("actionPlan", () => {
  // The columns are status, rights, primary action, secondary actions and note. A note is expected
  // just where no action is left: status "0" with the update right alone gives
  // "jobs.noteNotStarted", but adding reassign gives that action and an empty note. Status "4"
  // ignores even full rights, and the verify right matters at "6" alone, so at "3" it yields
  // "jobs.noteViewOnly".
  it.each<[string, ActionRights, JobAction | undefined, JobAction[], string]>([
    ["1", R(true, true, false), "acknowledge", ["reassign"], ""],
    ["1", R(true, false, false), "acknowledge", [], ""],
    ["2", R(true, true, false), "start", ["unacknowledge", "reassign"], ""],
    ["3", R(true, true, false), "complete", ["suspend", "reassign"], ""],
    ["3", R(true, false, false), "complete", ["suspend"], ""],
    ["5", R(true, true, false), "resume", ["reassign"], ""],
    ["0", R(true, false, false), undefined, [], "jobs.noteNotStarted"],
    ["0", R(true, true, false), undefined, ["reassign"], ""],
    ["9", R(true, false, false), undefined, [], "jobs.noteNotStarted"],
    ["4", R(true, true, true), undefined, [], "jobs.noteClosed"],
    ["6", R(true, true, true), "verify", [], ""],
    ["6", R(true, true, false), undefined, [], "jobs.awaitingVerification"],
    ["3", R(false, true, false), undefined, ["reassign"], ""],
    ["3", R(false, false, true), undefined, [], "jobs.noteViewOnly"],
    ["1", R(false, false, false), undefined, [], "jobs.noteViewOnly"],
  ])("status %s with %j: %s %j %s", (status, rights, primary, secondary, note) => {
    expect(actionPlan(status, rights)).toEqual({ primary, secondary, note });
  });

  it("reads a status sent as a number like its text", () => {
    expect(actionPlan(2, R(true, false, false)).primary).toBe("start");
  });
});

/**
 * Builds the rights source on the shared profile. The reset comes first so that permissions from
 * an earlier case cannot leak in. The categories are joined into comma-separated text, so `[7]` is
 * configured as "7".
 */
function profile(rights: Record<string, boolean>, hkCategories: number[] = []): ProfileRights {
  UserProfile.resetForTests();
  const profile = UserProfile.shared();
  profile.setUserData({ permission: rights, config: { houseKeepingJobTypeId: hkCategories.join(",") } });
  return profile;
}

describe("actionRights", () => {
  // A job's kind selects which permission is asked for: the same `updateJob` that serves a guest
  // request gives nothing on a work order. `CanWork` can replace the update right, but `CanAct:
  // false` or `SubmitterOnly: true` removes all three rights, whatever the profile grants.
  it.each<[string, JobRecord, Record<string, boolean>, ActionRights]>([
    [
      "guest request, guest rights",
      { CategoryId: 1 },
      { updateJob: true, reassignJob: true },
      R(true, true, false),
    ],
    [
      "work order asks the work-order rights",
      decodeJob({ IsWorkOrder: "1" }) as JobRecord,
      { updateJob: true, reassignJob: true },
      R(false, false, false),
    ],
    [
      "work order with them",
      { IsWorkOrder: 1 },
      { updateWorkOrder: true, reassignWorkOrder: true },
      R(true, true, false),
    ],
    ["housekeeping category", { CategoryId: 7 }, { updateHKJob: true }, R(true, false, false)],
    ["CanWork stands in for the update right", { CanWork: true }, {}, R(true, false, false)],
    [
      "another department's job",
      { CanAct: false, CanWork: true },
      { updateJob: true, verifyJob: true },
      R(false, false, false),
    ],
    [
      "its submitter only",
      { SubmitterOnly: true },
      { updateJob: true, reassignJob: true, verifyJob: true },
      R(false, false, false),
    ],
    ["verifier", {}, { verifyJob: true }, R(false, false, true)],
  ])("%s", (_, job, rights, expected) => {
    // Category 7 counts as housekeeping in every case, so the guest request with category 1 also
    // shows that other categories are unaffected.
    expect(actionRights(job, profile(rights, [7]))).toEqual(expected);
  });
});

describe("actionBarContent", () => {
  const all = R(true, true, true);
  // After the job and its rights come `isDirty` and then `canEdit`. The first two cases fix the
  // precedence: another department's job wins over everything, then unsaved edits hide the plan.
  // For a submitter-only job, `canEdit` chooses the note: true gives "jobs.noteSubmitterOnly",
  // false lets the status note through.
  it.each<[string, JobRecord, ActionRights, boolean, boolean, ReturnType<typeof actionBarContent>]>([
    [
      "another department, even completed",
      { Status: "4", CanAct: false },
      all,
      false,
      true,
      { kind: "note", note: "jobs.viewOnlyOtherDept" },
    ],
    ["unsaved edits hide the actions", { Status: "1" }, all, true, true, { kind: "saveDiscard" }],
    [
      "pending job",
      { Status: "1" },
      all,
      false,
      true,
      { kind: "actions", primary: "acknowledge", secondary: ["reassign"], note: "" },
    ],
    [
      "submitter-only job in progress",
      { Status: "3", SubmitterOnly: true },
      R(false, false, false),
      false,
      true,
      { kind: "note", note: "jobs.noteSubmitterOnly" },
    ],
    [
      "submitter-only job closed",
      { Status: "4", SubmitterOnly: true },
      R(false, false, false),
      false,
      false,
      { kind: "note", note: "jobs.noteClosed" },
    ],
    [
      "submitter-only job done",
      { Status: "6", SubmitterOnly: true },
      R(false, false, false),
      false,
      false,
      { kind: "note", note: "jobs.awaitingVerification" },
    ],
    [
      "reassign alone",
      { Status: "2" },
      R(false, true, false),
      false,
      false,
      { kind: "actions", primary: undefined, secondary: ["reassign"], note: "" },
    ],
  ])("%s", (_, job, rights, isDirty, canEdit, expected) => {
    expect(actionBarContent({ job, rights, isDirty, canEdit })).toEqual(expected);
  });
});

describe("confirmation and request of an action", () => {
  // The setting governs acknowledging and its reversal alone; start, resume and verify ask even
  // when it is false.
  it.each<[JobAction, boolean, boolean]>([
    ["acknowledge", false, false],
    ["acknowledge", true, true],
    ["unacknowledge", true, true],
    ["start", false, true],
    ["resume", false, true],
    ["verify", false, true],
  ])("%s with confirmAckJob %s asks: %s", (action, confirmAckJob, asks) => {
    expect(needsConfirmation(action, confirmAckJob)).toBe(asks);
  });

  // The number 12 is sent as the text "12" in flag changes but stays a number for verification.
  // Resuming is expressed as `Suspend: 0`. An undefined request marks an action that needs a sheet
  // or picker first.
  it.each<[JobAction, ReturnType<typeof actionRequest>]>([
    ["acknowledge", { call: "updateJobFlag", body: { JobId: "12", Acknowledge: 1 } }],
    ["unacknowledge", { call: "updateJobFlag", body: { JobId: "12", Acknowledge: 0 } }],
    ["start", { call: "updateJobFlag", body: { JobId: "12", Start: 1 } }],
    ["resume", { call: "updateJobFlag", body: { JobId: "12", Suspend: 0 } }],
    ["verify", { call: "verifyJob", jobId: 12 }],
    ["suspend", undefined],
    ["reassign", undefined],
  ])("%s sends %j", (action, expected) => {
    expect(actionRequest(action, 12)).toEqual(expected);
  });
});
