/*
 * Fills an empty jobs table with a demonstration set of jobs built on the users, rooms, categories
 * and places already seeded. It first makes plans (kind, state, creation time), sorts them by
 * time, and then turns each into a row whose times, people and texts fit its state; checklists,
 * minibar counts, links and emergencies follow, using the ids just created. All random choices
 * come from one seeded generator, so the order of the draws matters: a new draw in the middle
 * changes everything after it. The generator and the lenient JSON reader are exported for use by
 * other seeding code.
 */
import { firstLine } from "../jobs/jobAccess.js";
import { rightOn } from "../jobs/rights.js";
import { localStamp } from "../localTime.js";
import type { Db } from "../db/database.js";

/** The day's jobs of the demonstration property, over the last 30 days with a busy today. */

type Kind = "guest" | "workOrder" | "housekeeping" | "minibar";

interface UserRow {
  id: number;
  name: string;
  department_id: number | null;
  department: string;
  /**
   * JSON text with the user's rights; used here to find who may verify jobs.
   */
  permission: string;
  /**
   * JSON text with the user's settings, which name the housekeeping and minibar categories.
   */
  config: string;
}
interface CategoryRow {
  id: number;
  name: string;
  department_id: number | null;
  job_type_id: number | null;
  is_work_order: number;
  color: string;
}
interface RoomRow {
  room_no: string;
  site_id: number;
  location_id: number | null;
  status_id: number | null;
}
interface LocationRow {
  id: number;
  site_id: number;
}
interface IdName {
  id: number;
  name: string;
}

/** mulberry32: a small seeded generator, so every seeded database holds the same jobs. */
export function prng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number throughout; `>>> 0` wraps it after each step.
  // Every call to prng has its own state, so two generators don't disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies within 32 bits. A plain `*` could exceed the range of exact integers
    // and lose the low bits, which would give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a number from 0 up to but not including 1, so an
    // index made from it never runs past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MINUTE = 60_000;

const TEXTS: Record<Kind, readonly string[]> = {
  guest: [
    "Guest asked for this as soon as possible.",
    "Second request, the guest is waiting in the room.",
    "Please deliver before 18:00, guest going out for dinner.",
    "Guest called the operator; please knock twice.",
  ],
  workOrder: [
    "Reported by the front desk after a guest complaint.",
    "Noticed during the floor walk, please check and fix.",
    "Recurring issue, second time this month.",
    "Room is blocked until this is fixed.",
  ],
  housekeeping: [
    "Guest out until the evening.",
    "Arrival expected this afternoon.",
    "Please use the hypoallergenic set.",
    "Checkout done, room needed for an early arrival.",
  ],
  minibar: ["Check after checkout and post the charges.", "Refill to par and check expiry dates."],
};

const DONE_TEXTS = [
  "Done, guest informed.",
  "Fixed and tested.",
  "Completed, room ready.",
  "Replaced and checked.",
];

/** Texts typed in another language, as the translation service leaves them. */
const TRANSLATED = [
  {
    kind: "auto",
    lang: "fr",
    original: "Le robinet de la salle de bain fuit.",
    text: "The bathroom tap is leaking.",
  },
  {
    kind: "corrected",
    lang: "de",
    original: "Die Klimaanlage ist sehr laut.",
    text: "The air conditioning is very loud.",
  },
  { kind: "pending", lang: "es", original: "Necesitamos dos almohadas más, por favor.", text: "" },
  {
    kind: "auto",
    lang: "ja",
    original: "テレビのリモコンが動きません。",
    text: "The TV remote control does not work.",
  },
] as const;

/** A room's cleaning checklist: where, and what (with the inline emphasis the property's own lists use). */
const CHECKLIST: ReadonlyArray<{ note: string; description: string }> = [
  { note: "Bedroom", description: "Strip and remake the beds with <b>fresh linen</b>" },
  { note: "Bathroom", description: "Clean the bathroom; <i>descale</i> the shower head" },
  { note: "Amenities", description: "Restock amenities to <b>par</b>" },
  { note: "Floor", description: "Vacuum the floor, including under the beds" },
];

const EMERGENCY_TEXT =
  "Follow the emergency procedure: secure the area, call the response team, report to the duty manager.";

