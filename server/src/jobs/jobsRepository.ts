/*
 * Reads and writes jobs and the records around them in SQLite, through functions built over one
 * connection. A single job and the lists of `listJobs` come from one wide joined select; the lists
 * by kind take a narrow select in raw mode and add names and room members from maps cached per
 * language. Reads reuse statements prepared once per SQL text, while writes prepare theirs on each
 * call. No function here checks a user's rights or opens a transaction by itself, so a caller
 * whose writes must stand or fall together wraps them in `transaction`.
 */
import type Database from "better-sqlite3";
import type { Db } from "../db/database.js";
import type { ScopeMatch } from "./scopes.js";

/** A job joined with what its records show: category, location, room, names of references. */
export interface JobRow {
  id: number;
  /** One more with every change of the job; the detail answer carries it as `Version`. */
  version: number;
  category_id: number | null;
  /**
   * The job's own type. When it is null, `type_id` falls back to the type of the category.
   */
  job_type_id: number | null;
  is_work_order: number;
  is_emergency: number;
  status: number;
  site_id: number | null;
  location_id: number | null;
  room_no: string | null;
  department_id: number | null;
  assigned_to: number | null;
  submitted_by: number | null;
  submitted_by_name: string;
  /**
   * The department's name as text on the job. The single-job select gives a translated label only
   * while this text equals the name of the department under `submitted_by_department_id`; after a
   * renaming the label is null and this text is what remains.
   */
  submitted_by_department: string;
  submitted_by_department_id: number | null;
  guest_name: string;
  request_by_guest: number;
  request_detail: string;
  description: string;
  description_kind: string;
  description_lang: string;
  description_original: string;
  job_done_details: string;
  job_done_details_kind: string;
  job_done_details_lang: string;
  job_done_details_original: string;
  escalated: number;
  color: string;
  /**
   * Times are text here, and the lists compare and sort them as text, so stamps must share one
   * format whose text order is time order.
   */
  created_at: string;
  scheduled_at: string;
  acknowledged_at: string;
  started_at: string;
  completed_at: string;
  completed_by: string;
  verified: number;
  verified_by: string;
  verified_at: string;
  suspended_at: string;
  suspended_duration: number;
  suspended_duration_value: number;
  suspended_duration_unit: string;
  suspended_reason: string;
  suspended_remarks: string;
  suspend_auto_resume: number;
  /**
   * Compared as text with the current stamp in `dueResumptions`, so both need the same sortable
   * format.
   */
  resume_due_at: string;
  root_cause_id: number | null;
  root_cause_remarks: string;
  inventory_id: number | null;
  quantity: number;
  asset_id: number | null;
  room_status_set: number;
  original_room_status: number | null;
  alert_group_id: number | null;
  emer_category_id: number | null;
  remarks: string;
  supervisor_remarks: string;
  /**
   * From here on the members are joined or computed, not columns of the job. This one is the label
   * in the asked language, or the stored name without a translation, or null when the category has
   * no record.
   */
  category_name: string | null;
  category_color: string | null;
  needs_verification: number | null;
  type_id: number | null;
  location_name: string | null;
  location_detail: string | null;
  /** The requester's department in the asked language, when the job names it as the property does. */
  submitted_by_department_label?: string | null;
  /** The room's key when the job's room exists. */
  room_key: string | null;
  room_type: string | null;
  room_floor: number | null;
  room_section: string | null;
  /**
   * Null in two cases: the job's room does not exist, or it exists without a status. `room_key`
   * tells them apart.
   */
  room_status_id: number | null;
  room_status_color: string | null;
  room_out_of_order: string | null;
  /**
   * Null means that the job has no existing room, while 0 is the room's own answer.
   */
  due_out: number | null;
  awaiting_arrival: number | null;
  arrival_eta: string | null;
  linen_change: number | null;
  rush: number | null;
  rush_at: string | null;
  rush_by: string | null;
  queued: number | null;
  queue_priority: number | null;
  queued_at: string | null;
  do_not_disturb: number | null;
  service_refuse: number | null;
  sleep_out: number | null;
  double_lock: number | null;
  no_show: number | null;
  hk_instructions: string | null;
  inventory_name: string | null;
  inventory_uom: string | null;
  asset_name: string | null;
  emer_category_name: string | null;
  emer_color: string | null;
  /**
   * The number of items when read by the single-job select, but only 0 or 1 in a list row, where
   * the select asks EXISTS.
   */
  checklist_count: number;
}

/**
 * Read with `SELECT *`, so a column added to the table reaches callers without showing in this
 * type.
 */
export interface AttachmentRow {
  id: number;
  job_id: number;
  type: string;
  file_name: string;
  caption: string;
}

export interface ChecklistRow {
  id: number;
  description: string;
  note: string;
  status: number;
  remarks: string;
}

/** A checklist item as the create form sends it. */
export interface NewChecklistItem {
  description: string;
  note: string;
  status: number;
  remarks: string;
}

/** A minibar article counted on a job. */
export interface MinibarCountRow {
  item_id: number;
  name: string;
  /**
   * Given as stored; only `name` is translated.
   */
  group_name: string;
  quantity: number;
}

export interface LinkedJobRow {
  id: number;
  status: number;
  category_name: string | null;
  location_name: string | null;
  room_no: string | null;
  created_at: string;
}

export interface CategoryRow {
  id: number;
  department_id: number | null;
  job_type_id: number | null;
  needs_verification: number;
  /**
   * `category` does not filter on this, so a deleted category is still found and the caller
   * decides what that means.
   */
  deleted: number;
}

export interface RoomRow {
  room_no: string;
  site_id: number;
  location_id: number | null;
  due_out: number;
}

