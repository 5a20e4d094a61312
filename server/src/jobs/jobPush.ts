import type { FastifyBaseLogger } from "fastify";
import { DEFAULT_LANGUAGE } from "../data/language.js";
import { isMessageKey, serverText } from "../i18n/serverText.js";
import type { PushData, PushHub } from "../types.js";
import { emergencyListItem, listItem, rowKind, rowParties } from "./jobRecord.js";
import type { JobRow, JobsRepository, UserRow } from "./jobsRepository.js";
import type { JobKind } from "./rights.js";
import { canSeeJob, jobRights, type Viewer } from "./scopes.js";

export type PushAction = "created" | "updated" | "status_changed" | "deleted";

function parseObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function userViewer(user: UserRow): { viewer: Viewer; config: Record<string, unknown> } {
  return {
    viewer: { id: user.id, departmentId: user.department_id, permission: parseObject(user.permission) },
    config: parseObject(user.config),
  };
}

function texts(row: JobRow, action: PushAction, lang: string): { title: string; body: string } {
  const id = row.id;
  const what = row.category_name || row.emer_category_name || serverText("push.job", lang);
  const where = [
    row.room_no ? serverText("push.room", lang, { room: row.room_no }) : "",
    row.location_name ?? "",
  ]
    .filter((t) => t !== "")
    .join(" · ");
  const status = `status.${row.status}`;
  // An emergency reads as one from its first word, never as a routine job.
  if (row.is_emergency === 1 && action === "created") {
    return {
      title: serverText("push.emergency", lang, { category: what }),
      body: where ? `${where}` : what,
    };
  }
  const title =
    action === "created"
      ? serverText("push.newJob", lang, { id })
      : action === "status_changed" && isMessageKey(status)
        ? serverText("push.jobStatus", lang, { id, status: serverText(status, lang) })
        : action === "deleted"
          ? serverText("push.jobRemoved", lang, { id })
          : serverText("push.jobUpdated", lang, { id });
  return { title, body: where ? `${what} · ${where}` : what };
}

/**
 * Tells every user who can see the job about the change, each with the job as their own list would
 * show it (their rights and language), so that no list needs a second request to place the card.
 */
export function pushJobChange(
  repo: JobsRepository,
  hub: PushHub,
  log: FastifyBaseLogger,
  jobId: number,
  action: PushAction,
  removed?: JobRow,
): void {
  const rowsByLang = new Map<string, JobRow | undefined>();
  const rowFor = (lang: string): JobRow | undefined => {
    if (removed) return removed;
    if (!rowsByLang.has(lang)) rowsByLang.set(lang, repo.job(jobId, lang));
    return rowsByLang.get(lang);
  };
  const first = rowFor(DEFAULT_LANGUAGE);
  if (!first) return;
  // An emergency pages the members of its alert group; one without a group reaches everybody.
  const paged =
    first.is_emergency === 1 && first.alert_group_id !== null
      ? new Set(repo.alertGroupMembers(first.alert_group_id))
      : undefined;
  for (const user of repo.activeUsers()) {
    if (paged && !paged.has(user.id)) continue;
    const lang = user.language_code || DEFAULT_LANGUAGE;
    const row = rowFor(lang);
    // A job that cannot be read in one user's language still reaches the others.
    if (!row) continue;
    const { viewer, config } = userViewer(user);
    const parties = rowParties(row, config);
    if (row.is_emergency !== 1 && !canSeeJob(viewer, parties)) continue;
    const kind: JobKind = rowKind(row, config);
    const job =
      row.is_emergency === 1
        ? emergencyListItem(row)
        : listItem(row, { permission: viewer.permission, config, rights: jobRights(viewer, parties) });
    const data: PushData = {
      notificationType: "job_update",
      action,
      jobId: String(jobId),
      jobType: kind,
      timestamp: new Date().toISOString(),
      ...texts(row, action, lang),
      id: String(jobId),
      type: row.is_emergency === 1 ? "2" : "1",
    };
    // An emergency card belongs to no job list: without the job the lists only reload.
    if (row.is_emergency !== 1 && !removed) data.job = JSON.stringify(job);
    // A removed job cannot be opened: its notice would lead nowhere. Whoever reported an emergency
    // knows of it: an alarm on their own phone would only stand in their way.
    if (removed || (row.is_emergency === 1 && row.submitted_by === user.id)) data.showNotification = "0";
    try {
      hub.sendToUsers([user.id], data);
    } catch (err) {
      log.warn({ err, jobId }, "job push not sent");
    }
  }
}
