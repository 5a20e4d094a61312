import { useCallback, useEffect, useRef, useState } from "react";
import type { JobNumber, JobRecord } from "@/jobs/jobRecord";
import { getJobDetail } from "@/jobs/jobService";

export interface JobRecordState {
  job: JobRecord | undefined;
  loading: boolean;
  failed: boolean;
  reload: () => void;
}

/** The job's detail as the server holds it, loaded when there is a job to load; only the newest answer counts. */
export function useJobRecord(jobId: JobNumber | undefined, wanted = true): JobRecordState {
  const [job, setJob] = useState<JobRecord>();
  const [loading, setLoading] = useState(jobId !== undefined && wanted);
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);

  const reload = useCallback(() => {
    if (jobId === undefined || !wanted) return;
    const ticket = ++latest.current;
    setLoading(true);
    setFailed(false);
    getJobDetail(jobId)
      .then((record) => {
        if (ticket === latest.current) setJob(record);
      })
      .catch(() => {
        // The job service has written the failure to the diagnostic log.
        if (ticket === latest.current) setFailed(true);
      })
      .finally(() => {
        if (ticket === latest.current) setLoading(false);
      });
  }, [jobId, wanted]);

  useEffect(() => {
    reload();
    return () => {
      latest.current += 1;
    };
  }, [reload]);

  return { job, loading, failed, reload };
}
