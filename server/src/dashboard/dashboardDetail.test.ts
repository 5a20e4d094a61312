/*
 * Checks the statistics answer against the seeded jobs in two ways: the tiles against direct
 * counts in the jobs table, and the other parts of the record against the tiles. The setup signs
 * in the demo user and builds one SQL condition per view from that user's settings, which the
 * direct counts then use. Sums are compared instead of fixed figures, so the tests hold whatever
 * number of jobs the seed creates, as long as each view has some.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, buildTestApp, signIn } from "../testSupport.js";
import { kindCategories } from "../jobs/rights.js";
import { localStamp } from "../localTime.js";
import { periodWindow, previousWindow } from "./dashboardStats.js";

// The detailed record over the demonstration property: every part of one answer counts the same jobs.

let app: FastifyInstance;
let headers: { authorization: string };
/**
 * Conditions on the jobs table by the workorder value of the query: 0 for guest requests, 1 for
 * work orders, 2 for emergencies. An emergency is kept out of views 0 and 1, so no job is counted
 * in two views.
 */
let VIEW_SQL: Record<0 | 1 | 2, string>;
beforeAll(async () => {
  app = await buildTestApp();
  headers = bearer(await signIn(app, "demo"));
  // Guest requests are the guest-request list's jobs: not those of the demo user's housekeeping and
  // minibar categories.
  const { config } = app.db.prepare("SELECT config FROM users WHERE username = 'demo'").get() as {
    config: string;
  };
  const { minibar, housekeeping } = kindCategories(JSON.parse(config) as Record<string, unknown>);
  // With no housekeeping categories, leaving them out of view 0 would prove nothing.
  expect(housekeeping.length).toBeGreaterThan(0);
  VIEW_SQL = {
    0: `is_emergency = 0 AND is_work_order = 0 AND category_id NOT IN (${[...minibar, ...housekeeping].join(", ")})`,
    1: "is_emergency = 0 AND is_work_order = 1",
    2: "is_emergency = 1",
  };
});

afterAll(() => app.close());

interface Named {
  name: string;
  count: number;
}

const sum = <T>(items: readonly T[], of: (item: T) => number): number =>
  items.reduce((total, item) => total + of(item), 0);

/**
 * Counts the view's jobs straight from the table, past the dashboard code. The where text must
 * hold exactly two placeholders, filled with from and then to as local stamps, the form the
 * columns are compared in.
 */
function stored(view: 0 | 1 | 2, where: string, from: number, to: number): number {
  const row = app.db
    .prepare<[string, string], { n: number }>(
      `SELECT COUNT(*) AS n FROM jobs WHERE deleted = 0 AND ${VIEW_SQL[view]} AND ${where}`,
    )
    .get(localStamp(new Date(from)), localStamp(new Date(to)));
  return row?.n ?? 0;
}

describe("the detailed statistics record over the seeded jobs", () => {
  it.each([
    { days: 0, view: 0 },
    { days: 7, view: 0 },
    { days: 30, view: 0 },
    { days: 0, view: 1 },
    { days: 7, view: 1 },
    { days: 30, view: 1 },
    { days: 0, view: 2 },
    { days: 7, view: 2 },
    { days: 30, view: 2 },
  ] as const)("adds up for $days days in view $view", async ({ days, view }) => {
    const res = await app.inject({
      method: "GET",
      url: `/ludora/dashboard/stats?days=${days}&workorder=${view}&detail=1`,
      headers,
    });
    const now = Date.now();
    const data = res.json().data;
    const { summary, outcome, trend, hours, staff, sources, resolutions, departments } = data.period;
    const w = periodWindow(days, now);

    // the tiles are the stored jobs of the view
    expect(summary.raised).toBe(stored(view, "created_at BETWEEN ? AND ?", w.from, w.to));
    // Completed jobs are picked by when they were completed, not raised, so a job raised before
    // the period can count here and not in raised.
    expect(summary.completed).toBe(stored(view, "status = 4 AND completed_at BETWEEN ? AND ?", w.from, w.to));
    expect(summary.raised).toBeGreaterThan(0);

    // the ring, the trend, the hours and the lists describe the same jobs as the tiles
    expect(sum(Object.values(outcome) as number[], (n) => n)).toBe(summary.raised);
    // The outcome has four parts; all but completed make up the open jobs.
    expect(summary.open).toBe(outcome.pending + outcome.done + outcome.scheduled);
    expect(sum(data.donut, (d: { value: number }) => d.value)).toBe(summary.raised);
    expect(sum(trend, (p: { raised: number }) => p.raised)).toBe(summary.raised);
    expect(sum(trend, (p: { completed: number }) => p.completed)).toBe(summary.completed);
    // In the trend, kpi2 carries the overdue jobs.
    expect(sum(trend, (p: { kpi2: number }) => p.kpi2)).toBe(summary.overdue);
    expect(sum(hours, (h: { count: number }) => h.count)).toBe(summary.raised);
    expect(sum(departments, (r: Named) => r.count)).toBe(summary.raised);
    expect(sum(sources, (r: Named) => r.count)).toBe(summary.raised);
    expect(sum(resolutions, (r: Named) => r.count)).toBe(summary.completed);
    expect(sum(staff, (r: Named) => r.count)).toBe(summary.completed);
    // The top five may leave categories out, so their sum can only be bounded by the raised jobs,
    // not matched to them.
    expect(data.top5.length).toBeLessThanOrEqual(5);
    expect(sum(data.top5, (r: Named) => r.count)).toBeLessThanOrEqual(summary.raised);
    // Today has one point for each hour begun: at 09:15 getHours() is 9, which gives 10 points.
    // Longer periods have one point per day.
    expect(trend).toHaveLength(days === 0 ? new Date(now).getHours() + 1 : days);
  });

  it.each([0, 1, 2] as const)("counts on the cards what the record counts in view %i", async (view) => {
    const answer = async (query: string) =>
      (
        await app.inject({
          method: "GET",
          url: `/ludora/dashboard/stats?workorder=${view}&${query}`,
          headers,
        })
      ).json().data;
    // The answers are awaited one after another. The first has no detail, so it brings the cards
    // without a record.
    const [cards, today, week] = [
      await answer("days=30"),
      await answer("days=0&detail=1"),
      await answer("days=7&detail=1"),
    ];
    // Guards against two zeros agreeing with each other in the next check.
    expect(today.kpi.today).toBeGreaterThan(0);
    expect(today.kpi.today).toBe(today.period.summary.raised);
    expect(week.kpi.last7).toBe(week.period.summary.raised);
    // the cards alone are counted apart from the record, to the same figures
    expect(cards.kpi).toEqual(week.kpi);
  });

  it.each([0, 7, 30])("compares %i days with a period of the same length just before", (days) => {
    // Months count from zero, so this is 31 March 2024, 09:15 local time. A fixed moment gives the
    // same windows on any day the test runs.
    const now = new Date(2024, 2, 31, 9, 15).getTime();
    const current = periodWindow(days, now);
    const previous = previousWindow(days, now);
    expect(previous.to - previous.from).toBe(current.to - current.from);
    // The earlier period may end where the current one starts but never reach into it, or a job
    // could be counted in both.
    expect(previous.to).toBeLessThanOrEqual(current.from);
  });
});
