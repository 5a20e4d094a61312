import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

const migrationsDir = resolve(import.meta.dirname, "migrations");

/** Settings of every connection that reads lists, the server's own and the workers' (which may keep less). */
export function readerPragmas(db: Db): void {
  // Lists read thousands of pages of the jobs' list index: kept in memory, not read again from the
  // file on every request (the default cache is 2 MB).
  db.pragma("cache_size = -65536");
}

/**
 * Migrations that once shared a number, under the names databases created before they were renumbered
 * recorded them: such a database has them applied under the new names, not again.
 */
const RENAMED_MIGRATIONS: Record<string, string> = {
  "005_job_list_indexes.sql": "006_job_list_indexes.sql",
  "005_job_version.sql": "007_job_version.sql",
  "006_list_indexes.sql": "008_list_indexes.sql",
  "006_supervisor_remarks.sql": "009_supervisor_remarks.sql",
  "008_emergency_alert_groups.sql": "010_emergency_alert_groups.sql",
  "009_list_cover.sql": "011_list_cover.sql",
  "010_stats_reach.sql": "012_stats_reach.sql",
};

/** The migration files in the order they apply; two files with one number are a mistake found at start. */
export function migrationFiles(dir = migrationsDir): string[] {
  const files = readdirSync(dir)
    .filter((name) => name.endsWith(".sql"))
    .sort();
  const seen = new Map<string, string>();
  for (const name of files) {
    const number = /^(\d+)_/.exec(name)?.[1];
    if (number === undefined) throw new Error(`migration ${name} does not start with its number`);
    const other = seen.get(number);
    if (other) throw new Error(`migrations ${other} and ${name} share the number ${number}`);
    seen.set(number, name);
  }
  return files;
}

/** Opens the database and applies every migration file not applied yet, in name order. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // An acknowledged job must survive a power cut, not only a crash of the process: every commit
  // reaches the disk before it is answered.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  readerPragmas(db);
  db.exec(
    "CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)",
  );
  // Applied in the old order under the old names; the renaming must not run a migration twice.
  const rename = db.prepare("UPDATE schema_migrations SET name = ? WHERE name = ?");
  db.transaction(() => {
    for (const [before, after] of Object.entries(RENAMED_MIGRATIONS)) rename.run(after, before);
  })();
  const applied = new Set(
    db
      .prepare("SELECT name FROM schema_migrations")
      .all()
      .map((row) => (row as { name: string }).name),
  );
  const files = migrationFiles();
  const record = db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)");
  for (const name of files) {
    if (applied.has(name)) continue;
    const sql = readFileSync(resolve(migrationsDir, name), "utf8");
    db.transaction(() => {
      db.exec(sql);
      record.run(name, Date.now());
    })();
  }
  return db;
}
