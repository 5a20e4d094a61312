import { isRecord, member, readNumber, readText } from "@/api/readers";
/** A job's number: the server writes it as a number, push data and routes carry it as text. */
export type JobNumber = number | string;

/**
 * A job as the server sends it, kept as a loose map of the server's member names. Members may be
 * missing or of another type than listed, so read them through the helpers below.
 */
export interface JobRecord {
  // Identity and classification
  Id?: number;
  JobId?: JobNumber;
  Status?: string | number;
  Category?: string;
  CategoryId?: number;
  JobTypeId?: number;
  IsWorkOrder?: number | string;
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
  RoomStatus?: number | string;
  RSColor?: string;
  RoomOutOfOrder?: string;
  RoomStatusSet?: boolean;
  OriginalRoomStatus?: number | string;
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
  // Times and durations
  CreatedAt?: string;
  DateTime?: string;
  ScheduledAt?: string;
  Duration?: number | string;
  Completed?: string;
  VerifiedAt?: string;
  SuspendedAt?: string;
  SuspendedDuration?: number | string;
  SuspendedDurationValue?: number;
  SuspendedDurationUnit?: string;
  SuspendedReason?: string;
  SuspendedRemarks?: string;
  SuspendAutoResume?: number | string;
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
  // Rights of the signed-in user
  CanAct?: boolean;
  SubmitterOnly?: boolean;
  CanWork?: boolean;
  Scopes?: string[];
  // Attached collections
  hasCheckList?: boolean;
  CheckList?: unknown[];
  Attachments?: unknown[];
  LinkedJobs?: Record<string, unknown>[];
  [member: string]: unknown;
}

type LooseRecord = Readonly<Record<string, unknown>> | null | undefined;

// The job record's readers are the request layer's, so every server record reads the same way.
export { isRecord, readNumber, readText };
/** A 0/1 flag of a list item: set only when it is the JSON number 1. */
export function isFlagSet(record: LooseRecord, name: string): boolean {
  return member(record, name) === 1;
}

/** The flags `IsWorkOrder` and `SuspendAutoResume`, which the server also writes as "1". */
export function isFlagSetLoose(record: LooseRecord, name: string): boolean {
  const value = member(record, name);
  return value === 1 || value === "1";
}

/** A boolean member: exactly true or false, undefined for anything else (missing is neither). */
export function readBool(record: LooseRecord, name: string): boolean | undefined {
  const value = member(record, name);
  return value === true || value === false ? value : undefined;
}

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
