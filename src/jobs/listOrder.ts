import { type JobRecord, isFlagSet, readNumber, readText } from "./jobRecord";
import { statusText } from "./jobStatus";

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
  const status = statusText(job.Status);
  return status !== "4" && status !== "6";
}

function queueKey(job: JobRecord): Key {
  const active = isActive(job);
  const rush: Key = active && isFlagSet(job, "Rush") ? [0, readText(job, "RushAt")] : [1, ""];
  if (active && isFlagSet(job, "Queued")) {
    const priority = typeof job.QueuePriority === "number" ? job.QueuePriority : NO_PRIORITY;
    return [0, priority, readText(job, "QueuedAt"), ...rush];
  }
  return [1, 0, "", ...rush];
}

function compareKeys(a: Key, b: Key): number {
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

const idOf = (job: JobRecord): number => readNumber(job, "Id") ?? 0;

/** The held jobs in the list's order (a stable sort); used only after pushed changes. */
export function sortJobList(jobs: readonly JobRecord[], options: SortOptions): JobRecord[] {
  // Each job's keys are read once: a long list compares every job many times over.
  const sign = options.sortOrder === "asc" ? 1 : -1;
  const byLocation = options.sortField === "RoomNo";
  const entries = jobs.map((job) => ({
    job,
    queue: options.queueFirst ? queueKey(job) : undefined,
    id: idOf(job),
    location: byLocation ? readText(job, "Location") : "",
  }));
  entries.sort((a, b) => {
    if (a.queue && b.queue) {
      const byQueue = compareKeys(a.queue, b.queue);
      if (byQueue !== 0) return byQueue;
    }
    if (byLocation) {
      if (a.location !== b.location) return (a.location < b.location ? -1 : 1) * sign;
      return b.id - a.id;
    }
    return (a.id - b.id) * sign;
  });
  return entries.map((entry) => entry.job);
}
