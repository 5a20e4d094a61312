import type { Db } from "../db/database.js";
import type { DictationLocation, DictationRoom } from "./dictation.js";

export interface VoiceCategory {
  id: number;
  name: string;
  isWorkOrder: boolean;
}

/** What dictation reads of the property, by the names it was set up with (the recogniser hears English). */
export interface VoiceRepository {
  rooms(userId: number): DictationRoom[];
  categories(): VoiceCategory[];
  locations(userId: number): DictationLocation[];
  /** The first checked-in guest of the room, or "" when it has none. */
  guestOf(roomNo: string): string;
}

/** Rows of the sites the user may work in; a user bound to no site sees them all. */
const IN_USER_SITES = (siteColumn: string) => `(NOT EXISTS (SELECT 1 FROM user_sites WHERE user_id = @user)
  OR ${siteColumn} IN (SELECT site_id FROM user_sites WHERE user_id = @user))`;

export function voiceRepository(db: Db): VoiceRepository {
  const rooms = db.prepare<{ user: number }, DictationRoom>(
    `SELECT r.room_no AS roomNo, r.site_id AS siteId, COALESCE(r.location_id, 0) AS locationId
     FROM rooms r WHERE ${IN_USER_SITES("r.site_id")} ORDER BY r.site_id, r.room_no`,
  );
  const categories = db.prepare<[], { id: number; name: string; is_work_order: number }>(
    "SELECT id, name, is_work_order FROM job_categories WHERE deleted = 0 ORDER BY id",
  );
  const locations = db.prepare<{ user: number }, DictationLocation>(
    `SELECT l.id AS id, l.name AS name, l.site_id AS siteId FROM locations l
     WHERE ${IN_USER_SITES("l.site_id")} ORDER BY l.site_id, l.id`,
  );
  const guest = db.prepare<[string], { name: string }>(
    "SELECT name FROM guests WHERE room_no = ? AND checked_in = 1 ORDER BY id LIMIT 1",
  );
  return {
    rooms: (user) => rooms.all({ user }),
    categories: () =>
      categories.all().map((c) => ({ id: c.id, name: c.name, isWorkOrder: c.is_work_order === 1 })),
    locations: (user) => locations.all({ user }),
    guestOf: (roomNo) => guest.get(roomNo)?.name ?? "",
  };
}
