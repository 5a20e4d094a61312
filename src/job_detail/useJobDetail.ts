import { useCallback, useEffect, useRef, useState } from "react";
import type { JobNumber, JobRecord } from "@/jobs/jobRecord";
import {
  EMPTY_LISTS,
  fetchJobDetails,
  loadReferenceLists,
  loadSites,
  type DetailRoute,
  type JobFailure,
  type ReferenceLists,
} from "./jobDetailLoad";

export interface JobDetailState {
  loading: boolean;
  job: JobRecord | undefined;
  failure: JobFailure | undefined;
  linkedJobs: JobRecord[];
  lists: ReferenceLists;
  /** Reloads the job (and its linked jobs) in place; every change sent for the job ends with it. */
  refreshJob(): Promise<void>;
  /** Runs the whole opening load again, after a failure. */
  retry(): void;
}

/**
 * Loads a job and the lists its details need, strictly one after the other, as the screen opens.
 * `replaceChecklist` (from the checklist screen) replaces the loaded job's checklist.
 */
export function useJobDetail(
  jobId: JobNumber | undefined,
  route: DetailRoute,
  replaceChecklist?: unknown[],
): JobDetailState {
  const [loading, setLoading] = useState(true);
  const [job, setJob] = useState<JobRecord>();
  const [failure, setFailure] = useState<JobFailure>();
  const [linkedJobs, setLinkedJobs] = useState<JobRecord[]>([]);
  const [lists, setLists] = useState<ReferenceLists>(EMPTY_LISTS);
  const [attempt, setAttempt] = useState(0);
  const live = useRef(true);
  const checklist = useRef(replaceChecklist);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    setLoading(true);
    setFailure(undefined);
    void (async () => {
      const sites = await loadSites();
      if (jobId !== undefined) {
        const loaded = await fetchJobDetails(jobId, route);
        if (!current) return;
        if (loaded.kind === "loaded") {
          const extra = checklist.current;
          setJob(Array.isArray(extra) ? { ...loaded.job, CheckList: extra } : loaded.job);
          setLinkedJobs(loaded.linkedJobs);
        } else {
          setFailure(loaded.failure);
        }
      }
      const loadedLists = await loadReferenceLists(sites);
      if (!current) return;
      setLists(loadedLists);
      setLoading(false);
    })();
    return () => {
      current = false;
    };
  }, [jobId, route, attempt]);

  const refreshJob = useCallback(async () => {
    if (jobId === undefined) return;
    setLinkedJobs([]);
    const loaded = await fetchJobDetails(jobId, route);
    if (!live.current) return;
    if (loaded.kind === "loaded") {
      setJob(loaded.job);
      setLinkedJobs(loaded.linkedJobs);
      setFailure(undefined);
    } else if (loaded.failure === "notFound") {
      // The job went away (or out of the user's sight) since it was opened.
      setJob(undefined);
      setFailure("notFound");
    }
  }, [jobId, route]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  return { loading, job, failure, linkedJobs, lists, refreshJob, retry };
}
