import type { CardButton } from "./actions/quickActions";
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
  /** The action buttons a card shows, and the run of each (the checklist button is the list's own). */
  buttonsFor(job: JobRecord): CardButton[];
  press(button: Exclude<CardButton, "checklist">, job: JobRecord): void;
  /** A change from the list is on its way: the action buttons wait. */
  busy: boolean;
}