export interface UserRow {
  id: number;
  username: string;
  fullname: string;
  department_id: number | null;
  language_code: string;
  permission: string;
  config: string;
}

/** Columns that job writes may touch; names never come from outside. */
export type JobColumn = keyof Omit<JobRow, "id" | "is_emergency" | JoinedMember>;
/**
 * Members of JobRow that come from a join or subquery and have no column in the jobs table.
 * JobColumn leaves them out, so an object literal that tries to write one does not compile.
 */
type JoinedMember =
  | "category_name"
  | "category_color"
  | "needs_verification"
  | "type_id"
  | "location_name"
  | "location_detail"
  | "room_key"
  | `room_${"type" | "floor" | "section" | "status_id" | "status_color" | "out_of_order"}`
  | "due_out"
  | "awaiting_arrival"
  | "arrival_eta"
  | "linen_change"
  | "rush"
  | "rush_at"
  | "rush_by"
  | "queued"
  | "queue_priority"
  | "queued_at"
  | "do_not_disturb"
  | "service_refuse"
  | "sleep_out"
  | "double_lock"
  | "no_show"
  | "hk_instructions"
  | "inventory_name"
  | "inventory_uom"
  | "asset_name"
  | "emer_category_name"
  | "emer_color"
  | "checklist_count";

/**
 * The runtime side of JobColumn. `insertJob` and `updateJob` put key names into the SQL text, and
 * a key missing from this set is dropped before that, without an error; a new writable column
 * therefore has to be added here or its value is lost. `id`, `version` and `is_emergency` are not
 * in it, because the writes handle those three themselves.
 */
const WRITABLE = new Set<string>([
  "category_id",
  "job_type_id",
  "is_work_order",
  "status",
  "site_id",
  "location_id",
  "room_no",
  "department_id",
  "assigned_to",
  "submitted_by",
  "submitted_by_name",
  "submitted_by_department",
  "submitted_by_department_id",
  "guest_name",
  "request_by_guest",
  "request_detail",
  "description",
  "description_kind",
  "description_lang",
  "description_original",
  "job_done_details",
  "job_done_details_kind",
  "job_done_details_lang",
  "job_done_details_original",
  "escalated",
  "color",
  "created_at",
  "scheduled_at",
  "acknowledged_at",
  "started_at",
  "completed_at",
  "completed_by",
  "verified",
  "verified_by",
  "verified_at",
  "suspended_at",
  "suspended_duration",
  "suspended_duration_value",
  "suspended_duration_unit",
  "suspended_reason",
  "suspended_remarks",
  "suspend_auto_resume",
  "resume_due_at",
  "root_cause_id",
  "root_cause_remarks",
  "inventory_id",
  "quantity",
  "asset_id",
  "room_status_set",
  "original_room_status",
  "alert_group_id",
  "emer_category_id",
  "remarks",
  "supervisor_remarks",
]);

/**
 * A key left out leaves its column alone in an update, or at the table's default in an insert,
 * whereas a key set to null writes NULL.
 */
export type JobValues = Partial<Record<JobColumn, string | number | null>>;

/**
 * Ties each flag a caller may name to its column. `setRoomFlag` writes the column into the SQL
 * text, so the values here must stay plain column names.
 */
export const ROOM_FLAG_COLUMNS = {
  DoNotDisturb: "do_not_disturb",
  ServiceRefused: "service_refuse",
  SleepOut: "sleep_out",
  DoubleLock: "double_lock",
  NoShow: "no_show",
} as const;

const JOB_SELECT = `
  SELECT j.*,
    COALESCE(tc.label, c.name) AS category_name, c.color AS category_color, c.needs_verification,
    COALESCE(j.job_type_id, c.job_type_id) AS type_id,
    COALESCE(tl.label, l.name) AS location_name, COALESCE(tld.label, l.detail) AS location_detail,
    r.room_no AS room_key, COALESCE(rtt.label, r.room_type) AS room_type, r.floor AS room_floor, r.section AS room_section,
    r.status_id AS room_status_id, rs.color AS room_status_color, r.out_of_order AS room_out_of_order,
    r.due_out, r.awaiting_arrival, r.arrival_eta, r.linen_change, r.rush, r.rush_at, r.rush_by,
    r.queued, r.queue_priority, r.queued_at, r.do_not_disturb, r.service_refuse, r.sleep_out,
    r.double_lock, r.no_show, r.hk_instructions,
    inv.name AS inventory_name, inv.uom AS inventory_uom, COALESCE(ta.label, a.name) AS asset_name,
    COALESCE(te.label, ec.name) AS emer_category_name, ec.color AS emer_color,
    CASE WHEN j.submitted_by_department = sd.name THEN tsd.label END AS submitted_by_department_label,
    (SELECT COUNT(*) FROM job_checklist k WHERE k.job_id = j.id) AS checklist_count
  FROM jobs j
  LEFT JOIN job_categories c ON c.id = j.category_id
  LEFT JOIN translations tc ON tc.kind = 'jobCategory' AND tc.ref_id = c.id AND tc.lang = @lang
  LEFT JOIN locations l ON l.id = j.location_id
  LEFT JOIN translations tl ON tl.kind = 'location' AND tl.ref_id = l.id AND tl.lang = @lang
  LEFT JOIN translations tld ON tld.kind = 'locationDetail' AND tld.ref_id = l.id AND tld.lang = @lang
  LEFT JOIN rooms r ON r.room_no = j.room_no
  LEFT JOIN translations rte ON rte.kind = 'roomType' AND rte.lang = 'en' AND rte.label = r.room_type
  LEFT JOIN translations rtt ON rtt.kind = 'roomType' AND rtt.ref_id = rte.ref_id AND rtt.lang = @lang
  LEFT JOIN room_statuses rs ON rs.id = r.status_id
  LEFT JOIN inventory_items inv ON inv.id = j.inventory_id
  LEFT JOIN assets a ON a.id = j.asset_id
  LEFT JOIN translations ta ON ta.kind = 'asset' AND ta.ref_id = a.id AND ta.lang = @lang
  LEFT JOIN emer_job_categories ec ON ec.id = j.emer_category_id
  LEFT JOIN translations te ON te.kind = 'emerJobCategory' AND te.ref_id = ec.id AND te.lang = @lang
  LEFT JOIN departments sd ON sd.id = j.submitted_by_department_id
  LEFT JOIN translations tsd ON tsd.kind = 'department' AND tsd.ref_id = sd.id AND tsd.lang = @lang`;