/** Status plans that give every kind of job every state at least once. */
const EVERY_STATE: readonly Plan["state"][] = [
  "scheduled",
  "pending",
  "acknowledged",
  "inProgress",
  "suspendedAuto",
  "suspended",
  "done",
  "completed",
  "verified",
];

/**
 * One job to be made, decided before anything is inserted so that the plans can be sorted by
 * `created`, in milliseconds.
 */
interface Plan {
  kind: Kind;
  state:
    | "scheduled"
    | "pending"
    | "acknowledged"
    | "inProgress"
    | "suspendedAuto"
    | "suspended"
    | "done"
    | "completed"
    | "verified";
  created: number;
}

/**
 * Several states share a status number: both suspended states are 5, told apart by
 * suspend_auto_resume, and completed and verified are both 4, told apart by the verified columns.
 */
const STATUS_OF: Record<Plan["state"], number> = {
  scheduled: 0,
  pending: 1,
  acknowledged: 2,
  inProgress: 3,
  suspendedAuto: 5,
  suspended: 5,
  done: 6,
  completed: 4,
  verified: 4,
};

/**
 * Reads a comma-separated list of ids and drops whatever isn't a positive number: "7, 9,x,0" gives
 * [7, 9]. A missing setting gives an empty list.
 */
function idList(text: unknown): number[] {
  return String(text ?? "")
    .split(",")
    .map((piece) => Number.parseInt(piece.trim(), 10))
    .filter((n) => Number.isInteger(n) && n > 0);
}

