import type { MessageKey } from "../i18n/serverText.js";
import type { AuthUser } from "../types.js";
import type { PushAction } from "./jobPush.js";
import { isDueOutLocked, rowParties } from "./jobRecord.js";
import type { JobRow, JobsRepository, ListRow } from "./jobsRepository.js";
import { rightOn, type JobKind } from "./rights.js";
import { canSeeJob, jobRights, type JobRights, type Viewer } from "./scopes.js";
import type { FlagJobState } from "./workflow.js";

/** What every job operation works with: the store, the media folder, the push and the clock. */
export interface JobContext {
  repo: JobsRepository;
  mediaDir: string;
  mediaMaxBytes: number;
  /** Tells the users who see the job; a deleted job passes its last row, since it can no longer be read. */
  push: (jobId: number, action: PushAction, removed?: JobRow) => void;
  now: () => Date;
}

/** The signed-in user with what every rule asks of them. */
export interface Actor {
  user: AuthUser;
  viewer: Viewer;
  config: Record<string, unknown>;
  lang: string;
}

export function actorOf(user: AuthUser, lang: string): Actor {
  return {
    user,
    viewer: { id: user.id, departmentId: user.departmentId || null, permission: user.permission },
    config: user.config,
    lang,
  };
}

export class JobNotFound extends Error {}

export type Body = Record<string, unknown>;

/** `code` marks a refusal the client treats apart (a save from an out-of-date copy). */
export type SaveResult = { ok: true; jobId: number } | { ok: false; reason: MessageKey; code?: number };

export const refusal = (reason: MessageKey, code?: number): SaveResult =>
  code === undefined ? { ok: false, reason } : { ok: false, reason, code };

export const given = (body: Body, key: string): boolean => Object.prototype.hasOwnProperty.call(body, key);

/** A job number from a route or body: decimal digits only. */
export function jobNumber(value: unknown): number | null {
  const t = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  if (!/^[0-9]{1,12}$/.test(t)) return null;
  const n = Number(t);
  return n > 0 ? n : null;
}

export function firstLine(description: string): string {
  const line = description.split(/\r?\n/).find((l) => l.trim() !== "") ?? "";
  return line.trim().slice(0, 140);
}

export function rightsFor(actor: Actor, row: ListRow): JobRights {
  return jobRights(actor.viewer, rowParties(row, actor.config));
}

export function recordContext(actor: Actor, row: ListRow) {
  return { permission: actor.viewer.permission, config: actor.config, rights: rightsFor(actor, row) };
}

/** The visible regular job with that number, or JobNotFound. */
export function visibleJob(ctx: JobContext, actor: Actor, id: number | null): JobRow {
  const row = id === null ? undefined : ctx.repo.job(id, actor.lang);
  if (!row || row.is_emergency === 1 || !canSeeJob(actor.viewer, rowParties(row, actor.config)))
    throw new JobNotFound();
  return row;
}

export function flagState(row: JobRow, kind: JobKind): FlagJobState {
  return {
    status: row.status,
    housekeeping: kind === "housekeeping" || kind === "minibar",
    needsVerification: row.needs_verification === 1,
    hasRoom: row.room_key !== null,
    dueOutLocked: isDueOutLocked(row, kind),
    roomDueOut: row.room_key !== null && row.due_out === 1,
  };
}

export function canSetRoomStatus(actor: Actor, rights: JobRights): boolean {
  return rightOn(actor.viewer.permission.updateRsJob) && rights.CanAct && !rights.SubmitterOnly;
}
