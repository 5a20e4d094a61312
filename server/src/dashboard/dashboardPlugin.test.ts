/*
 * Tests the statistics route on an empty database filled with five jobs, so that each expected
 * figure can be worked out by hand. Three users with different rights ask the same questions: the
 * supervisor sees the whole property, the housekeeper and the engineer mostly their own
 * department. The cards are also compared with the job lists they open, which ties this route to
 * the list routes. The tests only read, so the five jobs stay as the setup left them.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { localStamp } from "../localTime.js";
import { emptyApp, signedInUser } from "./testSupport.js";

let app: FastifyInstance;
let supervisor: { authorization: string };
let housekeeper: { authorization: string };
let engineer: { authorization: string };

/**
 * Local time a number of 24-hour steps ago, in the text form the jobs table stores; without an
 * argument, now.
 */
const stamp = (daysBack = 0): string => localStamp(new Date(Date.now() - daysBack * 86_400_000));

beforeAll(async () => {
  app = await emptyApp();
  app.db.exec(`
    INSERT INTO departments (id, name) VALUES (1, 'Housekeeping'), (2, 'Engineering');
    INSERT INTO job_categories (id, name, department_id, is_work_order) VALUES
      (1, 'Towels', 1, 0), (2, 'Leak', 2, 0), (3, 'Boiler service', 2, 1);
    INSERT INTO translations (kind, ref_id, lang, label) VALUES
      ('department', 2, 'fr', 'Maintenance technique'), ('jobCategory', 2, 'fr', 'Fuite');
  `);
  // Values go in by position: category, department, work order, emergency, status, created,
  // completed. An empty completed stamp means not completed yet.
  const add = app.db.prepare(
    `INSERT INTO jobs (category_id, department_id, is_work_order, is_emergency, status, created_at, completed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // In order: an open towel request, a leak completed today, an open leak from three days ago, an
  // open work order and an open emergency. Only the first three are guest requests, so a
  // whole-property count gives 2 for today and 3 for the last seven days.
  add.run(1, 1, 0, 0, 1, stamp(), "");
  add.run(2, 2, 0, 0, 4, stamp(), stamp());
  add.run(2, 2, 0, 0, 2, stamp(3), "");
  add.run(3, 2, 1, 0, 1, stamp(), "");
  add.run(2, 2, 0, 1, 1, stamp(), "");
  // The number after the name is the department. Rights are given as true, 1, 0 or an empty string
  // on purpose of the test data's variety: the first two count as granted, the last two as not.
  supervisor = signedInUser(app, "sup", 1, { hkSupervise: true, jobList: 1, workOrderList: 1 });
  housekeeper = signedInUser(app, "hk", 1, { jobList: true, verifyJob: "" });
  engineer = signedInUser(app, "eng", 2, { workOrderList: 0, submitEmerJob: true });
});

afterAll(() => app.close());

async function stats(headers: { authorization: string }, query: string, lang = "en") {
  const res = await app.inject({
    method: "GET",
    url: `/ludora/dashboard/stats?${query}&ludoralang=${lang}`,
    headers,
  });
  return { status: res.statusCode, body: res.json() };
}

describe("GET /dashboard/stats", () => {
  it.each([
    {
      who: "a supervisor, over the whole property",
      // A function, because the table is built before beforeAll has run, when supervisor is still
      // undefined.
      user: () => supervisor,
      deptName: "",
      workOrders: true,
      incidents: true,
      kpi: { today: 2, last7: 3, pending: 2, completedToday: 1, openAll: 4 },
    },
    {
      who: "a housekeeper, over the department",
      // openAll is 1 here: it covers the department's open jobs of every kind, and Housekeeping
      // has only the towel request.
      user: () => housekeeper,
      deptName: "Housekeeping",
      workOrders: false,
      incidents: false,
      // Without scopes the housekeeper's guest-request list holds every guest request of the property.
      kpi: { today: 2, last7: 3, pending: 2, completedToday: 1, openAll: 1 },
    },
    {
      who: "an engineer, over the department",
      // openAll is 3: Engineering's older leak, the work order and the emergency. It does not
      // depend on the guest-request right, unlike the other cards.
      user: () => engineer,
      deptName: "Engineering",
      workOrders: false,
      incidents: true,
      // No guest-request list right: the cards count what that list would show, nothing.
      kpi: { today: 0, last7: 0, pending: 0, completedToday: 0, openAll: 3 },
    },
  ])("answers $who", async ({ user, deptName, workOrders, incidents, kpi }) => {
    const { body } = await stats(user(), "days=30&workorder=0");
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({ deptName, workOrders, incidents, kpi });
    // The record is sent only when detail=1 is asked for.
    expect(body.data.period).toBeUndefined();
  });

  it("gives work-order figures only to users with the work-order list", async () => {
    expect((await stats(supervisor, "days=30&workorder=1")).body.data.kpi).toMatchObject({
      today: 1,
      last7: 1,
    });
    // without the right the guest-request figures come back, never the work orders
    expect((await stats(engineer, "days=30&workorder=1")).body.data.kpi).toMatchObject({
      today: 0,
      last7: 0,
    });
  });

  it.each([
    ["the supervisor's guest requests", () => supervisor, 0],
    ["the supervisor's work orders", () => supervisor, 1],
    ["the housekeeper's guest requests", () => housekeeper, 0],
    ["the engineer's guest requests", () => engineer, 0],
  ] as const)("each card equals the list it opens: %s", async (_name, user, view) => {
    // Counts the jobs a list route returns for the same user. With shown given, only jobs in those
    // statuses count; the list is filtered here, after the answer.
    const listed = async (status: string, dateRange: string, shown?: string[]) => {
      const res = await app.inject({
        method: "POST",
        url: `/ludora/job/list${view === 1 ? "/wo" : ""}`,
        headers: user(),
        payload: { status: [status], dateRange, scope: "all" },
      });
      const jobs = (res.json().data.jobs as { Status: string }[]).filter(
        (j) => !shown || shown.includes(j.Status),
      );
      return jobs.length;
    };
    // The expected figures come from the lists and not from constants, so cards and lists must
    // agree even when the right is missing and both are empty.
    const { kpi } = (await stats(user(), `days=30&workorder=${view}`)).body.data;
    expect(kpi).toMatchObject({
      today: await listed("Any", "today"),
      last7: await listed("Any", "last7"),
      pending: await listed("All", "", ["1", "2", "3", "5"]),
      completedToday: await listed("Completed", "today"),
    });
  });

  it("adds the statistics record with detail=1, by department for a whole-property user", async () => {
    const sup = (await stats(supervisor, "days=7&workorder=0&detail=1")).body.data;
    expect(sup.isAdmin).toBe(true);
    // Engineering's 2 are the completed leak and the older one. Its work order and emergency
    // belong to other views.
    expect(sup.donut).toEqual([
      { label: "Engineering", value: 2 },
      { label: "Housekeeping", value: 1 },
    ]);
    expect(sup.period.summary).toMatchObject({ raised: 3, completed: 1, open: 2 });
    // One point for each of the seven days, while the hours always cover the full day of 24.
    expect(sup.period.trend).toHaveLength(7);
    expect(sup.period.hours).toHaveLength(24);

    // View 2 asks for emergencies, which this user may not see, so guest requests come back
    // instead. The record keeps to the department: today's leak is in the cards' count of 2 but
    // not in this top five.
    const hk = (await stats(housekeeper, "days=0&workorder=2&detail=1")).body.data;
    expect(hk.isAdmin).toBe(false);
    expect(hk.top5).toEqual([{ name: "Towels", count: 1 }]);
  });

  it("names departments and categories in the language asked for", async () => {
    // Both leaks raised within seven days count, the completed one too; the emergency in the same
    // category does not, hence 2.
    const { body } = await stats(engineer, "days=7&workorder=0&detail=1", "fr");
    expect(body.data.deptName).toBe("Maintenance technique");
    expect(body.data.top5).toEqual([{ name: "Fuite", count: 2 }]);
  });

  it.each([
    ["en", "Escalated", "Overdue"],
    ["fr", "Escaladées", "En retard"],
    ["ja", "エスカレーション", "期限超過"],
  ])("names the trend's series in %s", async (lang, first, second) => {
    // The labels travel with the cards, so the client needs no translation of its own for them.
    const { kpi } = (await stats(supervisor, "days=7&workorder=0&detail=1", lang)).body.data;
    expect([kpi.kpiLabel1, kpi.kpiLabel2]).toEqual([first, second]);
  });

  // In turn: not a number, below the minimum of 0, not a whole number, and a view and a detail
  // value above their maximums of 2 and 1.
  it.each(["days=abc", "days=-1", "days=1.5", "days=30&workorder=3", "days=30&detail=2"])(
    "refuses the query %s",
    async (query) => {
      const { body } = await stats(supervisor, query);
      // Checks the body, not the status: a refusal must still have the success and message fields
      // that clients read.
      expect(body.success).toBe(false);
      expect(body.message).toEqual(expect.any(String));
    },
  );

  it("refuses a request without a session", async () => {
    const res = await app.inject({ method: "GET", url: "/ludora/dashboard/stats?days=30" });
    expect(res.statusCode).toBe(401);
  });
});
