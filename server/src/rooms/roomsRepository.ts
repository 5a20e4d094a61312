import type { Db } from "../db/database.js";

/** The label of a row in the asked language, or the row's own name when the property has no translation. */
function label(kind: string, alias: string): string {
  // kind and alias are spliced into the SQL text, so pass only literals from this code, never
  // input. When a LEFT JOIN found no row, both the translation and the name are NULL and so is the
  // result, which is why the callers wrap it in another COALESCE.
  return `COALESCE((SELECT t.label FROM translations t WHERE t.kind = '${kind}' AND t.ref_id = ${alias}.id AND t.lang = @lang), ${alias}.name)`;
}

/** Rooms of the sites the user may work in; a user bound to no site sees them all. */
const IN_USER_SITES = `(NOT EXISTS (SELECT 1 FROM user_sites WHERE user_id = @user)
    OR r.site_id IN (SELECT site_id FROM user_sites WHERE user_id = @user))`;

/**
 * These columns need the aliases of ROOM_JOINS, and the AS names must match the fields of RoomItem
 * exactly, since rows are handed on without renaming.
 */
const ROOM_COLUMNS = `r.room_no AS RoomNo, r.site_id AS SiteId, COALESCE(${label("site", "s")}, '') AS Site,
    r.floor AS Floor, r.section AS Section, r.room_type AS RoomType,
    COALESCE(r.status_id, 0) AS StatusId, COALESCE(${label("roomStatus", "rs")}, '') AS Status,
    COALESCE(rs.shortname, '') AS StatusShort, COALESCE(rs.color, '') AS StatusColor,
    r.out_of_order AS OutOfOrder, r.due_out AS DueOut, r.awaiting_arrival AS AwaitingArrival,
    r.arrival_eta AS ArrivalEta, r.do_not_disturb AS DoNotDisturb`;

/**
 * Left joins keep a room in the list when it has no site or no status; it then shows blank labels
 * and StatusId 0.
 */
const ROOM_JOINS = `FROM rooms r
  LEFT JOIN sites s ON s.id = r.site_id
  LEFT JOIN room_statuses rs ON rs.id = r.status_id`;

export interface RoomItem {
  RoomNo: string;
  SiteId: number;
  Site: string;
  Floor: number;
  Section: string;
  RoomType: string;
  StatusId: number;
  Status: string;
  StatusShort: string;
  StatusColor: string;
  OutOfOrder: string;
  DueOut: number;
  AwaitingArrival: number;
  ArrivalEta: string;
  DoNotDisturb: number;
  OpenJobs: number;
  Guests: string[];
}

export interface RoomHistoryItem {
  /** "job" for a job raised for the room, "roomStatus" for a change of the room's status. */
  Kind: "job" | "roomStatus";
  /**
   * The creation time for a job, the time of change for a room status. Both are compared as text
   * when the two lists are merged, so they must share one format that sorts by time.
   */
  At: string;
  JobId: number;
  IsEmergency: number;
  Category: string;
  JobStatus: number;
  RequestDetail: string;
  SubmittedBy: string;
  AssignedTo: string;
  CompletedAt: string;
  FromStatus: string;
  ToStatus: string;
  ToStatusColor: string;
}

export interface AssignmentItem {
  RoomNo: string;
  SiteId: number;
  Site: string;
  Floor: number;
  Section: string;
  RoomType: string;
  StatusId: number;
  Status: string;
  StatusShort: string;
  StatusColor: string;
  JobId: number;
  JobStatus: number;
  Category: string;
  AssignedToId: number;
  AssignedTo: string;
  Mine: boolean;
}

/** How far back a room's history reaches: enough for a shift's questions, never the whole record. */
export const HISTORY_LIMIT = 100;

export interface RoomsRepository {
  rooms(user: number, lang: string, withGuests: boolean): RoomItem[];
  room(user: number, lang: string, roomNo: string): RoomItem | undefined;
  history(roomNo: string, lang: string): RoomHistoryItem[];
  /** Rooms with a housekeeping job open now or raised since `since`, the latest job per room. */
  assignments(
    user: number,
    lang: string,
    categories: readonly number[],
    since: string,
    openStatuses: readonly number[],
  ): AssignmentItem[];
}

