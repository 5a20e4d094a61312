import { finiteNumberOf, isRecord, numberOf } from "@/api/readers";
import type { JobRecord } from "./jobRecord";

// Apart from the job record's helpers: the first screen only relays pushed jobs, and decodes none.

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
