/*
 * Tests the demonstration jobs against a real in-memory database holding the core data, with the
 * clock fixed so that the expected dates are known. One seeded database is shared by most tests
 * through small query helpers, while tests that need another clock, a second copy or an empty
 * database open their own. The checks cover volume, the spread of statuses, the order of
 * timestamps, the related tables and repeatability.
 */
import { describe, expect, it } from "vitest";
import { localStamp } from "../localTime.js";
import { type Db, openDatabase } from "../db/database.js";
import { seedCore } from "./core.js";
import { seedJobs } from "./jobs.js";

/**
 * Months count from zero, so this is 14 March 2024, 15:30 in local time, matching the local stamps
 * that the seeding writes.
 */
const NOW = new Date(2024, 2, 14, 15, 30);
const NOW_STAMP = localStamp(NOW);

/**
 * Core data goes in first: seedJobs returns without inserting anything when there are no users.
 */
function seeded(now = NOW): Db {
  const db = openDatabase(":memory:");
  seedCore(db, "test-password");
  seedJobs(db, now);
  return db;
}

/**
 * Shared by the tests below, so they should leave its rows unchanged.
 */
const db = seeded();
const rows = <T>(sql: string): T[] => db.prepare<[], T>(sql).all();
/**
 * The query has to name its result column n; a missing row or value is read as 0.
 */
const one = (sql: string): number => db.prepare<[], { n: number }>(sql).get()?.n ?? 0;

/**
 * One user's settings supply the category ids for KIND_SQL, which assumes that the seeded users
 * agree on them.
 */
const config = JSON.parse(
  db.prepare<[], { config: string }>("SELECT config FROM users LIMIT 1").get()?.config ?? "{}",
);
/** The job kinds as the property's settings define them. */
const KIND_SQL = `CASE
  WHEN j.is_emergency = 1 THEN 'emergency'
  WHEN j.is_work_order = 1 THEN 'workOrder'
  WHEN j.category_id IN (${String(config.minibarCheckJobTypeId)}) THEN 'minibar'
  WHEN j.category_id IN (${String(config.houseKeepingJobTypeId)}) THEN 'housekeeping'
  ELSE 'guest' END`;

