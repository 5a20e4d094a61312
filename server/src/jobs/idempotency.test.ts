/*
 * Checks that a job change repeated with the same idempotency key gets the stored answer instead
 * of being made again. Requests pass through the whole app, and the tests compare the job count
 * before and after, because the database already holds jobs and keeps those that earlier tests
 * create. For the same reason each test uses keys of its own.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, buildTestApp, signIn } from "../testSupport.js";

let app: FastifyInstance;
let desk: string;
let lee: string;
let supervisor: string;

beforeAll(async () => {
  app = await buildTestApp();
  desk = await signIn(app, "fd.anna");
  lee = await signIn(app, "sub.lee");
  supervisor = await signIn(app, "demo");
});
afterAll(() => app.close());

/**
 * The query must name its result `n`; the further arguments fill its placeholders.
 */
const count = (sql: string, ...args: unknown[]) => (app.db.prepare(sql).get(...args) as { n: number }).n;

/**
 * Without a key the header is left out altogether, so the request is handled as an ordinary
 * change.
 */
function send(token: string, url: string, payload: Record<string, unknown>, key?: string) {
  return app.inject({
    method: "POST",
    url: `/ludora${url}`,
    headers: { ...bearer(token), ...(key === undefined ? {} : { "idempotency-key": key }) },
    payload,
  });
}

/**
 * Borrows a category and a location from existing rows. The location is not a guest room, and the
 * body names no room.
 */
function guestRequest() {
  const category = app.db
    .prepare("SELECT category_id AS id FROM jobs WHERE is_work_order = 0 LIMIT 1")
    .get() as {
    id: number;
  };
  const location = app.db.prepare("SELECT id FROM locations WHERE is_guest_room = 0 LIMIT 1").get() as {
    id: number;
  };
  return { CategoryId: category.id, LocationId: location.id, Description: "Sent twice from a basement" };
}

describe("a change sent again with its key", () => {
  it("creates one job and answers the repeat with the first answer", async () => {
    const before = count("SELECT COUNT(*) AS n FROM jobs");
    const body = guestRequest();
    const first = await send(desk, "/job/create", body, "queued-create-0001");
    const again = await send(desk, "/job/create", body, "queued-create-0001");
    expect(first.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(count("SELECT COUNT(*) AS n FROM jobs")).toBe(before + 1);
    // Without a key, or with another one, each is a change of its own.
    await send(desk, "/job/create", body);
    await send(desk, "/job/create", body, "queued-create-0002");
    // Three new jobs from four sends: the first keyed one, the one without a key and the one with
    // the second key. The repeat added none.
    expect(count("SELECT COUNT(*) AS n FROM jobs")).toBe(before + 3);
  });

  it("keeps one user's key from answering another user's change", async () => {
    const before = count("SELECT COUNT(*) AS n FROM jobs");
    const body = guestRequest();
    // Stored answers are looked up by user and key together, so the same key from Lee finds
    // nothing and his job is created: two in all.
    await send(desk, "/job/create", body, "shared-key-00001");
    const other = await send(lee, "/job/create", body, "shared-key-00001");
    expect(other.statusCode).toBe(200);
    expect(count("SELECT COUNT(*) AS n FROM jobs")).toBe(before + 2);
  });

  it("answers a repeated acknowledgement as the first, where a new one is refused", async () => {
    // The job must still be in status 1, from which the first acknowledgement is accepted; the
    // replay then has to match that answer although the job has moved on.
    const job = app.db
      .prepare("SELECT id FROM jobs WHERE status = 1 AND is_work_order = 0 AND is_emergency = 0 LIMIT 1")
      .get() as {
      id: number;
    };
    const ack = { JobId: job.id, Acknowledge: 1 };
    const first = (await send(supervisor, "/job/updateFlag", ack, "ack-once-0001")).json();
    const again = (await send(supervisor, "/job/updateFlag", ack, "ack-once-0001")).json();
    expect(first).toMatchObject({ code: 0 });
    expect(again).toEqual(first);
    // The same change made anew meets the job as it now stands.
    expect((await send(supervisor, "/job/updateFlag", ack, "ack-once-0002")).json()).not.toEqual(first);
  });

  // The accepted form is 8 to 100 letters, digits, underscores or hyphens. These fail by having 5
  // characters, by containing spaces and by having 101 characters. An ignored key counts as no
  // key, so both sends create a job.
  it.each(["short", "has spaces in it", "x".repeat(101)])("ignores a malformed key %j", async (key) => {
    const before = count("SELECT COUNT(*) AS n FROM jobs");
    const body = guestRequest();
    await send(desk, "/job/create", body, key);
    await send(desk, "/job/create", body, key);
    expect(count("SELECT COUNT(*) AS n FROM jobs")).toBe(before + 2);
  });
});
