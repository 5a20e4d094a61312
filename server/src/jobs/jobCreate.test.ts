/*
 * Drives job creation through the whole app on an in-memory database: regular jobs with checklist,
 * minibar counts and a parent link, then emergencies with their alert groups. The seed is laid
 * down once and stays, while jobs and recorded pushes are cleared before each test, so tests can
 * expect exact counts. Pushes go to a recorder instead of being sent, which lets the tests read
 * who was told what. Requests carry tokens written straight into the database, so no sign-in takes
 * place.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "../app.js";
import { hashToken } from "../auth/tokens.js";
import { settingsFromEnv } from "../settings.js";
import type { PushData } from "../types.js";

const PNG_1PX =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

const scopes = { guestjobs: ["all"], hkjobslist: ["all"], workorders: ["all"] };
/**
 * The rights differ so that a refusal can be tied to one of them: the desk may raise both kinds of
 * job, the guard only emergencies, the cook only regular jobs, and the medic neither. The cook
 * also sees only submitted guest jobs, where the others have the full scopes.
 */
const USERS = [
  // id, name, department, permission
  [1, "desk", 20, { jobList: 1, createJob: 1, updateJob: 1, submitEmerJob: 1, jobListScopes: scopes }],
  [2, "guard", 50, { jobList: 1, submitEmerJob: 1, jobListScopes: scopes }],
  [3, "cook", 60, { jobList: 1, createJob: 1, jobListScopes: { guestjobs: ["submitted"] } }],
  [4, "medic", 50, { jobList: 1, jobListScopes: scopes }],
] as const;
/**
 * Built from the user id, so that `seed` and `call` arrive at the same token without sharing a
 * list. The database gets only its hash; the request carries the plain text.
 */
const token = (userId: number) => `test-token-of-user-${userId}-0123456789`;

let app: FastifyInstance;
let mediaDir: string;
let pushed: { userIds: readonly number[]; data: PushData }[];

/**
 * The tests rely on these numbers: location 1 is a guest room holding room 101, location 2 is a
 * lobby without rooms, and only articles 1 and 2 exist.
 */
function seed(db: FastifyInstance["db"]) {
  db.exec(`
    INSERT INTO sites (id, name) VALUES (1, 'Main');
    INSERT INTO departments (id, name) VALUES (20, 'Front Desk'), (50, 'Security'), (60, 'Kitchen');
    INSERT INTO job_types (id, name) VALUES (1, 'General');
    INSERT INTO job_categories (id, name, job_type_id, department_id, deleted) VALUES (1, 'Extra towels', 1, 20, 0);
    INSERT INTO locations (id, site_id, name, is_guest_room) VALUES (1, 1, 'Guest room', 1), (2, 1, 'Lobby', 0);
    INSERT INTO rooms (room_no, site_id, location_id, floor) VALUES ('101', 1, 1, 1);
    INSERT INTO minibar_items (id, name) VALUES (1, 'Water'), (2, 'Cola');
    INSERT INTO emer_job_categories (id, name, color) VALUES (1, 'Fire', '#C3211A'), (2, 'Medical', '');
    INSERT INTO emer_groups (id, name) VALUES (1, 'Fire Team'), (2, 'First Aiders');
  `);
  const user = db.prepare(
    "INSERT INTO users (id, username, password_hash, fullname, department_id, permission, config) VALUES (?, ?, 'x', ?, ?, ?, '{}')",
  );
  const tok = db.prepare(
    "INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
  );
  // Each token is valid for 3,600,000 ms, one hour from seeding, which outlasts the run.
  for (const [id, name, dept, permission] of USERS) {
    user.run(id, name, `${name} full`, dept, JSON.stringify(permission));
    tok.run(hashToken(token(id)), id, Date.now(), Date.now() + 3_600_000);
  }
  // Group 1 holds the guard alone; group 2 holds the medic and the desk. These rows refer to
  // users, so they follow the loop that inserts them.
  db.exec("INSERT INTO emer_group_members (group_id, user_id) VALUES (1, 2), (2, 4), (2, 1)");
}

