/*
 * Runs the demonstration seeder against real SQLite databases and checks that the result hangs
 * together. The first group covers seeding twice and references between rows, including ids buried
 * in JSON or comma-separated text, where a wrong number would otherwise go unnoticed. The second
 * starts a whole test app to see that seeded attachments exist on disk and are served over HTTP.
 * The last looks for names that lack a label in one of the translated languages.
 */
import { existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildTestApp } from "../testSupport.js";
import { openDatabase, type Db } from "../db/database.js";
import { TRANSLATED_LANGUAGES } from "./property/translations.js";
import { seedDemoProperty } from "./seed.js";

/**
 * Reads the comma-separated id lists, so "12, 13" gives [12, 13]. A part that is not a number
 * becomes NaN instead of being dropped, so a malformed list fails its lookup rather than passing
 * with fewer ids.
 */
function ids(text: unknown): number[] {
  return String(text)
    .split(",")
    .map((p) => Number(p.trim()));
}

/**
 * The table name is put into the SQL text because a bound parameter cannot stand for an
 * identifier; callers pass fixed names.
 */
const count = (db: Db, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe("seedDemoProperty", () => {
  it("seeds once and leaves a database with users alone", () => {
    // A file is needed here, since an in-memory database would be gone after close and the second
    // opening would find no users.
    const file = join(mkdtempSync(join(tmpdir(), "ludora-seed-")), "ludora.db");
    const first = openDatabase(file);
    seedDemoProperty(first, { demoPassword: "pw" });
    const users = count(first, "users");
    const rooms = count(first, "rooms");
    first.close();

    const again = openDatabase(file);
    seedDemoProperty(again, { demoPassword: "pw" });
    expect(count(again, "users")).toBe(users);
    expect(count(again, "rooms")).toBe(rooms);
    again.close();
  });

  it("points every configured id of every user at a row that exists", () => {
    const db = openDatabase(":memory:");
    seedDemoProperty(db);
    const exists = (table: string, id: number) =>
      db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;
    const users = db.prepare("SELECT username, config, default_room_statuses FROM users").all() as {
      username: string;
      config: string;
      default_room_statuses: string;
    }[];
    for (const user of users) {
      const config = JSON.parse(user.config);
      // One comparison covers two rules: a missing location yields undefined and a location that
      // is no guest room yields 0, and both differ from the expected row.
      const location = db
        .prepare("SELECT is_guest_room FROM locations WHERE id = ?")
        .get(config.defaultJobLocationId);
      expect(location, user.username).toEqual({ is_guest_room: 1 });
      // Although these two keys speak of job types, their ids are looked up in job_categories;
      // only rootCauseRequiredJobTypes refers to job_types.
      for (const id of [...ids(config.houseKeepingJobTypeId), ...ids(config.minibarCheckJobTypeId)]) {
        expect(exists("job_categories", id), `${user.username} category ${id}`).toBe(true);
      }
      for (const id of ids(config.rootCauseRequiredJobTypes)) expect(exists("job_types", id)).toBe(true);
      for (const id of JSON.parse(user.default_room_statuses)) expect(exists("room_statuses", id)).toBe(true);
      const groups = db.prepare("SELECT name FROM job_category_groups WHERE id IN (?, ?)");
      expect(groups.all(config.defectsJobCategoryGroupId, config.lostAndFoundJobCategoryGroupId)).toEqual([
        { name: "Defects" },
        { name: "Lost&Found" },
      ]);
    }
    expect(db.prepare("SELECT COUNT(*) AS n FROM user_sites WHERE user_id = 1").get()).toEqual({ n: 2 });
  });

  it("gives every occupied room a guest and every related status a real status", () => {
    const db = openDatabase(":memory:");
    seedDemoProperty(db);
    // Selects the offending rooms instead of counting them, so a failure shows their numbers.
    const lonely = db
      .prepare(
        "SELECT room_no FROM rooms WHERE status_id IN (4, 5) AND room_no NOT IN (SELECT room_no FROM guests)",
      )
      .all();
    expect(lonely).toEqual([]);
    for (const { related_statuses } of db.prepare("SELECT related_statuses FROM room_statuses").all() as {
      related_statuses: string;
    }[]) {
      for (const id of ids(related_statuses))
        expect(db.prepare("SELECT 1 FROM room_statuses WHERE id = ?").get(id)).toBeDefined();
    }
    expect(count(db, "rooms")).toBe(40);
  });
});

describe("demonstration attachments", () => {
  it("gives open jobs stored photos, a video and a voice note, served as their own type", async () => {
    const app = await buildTestApp();
    try {
      const rows = app.db
        .prepare("SELECT job_id, type, file_name FROM job_attachments ORDER BY id")
        .all() as { job_id: number; type: string; file_name: string }[];
      // Only the part before the slash counts, so "image/jpeg" becomes "image". Comparing sets
      // allows several photos but fails on a missing or additional kind.
      expect(new Set(rows.map((r) => r.type.split("/")[0]))).toEqual(new Set(["image", "video", "audio"]));
      // The plan covers four categories and skips one that has no open job, so three distinct jobs
      // leave room for one skip.
      expect(new Set(rows.map((r) => r.job_id)).size).toBeGreaterThanOrEqual(3);
      for (const row of rows) {
        // Sixteen random bytes written as hex give the 32 digits, followed by the extension.
        expect(row.file_name).toMatch(/^[0-9a-f]{32}\.[a-z]+$/);
        expect(existsSync(join(app.settings.mediaDir, row.file_name))).toBe(true);
      }
      const photo = rows.find((r) => r.type === "image/jpeg");
      const res = await app.inject({ method: "GET", url: `/ludora/media/${photo?.file_name ?? ""}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toBe("image/jpeg");
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
    } finally {
      // Closing in finally releases the app even when an expectation above throws.
      await app.close();
    }
  });
});

describe("the demonstration property in every language", () => {
  // Seeded once while the tests are being collected and shared by the cases below, which only read
  // from it.
  const db = openDatabase(":memory:");
  seedDemoProperty(db);
  // Every name a list or a job shows, by the kind its translations are filed under.
  const kinds: [kind: string, table: string][] = [
    ["jobCategory", "job_categories"],
    ["jobCategoryGroup", "job_category_groups"],
    ["jobType", "job_types"],
    ["department", "departments"],
    ["site", "sites"],
    ["location", "locations"],
    ["locationDetail", "locations"],
    ["roomStatus", "room_statuses"],
    ["suspendReason", "suspend_reasons"],
    ["rootCause", "root_causes"],
    ["emerJobCategory", "emer_job_categories"],
    ["emerGroup", "emer_groups"],
    ["requestor", "requestors"],
    ["minibarItem", "minibar_items"],
    ["asset", "assets"],
  ];
  // Pairs each kind with each language, so every gap is reported as a test of its own.
  const rows = kinds.flatMap(([kind, table]) => TRANSLATED_LANGUAGES.map((lang) => ({ kind, table, lang })));

  it.each(rows)("$lang has every $kind", ({ kind, table, lang }) => {
    // A label of nothing but spaces is trimmed to empty and counts as missing.
    const untranslated = db
      .prepare(
        `SELECT id FROM ${table} WHERE id NOT IN
           (SELECT ref_id FROM translations WHERE kind = ? AND lang = ? AND trim(label) <> '')`,
      )
      .all(kind, lang);
    expect(untranslated).toEqual([]);
  });

  it.each(TRANSLATED_LANGUAGES)("%s has every room type", (lang) => {
    // Rooms store their type as plain text, so the English label is matched first and its ref_id
    // then leads to the label in the tested language. A type without an English entry is reported
    // too.
    const untranslated = db
      .prepare(
        `SELECT DISTINCT r.room_type FROM rooms r WHERE NOT EXISTS (
           SELECT 1 FROM translations e JOIN translations t
             ON t.kind = e.kind AND t.ref_id = e.ref_id AND t.lang = ? AND trim(t.label) <> ''
           WHERE e.kind = 'roomType' AND e.lang = 'en' AND e.label = r.room_type)`,
      )
      .all(lang);
    expect(untranslated).toEqual([]);
  });
});