export function jsonObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    // null, numbers and strings are valid JSON but have no properties to read, so they become an
    // empty object, as broken text does below. An array passes through as it is.
    return value && typeof value === "object" ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function seedJobs(db: Db, now: Date = new Date()): void {
  const users = db
    .prepare<[], UserRow>(
      `SELECT u.id, COALESCE(NULLIF(u.fullname, ''), u.username) AS name, u.department_id,
              COALESCE(d.name, '') AS department, u.permission, u.config
       FROM users u LEFT JOIN departments d ON d.id = u.department_id
       WHERE u.active = 1 ORDER BY u.id`,
    )
    .all();
  const firstUser = users[0];
  // Every job needs a submitter, so nothing is seeded without an active user. The first one also
  // stands in wherever a random pick of a user comes back undefined.
  if (!firstUser) return;
  const { count } = db.prepare<[], { count: number }>("SELECT COUNT(*) AS count FROM jobs").get() ?? {
    count: 0,
  };
  // Any job already there stops the seeding, so calling this again adds nothing. It also means
  // that other job seeding, such as the year's history, has to run after this and not before.
  if (count > 0) return;

  const categories = db
    .prepare<[], CategoryRow>(
      "SELECT id, name, department_id, job_type_id, is_work_order, color FROM job_categories WHERE deleted = 0 ORDER BY id",
    )
    .all();
  // The ids are gathered from the settings of all active users, so a category counts as
  // housekeeping or minibar as soon as one of them names it.
  const hkIds = new Set<number>();
  const minibarIds = new Set<number>();
  for (const u of users) {
    const config = jsonObject(u.config);
    idList(config.houseKeepingJobTypeId).forEach((id) => hkIds.add(id));
    idList(config.minibarCheckJobTypeId).forEach((id) => minibarIds.add(id));
  }
  // The order of the tests decides overlaps: a work order category stays one even if a user's
  // settings list it, and a category listed as both minibar and housekeeping counts as minibar.
  const kindOf = (c: CategoryRow): Kind =>
    c.is_work_order === 1
      ? "workOrder"
      : minibarIds.has(c.id)
        ? "minibar"
        : hkIds.has(c.id)
          ? "housekeeping"
          : "guest";
  const byKind = new Map<Kind, CategoryRow[]>();
  for (const c of categories) byKind.set(kindOf(c), [...(byKind.get(kindOf(c)) ?? []), c]);

  const rooms = db
    .prepare<[], RoomRow>("SELECT room_no, site_id, location_id, status_id FROM rooms ORDER BY room_no")
    .all();
  // Rooms with something going on (rush, queue, due out, flags) get housekeeping jobs first.
  const busyRooms = db
    .prepare<[], { room_no: string }>(
      `SELECT room_no FROM rooms WHERE rush = 1 OR queued = 1 OR due_out = 1 OR do_not_disturb = 1
         OR service_refuse = 1 OR sleep_out = 1 OR double_lock = 1 OR no_show = 1 ORDER BY room_no`,
    )
    .all()
    .map((r) => r.room_no);
  const guestsOf = new Map<string, string[]>();
  for (const g of db
    .prepare<[], { room_no: string; name: string }>(
      "SELECT room_no, name FROM guests WHERE checked_in = 1 ORDER BY id",
    )
    .all()) {
    guestsOf.set(g.room_no, [...(guestsOf.get(g.room_no) ?? []), g.name]);
  }
  // Guest requests are placed in these rooms where possible, so that a guest's name can go with
  // them.
  const occupiedRooms = rooms.filter((r) => guestsOf.has(r.room_no));
  const publicPlaces = db
    .prepare<[], LocationRow>("SELECT id, site_id FROM locations WHERE is_guest_room = 0")
    .all();
  const all = <T>(sql: string): T[] => db.prepare<[], T>(sql).all();
  const suspendReasons = all<IdName>("SELECT id, name FROM suspend_reasons ORDER BY id");
  const rootCauses = all<IdName>("SELECT id, name FROM root_causes ORDER BY id");
  const inventory = all<IdName>("SELECT id, name FROM inventory_items ORDER BY id");
  const minibarItems = all<IdName>("SELECT id, name FROM minibar_items ORDER BY id");
  const emerCategories = all<IdName>("SELECT id, name FROM emer_job_categories ORDER BY id");
  const emerGroups = all<IdName>("SELECT id, name FROM emer_groups ORDER BY id");
  // Finds the assets in the room, or for a public place those at the location that belong to no
  // room. In SQL a comparison with NULL is never true, so a null argument simply matches nothing
  // in its half.
  const assetsAt = db.prepare<[string | null, number | null], { id: number }>(
    "SELECT id FROM assets WHERE (room_no IS NOT NULL AND room_no = ?) OR (room_no IS NULL AND location_id = ?) ORDER BY id",
  );

  // The fixed seed repeats the same draws on every run. The stored times still move with `now`,
  // and so do choices that depend on the age of a job.
  const random = prng(20240314);
  // Gives undefined for an empty list, which is why nearly every use has a fallback or a `?.`.
  const pick = <T>(list: readonly T[]): T | undefined => list[Math.floor(random() * list.length)];
  const between = (lo: number, hi: number): number => lo + Math.floor(random() * (hi - lo + 1));
  const nowMs = now.getTime();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // A moment between local midnight and one minute ago. Just after midnight that span would be
  // zero or negative; Math.max keeps it at 1, which gives midnight itself.
  const todayAt = (): number => midnight + Math.floor(random() * Math.max(1, nowMs - midnight - MINUTE));
  // Between 1 and 29 days back plus up to 20 hours, so at most 29 days and 20 hours, which stays
  // within 30 days.
  const daysAgo = (): number => nowMs - between(1, 29) * 86_400_000 - between(0, 20 * 60) * MINUTE;
  // Either right is enough to appear as the one who verified a job.
  const verifiers = users.filter((u) => {
    const p = jsonObject(u.permission);
    return rightOn(p.verifyJob) || rightOn(p.hkSupervise);
  });
  // The sites each user is bound to. A user without an entry doesn't count as on site in staffOf,
  // except when the job has no site.
  const sitesOf = new Map<number, number[]>();
  for (const us of all<{ user_id: number; site_id: number }>("SELECT user_id, site_id FROM user_sites")) {
    sitesOf.set(us.user_id, [...(sitesOf.get(us.user_id) ?? []), us.site_id]);
  }
  // Assignees come from the category's department and work at the job's site, where there are such people.
  const staffOf = (departmentId: number | null, siteId: number | null): UserRow[] => {
    const own = users.filter((u) => u.department_id === departmentId);
    const onSite = own.filter((u) => siteId === null || (sitesOf.get(u.id) ?? []).includes(siteId));
    // Narrows as far as it can without ending up empty: department staff at the site, then the
    // whole department, then all users. Since there is at least one user, the list always has
    // somebody in it.
    return onSite.length > 0 ? onSite : own.length > 0 ? own : users;
  };

  const plans: Plan[] = [];
  for (const kind of ["guest", "workOrder", "housekeeping", "minibar"] as const) {
    // A kind without categories is skipped, as its jobs couldn't be inserted. With all four kinds
    // present this pass gives 4 times 9, or 36 plans.
    if (!byKind.get(kind)?.length) continue;
    for (const state of EVERY_STATE) plans.push({ kind, state, created: todayAt() });
  }
  // Listing a kind twice doubles its odds: with every kind present, guest requests and
  // housekeeping each get 2 draws in 6, work orders and minibar 1 each.
  const kinds = (["guest", "guest", "workOrder", "housekeeping", "housekeeping", "minibar"] as const).filter(
    (k) => byKind.get(k)?.length,
  );
  // Tops the plans up to 116, so 80 are drawn at random when the first pass gave 36. Without any
  // usable kind the loop doesn't start.
  while (kinds.length > 0 && plans.length < 116) {
    const kind = pick(kinds) ?? "guest";
    const today = random() < 0.3;
    const created = today ? todayAt() : daysAgo();
    // Jobs more than two days old are mostly closed: 85 in 100, split about evenly between
    // verified and completed. The rest are left in one of four unfinished states. Younger ones may
    // be in any state.
    const old = nowMs - created > 2 * 86_400_000;
    const state: Plan["state"] = old
      ? random() < 0.85
        ? random() < 0.5
          ? "verified"
          : "completed"
        : (pick(["pending", "inProgress", "suspended", "done"] as const) ?? "pending")
      : (pick(EVERY_STATE) ?? "pending");
    plans.push({ kind, state, created });
  }

  // Job numbers follow creation time, as they do for jobs raised later: lists are ordered by number.
  plans.sort((a, b) => a.created - b.created);

  // Shared by ordinary jobs and emergencies. Both calls pass a value for every named parameter, so
  // a column added here has to be added to both objects below.
  const insertJob = db.prepare(`
    INSERT INTO jobs (category_id, job_type_id, is_work_order, is_emergency, status, site_id, location_id, room_no,
      department_id, assigned_to, submitted_by, submitted_by_name, submitted_by_department, submitted_by_department_id,
      guest_name, request_by_guest, request_detail, description, description_kind, description_lang,
      description_original, job_done_details, escalated, color, created_at, scheduled_at, acknowledged_at,
      started_at, completed_at, completed_by, verified, verified_by, verified_at, suspended_at, suspended_duration,
      suspended_duration_value, suspended_duration_unit, suspended_reason, suspended_remarks, suspend_auto_resume,
      resume_due_at, root_cause_id, root_cause_remarks, inventory_id, quantity, asset_id, room_status_set,
      original_room_status, alert_group_id, emer_category_id)
    VALUES (@category_id, @job_type_id, @is_work_order, @is_emergency, @status, @site_id, @location_id, @room_no,
      @department_id, @assigned_to, @submitted_by, @submitted_by_name, @submitted_by_department,
      @submitted_by_department_id, @guest_name, @request_by_guest, @request_detail, @description, @description_kind,
      @description_lang, @description_original, @job_done_details, @escalated, @color, @created_at, @scheduled_at,
      @acknowledged_at, @started_at, @completed_at, @completed_by, @verified, @verified_by, @verified_at,
      @suspended_at, @suspended_duration, @suspended_duration_value, @suspended_duration_unit, @suspended_reason,
      @suspended_remarks, @suspend_auto_resume, @resume_due_at, @root_cause_id, @root_cause_remarks, @inventory_id,
      @quantity, @asset_id, @room_status_set, @original_room_status, @alert_group_id, @emer_category_id)`);
  const insertChecklist = db.prepare(
    "INSERT INTO job_checklist (job_id, note, description, status, sort) VALUES (?, ?, ?, ?, ?)",
  );
  const insertLink = db.prepare("INSERT OR IGNORE INTO job_links (job_id, linked_job_id) VALUES (?, ?)");
  const insertMinibar = db.prepare("INSERT INTO job_minibar (job_id, item_id, quantity) VALUES (?, ?, ?)");

  // No cut-off at now here, unlike in the history seeding, because scheduled and resume times are
  // meant to lie in the future. Times already past are limited by `later` instead.
  const stamp = (ms: number): string => localStamp(new Date(ms));
  /** Steps along the job's life, never past now. */
  const later = (from: number, lo: number, hi: number): number =>
    Math.min(nowMs, from + between(lo, hi) * MINUTE);

  // Index of the next text in TRANSLATED. Each is used at most once; after the last one the lookup
  // gives undefined and the jobs get ordinary texts.
  let translated = 0;
  let hkRoomIndex = 0;
  // The inserted jobs in order of creation time, kept for the minibar counts and links made after
  // the loop.
  const created: { id: number; kind: Kind; room: string | null }[] = [];

  for (const plan of plans) {
    const category = pick(byKind.get(plan.kind) ?? []);
    if (!category) continue;
    const status = STATUS_OF[plan.state];
    // About 4 in 10 work orders are raised for a public place and not a room.
    const inRoom = plan.kind !== "workOrder" || random() < 0.6;
    const room = inRoom
      ? plan.kind === "housekeeping" && hkRoomIndex < busyRooms.length
        ? rooms.find((r) => r.room_no === busyRooms[hkRoomIndex++])
        : pick(plan.kind === "guest" && occupiedRooms.length > 0 ? occupiedRooms : rooms)
      : undefined;
    // Drawn only when there is no room, so site and location come from one source: the room if
    // there is one, else the place.
    const place = room ? undefined : pick(publicPlaces);
    const department = category.department_id;
    // Chosen after the room and place, since the site of the job narrows down who can take it.
    const staff = staffOf(department, room?.site_id ?? place?.site_id ?? null);
    const submitter = pick(users) ?? firstUser;
    // About half of the pending jobs wait without an assignee; a job in any other status has one.
    const assignee = status === 1 && random() < 0.5 ? undefined : pick(staff);
    const guests = room ? (guestsOf.get(room.room_no) ?? []) : [];
    // Each step starts from the one before and is null if the status hasn't reached it: status 2
    // has an acknowledgement only, 3 adds a start, 4 and 6 a finish, 5 a suspension. `later` stops
    // at now, so for a job raised 3 minutes ago a drawn delay of 10 gives the present moment.
    // Times may coincide but never run backwards.
    const ack = status >= 2 ? later(plan.created, 2, 25) : null;
    const start = ack !== null && status !== 2 ? later(ack, 1, 15) : null;
    const finished = start !== null && (status === 4 || status === 6) ? later(start, 10, 150) : null;
    const suspended = status === 5 && start !== null ? later(start, 5, 40) : null;
    const autoResume = plan.state === "suspendedAuto";
    const reason = status === 5 ? pick(suspendReasons) : undefined;
    const text = TRANSLATED[translated];
    // Only guest requests and work orders get a translated text, 1 in 5 of them while texts last.
    // The random draw comes last, so it's made only when the other conditions hold.
    const useTranslation =
      text !== undefined && (plan.kind === "guest" || plan.kind === "workOrder") && random() < 0.2;
    if (useTranslation) translated += 1;
    const detail = pick(TEXTS[plan.kind]) ?? "";
    // If nobody has the right to verify, any user is taken, so that a verified job still carries a
    // name.
    const verifier = plan.state === "verified" ? (pick(verifiers) ?? pick(users)) : undefined;
    const withInventory = plan.kind === "workOrder" && finished !== null && random() < 0.4;
    const assets = plan.kind === "workOrder" ? assetsAt.all(room?.room_no ?? null, place?.id ?? null) : [];
    // Only jobs pending, acknowledged or in progress can be escalated, about 1 in 4 of them; the
    // flag also replaces the category's colour.
    const escalated = (status === 1 || status === 2 || status === 3) && random() < 0.25 ? 1 : 0;

    // `||` and not `??`: an empty translation falls back to the words typed too, so the job isn't
    // left without a description.
    const description = useTranslation ? text.text || text.original : detail;
    // Most times tell of the past, but two count from now whatever the age of the job: a scheduled
    // job is due 1 to 36 hours ahead, and an automatic resume 30 to 240 minutes ahead. The site
    // and assignee fields use `?.` and `??` to store null where nothing was chosen.
    const result = insertJob.run({
      category_id: category.id,
      job_type_id: category.job_type_id,
      is_work_order: plan.kind === "workOrder" ? 1 : 0,
      is_emergency: 0,
      status,
      site_id: room?.site_id ?? place?.site_id ?? null,
      location_id: room?.location_id ?? place?.id ?? null,
      room_no: room?.room_no ?? null,
      department_id: department,
      assigned_to: assignee?.id ?? null,
      submitted_by: submitter.id,
      submitted_by_name: submitter.name,
      submitted_by_department: submitter.department,
      submitted_by_department_id: submitter.department_id,
      guest_name: plan.kind === "guest" || plan.kind === "housekeeping" ? (guests[0] ?? "") : "",
      request_by_guest: plan.kind === "guest" ? 1 : 0,
      // As the server writes it for a created job: the description's first line, in the words typed.
      request_detail: firstLine(description),
      description,
      description_kind: useTranslation ? text.kind : "",
      description_lang: useTranslation ? text.lang : "",
      description_original: useTranslation ? text.original : "",
      job_done_details: finished !== null ? (pick(DONE_TEXTS) ?? "") : "",
      escalated,
      color: escalated ? "#d9534f" : category.color,
      created_at: stamp(plan.created),
      scheduled_at: status === 0 ? stamp(nowMs + between(60, 36 * 60) * MINUTE) : "",
      acknowledged_at: ack !== null ? stamp(ack) : "",
      started_at: start !== null ? stamp(start) : "",
      completed_at: finished !== null ? stamp(finished) : "",
      completed_by: finished !== null ? (assignee?.name ?? submitter.name) : "",
      verified: verifier ? 1 : 0,
      verified_by: verifier?.name ?? "",
      verified_at: verifier && finished !== null ? stamp(later(finished, 10, 90)) : "",
      suspended_at: suspended !== null ? stamp(suspended) : "",
      suspended_duration: suspended !== null ? 120 : 0,
      suspended_duration_value: suspended !== null ? 2 : 0,
      suspended_duration_unit: "h",
      suspended_reason: reason?.name ?? "",
      suspended_remarks: suspended !== null ? "Back after the guest has left the room." : "",
      suspend_auto_resume: autoResume ? 1 : 0,
      resume_due_at: autoResume ? stamp(nowMs + between(30, 240) * MINUTE) : "",
      root_cause_id: plan.kind === "workOrder" && finished !== null ? (pick(rootCauses)?.id ?? null) : null,
      root_cause_remarks: "",
      inventory_id: withInventory ? (pick(inventory)?.id ?? null) : null,
      quantity: withInventory ? between(1, 4) : 0,
      asset_id: assets.length > 0 && random() < 0.6 ? (pick(assets)?.id ?? null) : null,
      room_status_set: plan.kind === "housekeeping" && status === 4 ? 1 : 0,
      original_room_status: plan.kind === "housekeeping" ? (room?.status_id ?? null) : null,
      alert_group_id: null,
      emer_category_id: null,
    });
    const id = Number(result.lastInsertRowid);
    created.push({ id, kind: plan.kind, room: room?.room_no ?? null });

    if (plan.kind === "housekeeping" && random() < 0.7) {
      // Finished jobs have all 4 steps ticked; others get 0 to 3, so an unfinished job never shows
      // a complete list. With ticked = 1 only the first item has status 1. The sort numbers start
      // at 1.
      const ticked = status === 4 || status === 6 ? CHECKLIST.length : between(0, CHECKLIST.length - 1);
      CHECKLIST.forEach((item, i) =>
        insertChecklist.run(id, item.note, item.description, i < ticked ? 1 : 0, i + 1),
      );
    }
  }

  // Minibar counts on a couple of minibar jobs.
  for (const job of created.filter((j) => j.kind === "minibar").slice(0, 2)) {
    // The first two minibar jobs are the oldest, as `created` follows the sorted plans. Each gets
    // up to three items with 1 to 3 of each.
    for (const item of minibarItems.slice(0, 3)) insertMinibar.run(job.id, item.id, between(1, 3));
  }

  // A defect found while cleaning is raised as a work order linked to the housekeeping job.
  const hkJobs = created.filter((j) => j.kind === "housekeeping" && j.room);
  const workOrders = created.filter((j) => j.kind === "workOrder");
  // Pairs the jobs by position, at most three pairs and no more than the shorter list has. The
  // pairing shows links; it doesn't match rooms.
  for (let i = 0; i < Math.min(3, hkJobs.length, workOrders.length); i++) {
    const a = hkJobs[i];
    const b = workOrders[i];
    if (a && b) {
      // The link is stored in both directions, so that a lookup by job_id finds it from either
      // job.
      insertLink.run(a.id, b.id);
      insertLink.run(b.id, a.id);
    }
  }

  // A few emergencies, each paging its response group.
  const emerStates = [1, 2, 3, 4] as const;
  // One emergency for each status from 1 to 4, inserted after all ordinary jobs, so their ids are
  // higher than those of the plans.
  emerStates.forEach((status, i) => {
    // Goes round the categories when there are fewer than four: with 2, the indexes are 0, 1, 0,
    // 1. Math.max avoids a remainder by zero for an empty table, where the lookup then gives
    // undefined and the emergency is skipped.
    const category = emerCategories[i % Math.max(1, emerCategories.length)];
    if (!category) return;
    // The first two, pending and acknowledged, are from today; the one in progress and the
    // completed one are from earlier days.
    const createdAt = i < 2 ? todayAt() : daysAgo();
    // The same chain as for ordinary jobs but with shorter delays: 1 to 5 minutes to acknowledge
    // and again to start. Statuses 5 and 6 don't occur here, so only 4 has a finish.
    const ack = status >= 2 ? later(createdAt, 1, 5) : null;
    const start = ack !== null && status >= 3 ? later(ack, 1, 5) : null;
    const finished = start !== null && status === 4 ? later(start, 15, 90) : null;
    const submitter = pick(users) ?? firstUser;
    const place = pick(publicPlaces);
    // An emergency has no ordinary category; its title comes from the emergency category, whose id
    // is stored in emer_category_id. It's tied to a public place and never to a room. Whoever
    // raised it also handles it, once it's acknowledged.
    insertJob.run({
      category_id: null,
      job_type_id: null,
      is_work_order: 0,
      is_emergency: 1,
      status,
      site_id: place?.site_id ?? null,
      location_id: place?.id ?? null,
      room_no: null,
      department_id: submitter.department_id,
      assigned_to: status >= 2 ? submitter.id : null,
      submitted_by: submitter.id,
      submitted_by_name: submitter.name,
      submitted_by_department: submitter.department,
      submitted_by_department_id: submitter.department_id,
      guest_name: "",
      request_by_guest: 0,
      request_detail: category.name,
      description: EMERGENCY_TEXT,
      description_kind: "",
      description_lang: "",
      description_original: "",
      job_done_details: finished !== null ? "Area cleared, all safe." : "",
      escalated: status === 1 ? 1 : 0,
      color: "#d9534f",
      created_at: stamp(createdAt),
      scheduled_at: "",
      acknowledged_at: ack !== null ? stamp(ack) : "",
      started_at: start !== null ? stamp(start) : "",
      completed_at: finished !== null ? stamp(finished) : "",
      completed_by: finished !== null ? submitter.name : "",
      verified: 0,
      verified_by: "",
      verified_at: "",
      suspended_at: "",
      suspended_duration: 0,
      suspended_duration_value: 0,
      suspended_duration_unit: "m",
      suspended_reason: "",
      suspended_remarks: "",
      suspend_auto_resume: 0,
      resume_due_at: "",
      root_cause_id: null,
      root_cause_remarks: "",
      inventory_id: null,
      quantity: 0,
      asset_id: null,
      room_status_set: 0,
      original_room_status: null,
      alert_group_id: emerGroups[i % Math.max(1, emerGroups.length)]?.id ?? null,
      emer_category_id: category.id,
    });
  });
}