export interface ListQuery {
  /**
   * Chooses between two separate sets: true gives emergency jobs alone, false the other jobs
   * alone.
   */
  emergency: boolean;
  lang: string;
  /**
   * Null admits any status, while an empty array matches no job.
   */
  statuses: readonly number[] | null;
  createdFrom: string | null;
}

/** What a list card, the list's filter and the viewer's rights read of a job. */
export type ListRow = Pick<
  JobRow,
  | Exclude<ListJobColumn, "job_type_id">
  | "category_name"
  | "category_color"
  | "type_id"
  | "location_name"
  | "location_detail"
  | "room_key"
  | "room_type"
  | "room_floor"
  | "room_section"
  | "room_status_id"
  | "room_status_color"
  | "due_out"
  | "awaiting_arrival"
  | "arrival_eta"
  | "linen_change"
  | "rush"
  | "rush_at"
  | "rush_by"
  | "queued"
  | "queue_priority"
  | "queued_at"
  | "do_not_disturb"
  | "service_refuse"
  | "sleep_out"
  | "double_lock"
  | "no_show"
>;

// A list's own columns of each job; a checklist counts as present or not. The few categories,
// locations and rooms the jobs name are read once per list rather than joined onto every job.
const LIST_SELECT = `
  SELECT j.id, j.category_id, j.job_type_id, j.is_work_order, j.status, j.location_id, j.room_no,
    j.department_id, j.assigned_to, j.submitted_by, j.submitted_by_department_id, j.guest_name,
    j.request_detail, j.escalated, j.color, j.created_at, j.scheduled_at, j.suspended_duration,
    j.suspended_reason, j.room_status_set,
    EXISTS (SELECT 1 FROM job_checklist k WHERE k.job_id = j.id) AS checklist_count
  FROM jobs j`;

/** The job's own columns a list reads (LIST_SELECT). */
type ListJobColumn =
  | "id"
  | "category_id"
  | "job_type_id"
  | "is_work_order"
  | "status"
  | "location_id"
  | "room_no"
  | "department_id"
  | "assigned_to"
  | "submitted_by"
  | "submitted_by_department_id"
  | "guest_name"
  | "request_detail"
  | "escalated"
  | "color"
  | "created_at"
  | "scheduled_at"
  | "suspended_duration"
  | "suspended_reason"
  | "room_status_set"
  | "checklist_count";

/** LIST_SELECT's columns in their order, as a list statement in raw mode gives them. */
const LIST_COLUMNS = [
  "id",
  "category_id",
  "job_type_id",
  "is_work_order",
  "status",
  "location_id",
  "room_no",
  "department_id",
  "assigned_to",
  "submitted_by",
  "submitted_by_department_id",
  "guest_name",
  "request_detail",
  "escalated",
  "color",
  "created_at",
  "scheduled_at",
  "suspended_duration",
  "suspended_reason",
  "room_status_set",
  "checklist_count",
] as const satisfies readonly ListJobColumn[];

/**
 * What list rows need beyond the jobs' own columns, read for one language. The cache hands the
 * same object to later lists, so its maps must not be changed after they are built.
 */
interface ListReferences {
  /**
   * Deleted categories are included: an exclusion is turned into the list of remaining ids, and
   * jobs of a category missing here would drop out of that list.
   */
  categoryIds: number[];
  /**
   * `name` is the stored one, used when `labels` has no entry for the category.
   */
  categories: Map<number, { name: string; color: string; job_type_id: number | null }>;
  locations: Map<number, { name: string; detail: string }>;
  /** Labels in the list's language, by "kind:id". */
  labels: Map<string, string>;
  rooms: Map<string, RoomReference>;
  statusColours: Map<number, string>;
}

interface RoomReference {
  room_no: string;
  /**
   * Already the label in the list's language where there is one, so `listRow` copies it without a
   * look into `labels`.
   */
  room_type: string;
  floor: number;
  section: string;
  status_id: number | null;
  due_out: number;
  awaiting_arrival: number;
  arrival_eta: string;
  linen_change: number;
  rush: number;
  rush_at: string;
  rush_by: string;
  queued: number;
  queue_priority: number | null;
  queued_at: string;
  do_not_disturb: number;
  service_refuse: number;
  sleep_out: number;
  double_lock: number;
  no_show: number;
}

/**
 * A raw list row (LIST_SELECT's columns by position) as the single-job select would give it: labels in
 * the language, room members or none. Built in one step: the driver's named rows, or a named row
 * copied into this one, cost more than the query itself on a long list.
 */
