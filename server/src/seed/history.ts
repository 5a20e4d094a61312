/*
 * Fills the jobs table with a large number of generated jobs spread over the past year, for the
 * rooms, people and categories already in the database. It first loads those and groups the
 * categories by kind, then draws sorted creation times, and then inserts job by job, choosing
 * kind, status, place, people and step times at random. All draws come from one seeded generator,
 * so their order decides the outcome: adding, removing or moving one changes the jobs that follow.
 * Existing jobs aren't checked for, so a second call adds a second batch.
 */
import type { Db } from "../db/database.js";
import { localStamp } from "../localTime.js";
import { firstLine } from "../jobs/jobAccess.js";
import { jobKind, type JobKind } from "../jobs/rights.js";
import { jsonObject, prng } from "./jobs.js";

/**
 * A year's history of a large property on top of the demonstration jobs, for measuring lists at scale:
 * mostly closed jobs, a small backlog still open, and today's work. Every seeding gives the same jobs.
 */

interface Category {
  id: number;
  name: string;
  department_id: number | null;
  job_type_id: number | null;
  is_work_order: number;
  color: string;
}
interface Person {
  id: number;
  name: string;
  department_id: number | null;
  department: string;
  /**
   * JSON text with the user's settings, read through jsonObject.
   */
  config: string;
}
interface Room {
  room_no: string;
  site_id: number;
  location_id: number | null;
  status_id: number | null;
}
interface Place {
  id: number;
  site_id: number;
}

/** Shares of the history by kind: a large hotel cleans far more rooms than it gets requests. */
const KIND_SHARES: readonly [JobKind, number][] = [
  ["housekeeping", 0.68],
  ["job", 0.1],
  ["workorder", 0.15],
  ["minibar", 0.07],
];

const DETAILS: Record<JobKind, readonly string[]> = {
  job: ["Guest asked for this as soon as possible.", "Please knock twice, guest resting."],
  workorder: ["Reported after a guest complaint.", "Noticed during the floor walk."],
  housekeeping: ["Stay-over clean.", "Checkout clean, arrival expected."],
  minibar: ["Check after checkout and post the charges."],
};

