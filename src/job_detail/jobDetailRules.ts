import { textOf } from "@/api/readers";
import { LANGUAGES } from "@/i18n/localisation";
import { formatDuration, formatStamp } from "@/jobs/jobFormat";
import { linkedJobNumber, type JobNumber, type JobRecord } from "@/jobs/jobRecord";
import { durationUnitLabelKey, JobStatus } from "@/jobs/jobStatus";
import type { ReferenceItem } from "@/session/referenceCache";
import type { UserProfile } from "@/session/userProfile";

/** The questions the detail screen asks of the signed-in user; `UserProfile` answers them. */
export type DetailRights = Pick<
  UserProfile,
  | "hasUpdateJobPermission"
  | "hasUpdateHKJobPermission"
  | "hasUpdateWorkOrderPermission"
  | "hasReassignJobPermission"
  | "hasReassignHKJobPermission"
  | "hasReassignWorkOrderPermission"
  | "hasUpdateRsJobPermission"
  | "isHKCategory"
  | "canViewGuestName"
  | "canEditGuestNameAfterCreate"
  | "hasMultipleSites"
  | "supportJobChecklist"
  | "hasMinibarJobListPermission"
>;

type Job = Readonly<JobRecord>;
type List = readonly ReferenceItem[];

const EDITABLE_STATUSES: ReadonlySet<string> = new Set([
  JobStatus.Scheduled,
  JobStatus.Pending,
  JobStatus.Acknowledged,
  JobStatus.InProgress,
  JobStatus.Suspended,
]);

/** The statuses in which a job's room status may be set. */
const ROOM_STATUS_STAGES: ReadonlySet<string> = new Set([
  JobStatus.Acknowledged,
  JobStatus.InProgress,
  JobStatus.Completed,
]);

const isWorkOrder = (job: Job) => job.IsWorkOrder === 1;

export function hasUpdatePermission(job: Job, rights: DetailRights): boolean {
  if (isWorkOrder(job)) return rights.hasUpdateWorkOrderPermission();
  if (rights.isHKCategory(job.CategoryId)) return rights.hasUpdateHKJobPermission();
  return rights.hasUpdateJobPermission();
}

export function hasReassignPermission(job: Job, rights: DetailRights): boolean {
  if (isWorkOrder(job)) return rights.hasReassignWorkOrderPermission();
  if (rights.isHKCategory(job.CategoryId)) return rights.hasReassignHKJobPermission();
  return rights.hasReassignJobPermission();
}

/** Whether the user may edit this job's fields: an open status, not view-only, and the right (or as its submitter). */
export function canEdit(job: Job, rights: DetailRights): boolean {
  return (
    EDITABLE_STATUSES.has(job.Status ?? "") &&
    job.CanAct !== false &&
    (hasUpdatePermission(job, rights) || job.SubmitterOnly === true)
  );
}

export function guestNameEditable(job: Job, rights: DetailRights): boolean {
  return canEdit(job, rights) && rights.canEditGuestNameAfterCreate();
}

export function canSetRoomStatus(
  job: Job,
  rights: DetailRights,
  housekeeping: boolean,
  roomStatusCount: number,
): boolean {
  return (
    housekeeping &&
    job.CanAct !== false &&
    job.SubmitterOnly !== true &&
    rights.hasUpdateRsJobPermission() &&
    roomStatusCount > 0 &&
    ROOM_STATUS_STAGES.has(job.Status ?? "")
  );
}

/** The header menu's Suspend may open the suspend sheet: whatever the status, unless the job may not be worked. */
export function maySuspendFromMenu(job: Job): boolean {
  return job.CanAct !== false && job.SubmitterOnly !== true && job.CanWork !== false;
}

/** The editable fields, in a fixed order; two equal texts mean no unsaved edit. */
export const SNAPSHOT_FIELDS = [
  "RoomNo",
  "GuestName",
  "Description",
  "LocationId",
  "AssignedTo",
  "AssetId",
  "JobDoneDetails",
  "RootCause",
  "RootCauseRemarks",
  "Quantity",
] as const;

