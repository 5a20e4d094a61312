import { useQuery } from "@tanstack/react-query";
import { jobNumberText, type JobNumber, type JobRecord } from "@/jobs/jobRecord";
import { getJobDetail } from "@/jobs/jobService";
import { useGcTimeForFreshOpenings } from "@/api/queryClient";

export interface JobRecordState {
  job: JobRecord | undefined;
  loading: boolean;
  failed: boolean;
  reload: () => void;
  /** Reads the job again and resolves once it is in. */
  refresh: () => Promise<void>;
}

/** The job's detail as the server holds it, loaded when there is a job and it is wanted. */
export function useJobRecord(jobId: JobNumber | undefined, wanted = true): JobRecordState {
  const freshGcTime = useGcTimeForFreshOpenings();
  const query = useQuery({
    queryKey: ["jobWork", jobNumberText(jobId)],
    queryFn: () => getJobDetail(jobId),
    enabled: jobId !== undefined && wanted,
    // Each opening starts from the job as the server holds it now.
    gcTime: freshGcTime,
  });
  return {
    job: query.data,
    loading: query.isFetching,
    failed: query.isError,
    reload: () => void query.refetch(),
    refresh: async () => {
      await query.refetch();
    },
  };
}
