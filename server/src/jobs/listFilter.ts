import { localStamp, startOfDayStamp } from "../localTime.js";
import { STATUS_KEY_CODES } from "../../../src/jobs/listViews.js";

/** What a list request asks for, read from its loose body. */
export interface ListFilter {
  /** Job statuses admitted; null admits every status, closed ones included. */
  statuses: number[] | null;
  escalatedOnly: boolean;
  /** Room indicators of which the room must carry at least one. */
  roomFlags: RoomFlagKey[];
  roomStatuses: number[];
  jobTypes: number[];
  /** Earliest creation stamp, or null for no limit. */
  createdFrom: string | null;
  /** The creation day the list is limited to, or "". */
  raisedOn: string;
  scope: string;
  /** Preferred floors and sections; null when the list is not narrowed by them. */
  preferred: { floors: number[]; sections: string[] } | null;
  order: "asc" | "desc";
}

export const ROOM_FLAG_KEYS = ["dnd", "serviceRefuse", "sleepOut", "doubleLock", "noShow"] as const;
export type RoomFlagKey = (typeof ROOM_FLAG_KEYS)[number];

// The client's definition of what each status key shows, so that the list answered is the list drawn.
const STATUS_KEYS: Readonly<Record<string, readonly number[]>> = Object.fromEntries(
  Object.entries(STATUS_KEY_CODES).map(([key, codes]) => [key.toLowerCase(), codes]),
);

const isSet = (value: unknown): boolean => value === true || value === 1 || value === "1" || value === "true";

function texts(value: unknown): string[] {
  if (Array.isArray(value))
    return value.filter((v) => typeof v === "string" || typeof v === "number").map(String);
  if (typeof value === "string" || typeof value === "number") return [String(value)];
  return [];
}

function ids(value: unknown): number[] {
  return texts(value)
    .map((t) => (/^\s*\d+\s*$/.test(t) ? Number(t) : 0))
    .filter((n) => n > 0);
}

/** A config value given as a list or as a text separated by ",". */
function configList(value: unknown): string[] {
  const pieces = Array.isArray(value)
    ? value.map(String)
    : typeof value === "string" || typeof value === "number"
      ? String(value).split(",")
      : [];
  return pieces.map((p) => p.trim()).filter((p) => p !== "");
}

function readStatuses(value: unknown): { statuses: number[] | null; any: boolean; escalated: boolean } {
  const keys = texts(value).map((k) => k.trim().toLowerCase());
  if (keys.includes("any")) return { statuses: null, any: true, escalated: false };
  const known = keys.filter((k) => k in STATUS_KEYS);
  const chosen = known.length > 0 ? known : ["all"];
  const statuses = [...new Set(chosen.flatMap((k) => STATUS_KEYS[k] ?? []))].sort((a, b) => a - b);
  return { statuses, any: false, escalated: chosen.length === 1 && chosen[0] === "escalated" };
}

export function readListFilter(
  body: Record<string, unknown>,
  now: Date,
  config: Record<string, unknown>,
): ListFilter {
  const status = readStatuses(body.status);
  const flagList = texts(body.roomFlags);
  const roomFlags = ROOM_FLAG_KEYS.filter((key) => isSet(body[key]) || flagList.includes(key));

  let range = typeof body.dateRange === "string" ? body.dateRange : "";
  if (range === "" && status.any) range = "last30";
  const daysBack = range === "today" ? 0 : range === "last7" ? 6 : range === "last30" ? 29 : null;
  const createdFrom = daysBack === null ? null : startOfDayStamp(now, daysBack);

  const floors = configList(config.preferredFloors)
    .map(Number)
    .filter((n) => Number.isInteger(n));
  const sections = configList(config.preferredSections);
  const preferred =
    isSet(body.hpfs) && (floors.length > 0 || sections.length > 0) ? { floors, sections } : null;

  return {
    statuses: status.statuses,
    escalatedOnly: isSet(body.escalated) || status.escalated,
    roomFlags,
    roomStatuses: ids(body.roomStatuses),
    jobTypes: ids(body.jobTypes),
    createdFrom,
    raisedOn: range === "today" ? localStamp(now).slice(0, 10) : "",
    scope: typeof body.scope === "string" ? body.scope : "",
    preferred,
    order: body.order === "asc" ? "asc" : "desc",
  };
}

/** The members of a job that the filter and the order look at. */
export interface ListCandidate {
  id: number;
  status: number;
  escalated: boolean;
  createdAt: string;
  jobTypeId: number | null;
  room: null | {
    statusId: number | null;
    floor: number;
    section: string;
    flags: Record<RoomFlagKey, boolean>;
    queued: boolean;
    queuePriority: number | null;
    queuedAt: string;
    rush: boolean;
    rushAt: string;
  };
}

export function matchesFilter(job: ListCandidate, filter: ListFilter): boolean {
  if (filter.statuses && !filter.statuses.includes(job.status)) return false;
  if (filter.escalatedOnly && !job.escalated) return false;
  if (filter.createdFrom && job.createdAt < filter.createdFrom) return false;
  if (filter.jobTypes.length > 0 && !filter.jobTypes.includes(job.jobTypeId ?? 0)) return false;
  const room = job.room;
  if (filter.roomStatuses.length > 0 && !filter.roomStatuses.includes(room?.statusId ?? 0)) return false;
  if (filter.roomFlags.length > 0 && !filter.roomFlags.some((flag) => room?.flags[flag])) return false;
  if (filter.preferred) {
    if (!room) return false;
    if (!filter.preferred.floors.includes(room.floor) && !filter.preferred.sections.includes(room.section))
      return false;
  }
  return true;
}

const MAX_PRIORITY = Number.MAX_SAFE_INTEGER;

/** Queued rooms by priority and queue time, then rush rooms by rush time; closed jobs never count. */
function queueKey(job: ListCandidate): (number | string)[] {
  const active = job.status !== 4 && job.status !== 6 && job.room !== null;
  const rush = active && job.room?.rush ? [0, job.room.rushAt] : [1, ""];
  if (active && job.room?.queued)
    return [0, job.room.queuePriority ?? MAX_PRIORITY, job.room.queuedAt, ...rush];
  return [1, 0, "", ...rush];
}

function compareKeys(a: (number | string)[], b: (number | string)[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? "";
    const y = b[i] ?? "";
    if (x === y) continue;
    if (typeof x === "number" && typeof y === "number") return x - y;
    return String(x) < String(y) ? -1 : 1;
  }
  return 0;
}

/**
 * By job number in the given direction; housekeeping lists put waiting rooms first. The client sorts
 * pushed changes into a list by number, so the server must order the same way.
 */
export function sortJobs<T extends ListCandidate>(
  jobs: readonly T[],
  order: "asc" | "desc",
  queueFirst: boolean,
): T[] {
  const sign = order === "asc" ? 1 : -1;
  return [...jobs].sort((a, b) => {
    if (queueFirst) {
      const byQueue = compareKeys(queueKey(a), queueKey(b));
      if (byQueue !== 0) return byQueue;
    }
    return (a.id - b.id) * sign;
  });
}
