import { existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "../app.js";
import { hashToken } from "../auth/tokens.js";
import { settingsFromEnv } from "../settings.js";
import type { PushData } from "../types.js";
import { addMinutes, localStamp } from "../localTime.js";

/**
 * Sent as attachment data behind a data-URL prefix; the tests expect the stored type to be
 * image/png.
 */
const PNG_1PX =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

/**
 * All four users hold the same scopes, so what differs between them in a test comes from the
 * permission flags and the department.
 */
const scopes = {
  guestjobs: ["all", "assigned", "submitted", "dept"],
  hkjobslist: ["all"],
  workorders: ["all"],
};
/**
 * Saved with every user. Type 2 is the plumbing type of the leaking tap, so those jobs need a root
 * cause to close, and floor 1 holds room 101 but not 201.
 */
const config = { houseKeepingJobTypeId: "3", rootCauseRequiredJobTypes: "2", preferredFloors: "1" };
/**
 * The rights differ just where the tests need a contrast: desk can neither reassign nor verify and
 * may not see guest names, and hk2 lacks the updateRsJob that hk has. The const assertion keeps
 * each row a tuple, so the fields can be taken apart by position.
 */
const USERS = [
  // id, name, department, permission
  [
    1,
    "eng",
    10,
    { jobList: 1, updateJob: 1, reassignJob: 1, createJob: 1, verifyJob: 1, jobListScopes: scopes },
  ],
  [2, "desk", 20, { jobList: 1, createJob: 1, updateJob: 1, viewGuestName: false, jobListScopes: scopes }],
  [3, "hk", 40, { roomStatusJobList: 1, updateJob: 1, updateRsJob: 1, jobListScopes: scopes }],
  [4, "hk2", 40, { roomStatusJobList: 1, updateJob: 1, jobListScopes: scopes }],
] as const;
/**
 * Built from the user number alone, so seed() can store the hash and call() can rebuild the same
 * token without a sign-in.
 */
const token = (userId: number) => `test-token-of-user-${userId}-0123456789`;

let app: FastifyInstance;
let mediaDir: string;
/**
 * Replaced with a new array before each test. The push mock looks the variable up when it runs, so
 * it writes to the current array.
 */
let pushed: { userIds: readonly number[]; data: PushData }[];

function seed(db: FastifyInstance["db"]) {
  // The rows are picked for the rules under test: category 2 needs verification and category 4 is
  // deleted, location 1 is a guest room and so needs a room number, room 101 is dirty and marked
  // do not disturb, and room 201 is due out.
  db.exec(`
    INSERT INTO sites (id, name) VALUES (1, 'Main');
    INSERT INTO departments (id, name) VALUES (10, 'Engineering'), (20, 'Front Desk'), (40, 'Housekeeping');
    INSERT INTO job_types (id, name) VALUES (1, 'General'), (2, 'Plumbing');
    INSERT INTO job_categories (id, name, job_type_id, department_id, needs_verification, deleted) VALUES
      (1, 'Leaking tap', 2, 10, 0, 0), (2, 'TV not working', 1, 10, 1, 0), (3, 'Clean room', 1, 40, 0, 0),
      (4, 'Old category', 1, 10, 0, 1);
    INSERT INTO locations (id, site_id, name, is_guest_room) VALUES (1, 1, 'Guest room', 1), (2, 1, 'Lobby', 0);
    INSERT INTO room_statuses (id, name) VALUES (1, 'Dirty'), (2, 'Clean'), (3, 'Inspected');
    INSERT INTO rooms (room_no, site_id, location_id, floor, status_id, do_not_disturb, due_out) VALUES
      ('101', 1, 1, 1, 1, 1, 0), ('201', 1, 1, 2, 2, 0, 1);
    INSERT INTO root_causes (id, name) VALUES (1, 'Wear');
    INSERT INTO emer_job_categories (id, name, color) VALUES (1, 'Fire', '#C3211A');
  `);
  // The password hash is a mere filler, since these users get in through the token rows below and
  // not by password.
  const user = db.prepare(
    "INSERT INTO users (id, username, password_hash, fullname, department_id, permission, config) VALUES (?, ?, 'x', ?, ?, ?, ?)",
  );
  const tok = db.prepare(
    "INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
  );
  for (const [id, name, dept, permission] of USERS) {
    user.run(id, name, `${name} full`, dept, JSON.stringify(permission), JSON.stringify(config));
    // Only the hash of the token is stored. It stays valid for 3,600,000 ms, one hour from
    // seeding, which the whole run has to fit into.
    tok.run(hashToken(token(id)), id, Date.now(), Date.now() + 3_600_000);
  }
}

/**
 * A negative argument gives a time ahead: ago(-60) is one hour from now.
 */
const ago = (minutes: number) => localStamp(addMinutes(new Date(), -minutes));

/** Inserts a job; by default a pending leaking tap in the lobby, raised by the front desk for engineering. */
function addJob(values: Record<string, string | number | null> = {}): number {
  const row = {
    category_id: 1,
    status: 1,
    location_id: 2,
    room_no: null,
    department_id: 10,
    submitted_by: 2,
    submitted_by_department_id: 20,
    guest_name: "Ms Guest",
    // Now, not minutes ago: a job made just after midnight would otherwise fall on the day before.
    created_at: ago(0),
    ...values,
  };
  const cols = Object.keys(row);
  const sql = `INSERT INTO jobs (${cols.join(", ")}) VALUES (${cols.map((c) => `@${c}`).join(", ")})`;
  return Number(app.db.prepare(sql).run(row).lastInsertRowid);
}

/**
 * The url is given without the /ludora prefix. The raw response is returned, so a test can look at
 * the status code as well as the body.
 */
function call(method: "GET" | "POST", url: string, userId: number, payload?: unknown) {
  return app.inject({
    method,
    url: `/ludora${url}`,
    headers: { authorization: `Bearer ${token(userId)}` },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
}

/**
 * Keeps the order of the answer, so comparing the result also checks the sorting. A refusal
 * without a job list makes it throw and fails the test.
 */
async function listIds(path: string, userId: number, body: Record<string, unknown>): Promise<number[]> {
  const res = await call("POST", path, userId, body);
  return (res.json().data.jobs as { Id: number }[]).map((j) => j.Id);
}

beforeAll(async () => {
  // A new temporary folder for each run keeps uploaded files apart from those of other runs.
  mediaDir = join(mkdtempSync(join(tmpdir(), "ludora-jobs-")), "media");
  // An empty environment is passed in, so the machine's own variables cannot change the outcome.
  // The overrides come after the spread, because a later member wins.
  app = await buildApp({
    ...settingsFromEnv({}),
    dbFile: ":memory:",
    mediaDir,
    clientDir: join(mediaDir, "no-client"),
    seedDemo: false,
  });
  seed(app.db);
  // Records each push in place of sending it. The mock goes in before the first request, so no
  // test can send a real one.
  vi.spyOn(app.push, "sendToUsers").mockImplementation((userIds, data) => {
    pushed.push({ userIds, data });
  });
});
afterAll(() => app.close());
beforeEach(() => {
  // The tables that refer to jobs are emptied before jobs itself, an order that also satisfies
  // foreign keys. Of the rooms only the status of 101 is put back; other room columns keep what a
  // test wrote.
  app.db.exec(
    "DELETE FROM job_attachments; DELETE FROM job_checklist; DELETE FROM job_links; DELETE FROM jobs; UPDATE rooms SET status_id = 1 WHERE room_no = '101'",
  );
  pushed = [];
});

describe("job lists", () => {
  it("filter by status, room flag, date range and scope", async () => {
    // The insertion order matters: the numbers rise from pending to mine, so a newest-first list
    // is this sequence backwards.
    const pending = addJob();
    const inProgress = addJob({ status: 3, room_no: "101", location_id: 1 });
    const completed = addJob({ status: 4 });
    // 10 * 24 * 60 minutes is ten days: outside "today" but inside the last 30 days.
    const old = addJob({ created_at: ago(10 * 24 * 60) });
    // The one job raised by the engineer and meant for the front desk, which is what separates the
    // dept and submitted scopes below.
    const mine = addJob({ submitted_by: 1, submitted_by_department_id: 10, department_id: 20 });
    // Each case holds its name, the user, the request body and the expected job numbers in order.
    // With no status given only open jobs count, which is why the completed one is missing from
    // "today".
    const cases: [string, number, Record<string, unknown>, number[]][] = [
      ["open jobs by default, newest number first", 1, {}, [mine, old, inProgress, pending]],
      ["one status as text", 1, { status: "Pending" }, [mine, old, pending]],
      ["InProgress", 1, { status: ["InProgress"] }, [inProgress]],
      [
        "Any reaches closed jobs of the last 30 days",
        1,
        { status: ["Any"] },
        [mine, old, completed, inProgress, pending],
      ],
      ["a room flag", 1, { status: ["All"], dnd: true }, [inProgress]],
      ["today", 1, { dateRange: "today" }, [mine, inProgress, pending]],
      ["oldest first", 1, { order: "asc", status: "Pending" }, [pending, old, mine]],
      ["scope dept", 1, { scope: "dept" }, [old, inProgress, pending]],
      ["scope submitted", 1, { scope: "submitted" }, [mine]],
      ["preferred floors", 1, { hpfs: true }, [inProgress]],
      ["another department's scope", 2, { scope: "dept" }, [mine]],
      ["no list right, no jobs", 3, {}, []],
    ];
    for (const [name, userId, body, expected] of cases) {
      // The case name is passed as the message, since a failure inside the loop would otherwise
      // not tell which case broke.
      expect(await listIds("/job/list", userId, body), name).toEqual(expected);
    }
  });

  it("answers list items with the record members and the user's rights", async () => {
    const id = addJob({ room_no: "101", location_id: 1 });
    // The front desk asks for a job it raised for engineering, so the submitter's limited rights
    // apply.
    const res = await call("POST", "/job/list", 2, { status: ["All"], dateRange: "today" });
    const body = res.json();
    // The first ten characters of the local stamp are its date, in the form yyyy-mm-dd.
    expect(body.data).toMatchObject({
      raisedOn: localStamp(new Date()).slice(0, 10),
      direction: "desc",
      orderBy: "Id",
    });
    // The desk may act on the job as its submitter but not work it. GuestName is blank because
    // this user has viewGuestName false, although the row holds a name. "dept" is missing from
    // Scopes because the job belongs to department 10 and the desk to 20.
    expect(body.data.jobs[0]).toMatchObject({
      Id: id,
      Status: "1",
      Category: "Leaking tap",
      RoomNo: "101",
      RoomStatus: 1,
      DoNotDisturb: 1,
      DueOutLocked: false,
      RoomStatusSet: false,
      GuestName: "",
      hasCheckList: false,
      CanAct: true,
      SubmitterOnly: true,
      CanWork: false,
      Scopes: ["all", "submitted"],
    });
  });

  it("keeps housekeeping jobs to the housekeeping list", async () => {
    const hk = addJob({ category_id: 3, department_id: 40, room_no: "101", location_id: 1 });
    addJob();
    // An exact match, so the engineering job added beside it must stay out of this list.
    expect(await listIds("/job/list/rs", 3, {})).toEqual([hk]);
    expect(await listIds("/job/list", 1, {})).not.toContain(hk);
  });
});

describe("GET /job/detail", () => {
  // "12a" and "E12x" make sure the whole text has to be a number; a lenient parse would read both
  // as job 12.
  it.each(["999999", "abc", "12a", "-1", "E", "E12x"])("answers 404 for %s", async (id) => {
    const res = await call("GET", `/job/detail/${id}`, 1);
    expect(res.statusCode).toBe(404);
    expect(res.json().success).toBe(false);
  });

  it("answers 404 for a job the user may not see, and E-numbers only for emergencies", async () => {
    const id = addJob();
    // A job hidden from the user gets the same 404 as a number that does not exist.
    expect((await call("GET", `/job/detail/${id}`, 3)).statusCode).toBe(404);
    // The two kinds do not answer for each other: an ordinary job under an E-number and an
    // emergency under its bare number are both not found.
    expect((await call("GET", `/job/detail/E${id}`, 1)).statusCode).toBe(404);
    // An emergency has no ordinary category; its name and colour in the answers come from
    // emer_category_id.
    const emer = addJob({ category_id: null, is_emergency: 1, emer_category_id: 1, description: "Evacuate" });
    expect((await call("GET", `/job/detail/${emer}`, 1)).statusCode).toBe(404);
    const res = await call("GET", `/job/detail/E${emer}`, 1);
    expect(res.json().data).toMatchObject({
      JobId: emer,
      Category: "Fire",
      Description: "Evacuate",
      Attachments: [],
    });
    const list = await call("GET", "/job/list/emer?status=0", 1);
    expect(list.json().data.jobs).toEqual([
      expect.objectContaining({ Id: emer, Category: "Fire", Color: "#C3211A" }),
    ]);
  });
});

describe("what a detail shows of other jobs and attachments", () => {
  it("lists only the linked jobs the viewer could open", async () => {
    // Raised by the engineer, who may open it but not the other housekeeping job.
    const hk = addJob({ category_id: 3, department_id: 40, submitted_by: 1, submitted_by_department_id: 10 });
    const otherHk = addJob({ category_id: 3, department_id: 40 });
    const guestJob = addJob();
    const link = app.db.prepare("INSERT INTO job_links (job_id, linked_job_id) VALUES (?, ?)");
    link.run(hk, otherHk);
    link.run(hk, guestJob);
    // The number of a linked job sits in a member spelled "Id=", equals sign included.
    const linked = (viewer: number) =>
      call("GET", `/job/detail/${hk}`, viewer).then((res) =>
        (res.json().data.LinkedJobs as Record<string, unknown>[]).map((l) => l["Id="]),
      );
    // The same detail gives each viewer a different list: housekeeping gets the housekeeping job,
    // the engineer gets the engineering job, and neither sees a trace of the other link.
    expect(await linked(3)).toEqual([otherHk]);
    expect(await linked(1)).toEqual([guestJob]);
  });

  // Neither value is a media type, so image/png in the detail shows that the Type sent is not what
  // gets stored.
  it.each([
    ["markup", "<img src=x onerror=alert(1)>"],
    ["nothing", ""],
  ])("stores the detected media type of an attachment whose Type is %s", async (_name, type) => {
    const created = await call("POST", "/job/create", 2, {
      CategoryId: 1,
      LocationId: 2,
      Attachments: [{ Type: type, Data: `data:image/png;base64,${PNG_1PX}` }],
    });
    const jobId = created.json().JobId as number;
    const detail = (await call("GET", `/job/detail/${jobId}`, 2)).json().data;
    expect(detail.Attachments.map((a: { Type: string }) => a.Type)).toEqual(["image/png"]);
  });
});

describe("create and update", () => {
  it("creates a job with an attachment, serves it, and deletes it by marker", async () => {
    // Some members are sent that must not be taken over: SubmittedByUser gives way to the
    // signed-in user, and AssignedTo is dropped. The data prefix says just "png", which has to be
    // accepted too.
    const created = await call("POST", "/job/create", 2, {
      CategoryId: 1,
      LocationId: 1,
      RoomNo: "101",
      Description: "Tap drips\nsince the morning",
      AssignedTo: 1,
      SubmittedByUser: "Someone Else",
      Attachments: [{ Type: "image/png", Data: `data:png;base64,${PNG_1PX}`, Caption: "tap" }],
    });
    const answer = created.json();
    expect(answer).toMatchObject({ success: true, message: "" });
    const jobId = answer.JobId as number;
    expect(jobId).toBeGreaterThan(0);

    const detail = (await call("GET", `/job/detail/${jobId}`, 2)).json().data;
    // RequestDetail is expected to be the first line of the description, while Description keeps
    // its line break.
    expect(detail).toMatchObject({
      JobId: jobId,
      Status: "1",
      RoomNo: "101",
      Description: "Tap drips\nsince the morning",
      RequestDetail: "Tap drips",
      SubmittedByUser: "desk full",
      SubmittedByDepartment: "Front Desk",
      // desk may not assign while creating: the rules assign instead
      AssignedTo: "",
      SubmitterOnly: true,
    });
    const [attachment] = detail.Attachments;
    expect(attachment).toMatchObject({
      Type: "image/png",
      Caption: "tap",
      Url: expect.stringMatching(/^\/media\/\w+\.png$/),
    });
    // The Url in the detail leaves out the /ludora prefix, so it is added here.
    const served = await app.inject({ method: "GET", url: `/ludora${attachment.Url}` });
    expect(served.statusCode).toBe(200);
    // The part after "/media/" is the file's name in the media folder, which lets the test look at
    // the disk directly.
    const file = join(mediaDir, attachment.Url.slice("/media/".length));
    expect(existsSync(file)).toBe(true);

    // An attachment entry with an Id and no Data is the marker that deletes it.
    const updated = await call("POST", "/job/update", 2, {
      JobId: String(jobId),
      Description: "Tap drips",
      Attachments: [{ Id: attachment.Id }],
    });
    expect(updated.json()).toMatchObject({ success: true, JobId: jobId });
    // The file itself has to go, not just its row in the database.
    expect(existsSync(file)).toBe(false);
    const after = (await call("GET", `/job/detail/${jobId}`, 2)).json().data;
    expect(after).toMatchObject({ Attachments: [], Description: "Tap drips" });
    // Two users can see this job, the engineer and the desk, so each change is pushed twice. The
    // edit and the attachment removal travel in one save and count as one update.
    expect(pushed.map((p) => p.data.action)).toEqual(["created", "created", "updated", "updated"]);
  });

  // Each body departs from the valid pair of category 1 and location 2 in one respect, so a
  // refusal can be put down to that one thing.
  it.each([
    ["unknown category", { CategoryId: 99, LocationId: 2 }],
    ["deleted category", { CategoryId: 4, LocationId: 2 }],
    ["unknown location", { CategoryId: 1, LocationId: 99 }],
    ["unknown room", { CategoryId: 1, LocationId: 2, RoomNo: "999" }],
    ["guest room without a room number", { CategoryId: 1, LocationId: 1 }],
    ["no right for the kind", { CategoryId: 1, LocationId: 2, IsWorkOrder: 1 }],
    [
      "an attachment that is not media",
      {
        CategoryId: 1,
        LocationId: 2,
        Attachments: [{ Type: "text/html", Data: "data:text/html;base64,PGI+" }],
      },
    ],
  ])("refuses to create with %s", async (_name, body) => {
    const res = await call("POST", "/job/create", 2, body);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
    expect(res.json().JobId).toBeUndefined();
    // The job table is empty when the test starts, so a count of 0 shows that the refused create
    // left no row behind, even when the attachment was at fault.
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM jobs").get()).toEqual({ n: 0 });
  });

  it("completes through update with the root-cause rule and the verification step", async () => {
    const tap = addJob({ status: 3 });
    // An empty RootCause counts as none given. The tap is a plumbing job, and that type is listed
    // in rootCauseRequiredJobTypes.
    const refused = await call("POST", "/job/update", 1, { JobId: String(tap), Status: "4", RootCause: "" });
    expect(refused.json()).toMatchObject({ success: false, message: "Pick a root cause to close this job." });
    const done = await call("POST", "/job/update", 1, {
      JobId: String(tap),
      Status: "4",
      RootCause: 1,
      JobDone: "New washer",
    });
    expect(done.json()).toMatchObject({ success: true, JobId: tap });
    expect((await call("GET", `/job/detail/${tap}`, 1)).json().data).toMatchObject({
      Status: "4",
      RootCause: 1,
      JobDoneDetails: "New washer",
      CompletedBy: "eng full",
    });

    // Category 2 needs verification and its type asks for no root cause, so the request for status
    // 4 is stored as 6, awaiting verification.
    const tv = addJob({ status: 3, category_id: 2 });
    await call("POST", "/job/update", 1, { JobId: tv, Status: "4" });
    expect((await call("GET", `/job/detail/${tv}`, 1)).json().data.Status).toBe("6");
  });

  it("keeps the guest name of users who may not see it", async () => {
    const id = addJob({ submitted_by: 2 });
    // The desk is shown a blank guest name and sends that blank back with its edit. Taking it as a
    // change would wipe the real name.
    await call("POST", "/job/update", 2, { JobId: id, GuestName: "", Description: "More detail" });
    // Read from the table, because the desk's own detail shows the name blank in either case.
    expect(app.db.prepare("SELECT guest_name FROM jobs WHERE id = ?").get(id)).toEqual({
      guest_name: "Ms Guest",
    });
  });
});

describe("saves from an out-of-date copy", () => {
  const detail = async (id: number) => (await call("GET", `/job/detail/${id}`, 1)).json().data;

  it("refuses a save made from an older version, keeping what the other save wrote", async () => {
    const id = addJob({ status: 2, assigned_to: 1 });
    // The loaded detail is posted back nearly whole further down, as a client would do, and
    // carries its Version along.
    const loaded = await detail(id);
    expect(loaded.Version).toEqual(expect.any(Number));

    const first = await call("POST", "/job/update", 1, { ...loaded, Description: "New washer needed" });
    expect(first.json()).toMatchObject({ success: true, JobId: id });
    // A colleague saves from the copy loaded before the first save: it would empty the assignee
    // and put back the old description.
    const stale = await call("POST", "/job/update?ludoralang=en", 1, { ...loaded, AssignedTo: 0 });
    // An out-of-date save has its own code, 6, which sets it apart from other refusals. The lang
    // parameter fixes the message to English for the pattern.
    expect(stale.json()).toEqual({
      success: false,
      code: 6,
      message: expect.stringMatching(/changed this job since you opened it.*Reload/),
    });
    // Both fields are checked: the first save's description must survive, and the assignee must
    // not be emptied by the refused one.
    expect(await detail(id)).toMatchObject({ Description: "New washer needed", AssignedTo: 1 });

    const reloaded = await detail(id);
    // Only a higher number is required, not exactly one more, so a single save may raise the
    // version by several steps.
    expect(reloaded.Version).toBeGreaterThan(loaded.Version as number);
    const again = await call("POST", "/job/update", 1, { ...reloaded, AssignedTo: 0 });
    expect(again.json()).toMatchObject({ success: true });
  });

  // A save without a version skips the check. The later version shows that the two must be equal;
  // it is not enough to be no older than the stored one.
  it.each([
    ["the current version as text", (v: number) => String(v), true],
    ["no version", () => undefined, true],
    ["a later version", (v: number) => v + 1, false],
  ])("takes a save with %s as it should", async (_name, version, accepted) => {
    const id = addJob({ status: 2 });
    const { Version } = await detail(id);
    // Version is left out of the body altogether when the case gives undefined.
    const res = await call("POST", "/job/update", 1, {
      JobId: id,
      Description: "Checked",
      ...(version(Version as number) === undefined ? {} : { Version: version(Version as number) }),
    });
    expect(res.json().success).toBe(accepted);
  });

  it("counts attachment and checklist changes as changes of the job", async () => {
    const id = addJob({ status: 3 });
    app.db.prepare("INSERT INTO job_checklist (id, job_id, description) VALUES (901, ?, 'Towels')").run(id);
    // Read after the checklist row is inserted, so that a rise can come only from the tick.
    const before = (await detail(id)).Version as number;
    await call("POST", "/job/update", 1, { JobId: id, CheckList: [{ Id: 901, Status: 1 }] });
    expect((await detail(id)).Version).toBeGreaterThan(before);
  });
});

describe("checklist ticks", () => {
  beforeEach(() => app.db.exec("DELETE FROM job_checklist"));
  const addItem = (jobId: number, status = 0) =>
    Number(
      app.db
        .prepare("INSERT INTO job_checklist (job_id, description, status) VALUES (?, 'Minibar', ?)")
        .run(jobId, status).lastInsertRowid,
    );
  // Reads the table itself, so a route that answers with a refusal but writes the tick all the
  // same is caught.
  const stored = (itemId: number) =>
    (app.db.prepare("SELECT status FROM job_checklist WHERE id = ?").get(itemId) as { status: number })
      .status;

  it.each([
    ["the department member on a job in progress", 1, 3, true],
    ["the department member on a completed job", 1, 4, false],
    ["the submitter alone on a completed job", 2, 4, false],
    // A submitter may still edit what they raised, but ticking is working the job.
    ["the submitter alone on a pending job", 2, 1, false],
  ])("are taken from %s only from those who may work the job", async (_name, userId, status, accepted) => {
    const id = addJob({ status });
    const item = addItem(id);
    const res = await call("POST", "/job/update", userId, {
      JobId: id,
      CheckList: [{ Id: item, Status: 1 }],
    });
    expect(res.json().success).toBe(accepted);
    expect(stored(item)).toBe(accepted ? 1 : 0);
  });

  it("takes the list sent back unchanged as no edit, and refuses an item of another job", async () => {
    const done = addJob({ status: 4 });
    // The item is already ticked, so sending Status 1 again changes nothing and is accepted even
    // on a completed job.
    const item = addItem(done, 1);
    const unchanged = await call("POST", "/job/update", 2, {
      JobId: done,
      CheckList: [{ Id: item, Status: 1 }],
    });
    expect(unchanged.json().success).toBe(true);

    const other = addJob({ status: 3 });
    // The item belongs to the first job but is sent under the second. It must be refused there and
    // keep its tick, although the engineer may edit the second job.
    const foreign = await call("POST", "/job/update", 1, {
      JobId: other,
      CheckList: [{ Id: item, Status: 0 }],
    });
    expect(foreign.json()).toEqual({ success: false, message: "Unknown checklist item." });
    expect(stored(item)).toBe(1);
  });
});

describe("POST /job/updateFlag and /job/verify", () => {
  it("refuses room work while the guest is due out", async () => {
    // Room 201 is the one seeded as due out. Its job is in progress, so nothing but the guest
    // stands in the way of the two changes.
    const id = addJob({ status: 3, category_id: 3, department_id: 40, room_no: "201", location_id: 1 });
    for (const change of [{ Status: 1 }, { RoomStatus: 3 }]) {
      const res = await call("POST", "/job/updateFlag", 3, { JobId: id, ...change });
      expect(res.statusCode).toBe(200);
      // Refusals of a flag change come with HTTP 200 and success true; the non-zero code is what
      // tells them from a change that was made.
      expect(res.json()).toMatchObject({
        success: true,
        code: 4,
        message: expect.stringContaining("Due Out"),
      });
    }
    expect(app.db.prepare("SELECT status FROM jobs WHERE id = ?").get(id)).toEqual({ status: 3 });
  });

  it("moves a job through its workflow and sets the room", async () => {
    const id = addJob({ category_id: 3, department_id: 40, room_no: "101", location_id: 1 });
    // Each step holds the change, the expected code and the status afterwards, and starts from
    // where the one before left the job, so the order cannot be altered. Flags are sent both as
    // numbers and as text, since both must be read.
    const steps: [Record<string, unknown>, number, string | undefined][] = [
      [{ Acknowledge: 1 }, 0, "2"],
      [{ Start: "1" }, 0, "3"],
      [
        {
          Suspend: 1,
          Reason: "Guest inside",
          Duration: "30",
          DurationValue: "30",
          DurationUnit: "m",
          AutoResume: 1,
        },
        0,
        "5",
      ],
      [{ Acknowledge: 1 }, 3, undefined],
      [{ Suspend: 0 }, 0, "3"],
      [{ RoomStatus: 2 }, 0, "3"],
      [{ DoNotDisturb: 0 }, 0, "3"],
      [{ Status: 1, CompleteRoomStatus: 3 }, 0, "4"],
    ];
    for (const [change, code, status] of steps) {
      // Acknowledging the suspended job is the one refused step: it answers code 3 without data,
      // so the status read below is undefined.
      const answer = (await call("POST", "/job/updateFlag", 3, { JobId: String(id), ...change })).json();
      expect(answer, JSON.stringify(change)).toMatchObject({ success: true, code });
      expect(answer.data?.Status).toBe(status);
    }
    // The room began as dirty (1) with do not disturb set. The status sent with the completion, 3,
    // replaces the 2 set two steps earlier.
    expect(app.db.prepare("SELECT status_id, do_not_disturb FROM rooms WHERE room_no = '101'").get()).toEqual(
      {
        status_id: 3,
        do_not_disturb: 0,
      },
    );
    // The 30 minutes of the suspension must be gone from the job once it has been resumed.
    expect((await call("GET", `/job/detail/${id}`, 3)).json().data).toMatchObject({
      RoomStatusSet: true,
      SuspendedDuration: 0,
    });
  });

  it("verifies a done job only with the verify right", async () => {
    const id = addJob({ status: 6, category_id: 2 });
    const refused = (await call("POST", "/job/verify", 2, { JobId: id })).json();
    expect(refused.code).not.toBe(0);
    const verified = (await call("POST", "/job/verify", 1, { JobId: id })).json();
    // Verifying moves the job from 6, awaiting verification, to 4, completed.
    expect(verified).toEqual({ success: true, code: 0, message: "", data: { Status: "4" } });
    expect((await call("GET", `/job/detail/${id}`, 1)).json().data).toMatchObject({
      Status: "4",
      Verified: 1,
      VerifiedBy: "eng full",
      VerifiedAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // A second attempt is refused because the job has left status 6.
    expect((await call("POST", "/job/verify", 1, { JobId: id })).json().code).not.toBe(0);
  });

  it("pushes the change to each user who can see the job, with their own rights", async () => {
    const id = addJob();
    await call("POST", "/job/updateFlag", 1, { JobId: id, Acknowledge: 1 });
    // Keyed by the first receiver, since each push goes to a single user with a record made for
    // that user.
    const byUser = new Map(pushed.map((p) => [p.userIds[0], p.data]));
    // sort() without a comparer orders numbers as text, which is harmless for 1 and 2 but would
    // put 10 before 2.
    expect([...byUser.keys()].sort()).toEqual([1, 2]);
    expect(byUser.get(1)).toMatchObject({
      notificationType: "job_update",
      action: "status_changed",
      jobId: String(id),
      id: String(id),
      jobType: "job",
      type: "1",
      title: expect.any(String),
      body: expect.any(String),
    });
    // The job record travels as JSON text inside the push. If it were missing, the "{}" fallback
    // would make the match fail with a readable difference in place of a parse error.
    expect(JSON.parse(byUser.get(1)?.job ?? "{}")).toMatchObject({
      Id: id,
      Status: "2",
      CanWork: true,
      GuestName: "Ms Guest",
    });
    // The desk's copy of the same change hides the guest name and withholds the right to work the
    // job.
    expect(JSON.parse(byUser.get(2)?.job ?? "{}")).toMatchObject({
      CanWork: false,
      SubmitterOnly: true,
      GuestName: "",
    });
    // Every value of a push must be text, numbers and flags included, so this covers all receivers
    // and not just the two looked at above.
    for (const p of pushed) expect(Object.values(p.data).every((v) => typeof v === "string")).toBe(true);
  });

  it("resumes suspended jobs whose time is up on the next request", async () => {
    // One job fell due a minute ago and the other is due in an hour, so the test also shows that a
    // job is not resumed early.
    const due = addJob({ status: 5, suspend_auto_resume: 1, resume_due_at: ago(1), suspended_duration: 30 });
    const later = addJob({ status: 5, suspend_auto_resume: 1, resume_due_at: ago(-60) });
    // The list request serves only as the trigger; its answer is not looked at.
    await call("POST", "/job/list", 1, {});
    const status = (id: number) =>
      (app.db.prepare("SELECT status FROM jobs WHERE id = ?").get(id) as { status: number }).status;
    expect([status(due), status(later)]).toEqual([3, 5]);
    expect(pushed.filter((p) => p.data.jobId === String(due)).map((p) => p.data.action)).toContain(
      "status_changed",
    );
  });
});

describe("the workflow through the routes, by status, change and user", () => {
  // Shared by several rows below; addJob copies it into a new row, so no case can change it for
  // the next.
  const hkJob = { status: 3, category_id: 3, department_id: 40, location_id: 1, room_no: "101" };
  // The same span is given twice: 60 in Duration, and 1 with the unit "h".
  const suspend = {
    Suspend: 1,
    Reason: "Waiting for parts",
    Duration: "60",
    DurationValue: "1",
    DurationUnit: "h",
    Remarks: "",
    AutoResume: 0,
  };
  // Each row holds its name, the user, the job's differences from the addJob defaults, the path,
  // the change and the resulting status. A null means that the change must be refused and the job
  // left as it was.
  it.each<[string, number, Record<string, string | number>, string, Record<string, unknown>, string | null]>([
    ["engineer acknowledges a pending job", 1, {}, "/job/updateFlag", { Acknowledge: 1 }, "2"],
    ["engineer takes an acknowledgement back", 1, { status: 2 }, "/job/updateFlag", { Acknowledge: 0 }, "1"],
    ["engineer starts an acknowledged job", 1, { status: 2 }, "/job/updateFlag", { Start: 1 }, "3"],
    ["engineer suspends a job in progress", 1, { status: 3 }, "/job/updateFlag", suspend, "5"],
    ["engineer resumes a suspended job", 1, { status: 5 }, "/job/updateFlag", { Suspend: 0 }, "3"],
    ["engineer completes from the list", 1, { status: 3 }, "/job/updateFlag", { Status: 1 }, "4"],
    [
      "completion of a category that needs verification",
      1,
      { status: 3, category_id: 2 },
      "/job/updateFlag",
      { Status: 1 },
      "6",
    ],
    ["engineer verifies a done job", 1, { status: 6, category_id: 2 }, "/job/verify", {}, "4"],
    ["a completed job cannot be acknowledged", 1, { status: 4 }, "/job/updateFlag", { Acknowledge: 1 }, null],
    [
      "the submitter from another department may not work it",
      2,
      {},
      "/job/updateFlag",
      { Acknowledge: 1 },
      null,
    ],
    ["the submitter may not verify", 2, { status: 6, category_id: 2 }, "/job/verify", {}, null],
    ["housekeeping may not start an engineering job", 3, {}, "/job/updateFlag", { Start: 1 }, null],
    [
      "a job awaiting verification is not completed around it",
      1,
      { status: 6, category_id: 2 },
      "/job/updateFlag",
      { Status: 1 },
      null,
    ],
    ["a housekeeper sets the room status", 3, hkJob, "/job/updateFlag", { RoomStatus: 2 }, "3"],
    ["no room status without the room-status right", 4, hkJob, "/job/updateFlag", { RoomStatus: 2 }, null],
    [
      "no completion with a room status without that right",
      4,
      hkJob,
      "/job/updateFlag",
      { Status: 1, CompleteRoomStatus: 2 },
      null,
    ],
    [
      "a housekeeper completes with the room status",
      3,
      hkJob,
      "/job/updateFlag",
      { Status: 1, CompleteRoomStatus: 2 },
      "4",
    ],
  ])("%s", async (_name, userId, row, path, change, expected) => {
    const id = addJob(row);
    const res = await call("POST", path, userId, { JobId: id, ...change });
    const stored = app.db.prepare("SELECT status FROM jobs WHERE id = ?").get(id) as { status: number };
    if (expected === null) {
      // A refusal takes one of two forms: 404 when the user may not see the job at all, or an
      // answer whose code is not 0.
      expect(res.statusCode === 404 || (res.json() as { code?: number }).code !== 0).toBe(true);
      // Rows that give no status start from the addJob default of 1.
      expect(stored.status).toBe(typeof row.status === "number" ? row.status : 1);
    } else {
      // The answer carries the status as text and the table as a number, and both must agree with
      // the expected value.
      expect(res.json()).toMatchObject({ code: 0, data: { Status: expected } });
      expect(String(stored.status)).toBe(expected);
    }
  });
});

describe("room work the rights do not allow", () => {
  const roomStatus = () =>
    (app.db.prepare("SELECT status_id FROM rooms WHERE room_no = '101'").get() as { status_id: number })
      .status_id;

  // User 4 may update jobs but has no room-status right. The second case matters because a
  // completion alone would be allowed, so the room status sent with it has to stop the whole
  // change.
  it.each<[string, Record<string, unknown>]>([
    ["a room status", { RoomStatus: 2 }],
    ["a completion with a room status", { Status: 1, CompleteRoomStatus: 3 }],
  ])("leaves the room as it was when %s is refused", async (_name, change) => {
    const id = addJob({ status: 3, category_id: 3, department_id: 40, location_id: 1, room_no: "101" });
    const res = await call("POST", "/job/updateFlag", 4, { JobId: id, ...change });
    expect((res.json() as { code: number }).code).not.toBe(0);
    // The room is set back to status 1 before each test, so 1 means untouched.
    expect(roomStatus()).toBe(1);
  });

  it("refuses a reassignment without the reassign right and keeps the assignee", async () => {
    const id = addJob({ status: 2, assigned_to: 1 });
    // The desk may update this job, which it raised, but holds no reassign right, so the new
    // assignee alone is the reason for the refusal.
    const res = await call("POST", "/job/update", 2, { JobId: id, AssignedTo: 2 });
    expect(res.json()).toMatchObject({ success: false });
    const row = app.db.prepare("SELECT assigned_to FROM jobs WHERE id = ?").get(id) as {
      assigned_to: number;
    };
    expect(row.assigned_to).toBe(1);
  });
});

describe("POST /job/delete", () => {
  // Replaces the stored permission as a whole and merges nothing, so callers pass the complete set
  // of rights.
  const setPermission = (userId: number, permission: object) =>
    app.db.prepare("UPDATE users SET permission = ? WHERE id = ?").run(JSON.stringify(permission), userId);
  const engineer = USERS[0][3];

  it("removes the job for a duty manager and tells every user who saw it, without a notice", async () => {
    const id = addJob();
    // The token stays the same, so the test relies on the new right being picked up from the
    // user's row by the next request.
    setPermission(1, { ...engineer, superviseAll: true });
    try {
      expect((await call("POST", "/job/delete", 1, { JobId: id })).json()).toMatchObject({
        success: true,
        code: 0,
      });
    } finally {
      // Restored even when the assertion fails, because users are not reset between tests and the
      // extra right would leak into later ones.
      setPermission(1, engineer);
    }
    expect(await listIds("/job/list", 2, {})).not.toContain(id);
    expect((await call("GET", `/job/detail/${id}`, 1)).statusCode).toBe(404);
    const removed = pushed.filter((p) => p.data.jobId === String(id));
    // The receivers must be those who could see the job before it was removed, since afterwards no
    // one can.
    expect(removed.map((p) => p.userIds[0]).sort()).toEqual([1, 2]);
    for (const p of removed) {
      expect(p.data).toMatchObject({
        notificationType: "job_update",
        action: "deleted",
        showNotification: "0",
      });
      // A deletion carries just the job's number; there is no record left to send along.
      expect(p.data.job).toBeUndefined();
    }
  });

  it("refuses others and answers 404 for a job that is gone", async () => {
    const id = addJob();
    // The engineer's normal rights include updating but not superviseAll, so the answer is code 2
    // and the job stays in the list.
    expect((await call("POST", "/job/delete", 1, { JobId: id })).json()).toMatchObject({
      success: true,
      code: 2,
    });
    expect(await listIds("/job/list", 1, {})).toContain(id);
    expect((await call("POST", "/job/delete", 1, { JobId: 424242 })).statusCode).toBe(404);
    // Neither the refused nor the unknown deletion may tell clients that a job has gone.
    expect(pushed).toEqual([]);
  });
});

describe("bad requests", () => {
  // The first case must not be read as job 12: trailing text spoils the whole number. The others
  // break the type, the sign or the length of a single member.
  it.each([
    ["a job number with trailing text", "/job/updateFlag", { JobId: "12; DROP TABLE jobs", Acknowledge: 1 }],
    ["no job number", "/job/updateFlag", { Acknowledge: 1 }],
    ["a negative job number", "/job/verify", { JobId: -3 }],
    ["a job number that is no number", "/job/update", { JobId: "x" }],
    [
      "an overlong description",
      "/job/create",
      { CategoryId: 1, LocationId: 2, Description: "x".repeat(5000) },
    ],
    [
      "attachments that are no list",
      "/job/create",
      { CategoryId: 1, LocationId: 2, Attachments: "not a list" },
    ],
    ["a date range that is no text", "/job/list", { dateRange: { nested: true } }],
  ])("%s answers a refusal, not a failure", async (_name, path, body) => {
    const res = await call("POST", path, 1, body);
    expect(res.statusCode).toBe(200);
    // Malformed input answers success false with code 1, unlike a refused flag change, which
    // answers success true with a code of its own.
    expect(res.json()).toMatchObject({ success: false, code: 1 });
  });

  it.each([
    ["an unknown category", { CategoryId: 99999 }, "Please choose a category."],
    ["an unknown location", { LocationId: 99999 }, "Please select a location."],
    ["an unknown room", { RoomNo: "9Z9" }, "Room not found."],
    ["an unknown site", { SiteId: 99999 }, "Unknown site."],
    ["an unknown asset", { AssetId: 99999 }, "Unknown asset."],
  ])("answers a create with %s in the envelope", async (_name, member, message) => {
    // The member is spread last and spoils one part of an otherwise valid create, so each message
    // can be tied to its cause.
    const res = await call("POST", "/job/create", 1, { CategoryId: 1, LocationId: 2, ...member });
    // Status and body are compared as a pair, so a failure shows both at once. The exact match
    // also rules out a JobId in the answer.
    expect([res.statusCode, res.json()]).toEqual([200, { success: false, message }]);
  });

  // Type 1 is the telling case: if the body's value were used, the job could be closed without a
  // root cause.
  it.each([
    ["an unknown job type", 99999],
    ["a job type that needs no root cause", 1],
    ["a job type that is no number", "x"],
  ])("takes the job type from the category whatever the body says (%s)", async (_name, JobTypeId) => {
    const res = await call("POST", "/job/create", 1, { CategoryId: 1, LocationId: 2, JobTypeId });
    const jobId = res.json().JobId as number;
    expect(res.json().success).toBe(true);
    // Leaking tap is of the plumbing type, whose jobs close only with a root cause.
    expect((await call("GET", `/job/detail/${jobId}`, 1)).json().data.JobTypeId).toBe(2);
    // A pending job can be started without being acknowledged first, which brings it to where
    // completing it is the next step.
    await call("POST", "/job/updateFlag", 1, { JobId: jobId, Start: 1 });
    const close = await call("POST", "/job/update", 1, { JobId: jobId, Status: "4" });
    expect(close.json()).toEqual({ success: false, message: "Pick a root cause to close this job." });
  });

  it("drops members a route does not name", async () => {
    const id = addJob({ status: 3 });
    // These are column names, while the route's own members are written like Status. Were they
    // passed through, the job would jump to awaiting verification, change its submitter and count
    // as verified.
    const res = await call("POST", "/job/update", 1, { JobId: id, status: 6, submitted_by: 1, verified: 1 });
    expect(res.json().success).toBe(true);
    expect(app.db.prepare("SELECT status, submitted_by, verified FROM jobs WHERE id = ?").get(id)).toEqual({
      status: 3,
      submitted_by: 2,
      verified: 0,
    });
  });

  it("refuses a suspension too long to resume, and stores no unreadable resume time", async () => {
    const id = addJob({ status: 3 });
    // The limit of 366 days is 527,040 minutes, and 1e21 is far beyond it, too large to add to a
    // date.
    const res = await call("POST", "/job/updateFlag", 1, {
      JobId: id,
      Suspend: 1,
      AutoResume: 1,
      Duration: 1e21,
    });
    expect(res.json()).toEqual({
      success: true,
      code: 5,
      message: "A suspension may last at most 366 days.",
    });
    // The job must still be in progress: a refused suspension may change neither the status nor
    // the resume time.
    expect(app.db.prepare("SELECT status, resume_due_at FROM jobs WHERE id = ?").get(id)).toEqual({
      status: 3,
      resume_due_at: "",
    });
  });

  it("answers 404 to flag changes of unknown jobs and 401 without a token", async () => {
    expect((await call("POST", "/job/updateFlag", 1, { JobId: 424242, Start: 1 })).statusCode).toBe(404);
    // Sent without call(), which would add a token.
    const anonymous = await app.inject({ method: "POST", url: "/ludora/job/list", payload: {} });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe("the request's language", () => {
  it.each([
    ["fr", "/job/create", { LocationId: 2 }, "Veuillez choisir une catégorie."],
    ["ja", "/job/update", { JobId: "@job", RootCause: 99, Status: 4 }, "不明な根本原因です。"],
    ["vi", "/job/updateFlag", { JobId: "@job", Status: 1, CompleteRoomStatus: 0 }, "Trạng thái phòng"],
    ["xx", "/job/verify", { JobId: "@job" }, "This job is not awaiting verification."],
  ])("answers refusals in %s", async (lang, path, body: Record<string, unknown>, text) => {
    const id = addJob({ status: 3 });
    const payload = "JobId" in body ? { ...body, JobId: id } : body;
    const res = await call("POST", `${path}?ludoralang=${lang}`, 1, payload);
    // Only part of the message has to match, so a row can give just the words that identify the
    // language.
    expect(res.json().message).toContain(text);
  });

  it("titles pushes in each receiver's own language", async () => {
    // The language is set on the user's row and the request names none, so the titles can differ
    // only by receiver.
    app.db.prepare("UPDATE users SET language_code = 'fr' WHERE id = 2").run();
    const id = addJob();
    await call("POST", "/job/updateFlag", 1, { JobId: id, Acknowledge: 1 });
    const byUser = new Map(pushed.map((p) => [p.userIds[0], p.data]));
    expect(byUser.get(1)?.title).toBe(`Job #${id}: Acknowledged`);
    expect(byUser.get(2)?.title).toBe(`Tâche n° ${id} : Prise en compte`);
    // Users outlive the reset between tests, so the language is put back by hand.
    app.db.prepare("UPDATE users SET language_code = 'en' WHERE id = 2").run();
  });
});
