/*
 * Feeds the dashboard's figure functions twice, once with the jobs a bounded query returns and
 * once with the whole job table, and expects equal results. The setup adds jobs whose dates lie on
 * either side of the bound, so a bound drawn too tight changes a count. Two further checks pin the
 * bound's dates themselves and the way SQLite finds the jobs. The fixtures and the figures share
 * one clock, read when the module loads.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp } from "../testSupport.js";
import { localStamp, startOfDayStamp } from "../localTime.js";
import { dashboardRepository, JOBS_IN_REACH_SQL } from "./dashboardRepository.js";
import { detailStats, kpiFigures, statsReach } from "./dashboardStats.js";

// The figures read only the jobs they can count; over the seeded property, with jobs at the edges of
// that reach added, they come out the same as from every stored job.

let app: FastifyInstance;
const now = Date.now();
/**
 * Counts back in calendar days rather than in blocks of 24 hours, so the hour stays as asked when
 * the clocks change in between. A day number below 1 rolls into the month before.
 */
const daysAgo = (days: number, hour = 10) => {
  const d = new Date(now);
  return localStamp(new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, hour));
};

beforeAll(async () => {
  app = await buildTestApp();
  // The placeholders are the two flags, the status, then the created, acknowledged and completed
  // stamps. Department 1 is fixed, so the added jobs count both in the run over all departments
  // and in the run for department 1.
  const add = app.db.prepare(
    `INSERT INTO jobs (category_id, department_id, is_work_order, is_emergency, status, created_at,
       acknowledged_at, completed_at) VALUES (1, 1, ?, ?, ?, ?, ?, ?)`,
  );
  // One full set of edge cases for each view: plain requests, work orders and emergency jobs.
  for (const [workOrder, emergency] of [
    [0, 0],
    [1, 0],
    [0, 1],
  ]) {
    add.run(workOrder, emergency, 1, daysAgo(400), "", ""); // open for a year
    add.run(workOrder, emergency, 5, daysAgo(90), daysAgo(89), ""); // suspended long ago
    add.run(workOrder, emergency, 4, daysAgo(200), daysAgo(199), daysAgo(0)); // closed today
    // Only the acknowledgement is recent here, so a bound that looked at creation and completion
    // alone would lose this job.
    add.run(workOrder, emergency, 4, daysAgo(120), daysAgo(2), ""); // acknowledged lately, no close time
    // The first hours of the period before the record's of 0 or 1, 7 and 30 days.
    for (const back of [1, 13, 59])
      add.run(workOrder, emergency, 4, daysAgo(back, 1), daysAgo(back, 1), daysAgo(back, 2));
    add.run(workOrder, emergency, 4, daysAgo(62), daysAgo(62), daysAgo(62)); // just out of reach
    add.run(workOrder, emergency, 4, daysAgo(6, 0), "", daysAgo(6, 1)); // the week's first hour
    add.run(workOrder, emergency, 4, daysAgo(500), daysAgo(499), daysAgo(498)); // history
  }
});

afterAll(() => app.close());

describe("the dashboard figures' reach", () => {
  it.each([undefined, 0, 1, 7, 30])("the record of %s days counts the same as from every job", (days) => {
    const repo = dashboardRepository(app.db);
    const since = localStamp(new Date(statsReach(now, days)));
    for (const department of [null, 1]) {
      // An empty bound sorts before any stamp, so this is the unbounded list; the plain count
      // below confirms that it holds all the stored jobs.
      const every = repo.jobsInScope(department, "en", "", {});
      const stored = app.db
        .prepare("SELECT COUNT(*) AS n FROM jobs WHERE deleted = 0 AND (? IS NULL OR department_id = ?)")
        .get(department, department) as { n: number };
      expect(every).toHaveLength(stored.n);
      const reached = repo.jobsInScope(department, "en", since, {});
      // Without this the comparison could pass because nothing was left out; the jobs of 500 days
      // ago must be missing here.
      expect(reached.length).toBeLessThan(every.length);
      for (const view of [0, 1, 2] as const) {
        expect(kpiFigures(reached, view, now)).toEqual(kpiFigures(every, view, now));
        // Without a period only the cards' figures are compared, since the record needs a number
        // of days.
        if (days !== undefined)
          expect(detailStats(reached, { view, days, isAdmin: true }, now)).toEqual(
            detailStats(every, { view, days, isAdmin: true }, now),
          );
      }
    }
  });

  it("looks back over the week of the cards, or twice the record's period, and a day more", () => {
    const day = (ms: number) => localStamp(new Date(ms)).slice(0, 10);
    expect(day(statsReach(now))).toBe(startOfDayStamp(new Date(now), 7).slice(0, 10));
    expect(day(statsReach(now, 0))).toBe(startOfDayStamp(new Date(now), 7).slice(0, 10));
    // Two periods of 30 days, today included, begin 59 days back; the extra day makes it 60. For
    // the cards, 6 days back becomes 7.
    expect(day(statsReach(now, 30))).toBe(startOfDayStamp(new Date(now), 60).slice(0, 10));
  });

  it.each([null, 1])("finds the jobs in the indexes (department %s)", (dept) => {
    const params = { lang: "en", dept, since: startOfDayStamp(new Date(now), 7) };
    const sql = `EXPLAIN QUERY PLAN ${JOBS_IN_REACH_SQL}`;
    const plan = (app.db.prepare(sql).all(params) as { detail: string }[]).map((step) => step.detail);
    // SQLite writes SCAN for a walk through a whole table or index and SEARCH for a lookup, so no
    // step may begin with SCAN.
    expect(plan.filter((step) => /^SCAN /.test(step))).toEqual([]);
    // COVERING means the index alone answers, without reading the table's rows. The space after
    // the name keeps a longer index name with the same beginning from matching.
    for (const index of ["jobs_status", "jobs_created", "jobs_acknowledged", "jobs_completed"])
      expect(plan.some((step) => step.includes(`COVERING INDEX ${index} `))).toBe(true);
  });
});
