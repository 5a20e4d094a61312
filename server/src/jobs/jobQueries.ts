import {
  detailRecord,
  emergencyDetail,
  emergencyListItem,
  listItem,
  rowParties,
  type JobRecord,
} from "./jobRecord.js";
import type { KindQuery, ListRow } from "./jobsRepository.js";
import { matchesFilter, readListFilter, sortJobs, type ListCandidate } from "./listFilter.js";
import { kindCategories, type JobKind } from "./rights.js";
import { canSeeJob, listScope } from "./scopes.js";
import { wholeNumber } from "./workflow.js";
import {
  jobNumber,
  JobNotFound,
  recordContext,
  visibleJob,
  type Actor,
  type Body,
  type JobContext,
} from "./jobAccess.js";

export function candidateOf(row: ListRow): ListCandidate & { row: ListRow } {
  return {
    row,
    id: row.id,
    status: row.status,
    escalated: row.escalated === 1,
    createdAt: row.created_at,
    jobTypeId: row.type_id,
    room:
      row.room_key === null
        ? null
        : {
            statusId: row.room_status_id,
            floor: row.room_floor ?? 0,
            section: row.room_section ?? "",
            flags: {
              dnd: row.do_not_disturb === 1,
              serviceRefuse: row.service_refuse === 1,
              sleepOut: row.sleep_out === 1,
              doubleLock: row.double_lock === 1,
              noShow: row.no_show === 1,
            },
            queued: row.queued === 1,
            queuePriority: row.queue_priority,
            queuedAt: row.queued_at ?? "",
            rush: row.rush === 1,
            rushAt: row.rush_at ?? "",
          },
  };
}

/** The jobs of a kind as the store can select them, under the viewer's settings. */
export function kindQuery(kind: JobKind, config: Record<string, unknown>): KindQuery {
  const { minibar, housekeeping } = kindCategories(config);
  switch (kind) {
    case "workorder":
      return { workOrder: true, categoryIn: null, categoryNotIn: [] };
    case "minibar":
      return { workOrder: false, categoryIn: minibar, categoryNotIn: [] };
    case "housekeeping":
      // A category named in both lists makes a minibar job.
      return { workOrder: false, categoryIn: housekeeping, categoryNotIn: minibar };
    case "job":
      return { workOrder: false, categoryIn: null, categoryNotIn: [...minibar, ...housekeeping] };
  }
}

/** What the lists need of the job context: the store and the clock. */
export type ListContext = Pick<JobContext, "repo" | "now">;

/** The rows a list request admits for the user, unordered, with the filter it read. */
export function listEntries(ctx: ListContext, actor: Actor, kind: JobKind, body: Body) {
  const filter = readListFilter(body, ctx.now(), actor.config);
  // Kind, scope, status and creation time narrow in the store; the rarer filters run on what is left.
  const rows = ctx.repo.listJobsOfKind({
    lang: actor.lang,
    kind: kindQuery(kind, actor.config),
    scope: listScope(actor.viewer, kind, filter.scope),
    statuses: filter.statuses,
    createdFrom: filter.createdFrom,
  });
  const entries = rows.map(candidateOf).filter((entry) => matchesFilter(entry, filter));
  return { filter, entries };
}

export function listJobs(ctx: ListContext, actor: Actor, kind: JobKind, body: Body) {
  const { filter, entries } = listEntries(ctx, actor, kind, body);
  const sorted = sortJobs(entries, filter.order, kind === "housekeeping" || kind === "minibar");
  return {
    jobs: sorted.map((entry) => listItem(entry.row, recordContext(actor, entry.row))),
    raisedOn: filter.raisedOn,
    direction: filter.order,
    orderBy: "Id",
  };
}

export function jobDetail(ctx: JobContext, actor: Actor, idText: string): JobRecord {
  const emergency = /^E/i.test(idText);
  const id = jobNumber(emergency ? idText.slice(1) : idText);
  const row = id === null ? undefined : ctx.repo.job(id, actor.lang);
  if (!row) throw new JobNotFound();
  if (emergency) {
    if (row.is_emergency !== 1) throw new JobNotFound();
    return emergencyDetail(row, ctx.repo.attachments(row.id));
  }
  const visible = visibleJob(ctx, actor, row.id);
  return detailRecord(visible, recordContext(actor, visible), {
    attachments: ctx.repo.attachments(row.id),
    checklist: ctx.repo.checklist(row.id),
    minibar: ctx.repo.minibarCounts(row.id, actor.lang),
    // Only the linked jobs this viewer could open themselves.
    linked: ctx.repo.linkedJobs(row.id, actor.lang).filter((link) => {
      const linked = ctx.repo.job(link.id, actor.lang);
      return (
        linked !== undefined &&
        (linked.is_emergency === 1 || canSeeJob(actor.viewer, rowParties(linked, actor.config)))
      );
    }),
    now: ctx.now(),
  });
}

export function emergencyJobs(ctx: JobContext, actor: Actor, status: string): JobRecord[] {
  // "0" (what the client always asks) and "" mean every emergency; a status code narrows to it.
  const code = wholeNumber(status);
  const statuses = code !== null && code > 0 ? [code] : null;
  return ctx.repo
    .listJobs({ emergency: true, lang: actor.lang, statuses, createdFrom: null })
    .map(emergencyListItem);
}