function listRow(r: unknown[], ref: ListReferences): ListRow {
  // The numbers are positions in LIST_COLUMNS: 1 is category_id, 5 location_id, 6 room_no. The
  // casts are right only while LIST_SELECT, LIST_COLUMNS and these numbers agree. `listStatement`
  // compares the first two; the numbers have to be kept in step by hand.
  const categoryId = r[1] as number | null;
  const locationId = r[5] as number | null;
  const roomNo = r[6] as string | null;
  // A null id and an id without a record both give undefined, and the members read from it become
  // null, just as an unmatched LEFT JOIN would leave them.
  const category = categoryId === null ? undefined : ref.categories.get(categoryId);
  const location = locationId === null ? undefined : ref.locations.get(locationId);
  const room = roomNo === null ? undefined : ref.rooms.get(roomNo);
  return {
    id: r[0] as number,
    category_id: categoryId,
    is_work_order: r[3] as number,
    status: r[4] as number,
    location_id: locationId,
    room_no: roomNo,
    department_id: r[7] as number | null,
    assigned_to: r[8] as number | null,
    submitted_by: r[9] as number | null,
    submitted_by_department_id: r[10] as number | null,
    guest_name: r[11] as string,
    request_detail: r[12] as string,
    escalated: r[13] as number,
    color: r[14] as string,
    created_at: r[15] as string,
    scheduled_at: r[16] as string,
    suspended_duration: r[17] as number,
    suspended_reason: r[18] as string,
    room_status_set: r[19] as number,
    checklist_count: r[20] as number,
    category_name: category ? (ref.labels.get(`jobCategory:${categoryId}`) ?? category.name) : null,
    category_color: category?.color ?? null,
    type_id: (r[2] as number | null) ?? category?.job_type_id ?? null,
    location_name: location ? (ref.labels.get(`location:${locationId}`) ?? location.name) : null,
    location_detail: location ? (ref.labels.get(`locationDetail:${locationId}`) ?? location.detail) : null,
    room_key: room?.room_no ?? null,
    room_type: room?.room_type ?? null,
    room_floor: room?.floor ?? null,
    room_section: room?.section ?? null,
    room_status_id: room?.status_id ?? null,
    room_status_color:
      room && room.status_id !== null ? (ref.statusColours.get(room.status_id) ?? null) : null,
    due_out: room?.due_out ?? null,
    awaiting_arrival: room?.awaiting_arrival ?? null,
    arrival_eta: room?.arrival_eta ?? null,
    linen_change: room?.linen_change ?? null,
    rush: room?.rush ?? null,
    rush_at: room?.rush_at ?? null,
    rush_by: room?.rush_by ?? null,
    queued: room?.queued ?? null,
    queue_priority: room?.queue_priority ?? null,
    queued_at: room?.queued_at ?? null,
    do_not_disturb: room?.do_not_disturb ?? null,
    service_refuse: room?.service_refuse ?? null,
    sleep_out: room?.sleep_out ?? null,
    double_lock: room?.double_lock ?? null,
    no_show: room?.no_show ?? null,
  };
}

/** The jobs of one kind: work orders, or other jobs by category as the user's settings sort them. */
export interface KindQuery {
  /**
   * Compared with `is_work_order` as 1 or 0. The category limits below apply in addition,
   * whichever it is.
   */
  workOrder: boolean;
  /** The category must be one of these; null for any. */
  categoryIn: readonly number[] | null;
  /** The category must be none of these (a job without one passes). */
  categoryNotIn: readonly number[];
}

export interface KindListQuery {
  lang: string;
  kind: KindQuery;
  /** Null admits every job of the kind; otherwise a job must hold one of the matches. */
  scope: readonly ScopeMatch[] | null;
  /**
   * Null admits any status. An empty array becomes `IN ()`, which SQLite accepts and which matches
   * nothing.
   */
  statuses: readonly number[] | null;
  /**
   * An inclusive lower bound: a job created at exactly this stamp is listed. It must have the text
   * format of `created_at`; null sets no bound.
   */
  createdFrom: string | null;
}

/**
 * Scope members reach the SQL text only as the fixed column names of this table. The Record type
 * makes a member without a column a compile error.
 */
const SCOPE_COLUMNS: Record<ScopeMatch["member"], string> = {
  assignedTo: "j.assigned_to",
  submittedBy: "j.submitted_by",
  departmentId: "j.department_id",
  submittedByDepartmentId: "j.submitted_by_department_id",
};

/**
 * One mark per value, so three ids give `?, ?, ?`. The SQL text thus depends on how many values
 * there are, not on what they are.
 */
const placeholders = (values: readonly unknown[]): string => values.map(() => "?").join(", ");

/**
 * The list query for a kind: every condition a fixed fragment, every value a parameter. The kind's
 * categories are named outright (`categoryIds` are all the property's), so that the list index is
 * searched by category instead of read through; only emergency jobs have no category.
 */
export function kindListSql(
  query: KindListQuery,
  categoryIds: readonly number[],
): { sql: string; params: unknown[] } {
  // The marks are positional and LIST_SELECT has none of its own, so the parameters bind in the
  // order `kindWhere` pushed them. A mark added to LIST_SELECT would shift them all.
  const { where, params } = kindWhere(query, categoryIds);
  // No order here: the list is sorted by the service, queued rooms first where they count.
  return { sql: `${LIST_SELECT} WHERE ${where}`, params };
}

/** How many jobs the list query for a kind gives, counted in the list index alone. */
export function kindCountSql(
  query: Omit<KindListQuery, "lang">,
  categoryIds: readonly number[],
): { sql: string; params: unknown[] } {
  // Built from the same conditions as the list, so a filter added in `kindWhere` changes the count
  // and the list together. No language is needed, because no label is read.
  const { where, params } = kindWhere(query, categoryIds);
  return { sql: `SELECT COUNT(*) AS n FROM jobs j WHERE ${where}`, params };
}

