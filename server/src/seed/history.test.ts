/*
 * Checks the bulk job history by seeding two in-memory databases, one without history and one with
 * 5000 extra jobs. The job count of the first marks where the history starts in the second, and
 * the tests then examine the rows past that id.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/database.js";
import { localStamp } from "../localTime.js";
import { seedDemoProperty } from "./seed.js";

describe("seedHistory through seedDemoProperty", () => {
  const plain = openDatabase(":memory:");
  seedDemoProperty(plain, { historyJobs: 0 });
  // The count doubles as an id boundary: in a new database the demonstration jobs take ids 1 to n,
  // so history begins at n + 1.
  const demoJobs = (plain.prepare("SELECT COUNT(*) AS n FROM jobs").get() as { n: number }).n;
  const large = openDatabase(":memory:");
  seedDemoProperty(large, { historyJobs: 5000 });
  const history = large
    .prepare("SELECT id, created_at, status, is_work_order, category_id FROM jobs WHERE id > ? ORDER BY id")
    .all(demoJobs) as {
    id: number;
    created_at: string;
    status: number;
    is_work_order: number;
    category_id: number;
  }[];

  it("adds that many jobs to the demonstration property's own", () => {
    expect(demoJobs).toBeGreaterThan(100);
    expect(history).toHaveLength(5000);
  });

  it("numbers the jobs in creation order, over the past year and never ahead of now", () => {
    const stamps = history.map((j) => j.created_at);
    expect([...stamps].sort()).toEqual(stamps);
    const now = localStamp(new Date());
    // The oldest job can lie 365 days and one minute back; 366 days leaves room for that.
    const yearAgo = localStamp(new Date(Date.now() - 366 * 24 * 60 * 60 * 1000));
    expect(stamps[0]! > yearAgo && stamps.at(-1)! <= now).toBe(true);
  });

  it("is mostly closed history with a small open backlog, most of it housekeeping", () => {
    // Statuses 4 and 6 count as finished here. For 5000 jobs the upper limit is 250.
    const open = history.filter((j) => [0, 1, 2, 3, 5].includes(j.status)).length;
    expect(open).toBeGreaterThan(50);
    expect(open).toBeLessThan(history.length * 0.05);
    const housekeeping = history.filter((j) => j.is_work_order === 0 && [12, 13].includes(j.category_id));
    expect(housekeeping.length).toBeGreaterThan(history.length / 2);
    expect(history.some((j) => j.is_work_order === 1)).toBe(true);
  });

  it("gives housekeeping jobs their checklists", () => {
    const withList = large
      .prepare("SELECT COUNT(DISTINCT job_id) AS n FROM job_checklist WHERE job_id > ?")
      .get(demoJobs) as { n: number };
    expect(withList.n).toBeGreaterThan(1000);
  });
});
