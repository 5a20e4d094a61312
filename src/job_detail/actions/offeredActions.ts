import type { JobRecord } from "@/jobs/jobRecord";
import type { UserProfile } from "@/session/userProfile";
import { type DetailRights, hasReassignPermission, hasUpdatePermission } from "../jobDetailRules";
import { statusText, JobStatus } from "@/jobs/jobStatus";

/** The actions of an open job, in the vocabulary of the action bar. */
export type JobAction =
  "acknowledge" | "unacknowledge" | "start" | "resume" | "suspend" | "complete" | "verify" | "reassign";

export type ActionTone = "brand" | "green";

export const JOB_ACTIONS: Readonly<Record<JobAction, { label: string; tone: ActionTone }>> = {
  acknowledge: { label: "jobs.actionAcknowledge", tone: "brand" },
  unacknowledge: { label: "jobs.actionUnacknowledge", tone: "brand" },
  start: { label: "jobs.actionStart", tone: "brand" },
  resume: { label: "jobs.actionResume", tone: "brand" },
  suspend: { label: "jobs.actionSuspend", tone: "brand" },
  complete: { label: "jobs.actionComplete", tone: "green" },
  verify: { label: "jobs.actionVerify", tone: "green" },
  reassign: { label: "jobs.actionReassign", tone: "brand" },
};

export interface ActionPlan {
  primary: JobAction | undefined;
  secondary: JobAction[];
  /** A catalogue key, or "" for none. */
  note: string;
}

/** The three rights the rule takes, already computed for the job in view. */
export interface ActionRights {
  verify: boolean;
  update: boolean;
  reassign: boolean;
}

/** What the rights computation asks of the signed-in user's profile. */
export type ProfileRights = DetailRights & Pick<UserProfile, "hasVerifyJobPermission">;

export function actionRights(job: Readonly<JobRecord>, profile: ProfileRights): ActionRights {
  const mayAct = job.CanAct !== false && job.SubmitterOnly !== true;
  return {
    verify: mayAct && profile.hasVerifyJobPermission(),
    update: mayAct && (hasUpdatePermission(job, profile) || job.CanWork === true),
    reassign: mayAct && hasReassignPermission(job, profile),
  };
}

const REASSIGNABLE: readonly string[] = [
  JobStatus.Scheduled,
  JobStatus.Pending,
  JobStatus.Acknowledged,
  JobStatus.InProgress,
  JobStatus.Suspended,
];

const BY_STATUS: Readonly<Record<string, { primary: JobAction; before: JobAction[] }>> = {
  [JobStatus.Pending]: { primary: "acknowledge", before: [] },
  [JobStatus.Acknowledged]: { primary: "start", before: ["unacknowledge"] },
  [JobStatus.InProgress]: { primary: "complete", before: ["suspend"] },
  [JobStatus.Suspended]: { primary: "resume", before: [] },
};

/** Which actions a job in `status` offers to a user with `rights`. */
export function actionPlan(status: unknown, rights: ActionRights): ActionPlan {
  const code = statusText(status);
  const reassign: JobAction[] = rights.reassign && REASSIGNABLE.includes(code) ? ["reassign"] : [];
  if (code === JobStatus.Completed) return { primary: undefined, secondary: [], note: "jobs.noteClosed" };
  if (code === JobStatus.Done) {
    return rights.verify
      ? { primary: "verify", secondary: [], note: "" }
      : { primary: undefined, secondary: [], note: "jobs.awaitingVerification" };
  }
  if (!rights.update) {
    return {
      primary: undefined,
      secondary: reassign,
      note: reassign.length === 0 ? "jobs.noteViewOnly" : "",
    };
  }
  const row = BY_STATUS[code];
  if (row === undefined) {
    return {
      primary: undefined,
      secondary: reassign,
      note: reassign.length === 0 ? "jobs.noteNotStarted" : "",
    };
  }
  return { primary: row.primary, secondary: [...row.before, ...reassign], note: "" };
}

/** What the action bar holds, in its order of precedence. */
export type ActionBarContent =
  | { kind: "note"; note: string }
  | { kind: "saveDiscard" }
  | { kind: "actions"; primary: JobAction | undefined; secondary: JobAction[]; note: string };

export interface ActionBarInput {
  job: Readonly<JobRecord>;
  rights: ActionRights;
  /** The view's `canEdit`. */
  canEdit: boolean;
  isDirty: boolean;
}

export function actionBarContent({ job, rights, canEdit, isDirty }: ActionBarInput): ActionBarContent {
  if (job.CanAct === false) return { kind: "note", note: "jobs.viewOnlyOtherDept" };
  if (isDirty) return { kind: "saveDiscard" };
  const plan = actionPlan(job.Status, rights);
  const note = job.SubmitterOnly === true && canEdit ? "jobs.noteSubmitterOnly" : plan.note;
  if (plan.primary !== undefined || plan.secondary.length > 0) {
    return { kind: "actions", primary: plan.primary, secondary: plan.secondary, note };
  }
  return { kind: "note", note: note === "" ? "jobs.noteNoActions" : note };
}

/** The question an action asks before it is sent: one whole sentence per action, so every language words it. */
export const CONFIRMATION_KEYS: Readonly<Partial<Record<JobAction, string>>> = {
  acknowledge: "jobs.confirmationAcknowledge",
  unacknowledge: "jobs.confirmationUnacknowledge",
  start: "jobs.confirmationStart",
  resume: "jobs.confirmationResume",
  verify: "jobs.confirmationVerify",
};

/** Whether the action asks "Continue to … this job?" before it is sent. */
export function needsConfirmation(action: JobAction, confirmAckJob: boolean): boolean {
  if (action === "acknowledge" || action === "unacknowledge") return confirmAckJob;
  return action === "start" || action === "resume" || action === "verify";
}

/** The request an action that needs no sheet sends: a flag change or a verification. */
export type ActionRequest =
  { call: "updateJobFlag"; body: Record<string, unknown> } | { call: "verifyJob"; jobId: unknown };

export function actionRequest(action: JobAction, jobId: unknown): ActionRequest | undefined {
  // The flag changes carry the job number as text; the verification as the record holds it.
  const id = typeof jobId === "number" ? String(jobId) : jobId;
  switch (action) {
    case "acknowledge":
      return { call: "updateJobFlag", body: { JobId: id, Acknowledge: 1 } };
    case "unacknowledge":
      return { call: "updateJobFlag", body: { JobId: id, Acknowledge: 0 } };
    case "start":
      return { call: "updateJobFlag", body: { JobId: id, Start: 1 } };
    case "resume":
      return { call: "updateJobFlag", body: { JobId: id, Suspend: 0 } };
    case "verify":
      return { call: "verifyJob", jobId };
    default:
      return undefined;
  }
}
