import type { FilterPayload } from "./jobService";
import { type JobRecord, jobNumberText } from "./jobRecord";
import type { JobUpdateEvent } from "./jobUpdateService";
import { type FilterResult, belongsInList, scopeNarrowed } from "./listFilter";
import { type SortOptions, placeInOrder } from "./listOrder";

/** What the list knew when the event came: its filter, the last answer's day and its order. */
export interface MergeContext {
  filter: FilterResult;
  payload: FilterPayload;
  raisedOn: string;
  sort: SortOptions;
}

export type MergeOutcome =
  | { kind: "ignored"; reason: string }
  /** A created job without its record: only a fresh load can show it. */
  | { kind: "reloadFresh" }
  | {
      kind: "changed";
      held: JobRecord[];
      /** The card to mark, and how. */
      mark?: { jobId: string; as: "new" | "updated" };
      /** The job was deleted: both its marks end. */
      unmark?: string;
      /** A pushed record whose rights for this user must be asked for (it is view-only until then). */
      rightsFor?: JobRecord;
    };

const SORT_COLUMNS = new Set(["Id", "Location", "Category", "Status", "CreatedAt"]);
const QUEUE_MEMBERS = ["Queued", "QueuePriority", "Rush", "Status"];

const indexOf = (held: readonly JobRecord[], jobId: string) =>
  held.findIndex((job) => jobNumberText(job.Id) === jobId);

/** Until its rights are known, a pushed job is view-only: its card offers no quick actions. */
const viewOnly = (job: JobRecord): JobRecord => ({ ...job, CanAct: false });

function needsResort(before: JobRecord, after: JobRecord, sort: SortOptions): boolean {
  if (sort.queueFirst && QUEUE_MEMBERS.some((name) => before[name] !== after[name])) return true;
  const column = sort.sortField || "CreatedAt";
  return SORT_COLUMNS.has(column) && before[column] !== after[column];
}

function created(held: JobRecord[], event: JobUpdateEvent, ctx: MergeContext): MergeOutcome {
  if (!event.job) return { kind: "reloadFresh" };
  if (indexOf(held, event.jobId) >= 0) return updated(held, event, ctx);
  const record = viewOnly(event.job);
  return {
    kind: "changed",
    held: placeInOrder([...held, record], held.length, ctx.sort),
    mark: { jobId: event.jobId, as: "new" },
    rightsFor: record,
  };
}

function updated(held: JobRecord[], event: JobUpdateEvent, ctx: MergeContext): MergeOutcome {
  const index = indexOf(held, event.jobId);
  const mark = { jobId: event.jobId, as: "updated" as const };
  if (index < 0) {
    if (!event.job) return { kind: "ignored", reason: "not held, no job" };
    if (!belongsInList(event.job, ctx.filter, ctx.payload, ctx.raisedOn))
      return { kind: "ignored", reason: "not admitted by the filter" };
    const record = viewOnly(event.job);
    return {
      kind: "changed",
      held: placeInOrder([...held, record], held.length, ctx.sort),
      mark,
      rightsFor: record,
    };
  }
  const before = held[index] as JobRecord;
  if (!event.job) return { kind: "changed", held, mark };
  let merged: JobRecord = { ...before, ...event.job };
  let rightsFor: JobRecord | undefined;
  // A new assignee can change which scopes hold the job for this user.
  if (scopeNarrowed(ctx.filter) && "AssignedTo" in event.job && event.job.AssignedTo !== before.AssignedTo) {
    merged = viewOnly(merged);
    rightsFor = merged;
  }
  const next = [...held];
  next[index] = merged;
  const outcome: MergeOutcome = {
    kind: "changed",
    held: needsResort(before, merged, ctx.sort) ? placeInOrder(next, index, ctx.sort) : next,
    mark,
  };
  if (rightsFor) outcome.rightsFor = rightsFor;
  return outcome;
}

function deleted(held: JobRecord[], event: JobUpdateEvent): MergeOutcome {
  const index = indexOf(held, event.jobId);
  if (index < 0) return { kind: "ignored", reason: "not held" };
  return { kind: "changed", held: held.filter((_, i) => i !== index), unmark: event.jobId };
}

/** How a pushed change alters the jobs a list holds. The caller runs the local filter afterwards. */
export function mergeJobUpdate(held: JobRecord[], event: JobUpdateEvent, ctx: MergeContext): MergeOutcome {
  switch (event.action) {
    case "created":
      return created(held, event, ctx);
    case "updated":
    case "status_changed":
      return updated(held, event, ctx);
    case "deleted":
      return deleted(held, event);
    default:
      return { kind: "ignored", reason: `unknown action ${event.action}` };
  }
}

const RIGHT_MEMBERS = ["CanAct", "SubmitterOnly", "CanWork", "Scopes"] as const;

/** The held jobs with the rights of one job copied in from its detail; unchanged when it is no longer held. */
export function withJobRights(held: JobRecord[], jobId: string, detail: JobRecord): JobRecord[] {
  const index = indexOf(held, jobId);
  if (index < 0) return held;
  const job: Record<string, unknown> = { ...(held[index] as JobRecord) };
  for (const name of RIGHT_MEMBERS) {
    if (name in detail) job[name] = detail[name];
    else delete job[name];
  }
  const next = [...held];
  next[index] = job as JobRecord;
  return next;
}
