/*
 * Checks how migration files are numbered and how a database that recorded some under older names
 * is opened. The numbering tests read directory listings only, while the last one opens a real
 * file twice and compares the recorded names.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { migrationFiles, openDatabase } from "./database.js";

/**
 * Sorted by name, so two results compare equal whatever order the rows were recorded in.
 */
const applied = (db: ReturnType<typeof openDatabase>) =>
  (db.prepare("SELECT name FROM schema_migrations ORDER BY name").all() as { name: string }[]).map(
    (row) => row.name,
  );

describe("migrations", () => {
  it("each have a number of their own", () => {
    const numbers = migrationFiles().map((name) => name.split("_")[0]);
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it("refuse two files that share a number", () => {
    const dir = mkdtempSync(join(tmpdir(), "ludora-migrations-"));
    for (const name of ["001_a.sql", "002_b.sql", "002_c.sql"]) writeFileSync(join(dir, name), "");
    // The files are read in name order, so 002_b is already noted when 002_c brings the same
    // number, and the message names them in that order.
    expect(() => migrationFiles(dir)).toThrow(/002_b\.sql and 002_c\.sql share the number 002/);
  });

  it("leave a database made before the renumbering as it is, without applying any again", () => {
    const dir = mkdtempSync(join(tmpdir(), "ludora-db-"));
    mkdirSync(dir, { recursive: true });
    const file = join(dir, "ludora.db");
    const first = openDatabase(file);
    const names = applied(first);
    // What such a database recorded: the same migrations, some under their old numbers.
    const old: Record<string, string> = {
      "006_job_list_indexes.sql": "005_job_list_indexes.sql",
      "007_job_version.sql": "005_job_version.sql",
      "009_supervisor_remarks.sql": "006_supervisor_remarks.sql",
      "012_stats_reach.sql": "010_stats_reach.sql",
    };
    // Each pair runs from the present name to the older one, so this undoes the renaming that
    // opening the database performs.
    for (const [now, before] of Object.entries(old))
      first.prepare("UPDATE schema_migrations SET name = ? WHERE name = ?").run(before, now);
    first.close();

    // Applying one of them again would fail (a column or table that exists already).
    const second = openDatabase(file);
    // Equality rules out both a leftover old name and a migration recorded a second time.
    expect(applied(second)).toEqual(names);
    second.close();
  });
});
