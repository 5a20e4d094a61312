import type { Actor, JobContext } from "../jobs/jobAccess.js";
import { listEntries } from "../jobs/jobQueries.js";
import type { JobsRepository } from "../jobs/jobsRepository.js";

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
 * scope ("all", as the cards open them), statuses and creation-day range.
 */
export function kpiFromLists(
  repo: JobsRepository,
  actor: Actor,
  kind: "job" | "workorder",
  now: Date,
): ListKpi {
  const ctx: JobContext = { repo, now: () => now, mediaDir: "", mediaMaxBytes: 0, push: () => {} };
  const count = (card: (typeof CARDS)[keyof typeof CARDS]): number => {
    const { entries } = listEntries(ctx, actor, kind, {
      status: [...card.status],
      dateRange: card.dateRange,
      scope: "all",
    });
    const shown: readonly number[] | undefined = "shown" in card ? card.shown : undefined;
    return shown ? entries.filter((e) => shown.includes(e.status)).length : entries.length;
  };
  return {
    today: count(CARDS.today),
    last7: count(CARDS.last7),
    pending: count(CARDS.pending),
    completedToday: count(CARDS.completedToday),
  };
}
