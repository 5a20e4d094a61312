import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, buildTestApp, signIn } from "../testSupport.js";
import { readMinibarCounts } from "./jobWorkParts.js";

let app: FastifyInstance;
let demo: { authorization: string };

beforeAll(async () => {
  app = await buildTestApp();
  demo = bearer(await signIn(app, "demo"));
});
afterAll(() => app.close());

/**
 * A seeded housekeeping job still open, with its checklist. The seed gives only some open jobs a checklist, so one
 * of the same categories is given a copy of a seeded checklist when the tests need more than the seed holds.
 */
function openChecklistJob(skip = 0): number {
  // The offset counts rows as they stand now. A job that a test completes drops out of the status
  // filter, and one given a copied checklist moves up among the listed ones, so the same skip can
  // return another job later.
  const row = app.db
    .prepare(
      `SELECT j.id, EXISTS (SELECT 1 FROM job_checklist k WHERE k.job_id = j.id) AS listed FROM jobs j
       WHERE j.status IN (1, 2, 3) AND j.is_emergency = 0 AND j.deleted = 0
         AND j.category_id IN (SELECT c.category_id FROM jobs c JOIN job_checklist k ON k.job_id = c.id)
       ORDER BY listed DESC, j.id LIMIT 1 OFFSET ?`,
    )
    .get(skip) as { id: number; listed: number } | undefined;
  if (!row) throw new Error("the demonstration property has no open housekeeping job");
  // The copy starts with every item unticked (status 0) and stays in the database, so a later call
  // that lands on this job finds listed = 1 and adds nothing.
  if (!row.listed) {
    app.db
      .prepare(
        `INSERT INTO job_checklist (job_id, note, description, status, sort)
         SELECT ?, note, description, 0, sort FROM job_checklist
         WHERE job_id = (SELECT MIN(job_id) FROM job_checklist)`,
      )
      .run(row.id);
  }
  return row.id;
}

async function detail(jobId: number, headers = demo) {
  const res = await app.inject({ method: "GET", url: `/ludora/job/detail/${jobId}`, headers });
  return res.json().data as Record<string, unknown> & {
    CheckList: { Id: number; Status: number }[];
    Minibar: { data: { Data: number; quantity: number }[] };
  };
}

async function update(body: Record<string, unknown>, headers = demo) {
  const res = await app.inject({ method: "POST", url: "/ludora/job/update", headers, payload: body });
  return res.json() as { success: boolean; JobId?: number; message?: string };
}

describe("checklist ticks through the job update", () => {
  it("keeps the ticks that were sent", async () => {
    const jobId = openChecklistJob();
    const items = (await detail(jobId)).CheckList;
    // Each item goes back whole, as a client would send it, with only Status replaced; three items
    // would be sent as 1, 1, 0.
    const sent = items.map((i, n) => ({ ...i, Status: n < 2 ? 1 : 0 }));

    // The job number goes out as text and must come back as a number.
    expect(await update({ JobId: String(jobId), CheckList: sent })).toMatchObject({
      success: true,
      JobId: jobId,
    });
    expect((await detail(jobId)).CheckList.map((i) => i.Status)).toEqual(sent.map((i) => i.Status));
  });

  it("refuses ticks on a completed job", async () => {
    const jobId = openChecklistJob(3);
    app.db.prepare("UPDATE jobs SET status = 4 WHERE id = ?").run(jobId);
    const items = (await detail(jobId)).CheckList;
    // Every tick is turned over so that the list differs from the stored one at each item.
    const flipped = items.map((i) => ({ ...i, Status: i.Status === 1 ? 0 : 1 }));
    expect((await update({ JobId: jobId, CheckList: flipped })).success).toBe(false);
    expect((await detail(jobId)).CheckList).toEqual(items);
  });
});

describe("minibar counts through the job update", () => {
  it("stores the counts as the job's minibar member and gives them back with the job", async () => {
    const jobId = openChecklistJob(4);
    // The second quantity is text on purpose: countOf turns "0" into the number 0, which the
    // detail must then return. Label and group_name are not read from the request.
    const counts = [
      { Data: 1, Label: "Sparkling Water", group_name: "Drinks", quantity: 3 },
      { Data: 7, Label: "Chocolate Bar", group_name: "Snacks", quantity: "0" },
    ];
    expect(await update({ JobId: jobId, Minibar: { Id: "MB1", data: counts } })).toMatchObject({
      success: true,
    });
    expect((await detail(jobId)).Minibar.data).toEqual([
      { Data: 1, Label: "Sparkling Water", group_name: "Drinks", quantity: 3 },
      { Data: 7, Label: "Chocolate Bar", group_name: "Snacks", quantity: 0 },
    ]);

    // A second count replaces the first; articles not sent keep theirs.
    await update({ JobId: jobId, Minibar: { Id: "MB1", data: [{ Data: 1, quantity: 5 }] } });
    expect((await detail(jobId)).Minibar.data.map((d) => [d.Data, d.quantity])).toEqual([
      [1, 5],
      [7, 0],
    ]);
  });

  // The first five cases fail at the count: -1 and 1000 lie just outside 0 to 999, and the other
  // three give null in countOf. The next two fail the article lookup, the last two the shape
  // check.
  it.each([
    { case: "a negative count", data: [{ Data: 1, quantity: -1 }] },
    { case: "a count above 999", data: [{ Data: 1, quantity: 1000 }] },
    { case: "a fraction", data: [{ Data: 1, quantity: 2.5 }] },
    { case: "a count with words", data: [{ Data: 1, quantity: "2 bottles" }] },
    { case: "no count", data: [{ Data: 1 }] },
    { case: "an unknown article", data: [{ Data: 999, quantity: 1 }] },
    { case: "an article without number", data: [{ quantity: 1 }] },
    { case: "an entry that is no record", data: [3] },
    { case: "data that is no list", data: { Data: 1, quantity: 1 } },
  ])("refuses $case and stores nothing of the save", async ({ data }) => {
    const jobId = openChecklistJob(5);
    const before = await detail(jobId);
    // A good count goes first: a refusal must not keep part of the save.
    const sent = Array.isArray(data) ? [{ Data: 2, quantity: 4 }, ...data] : data;
    const answer = await update({ JobId: jobId, Minibar: { Id: "MB1", data: sent } });
    expect(answer.success).toBe(false);
    expect(answer.message).toBeTruthy();
    // Compared with the state read at the start, so the test holds whatever counts the job already
    // had.
    expect((await detail(jobId)).Minibar).toEqual(before.Minibar);
  });

  it("counts nothing when the member is missing or carries no data", () => {
    // Article 1 is known, yet no case reaches the lookup: the first two return early and the empty
    // list runs the loop zero times.
    const known = new Set([1]);
    expect(readMinibarCounts(undefined, known)).toEqual({ ok: true, counts: [] });
    expect(readMinibarCounts({ Id: "MB1" }, known)).toEqual({ ok: true, counts: [] });
    expect(readMinibarCounts({ Id: "MB1", data: [] }, known)).toEqual({ ok: true, counts: [] });
  });
});