/**
 * Builds the conditions and their values side by side; the order of the pushes is what ties a
 * value to its mark. Ordinary jobs of categories 3 and 4 at status 5 give the parameters 0, 3, 4,
 * 5.
 */
function kindWhere(
  query: Omit<KindListQuery, "lang">,
  categoryIds: readonly number[],
): { where: string; params: unknown[] } {
  const where = ["j.deleted = 0", "j.is_emergency = 0", "j.is_work_order = ?"];
  const params: unknown[] = [query.kind.workOrder ? 1 : 0];
  // An exclusion becomes a list of what remains: with categories 1 to 4 and 2 excluded, the query
  // names 1, 3 and 4. When `categoryIn` is given, it alone counts and the exclusions are not
  // looked at. With neither, the result is null and no category condition is added.
  const left = new Set(query.kind.categoryNotIn);
  const categories =
    query.kind.categoryIn ?? (left.size > 0 ? categoryIds.filter((id) => !left.has(id)) : null);
  // An empty array is truthy and still adds its condition, so a kind with no category left lists
  // nothing rather than everything.
  if (categories) {
    where.push(`j.category_id IN (${placeholders(categories)})`);
    params.push(...categories);
  }
  // The parentheses keep the alternatives one condition among the ANDs. Assigned to 5 or
  // department 2 gives `(j.assigned_to = ? OR j.department_id = ?)` with 5 and 2. An empty scope
  // would leave bare parentheses, a syntax error, which is why the list and count functions return
  // before they come here.
  if (query.scope) {
    where.push(`(${query.scope.map((m) => `${SCOPE_COLUMNS[m.member]} = ?`).join(" OR ")})`);
    params.push(...query.scope.map((m) => m.id));
  }
  if (query.statuses) {
    where.push(`j.status IN (${placeholders(query.statuses)})`);
    params.push(...query.statuses);
  }
  if (query.createdFrom !== null) {
    where.push("j.created_at >= ?");
    params.push(query.createdFrom);
  }
  return { where: where.join(" AND "), params };
}

/**
 * Binds all functions to the given connection. The statement maps and the reference cache live in
 * this closure, so they last as long as the repository and belong to that one connection. The
 * driver is synchronous: no other code of this thread runs between the steps of a function.
 */
