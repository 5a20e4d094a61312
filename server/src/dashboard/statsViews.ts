import type { JobKind } from "../jobs/rights.js";

/** The dashboard's views: 0 guest requests, 1 work orders, 2 incidents (emergency jobs). */
export type StatsView = 0 | 1 | 2;

/** What a job is to the figures: the list it belongs to, or an emergency job. */
export type StatsKind = JobKind | "emergency";

/**
 * What each view counts, for the cards and the statistics alike: the jobs of the list its cards open.
 * Guest requests are the guest-request list's jobs, so housekeeping and minibar jobs count in neither.
 */
export const VIEW_KINDS = { 0: "job", 1: "workorder", 2: "emergency" } as const satisfies Record<
  StatsView,
  StatsKind
>;

/** The list a view's cards open and count; incidents have no such list. */
export function viewList(view: StatsView): Exclude<(typeof VIEW_KINDS)[StatsView], "emergency"> | null {
  const kind = VIEW_KINDS[view];
  return kind === "emergency" ? null : kind;
}
