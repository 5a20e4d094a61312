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
const PHOTO_CHAIR: SeedFile = {
  source: "chair.jpg",
  type: "image/jpeg",
  extension: "jpg",
  caption: "Chair leg",
};
const PHOTO_LAMP: SeedFile = {
  source: "lamp.jpg",
  type: "image/jpeg",
  extension: "jpg",
  caption: "Bedside lamp",
};
const VIDEO_NOISE: SeedFile = { source: "noise.webm", type: "video/webm", extension: "webm", caption: "" };
const VOICE_NOTE: SeedFile = { source: "note.weba", type: "audio/webm", extension: "weba", caption: "" };

/** Which files go to which category's first job, a job in work before others (the seeded engineering categories). */
const PLAN: ReadonlyArray<{ category: string; files: readonly SeedFile[] }> = [
  { category: "Leaking Tap", files: [PHOTO_TAP, VOICE_NOTE] },
  { category: "Air Conditioning Fault", files: [VIDEO_NOISE] },
  { category: "Light Bulb Replacement", files: [PHOTO_LAMP] },
  { category: "Broken Furniture", files: [PHOTO_CHAIR] },
];

/**
 * Gives a few open jobs of the demonstration property stored attachments, so that the strip and the viewer
 * have something to show on first start. Files are copied under random names, as uploads are stored.
 */
export function seedDemoMedia(db: Db, mediaDir: string): void {
  const firstOpenJob = db.prepare<[string], { id: number }>(
    `SELECT j.id FROM jobs j JOIN job_categories c ON c.id = j.category_id
     WHERE j.deleted = 0 AND j.is_emergency = 0 AND c.name = ?
     ORDER BY j.status IN (1, 2, 3) DESC, j.status <> 4 DESC, j.id LIMIT 1`,
  );
  const insert = db.prepare(
    "INSERT INTO job_attachments (job_id, type, file_name, caption) VALUES (?, ?, ?, ?)",
  );
  for (const { category, files } of PLAN) {
    const job = firstOpenJob.get(category);
    if (!job) continue;
    for (const file of files) {
      const fileName = `${randomBytes(16).toString("hex")}.${file.extension}`;
      copyFileSync(join(SOURCE_DIR, file.source), join(mediaDir, fileName));
      insert.run(job.id, file.type, fileName, file.caption);
    }
  }
}
