/*
 * Drives POST /broadcast/send through a built app and checks the JSON answer, the stored row and
 * the pushes. The app and its database are shared by the tests, so rows and changed user settings
 * last into later ones, while the list of pushes starts empty each time. Requests go out as demo
 * unless a test passes other headers.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bearer, buildTestApp, signIn } from "../testSupport.js";
import type { PushData } from "../types.js";
import { BROADCAST_NOTICE_BASE } from "./broadcastPlugin.js";

let app: FastifyInstance;
let pushed: { userIds: readonly number[]; data: PushData }[];
let demo: { authorization: string };

/**
 * A complete form, from which most refusal cases are made by spoiling one field. Its sendor
 * differs from the signed-in user's name, which is what makes the "For:" part appear in the
 * notice.
 */
const FULL = {
  site: "Site 1",
  workOrder: "Work Order 3",
  location: "Basement 2",
  roomNo: "Room No. 4",
  emergency: "Fire Drill",
  sendor: "Sendor 2",
  requestByGuest: true,
};

beforeAll(async () => {
  app = await buildTestApp();
  demo = bearer(await signIn(app, "demo"));
});
afterAll(() => app.close());
beforeEach(() => {
  // The mock below replaces the real push and reads this variable at call time, so it fills the
  // new array.
  pushed = [];
  vi.spyOn(app.push, "sendToUsers").mockImplementation(
    (userIds, data) => void pushed.push({ userIds, data }),
  );
});

function send(payload: unknown, headers = demo, lang = "en") {
  return app.inject({
    method: "POST",
    url: `/ludora/broadcast/send?ludoralang=${lang}`,
    headers,
    payload: payload as object,
  });
}

const userId = (name: string) =>
  (app.db.prepare("SELECT id FROM users WHERE username = ?").get(name) as { id: number }).id;
const activeUsers = () =>
  (app.db.prepare("SELECT COUNT(*) AS n FROM users WHERE active = 1").get() as { n: number }).n;
const stored = () => app.db.prepare("SELECT COUNT(*) AS n FROM broadcasts").get() as { n: number };

describe("POST /broadcast/send", () => {
  it("records the announcement and pushes it as a plain notice from the signed-in sender to every other active user", async () => {
    const res = await send(FULL);
    const body = res.json();
    // The sender is not a recipient: with 6 active users, Recipients is 5.
    expect(body).toMatchObject({ success: true, data: { Recipients: activeUsers() - 1 } });

    const row = app.db.prepare("SELECT * FROM broadcasts WHERE id = ?").get(body.data.Id);
    expect(row).toMatchObject({ location: "Basement 2", emergency: "Fire Drill", request_by_guest: 1 });
    // The plugin pushes once per recipient, so the ids are gathered over all calls before looking
    // for one.
    expect(pushed.flatMap((p) => p.userIds)).not.toContain(userId("demo"));
    expect(pushed.flatMap((p) => p.userIds)).toContain(userId("hk.maria"));
    expect(pushed.flatMap((p) => p.userIds)).not.toContain(userId("hk.james"));

    const notice = pushed[0]?.data;
    // Broadcast 7 would carry the id "1000000007", sent as text.
    expect(notice).toMatchObject({
      notificationType: "broadcast",
      id: String(BROADCAST_NOTICE_BASE + body.data.Id),
      title: "Broadcast: Fire Drill",
    });
    // The parts follow the order set in broadcastNotice; an empty one drops out together with its
    // separator, as the shorter body in the next test shows.
    expect(notice?.body).toBe(
      "Basement 2 · Room No. 4 · Site 1 · Work Order 3 · Requested by the guest · From: Demo Supervisor · For: Sendor 2",
    );
    // A notice names no job, so a tap on it opens no job screen.
    expect(notice?.jobId).toBeUndefined();
  });

  it("words each notice in its recipient's language and names the signed-in sender when none was picked", async () => {
    // The request itself goes out with ludoralang=en, so French in the notice comes from the
    // recipient's row and not from the caller.
    app.db.prepare("UPDATE users SET language_code = 'fr' WHERE username = 'hk.maria'").run();
    await send({ site: "Site 1", location: "CCTV Office", emergency: "Hostage" });
    const toMaria = pushed.find((p) => p.userIds.includes(userId("hk.maria")))?.data;
    expect(toMaria).toMatchObject({
      title: "Annonce: Hostage",
      body: "CCTV Office · Site 1 · De : Demo Supervisor",
    });
  });

  it.each([
    { case: "an empty form", payload: {} },
    { case: "no emergency", payload: { ...FULL, emergency: "" } },
    { case: "a location of spaces", payload: { ...FULL, location: "   " } },
    { case: "no site", payload: { location: "Room", emergency: "Fire Alarm" } },
  ])("refuses $case and sends nothing", async ({ payload }) => {
    // Earlier tests have left rows behind, so the count is compared with its value before the
    // call, not with 0.
    const before = stored().n;
    const body = (await send(payload)).json();
    expect(body).toMatchObject({ success: false, code: 1 });
    expect(body.message).toMatch(/site, a location and an emergency/);
    expect(stored().n).toBe(before);
    expect(pushed).toEqual([]);
  });

  // These cases fail the schema, so the handler does not run, yet the answer has the same code 1
  // as an incomplete form. A location of 121 characters is one past the limit of 120.
  it.each([
    { case: "a field too long", payload: { ...FULL, location: "x".repeat(121) } },
    { case: "a list for a text", payload: { ...FULL, emergency: ["Fire Drill", "Hostage"] } },
    { case: "a text for the guest flag", payload: { ...FULL, requestByGuest: "yes" } },
  ])("refuses $case", async ({ payload }) => {
    const body = (await send(payload)).json();
    expect(body).toMatchObject({ success: false, code: 1 });
    expect(pushed).toEqual([]);
  });

  // hk.maria has a valid token; the 403 comes from the handler's check of submitEmerJob, whereas a
  // missing token ends in a 401 before the handler.
  it("refuses users who may not raise emergencies", async () => {
    const res = await send(FULL, bearer(await signIn(app, "hk.maria")));
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ success: false, message: "You may not send announcements." });
    expect(pushed).toEqual([]);
  });

  it("refuses a caller without a token", async () => {
    const res = await app.inject({ method: "POST", url: "/ludora/broadcast/send", payload: FULL });
    expect(res.statusCode).toBe(401);
  });
});
