import { showAlert } from "@/api/alerts";
import { log } from "@/log";
import { type ApiResponse, request, successData, withSessionRenewal } from "@/api/apiClient";
import {
  ForbiddenError,
  GenericError,
  HTTPError,
  NotFoundError,
  NotSentError,
  isTransportFailure,
} from "@/api/errors";
import { changeKey, queueChange } from "@/session/queuedChangesStore";
import { ATTACHMENT_REQUEST_LIMIT_BYTES, attachmentsOverLimit } from "@/attachments/attachment";
import { failureAlertText } from "@/api/failureText";
import { JobModule } from "@/session/jobModule";
import { decodeJob, decodeJobs } from "./jobDecoder";
import { setPushedJobDecoder } from "./jobUpdateService";
import { SessionState } from "@/api/sessionState";
import { type JobNumber, type JobRecord, isDecimalJobNumber, isRecord, readText } from "./jobRecord";

// Pushed jobs are decoded as the service's own answers are; every screen that follows them loads it.
setPushedJobDecoder(decodeJob);

/** The scopes that narrow a job list to the jobs a user has a relation to. */
export const ListScope = {
  all: "jobs.scopeAll",
  assigned: "jobs.scopeAssigned",
  submitted: "jobs.scopeSubmitted",
  dept: "jobs.scopeDept",
  deptSubmitted: "jobs.scopeDeptSubmitted",
} as const satisfies Record<string, string>;

export type ListScopeCode = keyof typeof ListScope;

/** The ranges that limit a job list to recent jobs; "" means no limit. */
export const DateRange = {
  today: "kpi.today",
  last7: "kpi.last7Days",
  last30: "kpi.last30Days",
} as const satisfies Record<string, string>;

export type DateRangeCode = keyof typeof DateRange;

type Translate = (key: string) => string;

/** The label of a scope code; a code the client does not know is shown as itself. */
export function listScopeLabel(code: string, t: Translate): string {
  return Object.hasOwn(ListScope, code) ? t(ListScope[code as ListScopeCode]) : code;
}

export function dateRangeLabel(code: string, t: Translate): string {
  return Object.hasOwn(DateRange, code) ? t(DateRange[code as DateRangeCode]) : code;
}

/** With "Any" (closed jobs included) and no range chosen, the list is limited to the last 30 days. */
export function effectiveDateRange(status: readonly string[], dateRange: string): string {
  return dateRange === "" && status.includes("Any") ? "last30" : dateRange;
}

/** The filter members of a job-list request body. */
export interface FilterPayload {
  status: unknown;
  escalated: boolean;
  dnd: unknown;
  serviceRefuse: unknown;
  sleepOut: unknown;
  doubleLock: unknown;
  noShow: unknown;
  roomStatuses: string[];
  jobTypes: string[];
  dateRange: string;
  scope: string;
  hpfs?: boolean;
  order?: string;
  [member: string]: unknown;
}

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameJson(v, b[i]))
    );
  }
  if (isRecord(a) && isRecord(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((k) => sameJson(a[k], b[k]));
  }
  return false;
}

const FILTER_MEMBERS = [
  "status",
  "dnd",
  "serviceRefuse",
  "sleepOut",
  "doubleLock",
  "noShow",
  "escalated",
  "dateRange",
  "scope",
  "roomStatuses",
  "jobTypes",
] as const;

/** Whether two payloads select the same jobs, so that the list need not be reloaded. */
export function sameFilter(a: FilterPayload | undefined, b: FilterPayload | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return FILTER_MEMBERS.every((name) => sameJson(a[name], b[name]));
}

export interface JobListResult {
  jobs: JobRecord[];
  /** The creation date the server limited the list to (year first), or "". */
  raisedOn: string;
}

const MODULE_PATHS: Readonly<Record<string, string>> = {
  [JobModule.WORK_ORDER]: "/wo",
  [JobModule.HOUSE_KEEPING]: "/rs",
  [JobModule.MINIBAR]: "/mb",
};

/** The jobs of a list answer, decoded; items that are not objects cannot be shown as jobs. */
function jobsOf(data: unknown): JobRecord[] {
  return decodeJobs(isRecord(data) ? data.jobs : undefined);
}

/** The job list of one module (a JobModule value). An unsuccessful answer or an empty list is an empty result. */
export function listJobs(
  module: string | undefined,
  payload: FilterPayload,
  fresh = false,
  signal?: AbortSignal,
): Promise<JobListResult> {
  const path = `/job/list${module !== undefined && Object.hasOwn(MODULE_PATHS, module) ? MODULE_PATHS[module] : ""}`;
  return withSessionRenewal(
    async () => {
      // Built anew for every run, so a repeat after a renewal carries the session values of its start.
      const body = {
        ...payload,
        hpfs: SessionState.prefFloorSectionFilter,
        order: SessionState.jobsListOrder,
        nc: fresh,
      };
      SessionState.prefFloorSectionChanged = false;
      const answer = await request(path, "POST", body, true, signal);
      // An overtaken load leaves the session's order to the load that overtook it.
      signal?.throwIfAborted();
      if (answer.success !== true) return { jobs: [], raisedOn: "" };
      const data = isRecord(answer.data) ? answer.data : undefined;
      const jobs = jobsOf(data);
      const raisedOn = readText(data, "raisedOn");
      if (jobs.length > 0) {
        SessionState.jobsListOrder = readText(data, "direction");
        SessionState.jobsListOrderColumn = readText(data, "orderBy");
      }
      return { jobs, raisedOn };
    },
    { label: `Job list ${path}` },
  );
}

