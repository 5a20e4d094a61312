import { textOf as text } from "@/api/readers";
import { log } from "@/log";
import { JobModule } from "@/session/jobModule";
import { type JobRecord, isRecord } from "./jobRecord";

/** The data of a pushed message: a flat map of texts. */
export type PushData = Record<string, unknown>;

/** A job change pushed by the server, as the screens receive it. */
export interface JobUpdateEvent {
  /** "created", "updated", "status_changed" or "deleted". */
  action: string;
  jobId: string;
  /** "job", "workorder", "housekeeping" or "minibar". */
  jobType: string;
  job?: JobRecord;
  timestamp: string;
}

export type JobUpdateCallback = (event: JobUpdateEvent) => void | Promise<void>;

export const JOB_TYPES = ["job", "workorder", "housekeeping", "minibar"] as const;

const MODULE_JOB_TYPES: Readonly<Record<string, string>> = {
  [JobModule.JOBS]: "job",
  [JobModule.WORK_ORDER]: "workorder",
  [JobModule.HOUSE_KEEPING]: "housekeeping",
  [JobModule.MINIBAR]: "minibar",
};

/** The job type a list of the module subscribes for. */
export function jobTypeForModule(module: string | undefined): string {
  return (
    (module !== undefined && Object.hasOwn(MODULE_JOB_TYPES, module) && MODULE_JOB_TYPES[module]) || "job"
  );
}

type JobDecoder = (raw: unknown) => JobRecord | undefined;

// The first screen relays pushed jobs but shows none: the decoder comes with the job service, which
// every screen that subscribes loads. Until then nobody listens, and a pushed job is left unread.
let decodeJob: JobDecoder | undefined;

export function setPushedJobDecoder(decoder: JobDecoder): void {
  decodeJob = decoder;
}

/** Reads the pushed job; undefined when there is none (also JSON null), null when it is malformed. */
function pushedJob(value: unknown): JobRecord | undefined | null {
  if (value === undefined || value === null || value === "" || decodeJob === undefined) return undefined;
  // Push services deliver text; the browser channel may hand over the object itself.
  if (isRecord(value)) return decodeJob(value) ?? null;
  if (typeof value !== "string") return null;
  try {
    const parsed: unknown = JSON.parse(value);
    if (parsed === null) return undefined;
    return decodeJob(parsed) ?? null;
  } catch {
    return null;
  }
}

/** The process-wide hub between pushed job updates and the screens that show jobs. */
export class JobUpdateService {
  private static instance: JobUpdateService | undefined;
  // Each subscription is its own entry, so removing one leaves a second subscription of the same callback.
  private readonly registry = new Map<string, { callback: JobUpdateCallback }[]>();

  static shared(): JobUpdateService {
    JobUpdateService.instance ??= new JobUpdateService();
    return JobUpdateService.instance;
  }

  /** Adds a callback for one job type; the returned operation removes it again. */
  subscribe(jobType: string, callback: JobUpdateCallback): () => void {
    const entry = { callback };
    const list = this.registry.get(jobType) ?? [];
    list.push(entry);
    this.registry.set(jobType, list);
    log.info("Job update subscriber added:", { jobType, subscribers: list.length });
    return () => {
      const current = this.registry.get(jobType) ?? [];
      const index = current.indexOf(entry);
      if (index < 0) return;
      current.splice(index, 1);
      log.info("Job update subscriber removed:", { jobType, subscribers: current.length });
    };
  }

  /** Calls the subscribers of the event's type in the order they subscribed; one failing stops none. */
  notifyUpdate(event: JobUpdateEvent): void {
    // A copy, so that a subscriber that unsubscribes while being called does not skip the next one.
    const subscribers = [...(this.registry.get(event.jobType) ?? [])];
    if (subscribers.length === 0) {
      log.info("Job update without subscribers:", { jobType: event.jobType, jobId: event.jobId });
      return;
    }
    for (const { callback } of subscribers) {
      try {
        const result = callback(event);
        if (result instanceof Promise) {
          result.catch((e: unknown) => log.error("Job update subscriber failed:", e));
        }
      } catch (e) {
        log.error("Job update subscriber failed:", e);
      }
    }
  }

  /** Takes the data of a pushed message; only "job_update" messages are delivered. */
  handlePushNotification(data: Readonly<PushData>): void {
    if (data.notificationType !== "job_update") return;
    const job = pushedJob(data.job);
    if (job === null) {
      log.error("Pushed job not readable, update dropped:", { jobId: data.jobId });
      return;
    }
    const event: JobUpdateEvent = {
      action: text(data.action),
      jobId: text(data.jobId),
      jobType: text(data.jobType) || "job",
      timestamp: text(data.timestamp) || new Date().toISOString(),
    };
    if (job !== undefined) event.job = job;
    this.notifyUpdate(event);
  }
}
