/*
 * Turns job rows from the store into the records handed to clients: a list item, a full detail and
 * two emergency shapes. The detail is built on top of the list item, so the guest name rule and
 * the viewer's rights are applied in one place for both. Kind and parties are worked out from the
 * row and the viewer's settings first, since callers need them to find the rights that go into the
 * context. The emergency shapes take no context and come out the same for every viewer. Nothing
 * here reads or writes the store.
 */
import { minibarMember } from "./jobWorkParts.js";
import type {
  AttachmentRow,
  ChecklistRow,
  JobRow,
  LinkedJobRow,
  ListRow,
  MinibarCountRow,
} from "./jobsRepository.js";
import { canViewGuestName, jobKind, type Config, type JobKind, type Permission } from "./rights.js";
import type { JobParties, JobRights } from "./scopes.js";
import { parseStamp } from "../localTime.js";
import { Status } from "./workflow.js";

/**
 * An open map, so the compiler does not catch a misspelt member name in the builders below.
 */
export type JobRecord = Record<string, unknown>;

/** The fill colour of each status, as the client paints its pills. */
const STATUS_COLOURS: Record<number, string> = {
  0: "#7E57C2",
  1: "#C2410C",
  2: "#0277BD",
  3: "#1E63D6",
  4: "#1A7D37",
  5: "#5E6B78",
  6: "#8BC34A",
};

/**
 * Only exactly 1 counts as set; null, undefined and any other number give 0.
 */
const flag = (value: number | null | undefined): 0 | 1 => (value === 1 ? 1 : 0);

/**
 * The kind depends on the settings passed in as well as on the row, so use the settings of the
 * user the record is meant for.
 */
export function rowKind(row: ListRow, config: Config): JobKind {
  return jobKind({ isWorkOrder: row.is_work_order === 1, categoryId: row.category_id }, config);
}

/**
 * The input for `canSeeJob` and `jobRights`. Build it with the same settings as the record's
 * context, or the rights could be judged for a different kind than the one the record is built
 * with.
 */
export function rowParties(row: ListRow, config: Config): JobParties {
  return {
    kind: rowKind(row, config),
    departmentId: row.department_id,
    assignedTo: row.assigned_to,
    submittedBy: row.submitted_by,
    submittedByDepartmentId: row.submitted_by_department_id,
  };
}

/** The guest has not left yet: housekeeping work on the room waits for the check-out. */
export function isDueOutLocked(row: ListRow, kind: JobKind): boolean {
  // All three must hold: a due-out room does not lock a job of kind "job" or "workorder", and
  // without a room key `due_out` is not consulted.
  return row.room_key !== null && row.due_out === 1 && (kind === "housekeeping" || kind === "minibar");
}

/**
 * `rights` must belong to this very row and viewer. They are spread whole into the list item, so a
 * member added to `JobRights` also reaches the client.
 */
export interface RecordContext {
  permission: Permission;
  config: Config;
  rights: JobRights;
}

