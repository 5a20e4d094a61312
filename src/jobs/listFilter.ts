import { SessionState } from "@/api/sessionState";
import { type FilterPayload, effectiveDateRange, sameFilter } from "./jobService";
import { type JobRecord, isRecord, readText } from "./jobRecord";
import { convertIntToStatus, statusText, JobStatus } from "./jobStatus";
import { isOpenStatus } from "./listViews";

/** The room indicators a list can be narrowed by; the keys are also the payload's member names. */
export const ROOM_FLAG_KEYS = ["dnd", "serviceRefuse", "sleepOut", "doubleLock", "noShow"] as const;
export type RoomFlagKey = (typeof ROOM_FLAG_KEYS)[number];

/** A job list's filter, as the filter sheet edits it. */
export interface FilterResult {
  /** Status filter keys: "All", "Any", "Escalated", "Pending", "InProgress", "Suspended", "Scheduled", "Done", "Completed". */
  jobStatuses: string[];
  /** Room-status codes as decimal texts. */
  roomStatuses: string[];
  roomFlags: string[];
  /** Job-type codes as decimal texts. */
  jobTypes: string[];
  /** A DateRange code, or "" for no limit. */
  dateRange: string;
  /** A ListScope code, or "" when the user has no scopes. */
  scope: string;
}

export function defaultFilterResult(scope = ""): FilterResult {
  return { jobStatuses: ["All"], roomStatuses: [], roomFlags: [], jobTypes: [], dateRange: "", scope };
}

/** Codes as decimal texts; anything that is neither a number nor a text is dropped. */
function codeTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((v) =>
    typeof v === "string" ? [v] : typeof v === "number" && Number.isFinite(v) ? [String(v)] : [],
  );
}

/**
 * The filter a list opens with, from the opener's `initialFilter` (any shape) and the module's
 * stored scope. A scope given by the opener wins over the stored one.
 */
export function openingFilter(initialFilter: unknown, storedScope: string): FilterResult {
  if (!isRecord(initialFilter)) return defaultFilterResult(storedScope);
  const scope = typeof initialFilter.scope === "string" ? initialFilter.scope : storedScope;
  const statuses = codeTexts(initialFilter.jobStatuses);
  const jobStatuses = statuses.length > 0 ? statuses : ["All"];
  const dateRange = typeof initialFilter.dateRange === "string" ? initialFilter.dateRange : "";
  return {
    jobStatuses,
    roomStatuses: codeTexts(initialFilter.roomStatuses),
    roomFlags: [],
    jobTypes: codeTexts(initialFilter.jobTypes),
    dateRange: effectiveDateRange(jobStatuses, dateRange),
    scope,
  };
}

/** The filter members of the list request. `hpfs` and `order` are replaced again when it is sent. */
export function buildFilterPayload(filter: FilterResult): FilterPayload {
  const flag = (key: RoomFlagKey) => filter.roomFlags.includes(key);
  return {
    status: [...filter.jobStatuses],
    escalated: filter.jobStatuses.includes("Escalated"),
    dnd: flag("dnd"),
    serviceRefuse: flag("serviceRefuse"),
    sleepOut: flag("sleepOut"),
    doubleLock: flag("doubleLock"),
    noShow: flag("noShow"),
    roomStatuses: [...filter.roomStatuses],
    jobTypes: [...filter.jobTypes],
    dateRange: filter.dateRange,
    scope: filter.scope,
    hpfs: SessionState.prefFloorSectionFilter,
    order: SessionState.jobsListOrder,
  };
}

export function scopeNarrowed(filter: FilterResult): boolean {
  return filter.scope !== "" && filter.scope !== "all";
}

/** After a load the list may show everything the server sent, without the local filter. */
export function canSkipFilter(statuses: readonly string[], payload: FilterPayload): boolean {
  return statuses.length === 0 || statuses.includes("Any") || payload.escalated === true;
}

export function matchesStatusKey(job: JobRecord, key: string): boolean {
  const status = statusText(job.Status);
  switch (key) {
    case "All":
      return isOpenStatus(status);
    case "Escalated":
      return isOpenStatus(status) && job.Escalated === 1;
    case "Any":
      return true;
    case "Completed":
      return status === JobStatus.Completed;
    case "InProgress":
      return status === JobStatus.Acknowledged || convertIntToStatus(job.Status) === "InProgress";
    default:
      return key.toLowerCase() === convertIntToStatus(job.Status).toLowerCase();
  }
}

function scopesOf(job: JobRecord): unknown[] {
  return Array.isArray(job.Scopes) ? job.Scopes : [];
}

/** The local status and scope filter: which of the held jobs the list shows. */
export function applyJobListFilter(jobs: readonly JobRecord[], filter: FilterResult): JobRecord[] {
  const narrowed = scopeNarrowed(filter);
  return jobs.filter(
    (job) =>
      (!narrowed || scopesOf(job).includes(filter.scope)) &&
      filter.jobStatuses.some((key) => matchesStatusKey(job, key)),
  );
}

/** Keeps only the selected room statuses that the property's list still holds. */
export function knownRoomStatuses(filter: FilterResult, list: readonly { Data?: unknown }[]): FilterResult {
  if (filter.roomStatuses.length === 0 || list.length === 0) return filter;
  const known = new Set(list.map((item) => readText(item as Record<string, unknown>, "Data")));
  return { ...filter, roomStatuses: filter.roomStatuses.filter((code) => known.has(code)) };
}

/** "Done" means nothing where no category needs verification: it is dropped from the selection. */
export function withoutDone(filter: FilterResult): FilterResult {
  const rest = filter.jobStatuses.filter((key) => key !== "Done");
  return { ...filter, jobStatuses: rest.length > 0 ? rest : ["All"] };
}

/**
 * Whether a pushed job the list does not hold may join it. Criteria that only the server judges
 * keep it out; the status and scope are left to the local filter.
 */
export function belongsInList(
  job: JobRecord,
  filter: FilterResult,
  payload: FilterPayload,
  raisedOn: string,
): boolean {
  if (filter.roomFlags.length > 0 || filter.jobTypes.length > 0 || filter.dateRange !== "") return false;
  if (payload.escalated === true || payload.hpfs === true) return false;
  const created = (job.CreatedAt ?? "").slice(0, 10);
  if (raisedOn !== "" && raisedOn !== created) return false;
  return filter.roomStatuses.length === 0 || filter.roomStatuses.includes(String(job.RoomStatus ?? ""));
}

/** The held jobs the list shows before the search; a load that may skip the filter shows them all. */
export function filteredJobs(
  held: readonly JobRecord[],
  filter: FilterResult,
  skipFilter: boolean,
): JobRecord[] {
  return skipFilter ? [...held] : applyJobListFilter(held, filter);
}

/** A new filter needs a new list from the server, or only the local filter run again. */
export function filterNeedsReload(
  before: FilterPayload,
  after: FilterPayload,
  prefFloorSectionChanged: boolean,
): boolean {
  return prefFloorSectionChanged || !sameFilter(before, after);
}

/** List items the screen can place: jobs with a whole job number, each number once. */
export function usableJobs(jobs: readonly JobRecord[]): JobRecord[] {
  const seen = new Set<number>();
  const usable: JobRecord[] = [];
  for (const job of jobs) {
    const id = job.Id;
    if (id === undefined || !Number.isSafeInteger(id) || id < 0 || seen.has(id)) continue;
    seen.add(id);
    usable.push(job);
  }
  return usable;
}