/**
 * What the SQL returns for a room; the guest names are added afterwards from a separate query.
 */
type RoomRow = Omit<RoomItem, "Guests">;

export function roomsRepository(db: Db): RoomsRepository {
  // Counts the undeleted jobs of the room in every listed status; 4, the status the seeds give to
  // completed jobs, is left out. A room with jobs in statuses 1, 4 and 5 shows 2.
  const openJobs = `(SELECT COUNT(*) FROM jobs j WHERE j.room_no = r.room_no AND j.deleted = 0
      AND j.status IN (0, 1, 2, 3, 5, 6)) AS OpenJobs`;
  const list = db.prepare<{ user: number; lang: string }, RoomRow>(
    `SELECT ${ROOM_COLUMNS}, ${openJobs} ${ROOM_JOINS} WHERE ${IN_USER_SITES} ORDER BY r.site_id, r.floor, r.room_no`,
  );
  const one = db.prepare<{ user: number; lang: string; roomNo: string }, RoomRow>(
    `SELECT ${ROOM_COLUMNS}, ${openJobs} ${ROOM_JOINS} WHERE r.room_no = @roomNo AND ${IN_USER_SITES}`,
  );
  // Reads the guests of all rooms in one go, so that listing many rooms costs one extra query and
  // not one per room. A single room uses roomGuests instead.
  const guests = db.prepare<[], { room_no: string; name: string }>(
    "SELECT room_no, name FROM guests WHERE checked_in = 1 ORDER BY id",
  );
  const roomGuests = db.prepare<[string], { name: string }>(
    "SELECT name FROM guests WHERE checked_in = 1 AND room_no = ? ORDER BY id",
  );
  // An ordinary job finds its label through category_id and an emergency through emer_category_id,
  // so the first COALESCE argument that is not NULL wins.
  const jobs = db.prepare<{ roomNo: string; lang: string; limit: number }, RoomHistoryItem>(
    `SELECT 'job' AS Kind, j.created_at AS At, j.id AS JobId, j.is_emergency AS IsEmergency,
       COALESCE(${label("jobCategory", "c")}, ${label("emerJobCategory", "e")}, '') AS Category,
       j.status AS JobStatus, j.request_detail AS RequestDetail, j.submitted_by_name AS SubmittedBy,
       COALESCE(NULLIF(u.fullname, ''), u.username, '') AS AssignedTo, j.completed_at AS CompletedAt,
       '' AS FromStatus, '' AS ToStatus, '' AS ToStatusColor
     FROM jobs j
     LEFT JOIN job_categories c ON c.id = j.category_id
     LEFT JOIN emer_job_categories e ON e.id = j.emer_category_id
     LEFT JOIN users u ON u.id = j.assigned_to
     WHERE j.room_no = @roomNo AND j.deleted = 0
     ORDER BY j.created_at DESC, j.id DESC LIMIT @limit`,
  );
  // Fills the job columns with zeros and blanks so that both history queries return the same shape
  // and can be merged without mapping.
  const changes = db.prepare<{ roomNo: string; lang: string; limit: number }, RoomHistoryItem>(
    `SELECT 'roomStatus' AS Kind, h.changed_at AS At, 0 AS JobId, 0 AS IsEmergency, '' AS Category,
       0 AS JobStatus, '' AS RequestDetail, '' AS SubmittedBy, '' AS AssignedTo, '' AS CompletedAt,
       COALESCE(${label("roomStatus", "f")}, '') AS FromStatus, COALESCE(${label("roomStatus", "rs")}, '') AS ToStatus,
       COALESCE(rs.color, '') AS ToStatusColor
     FROM room_status_changes h
     LEFT JOIN room_statuses f ON f.id = h.from_status
     LEFT JOIN room_statuses rs ON rs.id = h.to_status
     WHERE h.room_no = @roomNo ORDER BY h.changed_at DESC, h.id DESC LIMIT @limit`,
  );

  // With show false the guest query isn't run at all and every room gets an empty list, so a
  // caller can't tell hidden guests from a vacant room.
  const withGuestList = (rows: RoomRow[], show: boolean): RoomItem[] => {
    const byRoom = new Map<string, string[]>();
    if (show) for (const g of guests.all()) byRoom.set(g.room_no, [...(byRoom.get(g.room_no) ?? []), g.name]);
    return rows.map((row) => ({ ...row, Guests: byRoom.get(row.RoomNo) ?? [] }));
  };

  return {
    rooms: (user, lang, withGuests) => withGuestList(list.all({ user, lang }), withGuests),
    room(user, lang, roomNo) {
      const row = one.get({ user, lang, roomNo });
      // Gives undefined both for an unknown room number and for a room outside the user's sites.
      return row && { ...row, Guests: roomGuests.all(roomNo).map((g) => g.name) };
    },
    history(roomNo, lang) {
      const params = { roomNo, lang, limit: HISTORY_LIMIT };
      // Each query fetches up to the full limit because the newest 100 entries may all come from
      // one of them; up to 200 are merged and cut back to 100. At equal times the higher JobId
      // comes first, and status changes, having JobId 0, follow the jobs. Equal status changes
      // keep the order of their query, as the sort is stable.
      return [...jobs.all(params), ...changes.all(params)]
        .sort((a, b) => (a.At < b.At ? 1 : a.At > b.At ? -1 : b.JobId - a.JobId))
        .slice(0, HISTORY_LIMIT);
    },
    // The subquery has to repeat the filters of the outer WHERE. Say a room has job 40, still
    // open, and job 52, raised and completed before `since`: with the filters MAX gives 40 and the
    // room is listed, without them it would give 52 and the room would drop out. A job raised
    // earlier but completed since also counts.
    assignments(user, lang, categories, since, openStatuses) {
      if (categories.length === 0) return [];
      const cats = categories.map((_, i) => `@c${i}`).join(", ");
      const open = openStatuses.map((_, i) => `@s${i}`).join(", ");
      const params: Record<string, string | number> = { user, lang, since };
      categories.forEach((c, i) => (params[`c${i}`] = c));
      openStatuses.forEach((s, i) => (params[`s${i}`] = s));
      // The latest such job of each room stands for the room's assignment today.
      const rows = db
        .prepare<Record<string, string | number>, Omit<AssignmentItem, "Mine">>(
          `SELECT r.room_no AS RoomNo, r.site_id AS SiteId, COALESCE(${label("site", "s")}, '') AS Site,
             r.floor AS Floor, r.section AS Section, r.room_type AS RoomType,
             COALESCE(r.status_id, 0) AS StatusId, COALESCE(${label("roomStatus", "rs")}, '') AS Status,
             COALESCE(rs.shortname, '') AS StatusShort, COALESCE(rs.color, '') AS StatusColor,
             j.id AS JobId, j.status AS JobStatus, COALESCE(${label("jobCategory", "c")}, '') AS Category,
             COALESCE(j.assigned_to, 0) AS AssignedToId,
             COALESCE(NULLIF(u.fullname, ''), u.username, '') AS AssignedTo
           FROM jobs j
           JOIN rooms r ON r.room_no = j.room_no
           LEFT JOIN sites s ON s.id = r.site_id
           LEFT JOIN room_statuses rs ON rs.id = r.status_id
           LEFT JOIN job_categories c ON c.id = j.category_id
           LEFT JOIN users u ON u.id = j.assigned_to
           WHERE j.deleted = 0 AND j.is_emergency = 0 AND j.is_work_order = 0 AND j.category_id IN (${cats})
             AND (j.status IN (${open}) OR j.created_at >= @since OR j.completed_at >= @since)
             AND ${IN_USER_SITES}
             AND j.id = (SELECT MAX(k.id) FROM jobs k WHERE k.room_no = j.room_no AND k.deleted = 0
               AND k.is_emergency = 0 AND k.is_work_order = 0 AND k.category_id IN (${cats})
               AND (k.status IN (${open}) OR k.created_at >= @since OR k.completed_at >= @since))
           ORDER BY r.site_id, r.floor, r.room_no`,
        )
        .all(params);
      // An unassigned job has AssignedToId 0, so it is nobody's as long as user ids start above 0.
      return rows.map((row) => ({ ...row, Mine: row.AssignedToId === user }));
    },
  };
}
