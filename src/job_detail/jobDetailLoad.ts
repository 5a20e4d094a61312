import { ForbiddenError, NotFoundError } from "@/api/errors";
import { log } from "@/log";
import { getJobDetail } from "@/jobs/jobService";
import type { JobNumber, JobRecord } from "@/jobs/jobRecord";
import {
  getDepartments,
  getJobCategories,
  getJobTypes,
  getLocations,
  getRequestors,
  getSites,
  getUsers,
  type ReferenceItem,
} from "@/session/referenceCache";
import { linkedJobNumbers } from "./jobDetailRules";

/** Which of the detail routes opened the screen: linked jobs load only on the plain one. */
export type DetailRoute = "/job-details" | "/house-keeping-details" | "/job-details-link";

export interface ReferenceLists {
  sites: ReferenceItem[];
  jobTypes: ReferenceItem[];
  locations: ReferenceItem[];
  users: ReferenceItem[];
  categories: ReferenceItem[];
  departments: ReferenceItem[];
  requestors: ReferenceItem[];
}

export const EMPTY_LISTS: ReferenceLists = {
  sites: [],
  jobTypes: [],
  locations: [],
  users: [],
  categories: [],
  departments: [],
  requestors: [],
};

/** Why a job is not shown: gone or not the user's to see, or not reached. */
export type JobFailure = "notFound" | "notLoaded";

export function jobFailureOf(e: unknown): JobFailure {
  return e instanceof NotFoundError || e instanceof ForbiddenError ? "notFound" : "notLoaded";
}

export interface LoadedJob {
  job: JobRecord;
  linkedJobs: JobRecord[];
}

/** What the screen shows of one job: the job, its linked jobs and the lists its details need. */
export interface JobDetailData extends LoadedJob {
  lists: ReferenceLists;
}

/** A list that cannot be had is an empty one; the failure goes to the log only. */
async function listOrEmpty(label: string, load: () => Promise<ReferenceItem[]>): Promise<ReferenceItem[]> {
  try {
    const list = await load();
    return Array.isArray(list) ? list : [];
  } catch (e) {
    log.warn(`${label} not fetched:`, e);
    return [];
  }
}

/**
 * The job, then its linked jobs one after the other; a linked job that does not load is skipped. A job that
 * does not load fails with the request layer's failure.
 */
export async function fetchJobDetails(jobId: JobNumber, route: DetailRoute): Promise<LoadedJob> {
  let job: JobRecord;
  try {
    job = await getJobDetail(jobId);
  } catch (e) {
    log.error("Job detail not fetched:", e);
    throw e;
  }
  const linkedJobs: JobRecord[] = [];
  if (route === "/job-details") {
    for (const id of linkedJobNumbers(job)) {
      try {
        linkedJobs.push(await getJobDetail(id));
      } catch (e) {
        log.warn("Linked job not fetched:", e);
      }
    }
  }
  return { job, linkedJobs };
}

/**
 * The opening load, strictly one step after the other: sites, the job with its linked jobs, then the other
 * reference lists (served from the reference cache once it holds them, so a reload asks only for the job).
 */
export async function loadJobDetail(jobId: JobNumber, route: DetailRoute): Promise<JobDetailData> {
  const sites = await loadSites();
  const loaded = await fetchJobDetails(jobId, route);
  return { ...loaded, lists: await loadReferenceLists(sites) };
}

/** The reference lists the details need, one after the other as the cache fills. */
export async function loadReferenceLists(sites: ReferenceItem[]): Promise<ReferenceLists> {
  const jobTypes = await listOrEmpty("Job types", getJobTypes);
  const locations = await listOrEmpty("Locations", getLocations);
  const users = await listOrEmpty("Users", getUsers);
  const categories = await listOrEmpty("Job categories", getJobCategories);
  const departments = await listOrEmpty("Departments", getDepartments);
  const requestors = await listOrEmpty("Requestors", getRequestors);
  return { sites, jobTypes, locations, users, categories, departments, requestors };
}

export const loadSites = () => listOrEmpty("Sites", getSites);
