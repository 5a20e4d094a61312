/*
 * Checks, through real requests to a test server, that the seeded housekeeper has the rights her
 * work needs. One server is shared by the tests, so jobs created in one remain for the next.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, buildTestApp, signIn } from "../testSupport.js";

let app: FastifyInstance;
let maria: { authorization: string };

beforeAll(async () => {
  app = await buildTestApp();
  maria = bearer(await signIn(app, "hk.maria"));
});
afterAll(() => app.close());

/**
 * Sends as the housekeeper unless other headers are given. The default is read at each call, after
 * beforeAll has set it.
 */
const post = (url: string, payload: Record<string, unknown>, headers = maria) =>
  app.inject({ method: "POST", url: `/ludora${url}`, headers, payload });

// The demonstration property's housekeepers, as a new user meets them.
describe("a housekeeper of the demonstration property", () => {
  it("finds a guest request handed to her in the guest-request list she can open", async () => {
    const demo = bearer(await signIn(app, "demo"));
    const made = await post(
      "/job/create",
      { CategoryId: 1, LocationId: 1, RoomNo: "305", Description: "Two extra towels" },
      demo,
    );
    const jobId = made.json().JobId as number;
    const detail = (
      await app.inject({ method: "GET", url: `/ludora/job/detail/${jobId}`, headers: demo })
    ).json().data;
    // The whole detail is sent back with only the assignee changed. User 2 has to be the
    // housekeeper, or the job won't show up in her assigned list below.
    expect(
      (await post("/job/update", { ...detail, JobId: jobId, AssignedTo: 2 }, demo)).json(),
    ).toMatchObject({
      success: true,
    });
    const list = (await post("/job/list", { scope: "assigned", status: ["all"] })).json();
    expect(list.data.jobs.map((j: { Id: number }) => j.Id)).toContain(jobId);
  });

  it("raises a defect she finds while cleaning as a work order", async () => {
    // Broken Furniture, in the defects group.
    const made = await post("/job/create", {
      CategoryId: 11,
      IsWorkOrder: 1,
      LocationId: 1,
      RoomNo: "104",
      Description: "Bedside lamp broken",
    });
    expect(made.json()).toMatchObject({ success: true });
  });
});
