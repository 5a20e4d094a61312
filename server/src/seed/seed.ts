import type { Db } from "../db/database.js";

export function seedDemoProperty(_db: Db): void {}
