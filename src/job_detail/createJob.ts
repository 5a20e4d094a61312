import { isRecord, listOf, member, numberOf, readText, textOf } from "@/api/readers";
import { JobStatus } from "@/jobs/jobStatus";
import type { ReferenceItem } from "@/session/referenceCache";

/** The rules of the form that raises guest requests, linked jobs, work orders and emergencies. */

/** The kinds of a linked job the job screen offers; any other text files the job under its own name. */
export const LinkKind = { lostFound: "Lost&Found", defects: "Defects", others: "Others" } as const;

export const LINK_KIND_LABELS: Readonly<Record<string, string>> = {
  [LinkKind.lostFound]: "jobs.lostFound",
  [LinkKind.defects]: "jobs.defects",
  [LinkKind.others]: "jobs.others",
};

/** The fields the check can mark, in the order they stand on the form. */
export type FormField = "Location" | "RoomNo" | "Category" | "AlertGroup";

/** The form record a new job starts from. */
export type NewJobRecord = Record<string, unknown> & {
  LocationId: number;
  Location: string;
  RoomNo: string;
  GuestName: string;
  CategoryId: number;
  Category: string;
  AssignedTo: string | number;
  SiteId: number;
  AssetId: number;
  AssetLabel: string;
  Description: string;
  AlertGroup: number | string;
};

/** A list entry's id as the job record holds it: a number, 0 when it is none. */
export function idNumber(value: unknown): number {
  return numberOf(value) ?? 0;
}

export function newJobRecord(defaultLocationId: unknown, roomNo = ""): NewJobRecord {
  return {
    JobId: 0,
    JobTypeId: 0,
    AssignedTo: "",
    DateTime: "",
    Time: "",
    Category: "",
    Site: "",
    JobType: "",
    Location: "",
    SiteId: 0,
    LocationId: idNumber(defaultLocationId),
    RoomNo: roomNo,
    GuestName: "",
    Duration: "",
    RoomStatus: "",
    SubmittedByUser: "",
    SubmittedByDepartment: "",
    Minibar: { Id: "MB1", data: [] },
    JobDone: "",
    RootCauseRemarks: "",
    AssetLabel: "",
    AlertGroup: "",
    RequestByGuest: 1,
    Attachments: [],
    CategoryId: 0,
    CheckList: [],
    Color: "",
    Completed: "",
    Description: "",
    DoNotDisturb: 0,
    Icon: "",
    IsWorkOrder: 0,
    LinkedJobs: [],
    RequireSignature: 0,
    ScheduledAt: "",
    ServiceRefuse: 0,
    SleepOut: 0,
    Status: JobStatus.Pending,
    SuspendedDuration: 0,
    Signature: { Type: "image/jpg" },
    RootCause: "",
    AssetId: 0,
    Remarks: "",
  };
}

/** What the category rule asks of the signed-in user. */
export interface CategoryRights {
  hasCreateJobPermission(): boolean;
  hasCreateHKJobPermission(): boolean;
  isHKCategory(categoryId: unknown): boolean;
}

/**
 * The categories the user may raise here: for a work order all of them; otherwise those of a kind the
 * user may create, and for a Defects or Lost & Found link only those of the group the property names.
 */
export function narrowCategories(
  categories: readonly ReferenceItem[],
  isWorkOrder: boolean,
  linkKind: string,
  rights: CategoryRights,
  config: unknown,
): ReferenceItem[] {
  const permitted = isWorkOrder
    ? [...categories]
    : categories.filter((c) =>
        rights.isHKCategory(c.Data) ? rights.hasCreateHKJobPermission() : rights.hasCreateJobPermission(),
      );
  if (linkKind === "" || !isRecord(config)) return permitted;
  const groupSetting =
    linkKind === LinkKind.defects
      ? "defectsJobCategoryGroupId"
      : linkKind === LinkKind.lostFound
        ? "lostAndFoundJobCategoryGroupId"
        : undefined;
  if (groupSetting === undefined) return permitted;
  // Compared as they stand: a group given as text never matches a number.
  return permitted.filter((c) => c.Group === config[groupSetting]);
}

/** The categories the picker offers: the narrowed ones that are not deleted. */
export function offeredCategories(narrowed: readonly ReferenceItem[]): ReferenceItem[] {
  return narrowed.filter((c) => !c.deleted);
}

export interface AssignRights {
  canAssignOnCreate(isWorkOrder: boolean, isHousekeeping?: boolean): boolean;
  isHKCategory(categoryId: unknown): boolean;
}

/** Whether the user picks the department and assignee for this new job. */
export function canAssign(rights: AssignRights, isWorkOrder: boolean, categoryId: unknown): boolean {
  return rights.canAssignOnCreate(isWorkOrder, rights.isHKCategory(categoryId));
}

