import {
  alertCircleOutline,
  checkmarkDoneCircle,
  lockClosedOutline,
  personRemoveOutline,
  thumbsDownOutline,
  thumbsUpOutline,
} from "ionicons/icons";
import { canVerifyFromList, isViewOnlyJob } from "../jobCard";
import type { JobRecord } from "../jobRecord";
import { JobStatus } from "../jobStatus";

/** An entry of the quick-action popup: a glyph of the icon set (`isIcon`) or a picture at `src`. */
export interface QuickAction {
  id: number;
  name: string;
  /** Catalogue key. */
  label: string;
  src: string;
  isIcon: boolean;
}

export const QUICK_ACTIONS: readonly QuickAction[] = [
  { id: 2, name: "Acknowledge Job", label: "jobs.acknowledgeJob", src: thumbsUpOutline, isIcon: true },
  {
    id: 3,
    name: "Do-Not-Disturb",
    label: "jobs.doNotDisturb",
    src: "/assets/images/do-not-disturb.svg",
    isIcon: false,
  },
  {
    id: 4,
    name: "Service Refuse",
    label: "jobs.serviceRefuse",
    src: "/assets/images/service-refused.svg",
    isIcon: false,
  },
  { id: 5, name: "SleepOut", label: "jobs.sleepOut", src: "/assets/images/sleep-out.svg", isIcon: false },
  { id: 6, name: "Complete", label: "jobs.complete", src: checkmarkDoneCircle, isIcon: true },
  { id: 7, name: "Suspend", label: "jobs.suspend", src: alertCircleOutline, isIcon: true },
  { id: 8, name: "DoubleLock", label: "jobs.doubleLock", src: lockClosedOutline, isIcon: true },
  { id: 9, name: "NoShow", label: "jobs.noShow", src: personRemoveOutline, isIcon: true },
];

/** The room indicators: the job's member, the member the change is sent as, and the two entry forms. */
const INDICATORS = [
  {
    id: 3,
    member: "DoNotDisturb",
    sent: "DoNotDisturb",
    off: "Do-Not-Disturb",
    on: "Remove Do-Not-Disturb",
    onLabel: "jobs.NodoNotDisturb",
  },
  {
    id: 4,
    member: "ServiceRefuse",
    sent: "ServiceRefused",
    off: "Service Refuse",
    on: "Remove Service Refuse",
    onLabel: "jobs.noServiceRefuse",
  },
  {
    id: 5,
    member: "SleepOut",
    sent: "SleepOut",
    off: "SleepOut",
    on: "Remove SleepOut",
    onLabel: "jobs.noSleepOut",
  },
  {
    id: 8,
    member: "DoubleLock",
    sent: "DoubleLock",
    off: "DoubleLock",
    on: "Remove Double Lock",
    onLabel: "jobs.removeDoubleLock",
  },
  {
    id: 9,
    member: "NoShow",
    sent: "NoShow",
    off: "NoShow",
    on: "Remove No Show",
    onLabel: "jobs.removeNoShow",
  },
] as const;

export type RoomIndicator = (typeof INDICATORS)[number];

/** The indicator a popup entry's name toggles, whichever of its two forms it is. */
export function indicatorOf(name: string): RoomIndicator | undefined {
  return INDICATORS.find((entry) => entry.off === name || entry.on === name);
}

/** The flag change an indicator entry sends: the new value is the opposite of the job's flag. */
export function indicatorChange(
  job: Readonly<JobRecord>,
  indicator: RoomIndicator,
): { sent: string; stored: string; value: 0 | 1 } {
  return { sent: indicator.sent, stored: indicator.member, value: job[indicator.member] === 1 ? 0 : 1 };
}

/**
 * The popup's entries adjusted to the job. `canVerify` is `canVerifyFromList` for the job: a job
 * awaiting verification is closed by verifying it, so only a verifier is offered "Complete" for it.
 */
export function quickActionsFor(job: Readonly<JobRecord>, canVerify: boolean): QuickAction[] {
  const status = job.Status ?? "";
  const entries: QuickAction[] = [];
  for (const base of QUICK_ACTIONS) {
    if (base.id === 2) {
      entries.push(
        status === JobStatus.Pending
          ? base
          : { ...base, name: "Unacknowledge Job", label: "jobs.unacknowledgeJob", src: thumbsDownOutline },
      );
      continue;
    }
    if (base.id === 7) {
      entries.push(status === JobStatus.Suspended ? { ...base, name: "Resume", label: "jobs.resume" } : base);
      continue;
    }
    if (base.id === 6 && status === JobStatus.Done && !canVerify) continue;
    const indicator = INDICATORS.find((entry) => entry.id === base.id);
    if (indicator !== undefined && job[indicator.member] === 1) {
      entries.push({ ...base, name: indicator.on, label: indicator.onLabel });
      continue;
    }
    entries.push(base);
  }
  return entries;
}

