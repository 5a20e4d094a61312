/*
 * Sends create requests to a test app and checks which combinations of site, location, room and
 * asset are taken and which are refused. One app and one signed-in header serve every case, so the
 * jobs stored by accepted cases stay in the database while later ones run. Cases name their asset,
 * and its id is looked up in the app's own database. Outcomes are judged both by the answer and by
 * what the jobs table holds afterwards.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, buildTestApp, signIn } from "../testSupport.js";

let app: FastifyInstance;
let demo: { authorization: string };

beforeAll(async () => {
  app = await buildTestApp();
  demo = bearer(await signIn(app, "demo"));
});
afterAll(() => app.close());

/**
 * An unknown name makes the lookup give undefined, so reading `id` throws and the case fails at
 * once instead of sending a missing asset.
 */
const assetId = (name: string) =>
  (app.db.prepare("SELECT id FROM assets WHERE name = ?").get(name) as { id: number }).id;

/**
 * The case's members are spread last, so they would win over the fixed ones. The HTTP status is
 * not looked at: callers judge by `success` in the body.
 */
async function create(place: Record<string, unknown>) {
  const res = await app.inject({
    method: "POST",
    url: "/ludora/job/create",
    headers: demo,
    // Broken Furniture: a defect, raised as a work order.
    payload: { CategoryId: 11, IsWorkOrder: 1, Description: "Broken lamp", ...place },
  });
  return res.json() as { success: boolean; JobId?: number; message?: string };
}

// Site 1 is the harbour building (guest rooms at location 1, the lobby 2, the pool 3); site 2 the garden wing.
describe("a new job's site, location, room and asset are one place", () => {
  it.each([
    {
      case: "site, guest room and the room's asset",
      place: { SiteId: 1, LocationId: 1, RoomNo: "101" },
      asset: "Television 101",
    },
    {
      case: "a location with an asset bound to it",
      place: { SiteId: 1, LocationId: 3 },
      asset: "Pool Pump 1",
    },
    { case: "no site given", place: { LocationId: 9, RoomNo: "G01" }, asset: "Television G01" },
  ])("takes $case", async ({ place, asset }) => {
    const answer = await create({ ...place, AssetId: assetId(asset) });
    expect(answer).toMatchObject({ success: true });
    const row = app.db.prepare("SELECT site_id, location_id FROM jobs WHERE id = ?").get(answer.JobId) as {
      site_id: number;
      location_id: number;
    };
    expect(row.location_id).toBe(place.LocationId);
  });

  it.each([
    { case: "a site the location is not at", place: { SiteId: 2, LocationId: 1, RoomNo: "101" }, asset: "" },
    { case: "a room of another site", place: { SiteId: 2, LocationId: 9, RoomNo: "101" }, asset: "" },
    {
      case: "an asset of another room",
      place: { SiteId: 1, LocationId: 1, RoomNo: "101" },
      asset: "Television 102",
    },
    {
      case: "an asset of another site",
      place: { SiteId: 1, LocationId: 1, RoomNo: "101" },
      asset: "Television G01",
    },
    { case: "an asset of another location", place: { SiteId: 1, LocationId: 2 }, asset: "Pool Pump 1" },
  ])("refuses $case, with a message, and stores nothing", async ({ place, asset }) => {
    // Counted afresh for each case, since the accepted cases above have already added rows to the
    // same table.
    const before = app.db.prepare("SELECT COUNT(*) AS n FROM jobs").get() as { n: number };
    const answer = await create({ ...place, AssetId: asset ? assetId(asset) : 0 });
    expect(answer).toMatchObject({
      success: false,
      message: "The site, location and asset do not belong together. Please choose them again.",
    });
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM jobs").get()).toEqual(before);
  });
});