export function snapshot(job: Job): string {
  return JSON.stringify(SNAPSHOT_FIELDS.map((name) => job[name] ?? null));
}

/** The label of the entry whose `Data` equals the value as text; "" when the value is empty or unknown. */
export function lookup(list: List, value: unknown): string {
  const key = textOf(value);
  if (key === "") return "";
  return textOf(list.find((entry) => textOf(entry?.Data) === key)?.Label);
}

/** As `lookup`, but an unknown value shows as itself. */
export function label(list: List, value: unknown): string {
  const key = textOf(value);
  if (key === "") return "";
  const entry = list.find((e) => textOf(e?.Data) === key);
  return entry ? textOf(entry.Label) : key;
}

export function locationName(job: Job, locations: List): string {
  const name = job.Location ?? "";
  if (name !== "" && name !== String(job.LocationId ?? "")) return name;
  return lookup(locations, job.LocationId);
}

export type PickerName = "Location" | "assignedTo" | "RoomStatus" | "Asset";

export interface MetaRow {
  id: string;
  labelKey: string;
  value: string;
  /** Shown muted when there is no value. */
  emptyKey?: string;
  /** The picker a tap opens, when the row is tappable. */
  picker?: PickerName;
  /** Times and durations use digits of equal width. */
  numeric?: boolean;
}

export interface DetailLists {
  users: List;
  locations: List;
  sites: List;
  jobTypes: List;
  roomStatuses: List;
  assets: List;
}

export interface MetaContext {
  rights: DetailRights;
  lists: DetailLists;
  canEdit: boolean;
  canSetRoomStatus: boolean;
  now?: Date;
  /** The interface language the stamps are written in. */
  language?: string;
}

function joined(parts: readonly string[], separator: string): string {
  return parts.filter((part) => part !== "").join(separator);
}

/** The meta card's rows, in order, without those that have neither a value nor a tap. */
export function metaRows(job: Job, ctx: MetaContext): MetaRow[] {
  const { lists, rights } = ctx;
  const status = job.Status ?? "";
  const rows: MetaRow[] = [
    {
      id: "assignee",
      labelKey: "jobs.assignedTo",
      value: label(lists.users, job.AssignedTo),
      emptyKey: "jobs.nobodyYet",
      picker: ctx.canEdit && hasReassignPermission(job, rights) ? "assignedTo" : undefined,
    },
    {
      id: "opened",
      labelKey: "jobs.opened",
      value: formatStamp(job.DateTime, ctx.now, ctx.language),
      numeric: true,
    },
    {
      id: "scheduled",
      labelKey: "jobs.scheduledFor",
      value: formatStamp(job.ScheduledAt, ctx.now, ctx.language),
      numeric: true,
    },
    {
      id: "elapsed",
      labelKey: status === JobStatus.Completed ? "jobs.timeTaken" : "jobs.elapsed",
      value: formatDuration(job.Duration),
      numeric: true,
    },
    {
      id: "requestor",
      labelKey: "jobs.requestedBy",
      value: joined([job.SubmittedByUser ?? "", job.SubmittedByDepartment ?? ""], " · "),
    },
    {
      id: "location",
      labelKey: "jobs.location",
      value: locationName(job, lists.locations),
      emptyKey: "jobs.setLocation",
      picker: ctx.canEdit ? "Location" : undefined,
    },
  ];
  if (lists.assets.length > 0 || (job.AssetLabel ?? "") !== "") {
    rows.push({
      id: "asset",
      labelKey: "jobs.asset",
      value: job.AssetLabel ?? "",
      emptyKey: "jobs.setAsset",
      picker: ctx.canEdit ? "Asset" : undefined,
    });
  }
  if (rights.hasMultipleSites())
    rows.push({ id: "site", labelKey: "jobs.site", value: lookup(lists.sites, job.SiteId) });
  rows.push(
    { id: "jobType", labelKey: "jobs.jobType", value: lookup(lists.jobTypes, job.JobTypeId) },
    {
      id: "roomStatus",
      labelKey: "jobs.roomStatus",
      value: joined([job.RoomOutOfOrder ?? "", lookup(lists.roomStatuses, job.RoomStatus)], " "),
      emptyKey: "jobs.setRoomStatus",
      picker: ctx.canSetRoomStatus ? "RoomStatus" : undefined,
    },
  );
  if (String(job.OriginalRoomStatus ?? "") !== String(job.RoomStatus ?? "")) {
    rows.push({
      id: "originalRoomStatus",
      labelKey: "jobs.originalRoomStatus",
      value: lookup(lists.roomStatuses, job.OriginalRoomStatus),
    });
  }
  return rows.filter((row) => row.value !== "" || row.picker !== undefined);
}

