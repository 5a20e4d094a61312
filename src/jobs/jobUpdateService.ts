import { log } from "@/log";
import type { JobRecord } from "./jobRecord";

export type PushData = Record<string, unknown>;

export interface JobUpdateEvent {
  action: string;
  jobId: string;
  jobType: string;
  job?: JobRecord;
  timestamp: string;
}

export type JobUpdateCallback = (event: JobUpdateEvent) => void;

function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** The process-wide hub that hands pushed job changes to the open lists and job screens. */
export class JobUpdateService {
  private static instance: JobUpdateService | undefined;
  private readonly registry = new Map<string, JobUpdateCallback[]>();

  static shared(): JobUpdateService {
    JobUpdateService.instance ??= new JobUpdateService();
    return JobUpdateService.instance;
  }

  subscribe(jobType: string, callback: JobUpdateCallback): () => void {
    const list = this.registry.get(jobType) ?? [];
    list.push(callback);
    this.registry.set(jobType, list);
    log.info(`Subscribed to ${jobType} updates, subscribers:`, list.length);
    return () => {
      const current = this.registry.get(jobType) ?? [];
      const at = current.indexOf(callback);
      if (at >= 0) current.splice(at, 1);
      log.info(`Unsubscribed from ${jobType} updates, subscribers:`, current.length);
    };
  }

  notifyUpdate(event: JobUpdateEvent): void {
    const list = [...(this.registry.get(event.jobType) ?? [])];
    if (list.length === 0) {
      log.info(`No subscribers for ${event.jobType} update`, event.jobId);
      return;
    }
    for (const callback of list) {
      try {
        callback(event);
      } catch (e) {
        log.error("Job update subscriber failed:", e);
      }
    }
  }

  handlePushNotification(data: PushData): void {
    if (data.notificationType !== "job_update") return;
    let job: JobRecord | undefined;
    const raw = text(data.job);
    if (raw !== "") {
      try {
        const parsed: unknown = JSON.parse(raw);
        if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) job = parsed as JobRecord;
      } catch (e) {
        log.error("Pushed job not readable:", e);
        return;
      }
    }
    const timestamp = text(data.timestamp);
    this.notifyUpdate({
      action: text(data.action),
      jobId: text(data.jobId),
      jobType: text(data.jobType) || "job",
      job,
      timestamp: timestamp !== "" ? timestamp : new Date().toISOString(),
    });
  }
}