describe("supervisor remarks through the job update", () => {
  it("keeps them with the job; a save that does not send them leaves them", async () => {
    const jobId = openChecklistJob(6);
    expect(await update({ JobId: jobId, SupervisorRemarks: "Check the minibar seal twice." })).toMatchObject({
      success: true,
    });
    await update({ JobId: jobId, Description: "Guest asked for late service" });
    expect((await detail(jobId)).SupervisorRemarks).toBe("Check the minibar seal twice.");
  });

  it("refuses remarks from a user who may not change the job", async () => {
    const jobId = openChecklistJob(1);
    const lee = bearer(await signIn(app, "sub.lee"));
    const answer = await app.inject({
      method: "POST",
      url: "/ludora/job/update",
      headers: lee,
      payload: { JobId: jobId, SupervisorRemarks: "Looks fine" },
    });
    // Any form of refusal passes here, including an error body that has no success member.
    expect(answer.json()).not.toMatchObject({ success: true });
    expect((await detail(jobId)).SupervisorRemarks).toBe("");
  });

  it("refuses remarks longer than the job keeps", async () => {
    const jobId = openChecklistJob(6);
    expect((await update({ JobId: jobId, SupervisorRemarks: "x".repeat(4001) })).success).toBe(false);
  });
});

describe("who writes supervisor remarks and who ticks", () => {
  /** A housekeeping job that hk.maria works (assigned to her), still open, with a checklist. */
  function mariasJob(skip: number): number {
    const jobId = openChecklistJob(skip);
    app.db.prepare("UPDATE jobs SET assigned_to = 2, submitted_by = 1, status = 2 WHERE id = ?").run(jobId);
    return jobId;
  }

  it("lets a supervisor add inspection remarks to a completed job", async () => {
    const jobId = openChecklistJob(7);
    app.db.prepare("UPDATE jobs SET status = 4 WHERE id = ?").run(jobId);
    expect(
      await update({ JobId: jobId, SupervisorRemarks: "Inspected: bathroom needs a second pass." }),
    ).toMatchObject({ success: true });
    expect((await detail(jobId)).SupervisorRemarks).toBe("Inspected: bathroom needs a second pass.");
    // Remarks open no other edit of the completed job.
    expect((await update({ JobId: jobId, Description: "changed after the fact" })).success).toBe(false);
  });

  it("refuses supervisor remarks from the housekeeper who works the job", async () => {
    const jobId = mariasJob(2);
    const maria = bearer(await signIn(app, "hk.maria"));
    const answer = await update({ JobId: jobId, SupervisorRemarks: "All good" }, maria);
    expect(answer).toMatchObject({
      success: false,
      message: "Only supervisors may write supervisor remarks.",
    });
    expect((await detail(jobId)).SupervisorRemarks).toBe("");
    // Her ticks on the same job are hers to make.
    const items = (await detail(jobId, maria)).CheckList;
    const ticked = items.map((i) => ({ ...i, Status: 1 }));
    expect((await update({ JobId: jobId, CheckList: ticked }, maria)).success).toBe(true);
  });

  it("refuses ticks from a submitter who may not work the job", async () => {
    const jobId = mariasJob(4);
    // Lee (food and beverage) raised it: a submitter from another department may edit, not work it.
    app.db.prepare("UPDATE jobs SET submitted_by = 5 WHERE id = ?").run(jobId);
    const row = app.db.prepare("SELECT permission FROM users WHERE id = 5").get() as { permission: string };
    const permission = { ...JSON.parse(row.permission), updateHKJob: true };
    app.db.prepare("UPDATE users SET permission = ? WHERE id = 5").run(JSON.stringify(permission));
    const lee = bearer(await signIn(app, "sub.lee"));
    const before = (await detail(jobId)).CheckList;
    const ticked = before.map((i) => ({ ...i, Status: i.Status === 1 ? 0 : 1 }));
    const answer = await update({ JobId: jobId, CheckList: ticked }, lee);
    expect(answer).toMatchObject({ success: false, message: "You may not tick this job's checklist." });
    expect((await detail(jobId)).CheckList).toEqual(before);
    expect((await update({ JobId: jobId, SupervisorRemarks: "Done right" }, lee)).success).toBe(false);
  });
});