describe("seedJobs", () => {
  it("raises about 120 jobs, most of them today", () => {
    const total = one("SELECT COUNT(*) AS n FROM jobs");
    expect(total).toBeGreaterThanOrEqual(100);
    expect(total).toBeLessThanOrEqual(140);
    // Stamps are compared as text. The date part alone sorts before any time on that day, so jobs
    // from midnight onwards are counted.
    const today = one(`SELECT COUNT(*) AS n FROM jobs WHERE created_at >= '${NOW_STAMP.slice(0, 10)}'`);
    expect(today).toBeGreaterThan(total / 3);
    // The oldest draw is 29 days and 20 hours back, which from this clock falls on the evening of
    // 13 February, still inside the limit.
    expect(
      one(`SELECT COUNT(*) AS n FROM jobs WHERE created_at < '${localStamp(new Date(2024, 1, 13))}'`),
    ).toBe(0);
  });

  it.each(["guest", "workOrder", "housekeeping", "minibar"])("gives %s jobs every status", (kind) => {
    const statuses = rows<{ status: number }>(
      `SELECT DISTINCT status FROM jobs j WHERE ${KIND_SQL} = '${kind}' ORDER BY status`,
    ).map((r) => r.status);
    // Completed and verified jobs share status 4, so the verified flag needs its own check below.
    expect(statuses).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(
      one(`SELECT COUNT(*) AS n FROM jobs j WHERE ${KIND_SQL} = '${kind}' AND status = 4 AND verified = 1`),
    ).toBeGreaterThan(0);
  });

  it.each([
    { clock: "mid-afternoon", now: NOW },
    { clock: "just after midnight", now: new Date(2024, 2, 14, 0, 3) },
  ])("keeps every past event in the past and every plan in the future, $clock", ({ now }) => {
    // The second clock, three minutes past midnight, leaves hardly any of today to place jobs in,
    // so steps along a job's life are likely to hit the limit of now.
    const d = seeded(now);
    const at = localStamp(now);
    const count = (sql: string): number => d.prepare<[], { n: number }>(sql).get()?.n ?? 0;
    for (const column of [
      "created_at",
      "acknowledged_at",
      "started_at",
      "completed_at",
      "verified_at",
      "suspended_at",
    ]) {
      // An unset time is an empty text, which sorts before any stamp and so does not count as
      // being in the future. The column name is passed along to label a failure.
      expect(count(`SELECT COUNT(*) AS n FROM jobs WHERE ${column} > '${at}'`), column).toBe(0);
    }
    expect(count(`SELECT COUNT(*) AS n FROM jobs WHERE status = 0 AND scheduled_at <= '${at}'`)).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM jobs WHERE status IN (4, 6) AND completed_at = ''")).toBe(0);
    expect(
      count("SELECT COUNT(*) AS n FROM jobs WHERE acknowledged_at != '' AND acknowledged_at < created_at"),
    ).toBe(0);
  });

  it("suspends some jobs with automatic resumption due later and some without", () => {
    expect(
      one(
        `SELECT COUNT(*) AS n FROM jobs WHERE status = 5 AND suspend_auto_resume = 1 AND resume_due_at > '${NOW_STAMP}'`,
      ),
    ).toBeGreaterThan(0);
    expect(
      one(
        "SELECT COUNT(*) AS n FROM jobs WHERE status = 5 AND suspend_auto_resume = 0 AND resume_due_at = ''",
      ),
    ).toBeGreaterThan(0);
    expect(one("SELECT COUNT(*) AS n FROM jobs WHERE status = 5 AND suspended_reason = ''")).toBe(0);
  });

  it("fills in what the job screens show: emergencies, links, checklists, minibar, inventory, translations", () => {
    expect(
      one("SELECT COUNT(*) AS n FROM jobs WHERE is_emergency = 1 AND emer_category_id IS NOT NULL"),
    ).toBeGreaterThanOrEqual(3);
    expect(one("SELECT COUNT(*) AS n FROM jobs WHERE escalated = 1")).toBeGreaterThan(0);
    expect(one("SELECT COUNT(*) AS n FROM job_links")).toBeGreaterThan(0);
    expect(one("SELECT COUNT(DISTINCT job_id) AS n FROM job_checklist")).toBeGreaterThan(0);
    // Exactly two, because the seeding fills in counts for the first two minibar jobs only.
    expect(one("SELECT COUNT(DISTINCT job_id) AS n FROM job_minibar")).toBe(2);
    expect(
      one("SELECT COUNT(*) AS n FROM jobs WHERE inventory_id IS NOT NULL AND quantity > 0"),
    ).toBeGreaterThan(0);
    expect(one("SELECT COUNT(*) AS n FROM jobs WHERE guest_name != ''")).toBeGreaterThan(0);
    expect(
      one(
        "SELECT COUNT(*) AS n FROM jobs j JOIN rooms r ON r.room_no = j.room_no WHERE r.rush = 1 OR r.queued = 1",
      ),
    ).toBeGreaterThan(0);
    const kinds = rows<{ description_kind: string }>(
      "SELECT DISTINCT description_kind FROM jobs WHERE description_kind != '' ORDER BY 1",
    ).map((r) => r.description_kind);
    // All three kinds appear only if at least the first three translated texts were used, as they
    // are handed out in order.
    expect(kinds).toEqual(["auto", "corrected", "pending"]);
    expect(
      one(
        "SELECT COUNT(*) AS n FROM jobs WHERE description_kind != '' AND (description_lang = '' OR description_original = '')",
      ),
    ).toBe(0);
  });

  it("gives the same jobs on every seeding", () => {
    const dump = (d: Db) => d.prepare("SELECT * FROM jobs ORDER BY id").all();
    // Whole rows are compared, ids included, so a change in the order of random draws between two
    // runs would show up here.
    expect(dump(seeded())).toEqual(dump(db));
  });

  it("leaves a database without users, or with jobs, alone", () => {
    const empty = openDatabase(":memory:");
    // This database was opened without seedCore, so it has tables but no users, and the seeding
    // stops at its first check.
    seedJobs(empty, NOW);
    expect(empty.prepare("SELECT COUNT(*) AS n FROM jobs").get()).toEqual({ n: 0 });
    const before = one("SELECT COUNT(*) AS n FROM jobs");
    // Here the users exist, and it is the job count that stops a second run.
    seedJobs(db, NOW);
    expect(one("SELECT COUNT(*) AS n FROM jobs")).toBe(before);
  });
});