/** The job as a list item, also the shape of a pushed job. */
export function listItem(row: ListRow, ctx: RecordContext): JobRecord {
  const kind = rowKind(row, ctx.config);
  const hasRoom = row.room_key !== null;
  // Colours fall through with `||`, so an empty string counts as unset like null, whereas `??`
  // replaces only null and undefined. The rights come last and would win over a member of the same
  // name.
  const record: JobRecord = {
    Id: row.id,
    Status: String(row.status),
    Category: row.category_name ?? "",
    CategoryId: row.category_id ?? 0,
    Color: row.color || row.category_color || "",
    StatusColorCode: STATUS_COLOURS[row.status] ?? "",
    Escalated: flag(row.escalated),
    Rush: flag(row.rush),
    RushAt: row.rush_at ?? "",
    RushBy: row.rush_by ?? "",
    Queued: flag(row.queued),
    QueuedAt: row.queued_at ?? "",
    Location: row.location_name ?? "",
    LocationId: row.location_id ?? 0,
    LocationDetail: row.location_detail ?? "",
    RoomNo: row.room_no ?? "",
    RoomType: row.room_type ?? "",
    RoomStatus: hasRoom ? (row.room_status_id ?? "") : "",
    RSColor: row.room_status_color ?? "",
    RoomStatusSet: row.room_status_set === 1,
    DueOutLocked: isDueOutLocked(row, kind),
    AwaitingArrival: flag(row.awaiting_arrival),
    ArrivalEta: row.arrival_eta ?? "",
    LinenChange: flag(row.linen_change),
    DoNotDisturb: flag(row.do_not_disturb),
    ServiceRefuse: flag(row.service_refuse),
    SleepOut: flag(row.sleep_out),
    DoubleLock: flag(row.double_lock),
    NoShow: flag(row.no_show),
    GuestName: canViewGuestName(ctx.permission) ? row.guest_name : "",
    RequestDetail: row.request_detail,
    CreatedAt: row.created_at,
    ScheduledAt: row.scheduled_at,
    SuspendedDuration: row.suspended_duration,
    SuspendedReason: row.suspended_reason,
    AssignedTo: row.assigned_to ?? "",
    hasCheckList: row.checklist_count > 0,
    ...ctx.rights,
  };
  // Left out altogether when null, so a priority of 0 is still sent and stays distinct from having
  // none.
  if (row.queue_priority !== null) record.QueuePriority = row.queue_priority;
  return record;
}

/**
 * Encoding keeps the file name a single path segment: "a b/1.jpg" becomes "/media/a%20b%2F1.jpg".
 */
export function attachmentRecord(row: AttachmentRow): JobRecord {
  return {
    Id: row.id,
    Type: row.type,
    Url: `/media/${encodeURIComponent(row.file_name)}`,
    Caption: row.caption,
  };
}

/** Minutes from opening to completion, or to now while the job is open. */
export function durationMinutes(row: JobRow, now: Date): number {
  // Without a readable creation time there is nothing to measure from, so the duration is 0.
  const start = parseStamp(row.created_at);
  if (!start) return 0;
  const closed = row.status === Status.Completed || row.status === Status.Done;
  // A closed job whose completion time cannot be read is measured to now, like an open one.
  const end = (closed ? parseStamp(row.completed_at) : null) ?? now;
  // Part minutes are dropped: 09:00:00 to 09:02:59 gives 2. An end before the start gives 0, never
  // a negative number.
  return Math.max(0, Math.floor((end.getTime() - start.getTime()) / 60_000));
}

/**
 * The parts are copied into the record as handed in. Which linked jobs the viewer may see is
 * settled beforehand by `jobDetail`; nothing here checks it again.
 */
export interface DetailParts {
  attachments: AttachmentRow[];
  checklist: ChecklistRow[];
  minibar: MinibarCountRow[];
  linked: LinkedJobRow[];
  now: Date;
}

