/*
 * Drives the reference list routes over HTTP against the seeded demo property, signed in as one of
 * its users. Most checks go through one helper that insists on a successful answer and unwraps its
 * entries, so the tests compare plain arrays. The app and its database are shared by the tests,
 * and the translation rows changed in the first one stay changed for those after it.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, buildTestApp, signIn } from "../testSupport.js";

let app: FastifyInstance;
let demo: string;

beforeAll(async () => {
  app = await buildTestApp();
  demo = await signIn(app, "demo");
});
afterAll(() => app.close());

/**
 * Fails at once on a refused answer, so it serves only requests expected to succeed. The default
 * token is read at each call, after the setup has filled it in.
 */
async function list(path: string, token = demo): Promise<Record<string, unknown>[]> {
  const res = await app.inject({ method: "GET", url: `/ludora${path}`, headers: bearer(token) });
  expect(res.statusCode).toBe(200);
  const body = res.json();
  expect(body.success).toBe(true);
  return body.data;
}

/**
 * Gives undefined when the id is not in the list, so a missing entry fails the expectation instead
 * of throwing.
 */
const byId = (entries: Record<string, unknown>[], id: number) => entries.find((e) => e.Data === id);

describe("reference lists", () => {
  it("labels entries in the asked language and falls back to the base name", async () => {
    // An UPDATE changes nothing if the row is missing, so this relies on the seed having a
    // Japanese label for category 5.
    app.db.prepare("UPDATE translations SET label = '下膳' WHERE kind = 'jobCategory' AND ref_id = 5 AND lang = 'ja'").run();
    // A row the property has not translated keeps its own name.
    app.db.prepare("DELETE FROM translations WHERE kind = 'jobCategory' AND ref_id = 5 AND lang = 'fr'").run();
    const fr = await list("/data/jobCategory?ludoralang=fr");
    expect(byId(fr, 1)?.Label).toBe("Serviettes supplémentaires");
    expect(byId(fr, 5)?.Label).toBe("Tray Pickup");
    expect(byId(await list("/data/jobCategory?ludoralang=ja"), 5)?.Label).toBe("下膳");
    expect(byId(await list("/data/jobCategory"), 1)?.Label).toBe("Extra Towels");
    // The region is cut off before the lookup, so "zh-CN" finds the "zh" labels. Comparing the
    // entire entry also catches a member added or lost by the answer.
    expect(byId(await list("/data/roomStatus?ludoralang=zh-CN"), 1)).toEqual({
      Data: 1,
      Label: "空房未清洁",
      shortname: "VD",
      color: "#E74C3C",
      related_statuses: "2,3,6,7",
    });
  });

  it("carries the members the forms read", async () => {
    // Only the members named here are compared, so a list may gain others without breaking this
    // test.
    expect(byId(await list("/data/jobCategory"), 7)).toMatchObject({
      NeedsVerification: 1,
      IsWorkOrder: 1,
      DepartmentId: 3,
      JobTypeId: 2,
      Group: 3,
      GroupName: "Engineering",
      deleted: 0,
    });
    expect(byId(await list("/data/department"), 6)).toMatchObject({ Label: "Spa & Wellness", disabled: 1 });
    expect(byId(await list("/data/suspendReason"), 2)).toMatchObject({ DefaultDuration: 240 });
    expect(byId(await list("/data/location"), 9)).toMatchObject({
      SiteId: 2,
      IsGuestRoom: 1,
      SiteName: "Velbrin Garden Wing",
    });
  });

  it("offers only the sites and locations of the user's own sites", async () => {
    // This user is bound to site 1 alone, while the demo user below gets both sites from the same
    // routes.
    const maria = await signIn(app, "hk.maria");
    expect((await list("/data/site", maria)).map((s) => s.Data)).toEqual([1]);
    expect((await list("/data/location", maria)).every((l) => l.SiteId === 1)).toBe(true);
    expect((await list("/data/site")).map((s) => s.Data)).toEqual([1, 2]);
  });

  it("lists the users of one department, disabled ones marked", async () => {
    const housekeeping = await list("/data/user?departmentId=2");
    // The order is by label, not by id. The disabled user stays in the list and is told apart only
    // by the mark.
    expect(housekeeping.map((u) => u.Label)).toEqual(["James Whitaker", "Maria Santos", "Sofia Reyes"]);
    expect(housekeeping.every((u) => u.DepartmentId === 2)).toBe(true);
    expect(housekeeping.find((u) => u.Label === "James Whitaker")?.disabled).toBe(1);
    expect((await list("/data/user")).length).toBeGreaterThan(housekeeping.length);
  });
});

describe("GET /data/asset", () => {
  // A room number takes precedence over a location, so the location case leaves it empty. Asset 28
  // belongs elsewhere but is added by its id, and comes last because the rows are sorted by id.
  // The quote case arrives as one bound value, is compared as plain text and matches no room.
  it.each([
    ["a room", "roomNo=101&siteId=1&assetId=0&locationId=0", ["Television 101", "Air Conditioning Unit 101", "Minibar Fridge 101"]],
    ["a room of another site", "roomNo=101&siteId=2", []],
    ["a location", "roomNo=&siteId=1&locationId=3", ["Pool Pump 1"]],
    ["a room with the current asset of elsewhere", "roomNo=G01&siteId=2&assetId=28", ["Television G01", "Air Conditioning Unit G01", "Minibar Fridge G01", "Pool Pump 1"]],
    ["a room without assets", "roomNo=410&siteId=1", []],
    ["a quote in the room number", "roomNo=101'%20OR%20'1'='1&siteId=0", []],
  ])("answers the assets of %s", async (_name, query, labels) => {
    const assets = await list(`/data/asset?${query}`);
    expect(assets.map((a) => a.Label)).toEqual(labels);
  });

  it("gives each asset its type and refuses a malformed query", async () => {
    expect(byId(await list("/data/asset?roomNo=101&siteId=1"), 1)).toEqual({ Data: 1, Label: "Television 101", AssetType: "TV" });
    // Called directly because the list helper would fail on a refusal; "abc" cannot be turned into
    // the integer that siteId requires.
    const res = await app.inject({ method: "GET", url: "/ludora/data/asset?roomNo=101&siteId=abc", headers: bearer(demo) });
    expect(res.json().success).toBe(false);
  });
});
