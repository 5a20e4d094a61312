/*
 * Exercises the inbox routes on a test app: one user sends announcements, then recipients list
 * them and mark them read. The app is shared by the tests, so announcements pile up from one to
 * the next; checks on a recipient's inbox therefore take the newest entries or search by id
 * instead of counting. The two tokens are fetched once, before the first test.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, buildTestApp, signIn } from "../testSupport.js";

let app: FastifyInstance;
let anna: { authorization: string };
let maria: { authorization: string };

beforeAll(async () => {
  app = await buildTestApp();
  anna = bearer(await signIn(app, "fd.anna"));
  maria = bearer(await signIn(app, "hk.maria"));
});
afterAll(() => app.close());

/**
 * Returns the new broadcast's id, by which the tests find a recipient's copy; `extra` adds form
 * fields or overrides the defaults.
 */
async function announce(emergency: string, extra: Record<string, string> = {}) {
  const res = await app.inject({
    method: "POST",
    url: "/ludora/broadcast/send",
    headers: anna,
    payload: { site: "Velbrin Grand Harbour", location: "Lobby", emergency, ...extra },
  });
  return res.json().data.Id as number;
}

const inbox = async (headers: { authorization: string }) =>
  (await app.inject({ method: "GET", url: "/ludora/inbox/list", headers })).json();

/**
 * The payload is untyped so that a test can also send a body the route must refuse.
 */
const markRead = (headers: { authorization: string }, payload: unknown) =>
  app.inject({ method: "POST", url: "/ludora/inbox/read", headers, payload: payload as object });

describe("inbox", () => {
  it("keeps each recipient's copy, newest first, with its real sender and the submitter it is for", async () => {
    const first = await announce("Fire Drill");
    const second = await announce("Lift Outage", { sendor: "Lee Chen" });
    const body = await inbox(maria);
    expect(body.success).toBe(true);
    // Two announcements may carry the same send stamp; the list then falls back to the higher id,
    // so the second still comes first.
    expect(body.data.map((m: { Id: number }) => m.Id).slice(0, 2)).toEqual([second, first]);
    expect(body.data[0]).toMatchObject({
      Emergency: "Lift Outage",
      Site: "Velbrin Grand Harbour",
      Sender: "Anna Lindqvist",
      For: "Lee Chen",
      Read: false,
    });
    // The sender gets no copy of her own announcement.
    expect((await inbox(anna)).data).toEqual([]);
  });

  it("marks only the user's own copy read, and keeps it", async () => {
    const id = await announce("Power Cut");
    expect((await markRead(maria, { Id: id })).json()).toEqual({ success: true });
    const mine = (await inbox(maria)).data.find((m: { Id: number }) => m.Id === id);
    expect(mine.Read).toBe(true);
    const other = bearer(await signIn(app, "eng.tom"));
    // The read time sits on each recipient's copy, not on the broadcast, so Tom's stays unread
    // after Maria's is marked.
    expect((await inbox(other)).data.find((m: { Id: number }) => m.Id === id).Read).toBe(false);
  });

  it.each([
    { case: "a message sent to somebody else", who: "anna", payload: { Id: 1 }, status: 404 },
    { case: "an unknown message", who: "maria", payload: { Id: 99_999 }, status: 404 },
    // A body that does not read is refused as every route refuses one (code 1).
    { case: "a number as text", who: "maria", payload: { Id: "abc" }, status: 200 },
  ])("refuses to mark $case read", async ({ who, payload, status }) => {
    const res = await markRead(who === "anna" ? anna : maria, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
  });

  it("refuses a caller without a token", async () => {
    expect((await app.inject({ method: "GET", url: "/ludora/inbox/list" })).statusCode).toBe(401);
  });
});