export function detailRecord(row: JobRow, ctx: RecordContext, parts: DetailParts): JobRecord {
  // The detail names the number `JobId`, so the list item's `Id` is taken out before the rest is
  // spread. A member added to `listItem` therefore shows up in the detail too, unless one of the
  // same name below replaces it.
  const { Id: _id, ...item } = listItem(row, ctx);
  return {
    JobId: row.id,
    ...item,
    // Sent back with a save, so that a save made from an older copy is refused (jobSave).
    Version: row.version,
    JobTypeId: row.type_id ?? 0,
    IsWorkOrder: flag(row.is_work_order),
    SiteId: row.site_id ?? 0,
    RoomOutOfOrder: row.room_out_of_order ?? "",
    OriginalRoomStatus: row.original_room_status ?? "",
    HkInstructions: row.hk_instructions ?? "",
    RequestByGuest: flag(row.request_by_guest),
    Description: row.description,
    DescriptionKind: row.description_kind,
    DescriptionLang: row.description_lang,
    DescriptionOriginal: row.description_original,
    JobDoneDetails: row.job_done_details,
    JobDoneDetailsKind: row.job_done_details_kind,
    JobDoneDetailsLang: row.job_done_details_lang,
    JobDoneDetailsOriginal: row.job_done_details_original,
    SubmittedByUser: row.submitted_by_name,
    SubmittedByDepartment: row.submitted_by_department_label ?? row.submitted_by_department,
    CompletedBy: row.completed_by,
    Verified: flag(row.verified),
    VerifiedBy: row.verified_by,
    VerifiedAt: row.verified_at,
    DateTime: row.created_at,
    Duration: durationMinutes(row, parts.now),
    Completed: row.completed_at,
    SuspendedAt: row.suspended_at,
    SuspendedDurationValue: row.suspended_duration_value,
    SuspendedDurationUnit: row.suspended_duration_unit || "m",
    SuspendedRemarks: row.suspended_remarks,
    SuspendAutoResume: flag(row.suspend_auto_resume),
    ResumeDueAt: row.resume_due_at,
    RootCause: row.root_cause_id ?? "",
    RootCauseRemarks: row.root_cause_remarks,
    InventoryId: row.inventory_id ?? 0,
    InventoryName: row.inventory_name ?? "",
    InventoryUom: row.inventory_uom ?? "",
    Quantity: row.quantity,
    AssetId: row.asset_id ?? 0,
    AssetLabel: row.asset_name ?? "",
    Remarks: row.remarks,
    CheckList: parts.checklist.map((c) => ({
      Id: c.id,
      Description: c.description,
      Note: c.note,
      Status: c.status === 1 ? 1 : 0,
      Remarks: c.remarks,
    })),
    SupervisorRemarks: row.supervisor_remarks,
    Minibar: minibarMember(row.id, parts.minibar),
    Attachments: parts.attachments.map(attachmentRecord),
    // The client reads a linked job's number under this very member name.
    LinkedJobs: parts.linked.map((l) => ({
      "Id=": l.id,
      Status: String(l.status),
      Category: l.category_name ?? "",
      Location: l.location_name ?? "",
      RoomNo: l.room_no ?? "",
      CreatedAt: l.created_at,
    })),
  };
}

/**
 * The category name falls back to the ordinary category, but `CategoryId` does not: it is 0
 * whenever the row has no emergency category, even if a name is shown.
 */
export function emergencyListItem(row: JobRow): JobRecord {
  return {
    Id: row.id,
    Status: String(row.status),
    Category: row.emer_category_name ?? row.category_name ?? "",
    CategoryId: row.emer_category_id ?? 0,
    Color: row.color || row.emer_color || "",
    Location: row.location_name ?? "",
    LocationId: row.location_id ?? 0,
    // Responders go to the room: an emergency at a guest room carries its number.
    RoomNo: row.room_no ?? "",
    RequestDetail: row.request_detail,
    CreatedAt: row.created_at,
  };
}

/**
 * Does not go through `listItem`, so it carries neither rights nor a guest name, and a new list
 * member has to be added here by hand. The caller makes sure the row is an emergency; `jobDetail`
 * does so before calling.
 */
export function emergencyDetail(row: JobRow, attachments: AttachmentRow[]): JobRecord {
  return {
    JobId: row.id,
    Status: String(row.status),
    DateTime: row.created_at,
    Category: row.emer_category_name ?? row.category_name ?? "",
    CategoryId: row.emer_category_id ?? 0,
    Color: row.color || row.emer_color || "",
    Location: row.location_name ?? "",
    LocationId: row.location_id ?? 0,
    RoomNo: row.room_no ?? "",
    AlertGroup: row.alert_group_id ?? "",
    Description: row.description,
    RequestDetail: row.request_detail,
    SubmittedByUser: row.submitted_by_name,
    SubmittedByDepartment: row.submitted_by_department_label ?? row.submitted_by_department,
    Attachments: attachments.map(attachmentRecord),
  };
}