export function createJobsRepository(db: Db) {
  // Each text is prepared once: every one here is fixed or built from fixed fragments, so they are few.
  const statements = new Map<string, Database.Statement<unknown[]>>();
  // Finds or prepares the statement for a text. Texts differ by the number of marks, so a filter
  // on one status and a filter on three are two entries. At 500 the map is emptied instead of
  // growing on; a statement dropped that way is simply prepared again when next asked for.
  const statement = (sql: string) => {
    let prepared = statements.get(sql);
    if (!prepared) {
      if (statements.size >= 500) statements.clear();
      prepared = db.prepare<unknown[]>(sql);
      statements.set(sql, prepared);
    }
    return prepared;
  };
  // The first row, or undefined when nothing matches. `T` is the caller's statement about the
  // columns and is not checked against the SQL.
  const one = <T>(sql: string, ...params: unknown[]): T | undefined =>
    statement(sql).get(...params) as T | undefined;
  const all = <T>(sql: string, ...params: unknown[]): T[] => statement(sql).all(...params) as T[];
  // List statements run in raw mode, so they are kept apart from the named-row ones.
  const rawStatements = new Map<string, Database.Statement<unknown[]>>();
  const listStatement = (sql: string) => {
    let prepared = rawStatements.get(sql);
    if (!prepared) {
      if (rawStatements.size >= 500) rawStatements.clear();
      // Raw mode gives each row as an array of values in select order, the form `listRow` reads by
      // position.
      prepared = db.prepare<unknown[]>(sql).raw(true);
      const names = prepared.columns().map((c) => c.name);
      // Runs once per text, before the statement is cached. If a column moved in the select alone,
      // `listRow` would put values under the wrong names without any error; this makes the list
      // fail at once instead.
      if (names.join() !== LIST_COLUMNS.join()) throw new Error(`list columns out of order: ${names.join()}`);
      rawStatements.set(sql, prepared);
    }
    return prepared;
  };

  // The categories, locations and rooms a list names are read again only after a write to the
  // database, by this server (total_changes) or by another connection (data_version).
  const referenceCache = new Map<string, { version: string; references: ListReferences }>();
  // Gives the maps for a language from the cache while the database is unchanged. Neither counter
  // tells tables apart, so a write to any table, even one not read here, makes the next list read
  // everything again.
  const listReferences = (lang: string): ListReferences => {
    // `total_changes()` counts the rows changed through this connection, and `data_version` moves
    // only when another connection commits. Either one alone would miss the other's writes.
    const own = one<{ n: number }>("SELECT total_changes() AS n")?.n ?? 0;
    const others = one<{ data_version: number }>("PRAGMA data_version")?.data_version ?? 0;
    // With 40 rows changed here and data version 3 this is `40:3`; one more row changed here makes
    // it `41:3`, and the cached entry no longer fits. It is taken before the reads below, so a
    // commit from elsewhere in between leaves the entry under the old version and the next call
    // reads afresh.
    const version = `${own}:${others}`;
    const cached = referenceCache.get(lang);
    if (cached?.version === version) return cached.references;
    const categories = new Map(
      all<{ id: number; name: string; color: string; job_type_id: number | null }>(
        "SELECT id, name, color, job_type_id FROM job_categories ORDER BY id",
      ).map(({ id, ...c }) => [id, c]),
    );
    // The tables are read whole, not just for the ids of one list, so the result serves every kind
    // and filter in this language.
    const fresh: ListReferences = {
      categoryIds: [...categories.keys()],
      categories,
      locations: new Map(
        all<{ id: number; name: string; detail: string }>("SELECT id, name, detail FROM locations").map(
          ({ id, ...l }) => [id, l],
        ),
      ),
      labels: new Map(
        all<{ kind: string; ref_id: number; label: string }>(
          "SELECT kind, ref_id, label FROM translations WHERE lang = ? AND kind IN ('jobCategory', 'location', 'locationDetail')",
          lang,
        ).map((t) => [`${t.kind}:${t.ref_id}`, t.label]),
      ),
      rooms: new Map(
        all<RoomReference>(
          `SELECT room_no, COALESCE(rtt.label, r.room_type) AS room_type, floor, section, status_id, due_out,
             awaiting_arrival, arrival_eta, linen_change, rush, rush_at, rush_by, queued, queue_priority,
             queued_at, do_not_disturb, service_refuse, sleep_out, double_lock, no_show
           FROM rooms r
           LEFT JOIN translations rte ON rte.kind = 'roomType' AND rte.lang = 'en' AND rte.label = r.room_type
           LEFT JOIN translations rtt ON rtt.kind = 'roomType' AND rtt.ref_id = rte.ref_id AND rtt.lang = ?`,
          lang,
        ).map((r) => [r.room_no, r]),
      ),
      statusColours: new Map(
        all<{ id: number; color: string }>("SELECT id, color FROM room_statuses").map((r) => [r.id, r.color]),
      ),
    };
    // A language code is any two or three letters: the cache keeps a few, not one per code asked.
    if (referenceCache.size >= 12) referenceCache.clear();
    // Replaces the language's stale entry, so a language has at most one set of maps in the cache.
    referenceCache.set(lang, { version, references: fresh });
    return fresh;
  };

  return {
    // Runs `fn` at once and returns its result; an exception rolls back its writes and goes on to
    // the caller. `fn` must be synchronous, since the transaction ends when it returns. Called
    // inside another transaction, it becomes a savepoint of that one.
    transaction<T>(fn: () => T): T {
      return db.transaction(fn)();
    },

    // A deleted job gives undefined, just like an unknown id. Emergency jobs are found here too,
    // as there is no condition on the kind.
    job(id: number, lang: string): JobRow | undefined {
      return one<JobRow>(`${JOB_SELECT} WHERE j.id = @id AND j.deleted = 0`, { id, lang });
    },

    listJobs(query: ListQuery): JobRow[] {
      // The statuses are bound as one JSON text that `json_each` unfolds, such as `[1,2]`, so the
      // SQL stays the same however many there are. Null switches the condition off.
      const statuses = query.statuses ? JSON.stringify(query.statuses) : null;
      // The kind is written out, so that the emergency list is read from its own index.
      return all<JobRow>(
        `${JOB_SELECT}
         WHERE j.deleted = 0 AND j.is_emergency = ${query.emergency ? 1 : 0}
           AND (@statuses IS NULL OR j.status IN (SELECT value FROM json_each(@statuses)))
           AND (@createdFrom IS NULL OR j.created_at >= @createdFrom)
         ORDER BY j.created_at DESC, j.id DESC`,
        { lang: query.lang, statuses, createdFrom: query.createdFrom },
      );
    },

    /** A list's jobs of one kind within the viewer's scope, narrowed by status and creation time. */
    listJobsOfKind(query: KindListQuery): ListRow[] {
      // An empty scope means that the viewer may see nothing, while null means no limit. It has to
      // be settled here, before the SQL is built.
      if (query.scope?.length === 0) return [];
      // Must come before the SQL, which names the category ids found here. Ids and rows then rest
      // on the same read of the categories.
      const ref = listReferences(query.lang);
      const { sql, params } = kindListSql(query, ref.categoryIds);
      const jobs = listStatement(sql).all(...params) as unknown[][];
      return jobs.map((job) => listRow(job, ref));
    },

    /** How many jobs `listJobsOfKind` would give for the same query. */
    countJobsOfKind(query: Omit<KindListQuery, "lang">): number {
      // Has to answer an empty scope as `listJobsOfKind` does, where it gives no jobs.
      if (query.scope?.length === 0) return 0;
      // Read directly rather than through `listReferences`, which would need a language and would
      // load rooms and labels that a count has no use for.
      const categoryIds = all<{ id: number }>("SELECT id FROM job_categories ORDER BY id").map((c) => c.id);
      const { sql, params } = kindCountSql(query, categoryIds);
      return one<{ n: number }>(sql, ...params)?.n ?? 0;
    },

    attachments(jobId: number): AttachmentRow[] {
      return all<AttachmentRow>("SELECT * FROM job_attachments WHERE job_id = ? ORDER BY id", jobId);
    },

    // Items with the same `sort` fall back to their id, so their order stays the same from one
    // read to the next.
    checklist(jobId: number): ChecklistRow[] {
      return all<ChecklistRow>(
        "SELECT id, description, note, status, remarks FROM job_checklist WHERE job_id = ? ORDER BY sort, id",
        jobId,
      );
    },

    // Follows links in one direction only: after `linkJob(7, 9)`, job 9 appears under 7, but 7
    // does not appear under 9. The inner join leaves out linked jobs that are deleted.
    linkedJobs(jobId: number, lang: string): LinkedJobRow[] {
      return all<LinkedJobRow>(
        `SELECT j.id, j.status, COALESCE(tc.label, c.name) AS category_name, COALESCE(tl.label, l.name) AS location_name,
                j.room_no, j.created_at
         FROM job_links k JOIN jobs j ON j.id = k.linked_job_id AND j.deleted = 0
         LEFT JOIN job_categories c ON c.id = j.category_id
         LEFT JOIN translations tc ON tc.kind = 'jobCategory' AND tc.ref_id = c.id AND tc.lang = @lang
         LEFT JOIN locations l ON l.id = j.location_id
         LEFT JOIN translations tl ON tl.kind = 'location' AND tl.ref_id = l.id AND tl.lang = @lang
         WHERE k.job_id = @jobId ORDER BY j.id`,
        { jobId, lang },
      );
    },

    category(id: number): CategoryRow | undefined {
      return one<CategoryRow>(
        "SELECT id, department_id, job_type_id, needs_verification, deleted FROM job_categories WHERE id = ?",
        id,
      );
    },

    locationSite(id: number): { site_id: number; is_guest_room: number } | undefined {
      return one("SELECT site_id, is_guest_room FROM locations WHERE id = ?", id);
    },

    // Undefined means that there is no such asset; an asset without a place gives a row of nulls
    // instead.
    assetPlace(
      id: number,
    ): { site_id: number | null; location_id: number | null; room_no: string | null } | undefined {
      return one("SELECT site_id, location_id, room_no FROM assets WHERE id = ?", id);
    },

    room(roomNo: string): RoomRow | undefined {
      return one<RoomRow>(
        "SELECT room_no, site_id, location_id, due_out FROM rooms WHERE room_no = ?",
        roomNo,
      );
    },

    roomStatusOf(roomNo: string | null): number | null {
      if (roomNo === null) return null;
      // Null covers an unknown room and a room without a status alike, besides the missing room
      // number handled above.
      return (
        one<{ status_id: number | null }>("SELECT status_id FROM rooms WHERE room_no = ?", roomNo)
          ?.status_id ?? null
      );
    },

    exists(
      table:
        | "room_statuses"
        | "root_causes"
        | "assets"
        | "sites"
        | "inventory_items"
        | "emer_job_categories"
        | "emer_groups",
      id: number,
    ): boolean {
      // A table name cannot be a bound parameter, so the whole statement is picked from fixed
      // texts. A table added to the union needs its statement here too.
      const sql = {
        emer_job_categories: "SELECT 1 FROM emer_job_categories WHERE id = ?",
        emer_groups: "SELECT 1 FROM emer_groups WHERE id = ?",
        room_statuses: "SELECT 1 FROM room_statuses WHERE id = ?",
        root_causes: "SELECT 1 FROM root_causes WHERE id = ?",
        assets: "SELECT 1 FROM assets WHERE id = ?",
        sites: "SELECT 1 FROM sites WHERE id = ?",
        inventory_items: "SELECT 1 FROM inventory_items WHERE id = ?",
      }[table];
      return one(sql, id) !== undefined;
    },

    // An inactive user gives undefined like an unknown id, so the caller cannot tell the two
    // apart.
    activeUser(id: number): { id: number; department_id: number | null } | undefined {
      return one("SELECT id, department_id FROM users WHERE id = ? AND active = 1", id);
    },

    departmentName(id: number): string {
      return one<{ name: string }>("SELECT name FROM departments WHERE id = ?", id)?.name ?? "";
    },

    activeUsers(): UserRow[] {
      return all<UserRow>(
        "SELECT id, username, fullname, department_id, language_code, permission, config FROM users WHERE active = 1",
      );
    },

    /** An emergency is told apart only here: no later write can turn a job into one or back. */
    insertJob(values: JobValues, kind: { emergency: boolean } = { emergency: false }): number {
      // Only names from WRITABLE are left to be joined into the SQL text; the values are bound by
      // name.
      const columns = Object.keys(values).filter((c) => WRITABLE.has(c));
      // Added after the filter, which would have removed it, so each insert states the kind
      // explicitly.
      const names = [...columns, "is_emergency"];
      const sql = `INSERT INTO jobs (${names.join(", ")}) VALUES (${names.map((c) => `@${c}`).join(", ")})`;
      // `is_emergency` is spread last and so wins over one carried in `values`. The driver types
      // the new row's id as number or bigint, hence the conversion.
      return Number(db.prepare(sql).run({ ...values, is_emergency: kind.emergency ? 1 : 0 }).lastInsertRowid);
    },
    addChecklistItem(jobId: number, item: NewChecklistItem, sort: number): void {
      db.prepare(
        `INSERT INTO job_checklist (job_id, description, note, status, remarks, sort)
         VALUES (@jobId, @description, @note, @status, @remarks, @sort)`,
      ).run({ jobId, sort, ...item });
    },
    // OR IGNORE skips a pair that a unique key of the table already holds, so linking it again
    // raises no error.
    linkJob(parentId: number, linkedId: number): void {
      db.prepare("INSERT OR IGNORE INTO job_links (job_id, linked_job_id) VALUES (?, ?)").run(
        parentId,
        linkedId,
      );
    },
    /** The active users an alert group pages. */
    alertGroupMembers(groupId: number): number[] {
      // The join drops members who are inactive or have no user record, so an existing group can
      // still give an empty array.
      return all<{ user_id: number }>(
        `SELECT m.user_id FROM emer_group_members m JOIN users u ON u.id = m.user_id AND u.active = 1
         WHERE m.group_id = ? ORDER BY m.user_id`,
        groupId,
      ).map((r) => r.user_id);
    },

    /** Writes the columns and counts one more change of the job. */
    updateJob(id: number, values: JobValues): void {
      const columns = Object.keys(values).filter((c) => WRITABLE.has(c));
      // With no writable key the job counts as unchanged and keeps its version. Without this
      // return the SET list would begin with a comma and the statement would fail.
      if (columns.length === 0) return;
      const sql = `UPDATE jobs SET ${columns.map((c) => `${c} = @${c}`).join(", ")}, version = version + 1 WHERE id = @id`;
      // `id` comes last, so an `id` among the values cannot turn the update to another job. An id
      // without a row changes nothing and raises no error.
      db.prepare(sql).run({ ...values, id });
    },

    /** Counts a change of what belongs to the job (attachments, checklist) without writing a column. */
    markChanged(id: number): void {
      db.prepare("UPDATE jobs SET version = version + 1 WHERE id = ?").run(id);
    },

    // Leaves the job's version as it is, as do the writes to checklist and minibar rows;
    // `markChanged` is the call that counts such a change.
    addAttachment(jobId: number, type: string, fileName: string, caption: string): void {
      db.prepare("INSERT INTO job_attachments (job_id, type, file_name, caption) VALUES (?, ?, ?, ?)").run(
        jobId,
        type,
        fileName,
        caption,
      );
    },

    /** Every file name an attachment row holds. */
    attachmentFileNames(): string[] {
      // Files of deleted jobs are included, because `deleteJob` leaves the attachment rows in
      // place.
      return all<{ file_name: string }>("SELECT file_name FROM job_attachments").map((r) => r.file_name);
    },

    // Asks for both ids, so an attachment of another job gives undefined. `deleteAttachment` goes
    // by the attachment's id alone; the pairing with the job is tested here.
    attachmentOf(jobId: number, id: number): AttachmentRow | undefined {
      return one<AttachmentRow>("SELECT * FROM job_attachments WHERE id = ? AND job_id = ?", id, jobId);
    },

    deleteAttachment(id: number): void {
      db.prepare("DELETE FROM job_attachments WHERE id = ?").run(id);
    },

    setChecklistItem(jobId: number, itemId: number, status: number, remarks: string | null): void {
      // Null remarks keep the stored ones, while any text, even an empty one, replaces them. The
      // condition on the job leaves an item of another job untouched.
      db.prepare(
        "UPDATE job_checklist SET status = @status, remarks = COALESCE(@remarks, remarks) WHERE id = @itemId AND job_id = @jobId",
      ).run({ jobId, itemId, status, remarks });
    },

    // Gives only articles that have a row for the job: one that was not counted is absent, while
    // one set to zero appears with quantity 0.
    minibarCounts(jobId: number, lang: string): MinibarCountRow[] {
      return all<MinibarCountRow>(
        `SELECT m.item_id, COALESCE(t.label, i.name) AS name, i.group_name, m.quantity
         FROM job_minibar m JOIN minibar_items i ON i.id = m.item_id
         LEFT JOIN translations t ON t.kind = 'minibarItem' AND t.ref_id = i.id AND t.lang = @lang
         WHERE m.job_id = @jobId ORDER BY i.id`,
        { jobId, lang },
      );
    },

    minibarItemIds(): Set<number> {
      return new Set(all<{ id: number }>("SELECT id FROM minibar_items").map((r) => r.id));
    },

    // Sets the count rather than adding to it: 2 followed by 3 leaves 3. The upsert relies on a
    // unique key over job and item, so a pair keeps a single row.
    setMinibarCount(jobId: number, itemId: number, quantity: number): void {
      db.prepare(
        `INSERT INTO job_minibar (job_id, item_id, quantity) VALUES (?, ?, ?)
         ON CONFLICT (job_id, item_id) DO UPDATE SET quantity = excluded.quantity`,
      ).run(jobId, itemId, quantity);
    },

    setRoomStatus(roomNo: string, statusId: number): void {
      db.prepare("UPDATE rooms SET status_id = ? WHERE room_no = ?").run(statusId, roomNo);
    },

    setRoomFlag(roomNo: string, flag: keyof typeof ROOM_FLAG_COLUMNS, on: boolean): void {
      const column = ROOM_FLAG_COLUMNS[flag];
      // The change also moves `total_changes()`, so the next list reads the rooms again and shows
      // the flag. An unknown room number changes no row and raises no error.
      db.prepare(`UPDATE rooms SET ${column} = ? WHERE room_no = ?`).run(on ? 1 : 0, roomNo);
    },

    /** Takes the job out of every list and answer; the row stays for the statistics' history. */
    deleteJob(id: number): void {
      // Only marks the row. The job disappears because each select of jobs in this repository asks
      // for `deleted = 0`, and a new one has to do the same.
      db.prepare("UPDATE jobs SET deleted = 1 WHERE id = ?").run(id);
    },

    /** Suspended jobs whose automatic resumption is due. */
    /** The earliest automatic resumption still to come, as a stamp, or null when none is pending. */
    nextResumption(): string | null {
      // MIN over no rows still gives one row, holding null. There is no lower bound, so a
      // resumption that is already overdue is given as well.
      const row = one<{ at: string | null }>(
        `SELECT MIN(resume_due_at) AS at FROM jobs WHERE deleted = 0 AND status = 5
           AND suspend_auto_resume = 1 AND resume_due_at <> ''`,
      );
      return row?.at ?? null;
    },
    // The bound includes the stamp itself, so a job due at exactly this moment is given. The other
    // conditions must stay the same as in `nextResumption`, or a job could be named as next and
    // then not be found due.
    dueResumptions(nowStamp: string): number[] {
      return all<{ id: number }>(
        `SELECT id FROM jobs WHERE deleted = 0 AND status = 5 AND suspend_auto_resume = 1
           AND resume_due_at <> '' AND resume_due_at <= ?`,
        nowStamp,
      ).map((r) => r.id);
    },
  };
}

/**
 * Derived from the function, so a method added above is part of the type without a second
 * declaration.
 */
export type JobsRepository = ReturnType<typeof createJobsRepository>;
