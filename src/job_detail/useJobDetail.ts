import { useQuery } from "@tanstack/react-query";
import { useCallback, useMemo, useState } from "react";
import type { JobNumber, JobRecord } from "@/jobs/jobRecord";
import {
  EMPTY_LISTS,
  jobFailureOf,
  loadJobDetail,
  type DetailRoute,
  type JobFailure,
  type ReferenceLists,
} from "./jobDetailLoad";
import { useGcTimeForFreshOpenings } from "@/api/queryClient";

export interface JobDetailState {
  loading: boolean;
  job: JobRecord | undefined;
  failure: JobFailure | undefined;
  linkedJobs: JobRecord[];
  lists: ReferenceLists;
  /** Reloads the job (and its linked jobs) in place; every change sent for the job ends with it. */
  refreshJob(): Promise<void>;
  /** Loads again after a failure. */
  retry(): void;
}

export const jobDetailQueryKey = (route: DetailRoute, jobId: JobNumber | undefined) =>
  ["jobDetail", route, String(jobId ?? "")] as const;

/**
 * Loads a job and the lists its details need as the screen opens. `replaceChecklist` (handed back by the
 * checklist screen) replaces the loaded job's checklist.
 */
export function useJobDetail(
  jobId: JobNumber | undefined,
  route: DetailRoute,
  replaceChecklist?: unknown[],
): JobDetailState {
  const freshGcTime = useGcTimeForFreshOpenings();
  const query = useQuery({
    queryKey: jobDetailQueryKey(route, jobId),
    queryFn: () => loadJobDetail(jobId as JobNumber, route),
    enabled: jobId !== undefined,
    // Every opening loads the job afresh: a kept copy would be replaced moments later, and with it what
    // the user had begun to edit.
    gcTime: freshGcTime,
  });
  const { data, error, refetch, isPending } = query;

  // The checklist handed back holds ticks not saved yet: it stays over every load of the job (the
  // screen may open over a kept copy and load it again at once) until the job is reloaded on purpose,
  // which brings the server's own.
  const [keepHanded, setKeepHanded] = useState(true);
  const job = useMemo(() => {
    if (!data) return undefined;
    const replace = keepHanded && Array.isArray(replaceChecklist);
    return replace ? { ...data.job, CheckList: replaceChecklist } : data.job;
  }, [data, replaceChecklist, keepHanded]);

  // A reload that finds the job gone shows that; one that cannot reach the server keeps what is shown.
  const failure = error ? jobFailureOf(error) : undefined;
  const shown = failure === "notFound" ? undefined : job;

  const refreshJob = useCallback(async () => {
    setKeepHanded(false);
    await refetch();
  }, [refetch]);
  const retry = useCallback(() => void refetch(), [refetch]);

  return {
    loading: jobId !== undefined && isPending,
    job: shown,
    failure: shown ? undefined : (failure ?? (jobId === undefined ? "notFound" : undefined)),
    linkedJobs: shown ? (data?.linkedJobs ?? []) : [],
    lists: data?.lists ?? EMPTY_LISTS,
    refreshJob,
    retry,
  };
}
