import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

const migrationsDir = resolve(import.meta.dirname, "migrations");

/** Settings of every connection that reads lists, the server's own and the list workers'. */
export function readerPragmas(db: Db): void {
  // Lists read thousands of pages of the jobs' list index: kept in memory, not read again from the
  // file on every request (the default cache is 2 MB).
  db.pragma("cache_size = -65536");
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
  const applied = new Set(
    db
      .prepare("SELECT name FROM schema_migrations")
      .all()
      .map((row) => (row as { name: string }).name),
  );
  const files = readdirSync(migrationsDir)
    .filter((name) => name.endsWith(".sql"))
    .sort();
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
