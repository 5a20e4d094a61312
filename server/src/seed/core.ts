/*
 * Fills a database with the base data that jobs are later built on, by running one seeding step
 * after another on the same connection. The demo password is passed through to the user step
 * alone, and no jobs are created here.
 */
import type { Db } from "../db/database.js";
import { seedAlertGroupMembers } from "./property/alertGroups.js";
import { seedCategories } from "./property/categories.js";
import { LANGUAGES } from "./property/languages.js";
import { seedLists } from "./property/lists.js";
import { seedPlaces } from "./property/places.js";
import { seedRooms } from "./property/rooms.js";
import { insertAll } from "./property/rows.js";
import { seedTranslations } from "./property/translations.js";
import { seedUsers } from "./property/users.js";

export { LANGUAGES };

/** Everything of the demonstration property except its jobs. */
export function seedCore(db: Db, demoPassword: string): void {
  // The array position becomes the sort value, so reordering LANGUAGES reorders the stored list.
  insertAll(
    db,
    "languages",
    LANGUAGES.map(([code, label], i) => ({ code, label, sort: i })),
  );
  seedPlaces(db);
  seedCategories(db);
  seedRooms(db);
  seedLists(db);
  seedUsers(db, demoPassword);
  seedAlertGroupMembers(db);
  seedTranslations(db);
}
