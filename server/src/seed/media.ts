import { randomBytes } from "node:crypto";
import { copyFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Db } from "../db/database.js";

const SOURCE_DIR = resolve(import.meta.dirname, "media");

interface SeedFile {
  source: string;
  type: string;
  extension: string;
  caption: string;
}

const PHOTO_TAP: SeedFile = {
  source: "tap.jpg",
  type: "image/jpeg",
  extension: "jpg",
  caption: "Bathroom tap",
};
const PHOTO_CARPET: SeedFile = {
  source: "carpet.jpg",
  type: "image/jpeg",
  extension: "jpg",
  caption: "Stain on the carpet",
};
const PHOTO_LAMP: SeedFile = {
  source: "lamp.jpg",
  type: "image/jpeg",
  extension: "jpg",
  caption: "Lobby lamp",
};
const VIDEO_NOISE: SeedFile = { source: "noise.webm", type: "video/webm", extension: "webm", caption: "" };
const VOICE_NOTE: SeedFile = { source: "note.weba", type: "audio/webm", extension: "weba", caption: "" };

/** Which open jobs get which files: the first guest requests get photos, a video and a voice note. */
const PLAN: readonly (readonly SeedFile[])[] = [
  [PHOTO_TAP, VOICE_NOTE],
  [PHOTO_CARPET, VIDEO_NOISE],
  [PHOTO_LAMP],
];

/**
 * Gives a few open jobs of the demonstration property stored attachments, so that the strip and the viewer
 * have something to show on first start. Files are copied under random names, as uploads are stored.
 */
export function seedDemoMedia(db: Db, mediaDir: string): void {
  const jobs = db
    .prepare<[number], { id: number }>(
      `SELECT id FROM jobs WHERE deleted = 0 AND is_emergency = 0 AND status IN (1, 2, 3)
       ORDER BY is_work_order, id LIMIT ?`,
    )
    .all(PLAN.length);
  const insert = db.prepare(
    "INSERT INTO job_attachments (job_id, type, file_name, caption) VALUES (?, ?, ?, ?)",
  );
  jobs.forEach((job, index) => {
    for (const file of PLAN[index] ?? []) {
      const fileName = `${randomBytes(16).toString("hex")}.${file.extension}`;
      copyFileSync(join(SOURCE_DIR, file.source), join(mediaDir, fileName));
      insert.run(job.id, file.type, fileName, file.caption);
    }
  });
}
