/*
 * Answers the minibar, room and department lookups with prepared SQL. The factory prepares the
 * statements once for the given database, so the tables must exist by then, and the returned
 * methods just bind values and shape rows.
 */
import type { Db } from "../db/database.js";

export interface MinibarArticle {
  Data: number;
  Label: string;
  group_name: string;
  quantity: number;
}

export interface RoomInfo {
  actualRoomNo: string;
  guests: string[];
}

export interface DepartmentItem {
  Data: number;
  Label: string;
}

export interface LookupsRepository {
  minibarArticles(lang: string): MinibarArticle[];
  roomInfo(siteId: number, roomNo: string): RoomInfo;
  assignedDepartment(categoryId: number, lang: string): DepartmentItem | undefined;
}

export function lookupsRepository(db: Db): LookupsRepository {
  const minibar = db.prepare<[string], MinibarArticle>(`
    SELECT m.id AS Data, COALESCE(t.label, m.name) AS Label, m.group_name, m.quantity
    FROM minibar_items m
    LEFT JOIN translations t ON t.kind = 'minibarItem' AND t.ref_id = m.id AND t.lang = ?
    ORDER BY m.id`);
  // The site is bound twice: 0 switches the filter off, and another value must equal the room's
  // site.
  const room = db.prepare<[string, number, number], { room_no: string }>(
    "SELECT room_no FROM rooms WHERE room_no = ? COLLATE NOCASE AND (? = 0 OR site_id = ?) LIMIT 1",
  );
  const guests = db.prepare<[string], { name: string }>(
    "SELECT name FROM guests WHERE room_no = ? AND checked_in = 1 ORDER BY id",
  );
  // The inner join drops categories whose department is absent or disabled; the left join keeps
  // the department's own name when there is no translation.
  const department = db.prepare<[string, number], DepartmentItem>(`
    SELECT d.id AS Data, COALESCE(t.label, d.name) AS Label
    FROM job_categories c
    JOIN departments d ON d.id = c.department_id AND d.disabled = 0
    LEFT JOIN translations t ON t.kind = 'department' AND t.ref_id = d.id AND t.lang = ?
    WHERE c.id = ? AND c.deleted = 0`);
  return {
    minibarArticles: (lang) => minibar.all(lang),
    roomInfo(siteId, roomNo) {
      const found = roomNo.trim() === "" ? undefined : room.get(roomNo.trim(), siteId, siteId);
      if (!found) return { actualRoomNo: "", guests: [] };
      // Guests are looked up by the stored spelling, because their query asks for no case folding:
      // "a12" typed still finds the guests of "A12".
      return { actualRoomNo: found.room_no, guests: guests.all(found.room_no).map((g) => g.name) };
    },
    // The language comes first because its placeholder stands first in the SQL.
    assignedDepartment: (categoryId, lang) => department.get(lang, categoryId),
  };
}
