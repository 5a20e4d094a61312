import type { Actor } from "../jobs/jobAccess.js";
import { kindQuery } from "../jobs/jobQueries.js";
import type { JobsRepository } from "../jobs/jobsRepository.js";
import { readListFilter } from "../jobs/listFilter.js";
import { listScope } from "../jobs/scopes.js";

/** The list each card opens: its statuses and range, and which statuses the list itself then shows. */
const CARDS = {
  today: { status: ["Any"], dateRange: "today" },
  last7: { status: ["Any"], dateRange: "last7" },
  // The list shows "All" as the open jobs that are not scheduled or awaiting verification.
  pending: { status: ["All"], dateRange: "", shown: [1, 2, 3, 5] },
  completedToday: { status: ["Completed"], dateRange: "today" },
} as const;

export type ListKpi = Record<keyof typeof CARDS, number>;

/**
 * The four card figures counted the way the lists they open filter, for this user: the same rights,
 * scope ("all", as the cards open them), statuses and creation-day range. Each is counted in the
 * list index, so a figure costs what it counts, not what is stored.
 */
export function kpiFromLists(
  repo: JobsRepository,
  actor: Actor,
  kind: "job" | "workorder",
  now: Date,
): ListKpi {
  const count = (card: (typeof CARDS)[keyof typeof CARDS]): number => {
    // The cards' filters are statuses and a creation day only: what the list narrows in the store.
    const filter = readListFilter(
      { status: [...card.status], dateRange: card.dateRange, scope: "all" },
      now,
      actor.config,
    );
    const shown: readonly number[] | undefined = "shown" in card ? card.shown : undefined;
    const statuses = shown ? (filter.statuses ?? shown).filter((s) => shown.includes(s)) : filter.statuses;
    return repo.countJobsOfKind({
      kind: kindQuery(kind, actor.config),
      scope: listScope(actor.viewer, kind, filter.scope),
      statuses,
      createdFrom: filter.createdFrom,
    });
  };
  return {
    today: count(CARDS.today),
    last7: count(CARDS.last7),
    pending: count(CARDS.pending),
    completedToday: count(CARDS.completedToday),
  };
}