export type TranslatedField = "Description" | "JobDoneDetails";

export type TranslationNote =
  { kind: "pending" } | { kind: "translatable"; language: string; originalShown: boolean } | undefined;

/** The language's own label, or its code when the client does not know it. */
export function languageLabel(code: string): string {
  return LANGUAGES.find((l) => l.code === code)?.label ?? code;
}

/** The note under a translated text; none once the user has edited the text. */
export function translationNote(
  job: Job,
  working: Job,
  field: TranslatedField,
  originalShown: boolean,
): TranslationNote {
  if ((working[field] ?? "") !== (job[field] ?? "")) return undefined;
  const kind = job[`${field}Kind` as const];
  if (kind === "pending") return { kind: "pending" };
  if (kind !== "auto" && kind !== "corrected") return undefined;
  return { kind: "translatable", language: languageLabel(job[`${field}Lang` as const] ?? ""), originalShown };
}

/** The text shown: the original while it is asked for on a translated text, otherwise the working copy's. */
export function shownText(job: Job, working: Job, field: TranslatedField, originalShown: boolean): string {
  const note = translationNote(job, working, field, originalShown);
  if (note?.kind === "translatable" && originalShown) return job[`${field}Original` as const] ?? "";
  return working[field] ?? "";
}

export interface SuspensionView {
  autoResume: boolean;
  reason: string;
  remarks: string;
  rows: Array<{ labelKey: string; value: string; valueKey?: string }>;
}

/** The suspension card of a suspended job; undefined when there is nothing to show. */
export function suspensionView(job: Job, now?: Date, language?: string): SuspensionView | undefined {
  if (job.Status !== JobStatus.Suspended) return undefined;
  const rows: SuspensionView["rows"] = [];
  const at = formatStamp(job.SuspendedAt, now, language);
  if (at !== "") rows.push({ labelKey: "jobs.suspendedAt", value: at });
  const autoResume = job.SuspendAutoResume === 1;
  const resumes = formatStamp(job.ResumeDueAt, now, language);
  const length = Math.trunc(job.SuspendedDurationValue ?? 0);
  if (autoResume && resumes !== "") {
    rows.push({ labelKey: "jobs.resumesAt", value: resumes });
  } else if (length > 0) {
    rows.push({
      labelKey: "jobs.suspendedFor",
      value: String(length),
      valueKey: durationUnitLabelKey(job.SuspendedDurationUnit),
    });
  } else {
    const duration = formatDuration(job.SuspendedDuration);
    if (duration !== "") rows.push({ labelKey: "jobs.suspendedFor", value: duration });
  }
  const reason = job.SuspendedReason ?? "";
  const remarks = job.SuspendedRemarks ?? "";
  if (rows.length === 0 && reason === "" && remarks === "") return undefined;
  return { autoResume, reason, remarks, rows };
}

export interface ResolutionView {
  rows: Array<{ labelKey: string; value: string }>;
  verified: boolean;
  verifiedBy: string;
  verifiedAt: string;
}

