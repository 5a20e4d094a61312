/*
 * Checks the repository's list queries against a seeded database: list rows agree with the
 * single-job select, a scope narrows them, room changes show at once, and the query plans stay on
 * the list index. One in-memory database is seeded once and shared by the cases that only read.
 * The case that writes opens a database file of its own, because a second connection has to reach
 * the same data. The plan cases build their SQL with the same functions the repository uses, so
 * they examine the statements that really run.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/database.js";
import { startOfDayStamp } from "../localTime.js";
import { seedDemoProperty } from "../seed/seed.js";
import { kindQuery } from "./jobQueries.js";
import { createJobsRepository, kindCountSql, kindListSql, type KindListQuery } from "./jobsRepository.js";
import type { JobKind } from "./rights.js";
import { OPEN_STATUSES } from "./workflow.js";

const db = openDatabase(":memory:");
seedDemoProperty(db, { historyJobs: 2000 });
const repo = createJobsRepository(db);
const config = { minibarCheckJobTypeId: "14, 15", houseKeepingJobTypeId: "12, 13" };
const KINDS: JobKind[] = ["job", "workorder", "housekeeping", "minibar"];

/**
 * Starts from the widest query of a kind, so a case names only what it narrows; `more` is spread
 * last and overrides the defaults.
 */
const query = (kind: JobKind, more: Partial<KindListQuery> = {}): KindListQuery => ({
  lang: "en",
  kind: kindQuery(kind, config),
  scope: null,
  statuses: null,
  createdFrom: null,
  ...more,
});

describe("listJobsOfKind", () => {
  it.each(["en", "fr"])("gives each job as the single-job select does, in %s", (lang) => {
    let listed = 0;
    for (const kind of KINDS) {
      for (const row of repo.listJobsOfKind(query(kind, { lang }))) {
        // The single-job select resolves labels and room members by joins, the list by lookups in
        // maps; the two ways must agree in both languages.
        const full = repo.job(row.id, lang)!;
        const expected = Object.fromEntries(
          Object.keys(row).map((key) => [key, full[key as keyof typeof full]]),
        );
        // The list asks only whether there is a checklist.
        expect(row).toEqual({ ...expected, checklist_count: full.checklist_count > 0 ? 1 : 0 });
        listed += 1;
      }
    }
    // Counted straight from the table: a job that no list gives makes the sum too low, one that
    // two lists give makes it too high.
    const { n } = db
      .prepare("SELECT COUNT(*) AS n FROM jobs WHERE deleted = 0 AND is_emergency = 0")
      .get() as {
      n: number;
    };
    // Every regular job is in exactly one kind's list.
    expect(listed).toBe(n);
  });

  it("narrows to the scope's matches, and to nothing when there are none", () => {
    const mine = repo.listJobsOfKind(query("job", { scope: [{ member: "assignedTo", id: 5 }] }));
    // `every` is true for an empty array, so without this line the next check would pass on no
    // rows at all.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((row) => row.assigned_to === 5)).toBe(true);
    expect(repo.listJobsOfKind(query("job", { scope: [] }))).toEqual([]);
  });

  it("shows a room's change at once, whether this server or another connection made it", () => {
    const file = join(mkdtempSync(join(tmpdir(), "ludora-list-")), "ludora.db");
    const own = openDatabase(file);
    seedDemoProperty(own);
    const store = createJobsRepository(own);
    const roomOf = (roomNo: string) =>
      store.listJobsOfKind(query("housekeeping")).find((row) => row.room_no === roomNo);
    // The job needs a room that exists, or the flag set below would have no row to change.
    const job = store.listJobsOfKind(query("housekeeping")).find((row) => row.room_key !== null)!;
    const roomNo = job.room_no!;
    const before = roomOf(roomNo)!.do_not_disturb;

    // The lists read above have filled the reference cache, so the new flag shows only if this
    // connection's own write makes the cache stale.
    store.setRoomFlag(roomNo, "DoNotDisturb", before !== 1);
    expect(roomOf(roomNo)!.do_not_disturb).toBe(before === 1 ? 0 : 1);

    // This write bypasses the repository's connection, which can learn of it only through
    // data_version.
    const other = new Database(file);
    other.prepare("UPDATE rooms SET room_type = 'Changed elsewhere' WHERE room_no = ?").run(roomNo);
    other.close();
    expect(roomOf(roomNo)!.room_type).toBe("Changed elsewhere");
    own.close();
  });

  // A list over a year of history must not read every job: the common filters go through an index.
  it.each<[string, Partial<KindListQuery>]>([
    ["open jobs", { statuses: OPEN_STATUSES }],
    ["one status", { statuses: [5] }],
    ["today", { statuses: OPEN_STATUSES, createdFrom: startOfDayStamp(new Date()) }],
    ["any status, last 30 days", { createdFrom: startOfDayStamp(new Date(), 29) }],
    ["open jobs assigned to me", { statuses: OPEN_STATUSES, scope: [{ member: "assignedTo", id: 5 }] }],
    ["every job of the kind", {}],
  ])("%s: no full scan of the jobs", (_name, more) => {
    const categoryIds = (db.prepare("SELECT id FROM job_categories").all() as { id: number }[]).map(
      (c) => c.id,
    );
    for (const kind of KINDS) {
      const { sql, params } = kindListSql(query(kind, more), categoryIds);
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map(
        (step) => step.detail,
      );
      // In SQLite's plan, SCAN marks a step that walks a whole table or index, SEARCH one that
      // seeks into it.
      expect(plan.filter((step) => /^SCAN /.test(step))).toEqual([]);
      // The list index holds every column a list reads: no job is looked up in the table.
      expect(plan.some((step) => step.startsWith("SEARCH j USING COVERING INDEX jobs_list "))).toBe(true);
      // The checklist test runs once per listed job, so it has to be an index lookup as well.
      expect(plan).toContain("SEARCH k USING COVERING INDEX job_checklist_job (job_id=?)");
      // The cards count the same jobs in the same index.
      const count = kindCountSql(query(kind, more), categoryIds);
      const counted = (
        db.prepare(`EXPLAIN QUERY PLAN ${count.sql}`).all(...count.params) as { detail: string }[]
      ).map((step) => step.detail);
      expect(counted.filter((step) => /^SCAN /.test(step))).toEqual([]);
      expect(counted.some((step) => step.startsWith("SEARCH j USING COVERING INDEX jobs_list "))).toBe(true);
    }
  });
});
