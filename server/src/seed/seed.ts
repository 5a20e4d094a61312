import type { Db } from "../db/database.js";
import { DEFAULT_DEMO_PASSWORD } from "../settings.js";
import { seedContacts } from "./contacts.js";
import { seedCore } from "./core.js";
import { seedHistory } from "./history.js";
import { seedJobs } from "./jobs.js";
import { seedDemoMedia } from "./media.js";

/**
 * Fills a new database with the demonstration property, and `historyJobs` jobs of past history when
 * asked, with a few stored attachments when given the media folder; a database that has users is left alone.
 */
export function seedDemoProperty(
  db: Db,
  opts: { demoPassword?: string; historyJobs?: number; mediaDir?: string } = {},
): void {
  const { count } = db.prepare("SELECT COUNT(*) AS count FROM users").get() as { count: number };
  if (count > 0) return;
  db.transaction(() => {
    seedCore(db, opts.demoPassword ?? DEFAULT_DEMO_PASSWORD);
    seedJobs(db);
    seedHistory(db, opts.historyJobs ?? 0);
    seedContacts(db);
    if (opts.mediaDir !== undefined) seedDemoMedia(db, opts.mediaDir);
  })();
}