const CHECKLIST = [
  "Strip and remake the beds",
  "Clean the bathroom",
  "Restock amenities",
  "Vacuum the floor",
];

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Adds `count` jobs created over the past year; call inside the seeding transaction. */
export function seedHistory(db: Db, count: number, now: Date = new Date()): void {
  if (count <= 0) return;
  const people = db
    .prepare<[], Person>(
      `SELECT u.id, COALESCE(NULLIF(u.fullname, ''), u.username) AS name, u.department_id,
              COALESCE(d.name, '') AS department, u.config
       FROM users u LEFT JOIN departments d ON d.id = u.department_id WHERE u.active = 1 ORDER BY u.id`,
    )
    .all();
  // The property's housekeeping and minibar categories, as the users' settings name them.
  const config = people
    .map((p) => jsonObject(p.config))
    .find((c) => c.houseKeepingJobTypeId !== undefined || c.minibarCheckJobTypeId !== undefined);
  // Groups the categories by the kind that jobKind gives them under the settings found above.
  // Those come from the first active user, by id, who names a housekeeping or minibar category; if
  // nobody does, empty settings are passed.
  const byKind = new Map<JobKind, Category[]>();
  for (const c of db
    .prepare<[], Category>(
      "SELECT id, name, department_id, job_type_id, is_work_order, color FROM job_categories WHERE deleted = 0 ORDER BY id",
    )
    .all()) {
    const kind = jobKind({ isWorkOrder: c.is_work_order === 1, categoryId: c.id }, config ?? {});
    byKind.set(kind, [...(byKind.get(kind) ?? []), c]);
  }
  const rooms = db
    .prepare<[], Room>("SELECT room_no, site_id, location_id, status_id FROM rooms ORDER BY room_no")
    .all();
  const places = db.prepare<[], Place>("SELECT id, site_id FROM locations WHERE is_guest_room = 0").all();
  // Kinds without a category are dropped here, so that the later pick of a category has something
  // to choose from.
  const shares = KIND_SHARES.filter(([kind]) => (byKind.get(kind)?.length ?? 0) > 0);
  if (people.length === 0 || shares.length === 0 || rooms.length === 0) return;
  // The shares are measured against what is left of them: without minibar categories the total is
  // 0.93, and the other kinds keep their proportions.
  const total = shares.reduce((sum, [, share]) => sum + share, 0);

  // Seeded apart from the demonstration jobs, which stay as they are.
  const random = prng(20250101);
  // An empty list gives undefined despite the cast. That can happen for places, which aren't
  // checked above, so their fields are read with `?.`.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // Both ends are included: between(2, 25) can give 2 and 25.
  const between = (lo: number, hi: number): number => lo + Math.floor(random() * (hi - lo + 1));
  // People without a department are grouped under null, which is also where a category without a
  // department looks for its staff.
  const staffOf = new Map<number | null, Person[]>();
  for (const p of people) staffOf.set(p.department_id, [...(staffOf.get(p.department_id) ?? []), p]);

  const insert = db.prepare(`
    INSERT INTO jobs (category_id, job_type_id, is_work_order, status, site_id, location_id, room_no, department_id,
      assigned_to, submitted_by, submitted_by_name, submitted_by_department, submitted_by_department_id,
      request_by_guest, request_detail, description, job_done_details, color, created_at, acknowledged_at,
      started_at, completed_at, completed_by, suspended_at, suspended_reason)
    VALUES (@category_id, @job_type_id, @is_work_order, @status, @site_id, @location_id, @room_no, @department_id,
      @assigned_to, @submitted_by, @submitted_by_name, @submitted_by_department, @submitted_by_department_id,
      @request_by_guest, @request_detail, @description, @job_done_details, @color, @created_at, @acknowledged_at,
      @started_at, @completed_at, @completed_by, @suspended_at, @suspended_reason)`);
  const insertChecklist = db.prepare(
    "INSERT INTO job_checklist (job_id, description, status, sort) VALUES (?, ?, ?, ?)",
  );

  const nowMs = now.getTime();
  // Creation times in order, so that job numbers follow them as they do for jobs raised live.
  const created = Array.from({ length: count }, () => nowMs - MINUTE - Math.floor(random() * 365 * DAY)).sort(
    (a, b) => a - b,
  );
  // Step times are added to the creation time and could pass the present for a job raised minutes
  // ago, so they are cut off at now.
  const stamp = (ms: number): string => localStamp(new Date(Math.min(ms, nowMs)));

  for (const createdMs of created) {
    let roll = random() * total;
    // Walks down the shares until the roll is used up. With all four kinds, a roll of 0.75 leaves
    // 0.07 after housekeeping and drops below zero at job, so it's a job. The fallback covers a
    // roll that rounding keeps from going below zero.
    const kind = (shares.find(([, share]) => (roll -= share) < 0) ?? shares[0])?.[0] ?? "job";
    const category = pick(byKind.get(kind) ?? []);
    // Recent jobs are in every state; older ones are completed, bar a small backlog still open or
    // awaiting verification.
    const recent = nowMs - createdMs < 1.5 * DAY;
    // Status 1 is listed twice for recent jobs and so comes up in 2 of 6 draws. Of the older ones
    // about 2 in 100 stay open or unverified: some 200 in 10,000.
    const status = recent ? pick([1, 1, 2, 3, 4, 6]) : random() < 0.02 ? pick([1, 3, 5, 6]) : 4;
    // Work orders are in a room 6 times in 10 and otherwise in a public place; the other kinds
    // belong to a room.
    const inRoom = kind !== "workorder" || random() < 0.6;
    const room = inRoom ? pick(rooms) : undefined;
    const place = room ? undefined : pick(places);
    const submitter = pick(people);
    // About half of the jobs in status 1 have nobody assigned yet. A department without active
    // staff falls back to all people.
    const assignee =
      status === 1 && random() < 0.5 ? undefined : pick(staffOf.get(category.department_id) ?? people);
    // Each time builds on the one before and stays null once the status hasn't got that far.
    // Status 2 has only an acknowledgement, 3 adds a start, 4 and 6 a finish, and 5 a suspension
    // in place of the finish.
    const ack = status >= 2 ? createdMs + between(2, 25) * MINUTE : null;
    const start = ack !== null && status !== 2 ? ack + between(1, 15) * MINUTE : null;
    const finished =
      start !== null && (status === 4 || status === 6) ? start + between(10, 150) * MINUTE : null;
    const suspended = status === 5 && start !== null ? start + between(5, 40) * MINUTE : null;
    const description = pick(DETAILS[kind]) ?? "";
    const result = insert.run({
      category_id: category.id,
      job_type_id: category.job_type_id,
      is_work_order: kind === "workorder" ? 1 : 0,
      status,
      site_id: room?.site_id ?? place?.site_id ?? null,
      location_id: room?.location_id ?? place?.id ?? null,
      room_no: room?.room_no ?? null,
      department_id: category.department_id,
      assigned_to: assignee?.id ?? null,
      submitted_by: submitter.id,
      submitted_by_name: submitter.name,
      submitted_by_department: submitter.department,
      submitted_by_department_id: submitter.department_id,
      request_by_guest: kind === "job" ? 1 : 0,
      request_detail: firstLine(description),
      description,
      job_done_details: finished !== null ? "Done." : "",
      color: category.color,
      created_at: stamp(createdMs),
      acknowledged_at: ack !== null ? stamp(ack) : "",
      started_at: start !== null ? stamp(start) : "",
      completed_at: finished !== null ? stamp(finished) : "",
      completed_by: finished !== null ? (assignee?.name ?? submitter.name) : "",
      suspended_at: suspended !== null ? stamp(suspended) : "",
      suspended_reason: suspended !== null ? "Guest in the room" : "",
    });
    if (kind === "housekeeping" && random() < 0.5) {
      const id = Number(result.lastInsertRowid);
      // A finished job has all 4 steps ticked, an unfinished one 0 to 3, so its list is never
      // complete. With ticked = 2 the first two items get status 1.
      const ticked = status === 4 || status === 6 ? CHECKLIST.length : between(0, CHECKLIST.length - 1);
      CHECKLIST.forEach((item, i) => insertChecklist.run(id, item, i < ticked ? 1 : 0, i + 1));
    }
  }
}