/** Refuses a job number that is not plain decimal before it can reach a request path. */
function jobPathNumber(jobId: unknown, label: string): string {
  if (!isDecimalJobNumber(jobId)) {
    log.warn(`${label} refused, not a job number:`, jobId);
    throw new NotFoundError();
  }
  return encodeURIComponent(String(jobId));
}

async function jobDetail(path: string, label: string): Promise<JobRecord> {
  return withSessionRenewal(
    async () => {
      const answer = await request(path, "GET");
      const job = decodeJob(successData(answer));
      if (!job) throw new GenericError(readText(answer, "message"));
      return job;
    },
    { label },
  );
}

/** One job; its number is in `JobId`. */
export async function getJobDetail(jobId: unknown): Promise<JobRecord> {
  return jobDetail(`/job/detail/${jobPathNumber(jobId, "Job detail")}`, "Job detail");
}

export async function getEmergencyJobDetail(jobId: unknown): Promise<JobRecord> {
  return jobDetail(`/job/detail/E${jobPathNumber(jobId, "Emergency job detail")}`, "Emergency job detail");
}

/** The emergency jobs of one status; an unsuccessful answer or an empty list is an empty result. */
export function listEmergencyJobs(status: string): Promise<JobRecord[]> {
  return withSessionRenewal(
    async () => {
      const answer = await request(`/job/list/emer?status=${encodeURIComponent(status)}`, "GET");
      return answer.success === true ? jobsOf(answer.data) : [];
    },
    { label: "Emergency job list" },
  );
}

/** A job list's last answer is kept in the screen data by module and filter. */
export const jobListQueryKey = (module: string, payload: FilterPayload) =>
  ["jobList", module, payload] as const;

/** What the emergency list and an emergency's detail are kept under in the screen data. */
export const emergencyJobsQueryKey = ["emergencyJobs"] as const;
export const emergencyJobQueryKey = (jobId: JobNumber | undefined) =>
  ["emergencyJob", String(jobId ?? "")] as const;

/** The whole answer: the caller judges it by its `JobId`. */
export function createJob(body: Record<string, unknown>): Promise<ApiResponse> {
  return sendJob("/job/create", body, "Job create");
}

export function updateJob(body: Record<string, unknown>): Promise<ApiResponse> {
  return sendJob("/job/update", body, "Job update");
}

const ownChangeListeners = new Set<() => void>();

/**
 * Calls `listener` after a change kept on the device reached the server later, so that what shows the
 * job (figures, lists, the job itself) is asked for again. A change sent from a screen refreshes these
 * through its mutation.
 */
export function onOwnJobChange(listener: () => void): () => void {
  ownChangeListeners.add(listener);
  return () => ownChangeListeners.delete(listener);
}

/** A change of this client reached the server outside a screen (a kept change sent later). */
export function noteOwnJobChange(): void {
  for (const listener of ownChangeListeners) listener();
}

/**
 * Sends a job change with a key of its own. Without a connection it is kept on the device, to be sent
 * when the connection returns, and answered as kept; the server makes a change with a known key once.
 */
async function sendKept(
  path: string,
  body: Record<string, unknown>,
  label: string,
  mapStatuses = true,
): Promise<ApiResponse> {
  const key = changeKey();
  try {
    return await withSessionRenewal(
      () => request(path, "POST", body, true, undefined, { "Idempotency-Key": key }),
      { label, mapStatuses },
    );
  } catch (e) {
    if (!isTransportFailure(e) || !queueChange({ key, path, body, label })) throw e;
    log.warn(`${label} kept to be sent when the connection returns:`, e);
    return { success: true, code: 0, message: "", queued: true } as ApiResponse;
  }
}

async function sendJob(path: string, body: Record<string, unknown>, label: string): Promise<ApiResponse> {
  // A request over the server's limit would be cut off unread: say so before sending it.
  const over = attachmentsOverLimit(body.Attachments, ATTACHMENT_REQUEST_LIMIT_BYTES);
  if (over !== undefined) throw new NotSentError("attachments.totalTooLarge", over);
  const answer = await sendKept(path, body, label);
  log.info(`${label} answer:`, answer);
  return answer;
}

/**
 * Runs a status or flag change. A 401 follows the standard pattern; any other HTTP failure is shown
 * to the user first and then mapped by `mapFailure`.
 */
async function sendChange(
  path: string,
  body: Record<string, unknown>,
  label: string,
  mapFailure: (e: HTTPError) => Error,
): Promise<ApiResponse> {
  try {
    return await sendKept(path, body, label, false);
  } catch (e) {
    if (!(e instanceof HTTPError)) throw e;
    await showAlert(failureAlertText(e));
    throw mapFailure(e);
  }
}

/** Changes a job's status or a room flag; the answer's `code` 0 means the change was made. */
export function updateJobFlag(body: Record<string, unknown>): Promise<ApiResponse> {
  return sendChange("/job/updateFlag", body, "Job flag update", (e) => {
    if (e.status === 404) return new NotFoundError(e.serverMessage);
    if (e.status === 403) return new ForbiddenError(e.serverMessage);
    return new GenericError(e.message);
  });
}

export function verifyJob(jobId: JobNumber): Promise<ApiResponse> {
  return sendChange("/job/verify", { JobId: jobId }, "Job verification", (e) => new GenericError(e.message));
}

/** The minibar items; never cached. */
export function getMinibarItems(): Promise<Record<string, unknown>[]> {
  return withSessionRenewal(
    async () => {
      const answer = await request("/data/minibar", "GET");
      const data = successData(answer);
      if (!Array.isArray(data)) throw new GenericError(readText(answer, "message"));
      return data.filter(isRecord);
    },
    { label: "Minibar items" },
  );
}
