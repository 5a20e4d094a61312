import { finiteNumberOf, isRecord, member, numberOf, readNumber, readText } from "@/api/readers";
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

/** How a member is read. */
const Kind = {
  /** A text; a finite number becomes its decimal text. */
  Text: 0,
  /** A finite number; a decimal text becomes its number. */
  Number: 1,
  /** Minutes: a number, or the leading decimal number of a text. */
  Minutes: 2,
  /** A 0/1 flag that counts only as the JSON number: a text is not read. */
  Flag: 3,
  /** A 0/1 flag the server also writes as the text "1" (or "0"). */
  LooseFlag: 4,
  /** A reference code the server writes as a number or as text: kept as it came. */
  Code: 5,
  Boolean: 6,
  List: 7,
  /** A list of texts. */
  Texts: 8,
  /** A list of job records. */
  Jobs: 9,
} as const;

type Kind = (typeof Kind)[keyof typeof Kind];

const MEMBER_KINDS: readonly (readonly [string, Kind])[] = [
  ["Id", Kind.Number],
  ["JobId", Kind.Number],
  ["Status", Kind.Text],
  ["Category", Kind.Text],
  ["CategoryId", Kind.Number],
  ["JobTypeId", Kind.Number],
  ["IsWorkOrder", Kind.LooseFlag],
  ["Color", Kind.Text],
  ["StatusColorCode", Kind.Text],
  ["Escalated", Kind.Flag],
  ["Rush", Kind.Flag],
  ["RushAt", Kind.Text],
  ["RushBy", Kind.Text],
  ["Queued", Kind.Flag],
  ["QueuePriority", Kind.Number],
  ["QueuedAt", Kind.Text],
  ["Location", Kind.Text],
  ["LocationId", Kind.Number],
  ["LocationDetail", Kind.Text],
  ["RoomNo", Kind.Text],
  ["RoomType", Kind.Text],
  ["SiteId", Kind.Number],
  ["RoomStatus", Kind.Code],
  ["RSColor", Kind.Text],
  ["RoomOutOfOrder", Kind.Text],
  ["RoomStatusSet", Kind.Boolean],
  ["OriginalRoomStatus", Kind.Code],
  ["DueOutLocked", Kind.Boolean],
  ["HkInstructions", Kind.Text],
  ["AwaitingArrival", Kind.Flag],
  ["ArrivalEta", Kind.Text],
  ["LinenChange", Kind.Flag],
  ["DoNotDisturb", Kind.Flag],
  ["ServiceRefuse", Kind.Flag],
  ["SleepOut", Kind.Flag],
  ["DoubleLock", Kind.Flag],
  ["NoShow", Kind.Flag],
  ["GuestName", Kind.Text],
  ["RequestByGuest", Kind.Flag],
  ["RequestDetail", Kind.Text],
  ["Description", Kind.Text],
  ["JobDoneDetails", Kind.Text],
  ["DescriptionKind", Kind.Text],
  ["JobDoneDetailsKind", Kind.Text],
  ["DescriptionLang", Kind.Text],
  ["JobDoneDetailsLang", Kind.Text],
  ["DescriptionOriginal", Kind.Text],
  ["JobDoneDetailsOriginal", Kind.Text],
  ["AssignedTo", Kind.Code],
  ["SubmittedByUser", Kind.Text],
  ["SubmittedByDepartment", Kind.Text],
  ["CompletedBy", Kind.Text],
  ["Verified", Kind.Flag],
  ["VerifiedBy", Kind.Text],
  ["AlertGroup", Kind.Code],
  ["SupervisorRemarks", Kind.Text],
  ["CreatedAt", Kind.Text],
  ["DateTime", Kind.Text],
  ["ScheduledAt", Kind.Text],
  ["Duration", Kind.Minutes],
  ["Completed", Kind.Text],
  ["VerifiedAt", Kind.Text],
  ["SuspendedAt", Kind.Text],
  ["SuspendedDuration", Kind.Minutes],
  ["SuspendedDurationValue", Kind.Number],
  ["SuspendedDurationUnit", Kind.Text],
  ["SuspendedReason", Kind.Text],
  ["SuspendedRemarks", Kind.Text],
  ["SuspendAutoResume", Kind.LooseFlag],
  ["ResumeDueAt", Kind.Text],
  ["RootCause", Kind.Code],
  ["RootCauseRemarks", Kind.Text],
  ["InventoryId", Kind.Number],
  ["InventoryName", Kind.Text],
  ["InventoryUom", Kind.Text],
  ["Quantity", Kind.Number],
  ["AssetId", Kind.Number],
  ["AssetLabel", Kind.Text],
  ["Version", Kind.Number],
  ["CanAct", Kind.Boolean],
  ["SubmitterOnly", Kind.Boolean],
  ["CanWork", Kind.Boolean],
  ["Scopes", Kind.Texts],
  ["hasCheckList", Kind.Boolean],
  ["CheckList", Kind.List],
  ["Attachments", Kind.List],
  ["LinkedJobs", Kind.Jobs],
];

const LEADING_DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/;

function textValue(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : undefined;
}

function memberValue(kind: Kind, value: unknown): unknown {
  switch (kind) {
    case Kind.Text:
      return textValue(value);
    case Kind.Number:
      return numberOf(value);
    case Kind.Minutes: {
      if (typeof value !== "string") return finiteNumberOf(value);
      const leading = LEADING_DECIMAL.exec(value)?.[0];
      return leading === undefined ? undefined : Number(leading);
    }
    case Kind.Flag:
      return finiteNumberOf(value);
    case Kind.LooseFlag:
      if (value === "1") return 1;
      return value === "0" ? 0 : finiteNumberOf(value);
    case Kind.Code:
      return typeof value === "string" ? value : finiteNumberOf(value);
    case Kind.Boolean:
      return typeof value === "boolean" ? value : undefined;
    case Kind.List:
      return Array.isArray(value) ? value : undefined;
    case Kind.Texts: {
      if (!Array.isArray(value)) return undefined;
      const texts: string[] = [];
      for (const entry of value) {
        const text = textValue(entry);
        if (text !== undefined) texts.push(text);
      }
      return texts;
    }
    case Kind.Jobs: {
      if (!Array.isArray(value)) return undefined;
      const jobs: JobRecord[] = [];
      for (const entry of value) {
        const job = decodeJob(entry);
        if (job) jobs.push(job);
      }
      return jobs;
    }
  }
}

/**
 * The job record of a server value, or undefined when it is no object. Each known member that is
 * present gets its declared type; one that cannot be read as it is kept as undefined, so that it
 * reads as missing and still replaces a held value when a pushed job is merged. Never throws;
 * decoding a decoded record changes nothing.
 */
export function decodeJob(raw: unknown): JobRecord | undefined {
  if (!isRecord(raw)) return undefined;
  // The copy carries unknown members as they came (own members, never the prototype's).
  const job: Record<string, unknown> = { ...raw };
  for (const [name, kind] of MEMBER_KINDS) {
    if (!Object.hasOwn(raw, name)) continue;
    const value = raw[name];
    if (value !== undefined) job[name] = memberValue(kind, value);
  }
  return job as JobRecord;
}

/** The job records of a server list; entries that are not objects are left out. */
export function decodeJobs(raw: unknown): JobRecord[] {
  const jobs: JobRecord[] = [];
  if (!Array.isArray(raw)) return jobs;
  for (const entry of raw) {
    const job = decodeJob(entry);
    if (job) jobs.push(job);
  }
  return jobs;
}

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
