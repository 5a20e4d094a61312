import { isRecord, member, readNumber, readText } from "@/api/readers";
/** A job's number: the server writes it as a number, push data and routes carry it as text. */
export type JobNumber = number | string;

/**
 * A job as the server sends it, kept as a loose map of the server's member names: members may be
 * missing, and members the client does not know are carried as they came. Once decoded
 * (`decodeJob`), every member that is present has the type written here.
 */
export interface JobRecord {
  // Identity and classification
  Id?: number;
  JobId?: number;
  /** The status in its text form ("0" to "6", or whatever text the server sent); see `JobStatus`. */
  Status?: string;
  Category?: string;
  CategoryId?: number;
  JobTypeId?: number;
  IsWorkOrder?: number;
  Color?: string;
  StatusColorCode?: string;
  Escalated?: number;
  Rush?: number;
  RushAt?: string;
  RushBy?: string;
  Queued?: number;
  QueuePriority?: number;
  QueuedAt?: string;
  // Place and room
  Location?: string;
  LocationId?: number;
  LocationDetail?: string;
  RoomNo?: string;
  RoomType?: string;
  SiteId?: number;
  /** A room-status code as the server writes it (a `Data` of the room-status list). */
  RoomStatus?: RoomStatusCode;
  RSColor?: string;
  RoomOutOfOrder?: string;
  RoomStatusSet?: boolean;
  OriginalRoomStatus?: RoomStatusCode;
  DueOutLocked?: boolean;
  HkInstructions?: string;
  AwaitingArrival?: number;
  ArrivalEta?: string;
  LinenChange?: number;
  DoNotDisturb?: number;
  ServiceRefuse?: number;
  SleepOut?: number;
  DoubleLock?: number;
  NoShow?: number;
  // People and texts
  GuestName?: string;
  RequestByGuest?: number;
  RequestDetail?: string;
  Description?: string;
  JobDoneDetails?: string;
  DescriptionKind?: string;
  JobDoneDetailsKind?: string;
  DescriptionLang?: string;
  JobDoneDetailsLang?: string;
  DescriptionOriginal?: string;
  JobDoneDetailsOriginal?: string;
  AssignedTo?: number | string;
  SubmittedByUser?: string;
  SubmittedByDepartment?: string;
  CompletedBy?: string;
  Verified?: number;
  VerifiedBy?: string;
  AlertGroup?: number | string;
  SupervisorRemarks?: string;
  // Times and durations
  CreatedAt?: string;
  DateTime?: string;
  ScheduledAt?: string;
  /** Minutes. */
  Duration?: number;
  Completed?: string;
  VerifiedAt?: string;
  SuspendedAt?: string;
  /** Minutes. */
  SuspendedDuration?: number;
  SuspendedDurationValue?: number;
  SuspendedDurationUnit?: string;
  SuspendedReason?: string;
  SuspendedRemarks?: string;
  SuspendAutoResume?: number;
  ResumeDueAt?: string;
  // Resolution, inventory, asset
  RootCause?: number | string;
  RootCauseRemarks?: string;
  InventoryId?: number;
  InventoryName?: string;
  InventoryUom?: string;
  Quantity?: number;
  AssetId?: number;
  AssetLabel?: string;
  /** The stored job's version, sent back with a save. */
  Version?: number;
  // Rights of the signed-in user
  CanAct?: boolean;
  SubmitterOnly?: boolean;
  CanWork?: boolean;
  Scopes?: string[];
  // Attached collections
  hasCheckList?: boolean;
  CheckList?: unknown[];
  Attachments?: unknown[];
  /** Linked jobs, each naming its number under the member "Id=". */
  LinkedJobs?: JobRecord[];
  [member: string]: unknown;
}

export type RoomStatusCode = number | string;

type LooseRecord = Readonly<Record<string, unknown>> | null | undefined;

// The answers around jobs (messages, codes) read through the request layer's readers.
export { isRecord, readNumber, readText };

/**
 * Whether a value is a job number that may go into a request path: a non-negative integer,
 * or a text of decimal digits only. Job numbers reach paths from push data and route state.
 */
export function isDecimalJobNumber(value: unknown): value is JobNumber {
  if (typeof value === "number") return Number.isSafeInteger(value) && value >= 0;
  return typeof value === "string" && /^\d+$/.test(value);
}

/** The decimal text of a job number as job numbers are compared ("" when it is none). */
export function jobNumberText(value: unknown): string {
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  return typeof value === "string" ? value.trim() : "";
}

/** Whether two job numbers name the same job, whether written as numbers or texts. */
export function sameJobNumber(a: unknown, b: unknown): boolean {
  const left = jobNumberText(a);
  return left !== "" && left === jobNumberText(b);
}

/** The number of a job: `JobId` in detail answers, `Id` in list items. */
export function jobNumberOf(record: LooseRecord): JobNumber | undefined {
  for (const name of ["JobId", "Id"]) {
    const value = member(record, name);
    if (jobNumberText(value) !== "") return value as JobNumber;
  }
  return undefined;
}

/** The number a linked-job entry names (under the member "Id="). */
export function linkedJobNumber(entry: LooseRecord): JobNumber | undefined {
  const value = member(entry, "Id=");
  return jobNumberText(value) !== "" ? (value as JobNumber) : undefined;
}
