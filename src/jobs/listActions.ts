import type { JobRecord } from "./jobRecord";

/**
 * What a job list lends to the actions worked from its cards: the held job, a way to write a
 * changed member back into it, the local filter, a reload and the detail screen.
 */
export interface ListActionHost {
  module: string;
  /** The card of that index in the rendered list, or undefined. */
  jobAt(index: number): JobRecord | undefined;
  /** Writes members into the held job with that number and redraws; `refilter` runs the local filter too. */
  patchJob(jobId: string, members: Partial<JobRecord>, refilter: boolean): void;
  reload(fresh: boolean): void;
  goToDetail(job: JobRecord): void;
  goToDetailWithChecklist(job: JobRecord): void;
}
