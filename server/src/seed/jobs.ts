import type { Db } from "../db/database.js";

export function seedJobs(_db: Db): void {}