/** The resolution card of a completed or done job; undefined when there is nothing to show. */
export function resolutionView(
  job: Job,
  rootCauseLabel: string,
  now?: Date,
  language?: string,
): ResolutionView | undefined {
  const status = job.Status ?? "";
  if (status !== JobStatus.Completed && status !== JobStatus.Done) return undefined;
  const rows: ResolutionView["rows"] = [];
  if (rootCauseLabel !== "") rows.push({ labelKey: "jobs.rootCause", value: rootCauseLabel });
  const doneBy = joined([job.CompletedBy ?? "", formatStamp(job.Completed, now, language)], " · ");
  if (doneBy !== "") rows.push({ labelKey: "jobs.doneBy", value: doneBy });
  const notes = job.RootCauseRemarks ?? "";
  if (notes !== "") rows.push({ labelKey: "jobs.causeNotes", value: notes });
  const verifiedShown = job.Verified !== undefined && job.Verified !== 0;
  if ((job.JobDoneDetails ?? "") === "" && rows.length === 0 && !verifiedShown) return undefined;
  return {
    rows,
    verified: job.Verified === 1,
    verifiedBy: job.VerifiedBy ?? "",
    verifiedAt: formatStamp(job.VerifiedAt, now, language),
  };
}

/** The summary's meta text: the job type, then the scheduled time of a scheduled job or the elapsed time. */
export function summaryMeta(job: Job, jobTypes: List, now?: Date, language?: string): string {
  const scheduled = job.Status === JobStatus.Scheduled ? formatStamp(job.ScheduledAt, now, language) : "";
  return joined(
    [lookup(jobTypes, job.JobTypeId), scheduled !== "" ? scheduled : formatDuration(job.Duration)],
    " · ",
  );
}

/** The rush badge's time (HH:MM of "YYYY-MM-DD HH:MM:SS") and name. */
export function rushDetail(job: Job): { time: string; name: string } {
  return { time: (job.RushAt ?? "").slice(11, 16), name: job.RushBy ?? "" };
}

/** The catalogue key of a loaded job's title. */
export function detailTitleKey(
  job: Job,
  housekeeping: boolean,
  rights: Pick<DetailRights, "isHKCategory">,
): string {
  if (isWorkOrder(job)) return "jobs.workOrder";
  if (housekeeping || rights.isHKCategory(job.CategoryId)) return "jobs.hkJob";
  return "jobs.guestRequest";
}

export type DetailTab = "job-details" | "job-checklist" | "job-minibar";

export const TAB_LABELS: Readonly<Record<DetailTab, string>> = {
  "job-details": "jobs.tabDetails",
  "job-checklist": "jobs.tabChecklist",
  "job-minibar": "jobs.tabMinibar",
};

/** The tabs of an open job; fewer than two means no tab strip. */
export function detailTabs(rights: DetailRights, hasChecklist: boolean): DetailTab[] {
  const tabs: DetailTab[] = ["job-details"];
  if (rights.supportJobChecklist() && hasChecklist) tabs.push("job-checklist");
  if (rights.hasMinibarJobListPermission()) tabs.push("job-minibar");
  return tabs;
}

/** The job a detail screen shows: the route's, else a pushed job still waiting, else none. */
export function detailJobId(routeJobId: unknown, pushJobId: unknown): JobNumber | undefined {
  const given = (value: unknown): value is JobNumber =>
    (typeof value === "number" && value !== 0 && Number.isFinite(value)) ||
    (typeof value === "string" && value.trim() !== "" && value.trim() !== "0");
  if (given(routeJobId)) return routeJobId;
  return given(pushJobId) ? pushJobId : undefined;
}

/** The numbers of a job's linked jobs, in order; entries whose number cannot be read are skipped. */
export function linkedJobNumbers(job: Job): JobNumber[] {
  return (job.LinkedJobs ?? []).flatMap((entry) => {
    const id = linkedJobNumber(entry);
    return id === undefined ? [] : [id];
  });
}

/** The quantity of a booked inventory item, kept within 0 and 100. */
export const QUANTITY_MAX = 100;
export function quantityOf(job: Job): number {
  return job.Quantity ?? 0;
}
export function clampQuantity(value: number): number {
  return Math.min(QUANTITY_MAX, Math.max(0, value));
}