/** Whether a long press on the card opens the quick-action popup. */
export function opensQuickActions(job: Readonly<JobRecord> | undefined): job is JobRecord {
  return job !== undefined && job.Status !== JobStatus.Completed && !isViewOnlyJob(job);
}

export type CardButton =
  | "housekeeper"
  | "checklist"
  | "acknowledge"
  | "unacknowledge"
  | "suspend"
  | "markAsDone"
  | "start"
  | "verify";

export interface CardButtonRights {
  housekeeping: boolean;
  autoRoomStatusOnComplete: boolean;
  isHkSupervisor: boolean;
  hasUpdateRsJobPermission: boolean;
  hasVerifyJobPermission: boolean;
  supportJobChecklist: boolean;
}

/** The action buttons a card shows, in the card's order. */
export function cardButtons(job: Readonly<JobRecord>, rights: CardButtonRights): CardButton[] {
  const status = job.Status ?? "";
  const viewOnly = isViewOnlyJob(job);
  const buttons: CardButton[] = [];
  const mayAct = job.CanAct !== false && job.SubmitterOnly !== true;
  // The housekeeper button sets a room status, so it also needs the room-status right.
  if (
    rights.housekeeping &&
    mayAct &&
    rights.hasUpdateRsJobPermission &&
    (!rights.autoRoomStatusOnComplete || (status === JobStatus.Completed && rights.isHkSupervisor))
  ) {
    buttons.push("housekeeper");
  }
  if (rights.supportJobChecklist && job.hasCheckList === true) buttons.push("checklist");
  if (!viewOnly && status === JobStatus.Pending) buttons.push("acknowledge");
  if (!viewOnly && status === JobStatus.Acknowledged) buttons.push("unacknowledge");
  if (!viewOnly && status === JobStatus.InProgress) buttons.push("suspend", "markAsDone");
  if (!viewOnly && (status === JobStatus.Acknowledged || status === JobStatus.Suspended))
    buttons.push("start");
  if (canVerifyFromList(job, rights.hasVerifyJobPermission) && status === JobStatus.Done)
    buttons.push("verify");
  return buttons;
}

export interface AutoRoomStatusInput {
  housekeeping: boolean;
  autoRoomStatusOnComplete: boolean;
  hasUpdateRsJobPermission: boolean;
  roomStatusCount: number;
}

/** Whether completing the job from the list also sets its room's status. */
export function listAutoRoomStatusApplies(
  job: Readonly<JobRecord> | undefined,
  input: AutoRoomStatusInput,
): boolean {
  if (job === undefined || isViewOnlyJob(job)) return false;
  const status = job.Status ?? "";
  return (
    input.housekeeping &&
    input.autoRoomStatusOnComplete &&
    input.hasUpdateRsJobPermission &&
    input.roomStatusCount > 0 &&
    (status === JobStatus.Acknowledged || status === JobStatus.InProgress || status === JobStatus.Completed)
  );
}

/** The request that closing a job from the list sends, or none when nothing may be sent. */
export type CloseRequest =
  | { call: "verifyJob"; jobId: unknown }
  | { call: "updateJobFlag"; body: Record<string, unknown> }
  | undefined;

export function closeRequest(
  job: Readonly<JobRecord> | undefined,
  canVerify: boolean,
  roomStatus: unknown,
): CloseRequest {
  if (job === undefined) return undefined;
  const status = job.Status ?? "";
  if (status === JobStatus.Completed) return undefined;
  if (status === JobStatus.Done) return canVerify ? { call: "verifyJob", jobId: job.Id } : undefined;
  if (isViewOnlyJob(job)) return undefined;
  const body: Record<string, unknown> = { JobId: job.Id, Status: 1 };
  if (roomStatus !== undefined && roomStatus !== null) body.CompleteRoomStatus = roomStatus;
  return { call: "updateJobFlag", body };
}

/** The entries the popup shows: all above 1, and the checklist entry (1) only where checklists are used. */
export function shownQuickActions(
  entries: readonly QuickAction[],
  supportJobChecklist: boolean,
): QuickAction[] {
  return entries.filter((entry) => entry.id > 1 || (entry.id === 1 && supportJobChecklist));
}
