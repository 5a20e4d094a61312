/*
 * Exercises the two rooms routes and the assignments route through app.inject, signed in as users
 * with different rights and sites. All tests share one app and database: the setup takes a right
 * from one user, and later tests change a room's status and add a job, and those changes stay for
 * the tests after them.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, buildTestApp, signIn } from "../testSupport.js";
import { localStamp } from "../localTime.js";

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildTestApp();
  // A housekeeper of the garden wing who may not see guest names.
  const row = app.db.prepare("SELECT permission FROM users WHERE username = 'hk.sofia'").get() as {
    permission: string;
  };
  // The permission is stored as JSON text. Spreading the old value keeps the user's other rights,
  // so guest names are the one thing this user loses.
  const permission = { ...JSON.parse(row.permission), viewGuestName: false };
  app.db
    .prepare("UPDATE users SET permission = ? WHERE username = 'hk.sofia'")
    .run(JSON.stringify(permission));
});
afterAll(() => app.close());

/**
 * Signs in anew on each call and returns the status with the parsed body, so refusals can be
 * checked the same way as answers.
 */
async function get(username: string, url: string) {
  const token = await signIn(app, username);
  const res = await app.inject({ method: "GET", url: `/ludora${url}`, headers: bearer(token) });
  return { status: res.statusCode, body: res.json() };
}

interface Room {
  RoomNo: string;
  Site: string;
  Floor: number;
  StatusShort: string;
  Guests: string[];
}

const guestsOf = (rooms: Room[]) => rooms.flatMap((r) => r.Guests);

describe("GET /rooms/list", () => {
  it("gives the rooms of the user's sites with their status, floor and site", async () => {
    const { status, body } = await get("hk.maria", "/rooms/list");
    expect(status).toBe(200);
    const rooms = body.data as Room[];
    // Maria works at the harbour building only: its 32 rooms, none of the garden villas.
    expect(rooms).toHaveLength(32);
    expect(rooms.every((r) => r.Site === "Velbrin Grand Harbour")).toBe(true);
    expect(rooms.find((r) => r.RoomNo === "107")).toMatchObject({ Floor: 1, StatusShort: "OOO" });
    // Shows that the test data does hold guest names, so an empty list for another user means they
    // were withheld.
    expect(guestsOf(rooms).length).toBeGreaterThan(0);

    // Demo gets 40 rooms, eight more than Maria, so her 32 are a limit by site and not the whole
    // table.
    const all = (await get("demo", "/rooms/list")).body.data as Room[];
    expect(all).toHaveLength(40);
  });

  it.each([
    ["hk.sofia", "a user without the guest-name right", 200],
    ["sub.lee", "a user without a rooms right", 403],
    ["eng.tom", "an engineer", 403],
  ])("answers %s (%s) without guest names", async (user, _who, expected) => {
    const { status, body } = await get(user, "/rooms/list");
    expect(status).toBe(expected);
    if (expected === 200) {
      expect(body.data.length).toBe(8);
      expect(guestsOf(body.data)).toEqual([]);
    } else {
      expect(body).toMatchObject({ success: false });
      // A refusal must carry no data at all, not even an empty list.
      expect(body.data).toBeUndefined();
    }
  });

  it("refuses a request without a token", async () => {
    const res = await app.inject({ method: "GET", url: "/ludora/rooms/list" });
    expect(res.statusCode).toBe(401);
  });
});

describe("GET /rooms/history", () => {
  it("lists the room's jobs and status changes, newest first", async () => {
    // Starting from a job guarantees that the room has at least one in its history; rooms starting
    // with 1 are in the building Maria may see.
    const job = app.db
      .prepare("SELECT room_no FROM jobs WHERE room_no LIKE '1%' AND deleted = 0 LIMIT 1")
      .get() as { room_no: string };
    // The status is changed directly in the database, so the history has to pick up the change
    // without a route being called. As the latest event it is expected first.
    app.db.prepare("UPDATE rooms SET status_id = 3 WHERE room_no = ?").run(job.room_no);
    const { status, body } = await get("hk.maria", `/rooms/history?roomNo=${job.room_no}`);
    expect(status).toBe(200);
    expect(body.data.Room.RoomNo).toBe(job.room_no);
    const history = body.data.History as { Kind: string; At: string; ToStatus: string }[];
    expect(history.some((h) => h.Kind === "job")).toBe(true);
    expect(history[0]).toMatchObject({ Kind: "roomStatus", ToStatus: "Inspected" });
    const stamps = history.map((h) => h.At);
    // The stamps are copied before sorting, because sort works in place and would otherwise alter
    // the list it is compared with.
    expect([...stamps].sort().reverse()).toEqual(stamps);
  });

  // A room of another site gives the same 404 as one that doesn't exist, so the answer doesn't
  // reveal it. Without a rooms right the answer is 403, even for a room number that may exist.
  it.each([
    ["a room of another site", "hk.maria", "G01", 404],
    ["an unknown room", "demo", "999", 404],
    ["a user without a rooms right", "sub.lee", "101", 403],
  ])("refuses %s", async (_case, user, roomNo, expected) => {
    const { status, body } = await get(user, `/rooms/history?roomNo=${roomNo}`);
    expect(status).toBe(expected);
    expect(body.success).toBe(false);
  });

  it("hides the guests of the room from a user without the guest-name right", async () => {
    // A room with a checked-in guest is picked so that the empty list is meaningful; the second
    // request, as demo, proves there was a name to hide.
    const occupied = app.db
      .prepare("SELECT room_no FROM guests WHERE checked_in = 1 AND room_no LIKE 'G%' LIMIT 1")
      .get() as { room_no: string };
    const { body } = await get("hk.sofia", `/rooms/history?roomNo=${occupied.room_no}`);
    expect(body.data.Room.Guests).toEqual([]);
    const seen = await get("demo", `/rooms/history?roomNo=${occupied.room_no}`);
    expect(seen.body.data.Room.Guests.length).toBeGreaterThan(0);
  });
});

describe("GET /assignments/today", () => {
  it("puts the signed-in housekeeper's rooms first, from today's housekeeping jobs", async () => {
    // A fresh housekeeping job for Maria in room 402 (category 12 is housekeeping).
    app.db
      .prepare(
        `INSERT INTO jobs (category_id, status, site_id, room_no, assigned_to, created_at)
         VALUES (12, 1, 1, '402', 2, ?)`,
      )
      .run(localStamp(new Date()));
    const { status, body } = await get("hk.maria", "/assignments/today");
    expect(status).toBe(200);
    const rows = body.data as { RoomNo: string; Mine: boolean; AssignedTo: string }[];
    expect(rows.find((r) => r.RoomNo === "402")).toMatchObject({ Mine: true, AssignedTo: "Maria Santos" });
    // From the first row that isn't Maria's, no later row may be hers: true, true, false passes,
    // while true, false, true fails. If all rows are hers, findIndex gives -1 and the slice is
    // empty, which passes.
    const firstOther = rows.findIndex((r) => !r.Mine);
    expect(rows.slice(firstOther === -1 ? rows.length : firstOther).every((r) => !r.Mine)).toBe(true);
    // Equal sizes mean that no room is listed twice, even if it has several jobs.
    expect(new Set(rows.map((r) => r.RoomNo)).size).toBe(rows.length);
  });

  it("refuses a user without the assignments right", async () => {
    // This user could read the rooms list above, so seeing rooms does not imply seeing
    // assignments.
    const { status } = await get("hk.sofia", "/assignments/today");
    expect(status).toBe(403);
  });
});