function call(method: "GET" | "POST", url: string, userId: number, payload?: unknown) {
  return app.inject({
    method,
    url: `/ludora${url}`,
    headers: { authorization: `Bearer ${token(userId)}` },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
}

/**
 * A table name cannot be bound as a parameter, so it goes into the SQL text; pass only fixed
 * names.
 */
const count = (table: string) =>
  (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

beforeAll(async () => {
  mediaDir = join(mkdtempSync(join(tmpdir(), "ludora-create-")), "media");
  // Settings are built from an empty environment and then overridden, and the demo data stays out,
  // so the job tables hold only what the tests create.
  app = await buildApp({
    ...settingsFromEnv({}),
    dbFile: ":memory:",
    mediaDir,
    clientDir: join(mediaDir, "no-client"),
    seedDemo: false,
  });
  seed(app.db);
  // The callback looks up `pushed` when it runs, so it keeps working after `beforeEach` puts a new
  // array there.
  vi.spyOn(app.push, "sendToUsers").mockImplementation((userIds, data) => {
    pushed.push({ userIds, data });
  });
});
afterAll(() => app.close());
// Rows that belong to a job are deleted before the jobs they refer to. The seeded users, rooms and
// categories are left in place.
beforeEach(() => {
  app.db.exec(
    "DELETE FROM job_attachments; DELETE FROM job_checklist; DELETE FROM job_minibar; DELETE FROM job_links; DELETE FROM jobs",
  );
  pushed = [];
});

/**
 * A valid regular job; the tests spread it and add or break one part.
 */
const towels = { CategoryId: 1, LocationId: 1, RoomNo: "101", Description: "Two towels" };

describe("a new job keeps what the form sent beside its own fields", () => {
  it("stores checklist items and minibar counts, and ties a linked job to its parent", async () => {
    const parent = (await call("POST", "/job/create", 1, towels)).json().JobId as number;
    // Numbers are sent both as numbers and as text, since both forms must be accepted: the
    // parent's id, the second article and its count are text here. The third checklist entry is
    // blank on purpose.
    const created = await call("POST", "/job/create", 1, {
      ...towels,
      ParentJobId: String(parent),
      CheckList: [
        { Description: "Fold towels", Status: 0 },
        { Description: "Bring soap", Status: 1, Remarks: "two bars" },
        { Description: "  " },
      ],
      Minibar: {
        Id: "MB1",
        data: [
          { Data: 1, quantity: 2 },
          { Data: "2", quantity: "0" },
        ],
      },
    });
    const jobId = created.json().JobId as number;
    expect(jobId).toBeGreaterThan(parent);

    const detail = (await call("GET", `/job/detail/${jobId}`, 1)).json().data;
    // Array lengths must match too, so this also proves that the blank entry was dropped. Remarks
    // that were not sent come back as empty text.
    expect(detail.CheckList).toMatchObject([
      { Description: "Fold towels", Status: 0, Remarks: "" },
      { Description: "Bring soap", Status: 1, Remarks: "two bars" },
    ]);
    // The text values were stored as numbers, and a count of 0 is kept as a row rather than
    // skipped.
    expect(app.db.prepare("SELECT item_id, quantity FROM job_minibar WHERE job_id = ?").all(jobId)).toEqual([
      { item_id: 1, quantity: 2 },
      { item_id: 2, quantity: 0 },
    ]);
    const links = (await call("GET", `/job/detail/${parent}`, 1)).json().data.LinkedJobs;
    // The key is spelled "Id=" in the answer, equals sign included.
    expect(links.map((l: Record<string, unknown>) => l["Id="])).toEqual([jobId]);
  });

  // Each body is the valid one with a single fault, so nothing else can explain the refusal.
  // Article 9 is unknown because the seed stocks only 1 and 2.
  it.each([
    ["a parent job that does not exist", { ...towels, ParentJobId: 999 }],
    ["an article the property does not stock", { ...towels, Minibar: { data: [{ Data: 9, quantity: 1 }] } }],
    ["a count that is no whole number", { ...towels, Minibar: { data: [{ Data: 1, quantity: 2.5 }] } }],
    ["a negative count", { ...towels, Minibar: { data: [{ Data: 1, quantity: -1 }] } }],
    ["counts that are no list", { ...towels, Minibar: { data: "two" } }],
  ])("refuses %s and stores nothing", async (_name, body) => {
    const res = await call("POST", "/job/create", 1, body);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
    // The side tables are counted as well as the jobs, so a job half written before the fault was
    // noticed would show up.
    expect([count("jobs"), count("job_minibar"), count("job_links")]).toEqual([0, 0, 0]);
  });

  it("refuses a parent the user cannot see", async () => {
    // The desk's job is out of the cook's sight: the cook sees only what they raised.
    const parent = (await call("POST", "/job/create", 1, towels)).json().JobId as number;
    // The cook may create jobs, so the refusal comes from the parent alone. Its message is the one
    // for a missing job and does not reveal that the parent exists.
    const res = await call("POST", "/job/create", 3, { ...towels, ParentJobId: parent });
    expect(res.json()).toMatchObject({
      success: false,
      message: "The job this one is linked to was not found.",
    });
    // The one job left is the desk's parent.
    expect(count("jobs")).toBe(1);
  });
});

/**
 * Valid as it stands: the lobby needs no room number. The description has two lines so that the
 * list's short form can be told from the full text.
 */
const fire = {
  IsEmergency: 1,
  CategoryId: 1,
  AlertGroup: 1,
  LocationId: 2,
  Description: "Smoke by the lifts\nEvacuate the lobby",
};

describe("emergencies", () => {
  it("lands in the emergency list and detail as entered, and pages its alert group only", async () => {
    const created = await call("POST", "/job/create", 2, {
      ...fire,
      Attachments: [{ Type: "image/png", Data: `data:png;base64,${PNG_1PX}` }],
    });
    const jobId = created.json().JobId as number;
    expect(jobId).toBeGreaterThan(0);

    // Read by the medic, who is not in alert group 1: the group decides who is paged, not who may
    // see the emergency. The list shows just the first line of the description, the detail all of
    // it.
    const list = (await call("GET", "/job/list/emer?status=0", 4)).json().data.jobs;
    expect(list).toMatchObject([
      { Id: jobId, Category: "Fire", Location: "Lobby", RequestDetail: "Smoke by the lifts" },
    ]);
    // The "E" before the number asks for an emergency; the plain number is looked up among regular
    // jobs and gives 404, even for the desk with its full scopes.
    const detail = (await call("GET", `/job/detail/E${jobId}`, 4)).json().data;
    expect(detail).toMatchObject({
      JobId: jobId,
      Category: "Fire",
      CategoryId: 1,
      Location: "Lobby",
      AlertGroup: 1,
      Description: fire.Description,
      SubmittedByUser: "guard full",
    });
    expect(detail.Attachments).toHaveLength(1);
    // Not a job of any job list.
    expect((await call("GET", `/job/detail/${jobId}`, 1)).statusCode).toBe(404);

    // Comparing the whole record proves there was one push and no other recipient. Group 1 has the
    // guard as its only member, who is also the reporter here.
    expect(pushed.map((p) => [p.userIds, p.data.type, p.data.jobId])).toEqual([[[2], "2", String(jobId)]]);
  });

  it("carries the room of a guest-room emergency to responders, and pages it as an emergency", async () => {
    // Group 2 contains the desk, who reports this one, so reporter and responder can be compared
    // within one alert.
    const created = await call("POST", "/job/create", 1, {
      ...fire,
      CategoryId: 2,
      AlertGroup: 2,
      LocationId: 1,
      RoomNo: "101",
    });
    const jobId = created.json().JobId as number;
    const list = (await call("GET", "/job/list/emer?status=0", 4)).json().data.jobs;
    expect(list.find((j: { Id: number }) => j.Id === jobId)).toMatchObject({ RoomNo: "101" });
    const detail = (await call("GET", `/job/detail/E${jobId}`, 4)).json().data;
    expect(detail).toMatchObject({ Category: "Medical", RoomNo: "101" });
    const toMedic = pushed.find((p) => p.userIds.includes(4))?.data;
    expect(toMedic).toMatchObject({ type: "2", title: "Emergency: Medical", body: "Room 101 · Guest room" });
    // The field is absent for a responder, while the reporter's push carries the text "0".
    expect(toMedic?.showNotification).toBeUndefined();
    // The reporter (user 1, a first aider too) hears of it without an alarm of her own.
    expect(pushed.find((p) => p.userIds.includes(1))?.data.showNotification).toBe("0");
  });

  // User 3 may create regular jobs but not emergencies, so the first case tests the separate
  // right. The others come from the guard, who has it, and each breaks one field; an empty alert
  // group counts as none.
  it.each([
    ["a user without the right", 3, fire],
    ["no emergency type", 2, { ...fire, CategoryId: 0 }],
    ["an unknown emergency type", 2, { ...fire, CategoryId: 9 }],
    ["no alert group", 2, { ...fire, AlertGroup: "" }],
    ["an unknown alert group", 2, { ...fire, AlertGroup: 7 }],
    ["no location", 2, { ...fire, LocationId: 0 }],
    ["a guest room without its number", 2, { ...fire, LocationId: 1 }],
  ])("refuses %s", async (_name, userId, body) => {
    const res = await call("POST", "/job/create", userId, body);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
    expect(count("jobs")).toBe(0);
  });
});