const unset = (value: unknown): boolean => textOf(value) === "" || textOf(value) === "0";

/**
 * The required fields left empty, in form order. At the default location a room is required; an
 * emergency also needs the alert group it pages.
 */
export function findMissing(
  record: Pick<NewJobRecord, "LocationId" | "RoomNo" | "CategoryId" | "AlertGroup">,
  defaultLocationId: unknown,
  emergency = false,
): FormField[] {
  const missing: FormField[] = [];
  if (unset(record.LocationId)) missing.push("Location");
  if (textOf(record.LocationId) === textOf(defaultLocationId) && record.RoomNo.trim() === "")
    missing.push("RoomNo");
  if (unset(record.CategoryId)) missing.push("Category");
  if (emergency && unset(record.AlertGroup)) missing.push("AlertGroup");
  return missing;
}

/**
 * A lookup's answer is taken only while the value it was asked for is still the form's: an answer
 * for a room or category the user has since changed is dropped.
 */
export function isAnswerCurrent(askedFor: unknown, current: unknown): boolean {
  return textOf(askedFor).trim() === textOf(current).trim();
}

export interface RoomInfo {
  actualRoomNo: string;
  guests: string[];
}

/** The room lookup's `data`; undefined when it is no room answer at all. */
export function readRoomInfo(data: unknown): RoomInfo | undefined {
  if (!isRecord(data) || !("actualRoomNo" in data)) return undefined;
  return {
    actualRoomNo: readText(data, "actualRoomNo"),
    guests: listOf(member(data, "guests"))
      .map((g) => textOf(g).trim())
      .filter((g) => g !== ""),
  };
}

export interface GuestState {
  guestName: string;
  /** The name came from the room lookup (and may be locked). */
  fromRoom: boolean;
}

/**
 * The guest after a room answer. An unknown room takes away a name the lookup filled in, never one
 * the user typed; a room with guests fills the first one, except on a work order, which names none.
 */
export function guestAfterRoomAnswer(
  info: RoomInfo,
  isWorkOrder: boolean,
  current: GuestState,
): GuestState & { roomNotFound: boolean } {
  if (info.actualRoomNo === "") {
    return current.fromRoom
      ? { guestName: "", fromRoom: false, roomNotFound: true }
      : { ...current, roomNotFound: true };
  }
  const [first] = info.guests;
  if (first === undefined) return { ...current, roomNotFound: false };
  if (isWorkOrder) return { guestName: "", fromRoom: false, roomNotFound: false };
  return { guestName: first, fromRoom: true, roomNotFound: false };
}

/** The entry that leaves the assignee to the property's rules; its label is a catalogue key. */
export const AUTO_ASSIGN = { Data: "", Label: "jobs.autoAssign" } as const;

/** Entries of a picker list that may be chosen: those not marked `disabled`. */
export function enabledItems(items: readonly ReferenceItem[]): ReferenceItem[] {
  return items.filter((item) => !item.disabled);
}

/** The label of the list entry whose `Data` equals the id as text; "" when there is none. */
export function labelOf(items: readonly ReferenceItem[], id: unknown): string {
  const key = textOf(id);
  if (key === "" || key === "0") return "";
  return textOf(items.find((item) => textOf(item.Data) === key)?.Label);
}

export interface CreateExtras {
  submittedByUser: string;
  submittedByDepartment: string;
  attachments: readonly unknown[];
  isWorkOrder: boolean;
  /** The job a linked job is raised from. */
  parentJobId?: unknown;
  /** An emergency: the alert group comes from the record. */
  emergency?: boolean;
}

/** The create request's body: the record's body with who raised it, its attachments and its kind on top. */
export function createBody(
  base: Readonly<Record<string, unknown>>,
  record: Pick<NewJobRecord, "AlertGroup">,
  extras: CreateExtras,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ...base,
    SubmittedByUser: extras.submittedByUser,
    SubmittedByDepartment: extras.submittedByDepartment,
    Attachments: [...extras.attachments],
    IsWorkOrder: extras.isWorkOrder ? 1 : 0,
  };
  if (!unset(extras.parentJobId)) body.ParentJobId = textOf(extras.parentJobId);
  if (extras.emergency) {
    body.IsEmergency = 1;
    body.AlertGroup = record.AlertGroup;
  }
  return body;
}

/** Who raised the job, as the form names them: full name, else user name. */
export function submitterName(user: unknown): string {
  return readText(user, "fullname") || readText(user, "username");
}

/** A create answer counts as done when it carries a job number other than 0 at its top level. */
export function createdJobId(answer: unknown): string | undefined {
  const id = textOf(member(answer, "JobId")).trim();
  return id === "" || id === "0" ? undefined : id;
}
