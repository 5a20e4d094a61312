import type { JobRecord } from "./jobRecord";
import { JobStatus } from "./jobStatus";

export interface SortOptions {
  /** "asc" or "desc"; "desc" when unset. */
  sortOrder: string;
  /** The column the server named; "Id" when unset. */
  sortField: string;
  /** Housekeeping and minibar lists put waiting rooms first. */
  queueFirst: boolean;
}

type Key = (number | string)[];

const NO_PRIORITY = Number.MAX_SAFE_INTEGER;

/** Completed jobs and jobs awaiting verification never count as queued or rush. */
function isActive(job: JobRecord): boolean {
  return job.Status !== JobStatus.Completed && job.Status !== JobStatus.Done;
}

/** The key of every job neither queued nor rush: one array, so that comparing two of them is one test. */
const REST_KEY: Key = [1, 0, "", 1, ""];

function queueKey(job: JobRecord): Key {
  const active = isActive(job);
  const rush: Key = active && job.Rush === 1 ? [0, job.RushAt ?? ""] : [1, ""];
  if (active && job.Queued === 1) {
    return [0, job.QueuePriority ?? NO_PRIORITY, job.QueuedAt ?? "", ...rush];
  }
  return rush[0] === 1 ? REST_KEY : [1, 0, "", ...rush];
}

function compareKeys(a: Key, b: Key): number {
  if (a === b) return 0;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (typeof x === "number" && typeof y === "number") return x < y ? -1 : 1;
    return String(x ?? "") < String(y ?? "") ? -1 : 1;
  }
  return 0;
}

/** Queued rooms by priority and queue time, then rush rooms by rush time, then the rest (0). */
export function compareQueue(a: JobRecord, b: JobRecord): number {
  return compareKeys(queueKey(a), queueKey(b));
}

interface SortKeys {
  queue: Key;
  id: number;
  location: string;
}

// A record is never changed in place (a pushed change makes a new one), so its keys are read once
// and kept with it: a long list compares every job many times over, and again at every push.
const keysOfRecord = new WeakMap<JobRecord, SortKeys>();

function keysOf(job: JobRecord): SortKeys {
  let keys = keysOfRecord.get(job);
  if (!keys) {
    keys = { queue: queueKey(job), id: job.Id ?? 0, location: job.Location ?? "" };
    keysOfRecord.set(job, keys);
  }
  return keys;
}

function keyComparer(options: SortOptions): (a: SortKeys, b: SortKeys) => number {
  const sign = options.sortOrder === "asc" ? 1 : -1;
  const byLocation = options.sortField === "RoomNo";
  return (a, b) => {
    if (options.queueFirst) {
      const byQueue = compareKeys(a.queue, b.queue);
      if (byQueue !== 0) return byQueue;
    }
    if (byLocation) {
      if (a.location !== b.location) return (a.location < b.location ? -1 : 1) * sign;
      return b.id - a.id;
    }
    return (a.id - b.id) * sign;
  };
}

function comparer(options: SortOptions): (a: JobRecord, b: JobRecord) => number {
  const compare = keyComparer(options);
  return (a, b) => compare(keysOf(a), keysOf(b));
}

/** The held jobs in the list's order (a stable sort); used only after pushed changes. */
export function sortJobList(jobs: readonly JobRecord[], options: SortOptions): JobRecord[] {
  // Keys looked up once per job, not at each of the many comparisons.
  const compare = keyComparer(options);
  const entries = jobs.map((job) => ({ job, keys: keysOf(job) }));
  entries.sort((a, b) => compare(a.keys, b.keys));
  return entries.map((entry) => entry.job);
}

/**
 * The held jobs in the list's order after the job at `index` changed or was added: moved to its
 * place when the others are in order (one pass and a binary search instead of a sort of the whole
 * list at every push), sorted again otherwise. Either way the result is what sortJobList gives.
 */
export function placeInOrder(jobs: readonly JobRecord[], index: number, options: SortOptions): JobRecord[] {
  const moved = jobs[index];
  if (moved === undefined) return sortJobList(jobs, options);
  const compare = comparer(options);
  const rest = jobs.filter((_, i) => i !== index);
  for (let i = 1; i < rest.length; i++) {
    if (compare(rest[i - 1] as JobRecord, rest[i] as JobRecord) > 0) return sortJobList(jobs, options);
  }
  // A stable sort keeps equal jobs in their first order: after those that came before it, before the others.
  let low = 0;
  let high = rest.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const order = compare(rest[middle] as JobRecord, moved);
    if (order < 0 || (order === 0 && middle < index)) low = middle + 1;
    else high = middle;
  }
  rest.splice(low, 0, moved);
  return rest;
}
