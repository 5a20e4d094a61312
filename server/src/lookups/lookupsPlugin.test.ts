/*
 * Sends in-process requests to the lookup routes and the app version manifest and compares whole
 * JSON answers. One app, seeded once with lookup rows, and one set of clerk headers are shared by
 * the groups. No test changes a seeded row, so the expected answers do not depend on test order.
 * Cases that need other environment settings call the manifest function directly or build a second
 * app.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { emptyApp, signedInUser } from "../dashboard/testSupport.js";
import { appManifest } from "./appVersionPlugin.js";

let app: FastifyInstance;
let headers: { authorization: string };

beforeAll(async () => {
  app = await emptyApp();
  // The rows cover the edge cases below: a guest who has checked out, a room on the second site, a
  // disabled department, a category with no department and an article with an empty group.
  app.db.exec(`
    INSERT INTO sites (id, name) VALUES (1, 'Main'), (2, 'Annex');
    INSERT INTO rooms (room_no, site_id) VALUES ('1004', 1), ('A12', 2);
    INSERT INTO guests (room_no, name, checked_in) VALUES
      ('1004', 'Old Guest', 0), ('1004', 'Marie Curie', 1), ('1004', 'Pierre Curie', 1);
    INSERT INTO departments (id, name, disabled) VALUES (1, 'Engineering', 0), (2, 'Closed', 1);
    INSERT INTO job_categories (id, name, department_id) VALUES (1, 'Leak', 1), (2, 'Old', 2), (3, 'Free', NULL);
    INSERT INTO minibar_items (id, name, group_name, quantity) VALUES (1, 'Cola', 'Drinks', 2), (2, 'Chips', '', 0);
  `);
  headers = signedInUser(app, "clerk", 1, { jobList: true });
});

afterAll(() => app.close());

async function get(url: string) {
  // Adds the prefix and the clerk's headers and returns only the body, so tests that look at a
  // status code or send other headers call inject themselves.
  const res = await app.inject({ method: "GET", url: `/ludora${url}`, headers });
  return res.json();
}

describe("GET /data/roomInfo", () => {
  // Site 0 searches every site, while site 1 does not find A12, which belongs to site 2. The query
  // "a12" matches without regard to case and answers the stored spelling "A12".
  it.each([
    {
      query: "siteId=0&roomNo=1004",
      data: { actualRoomNo: "1004", guests: ["Marie Curie", "Pierre Curie"] },
    },
    { query: "siteId=0&roomNo=a12", data: { actualRoomNo: "A12", guests: [] } },
    { query: "siteId=2&roomNo=A12", data: { actualRoomNo: "A12", guests: [] } },
    { query: "siteId=1&roomNo=A12", data: { actualRoomNo: "", guests: [] } },
    { query: "siteId=0&roomNo=9999", data: { actualRoomNo: "", guests: [] } },
    { query: "siteId=0&roomNo=", data: { actualRoomNo: "", guests: [] } },
  ])("answers $query", async ({ query, data }) => {
    expect(await get(`/data/roomInfo?${query}&ludoralang=en`)).toEqual({ success: true, data });
  });

  it("leaves the guests out for a user who may not see guest names", async () => {
    const blind = signedInUser(app, "runner", 1, { jobList: true, viewGuestName: false });
    // With siteId left out, the schema default 0 applies. The room itself is still answered; just
    // the guest list is emptied.
    const res = await app.inject({ method: "GET", url: "/ludora/data/roomInfo?roomNo=1004", headers: blind });
    expect(res.json()).toEqual({ success: true, data: { actualRoomNo: "1004", guests: [] } });
  });

  it("needs a session", async () => {
    const res = await app.inject({ method: "GET", url: "/ludora/data/roomInfo?siteId=0&roomNo=1004" });
    expect(res.statusCode).toBe(401);
  });
});

describe("GET /data/assignDepartment", () => {
  // Category 2 points at a disabled department, 3 at none, and 99 does not exist. The joins yield
  // no row for these three, which the route turns into an empty list.
  it.each([
    { categoryId: 1, data: [{ Data: 1, Label: "Engineering" }] },
    { categoryId: 2, data: [] },
    { categoryId: 3, data: [] },
    { categoryId: 99, data: [] },
  ])("gives category $categoryId's department", async ({ categoryId, data }) => {
    expect(await get(`/data/assignDepartment?categoryId=${categoryId}&isWorkOrder=0`)).toEqual({
      success: true,
      data,
    });
  });

  it("refuses a category id that is not a number", async () => {
    // The query schema wants an integer, so "abc" is rejected before the handler runs.
    expect(await get("/data/assignDepartment?categoryId=abc&isWorkOrder=0")).toMatchObject({
      success: false,
    });
  });
});

describe("GET /data/minibar", () => {
  it("lists the articles with their category and starting count", async () => {
    expect(await get("/data/minibar")).toEqual({
      success: true,
      data: [
        { Data: 1, Label: "Cola", group_name: "Drinks", quantity: 2 },
        { Data: 2, Label: "Chips", group_name: "Minibar", quantity: 0 },
      ],
    });
  });
});

describe("GET /app-version.json", () => {
  it("is served at the root without a session", async () => {
    const res = await app.inject({ method: "GET", url: "/app-version.json" });
    expect(res.statusCode).toBe(200);
    // The code 1 and the empty url are the defaults, so this expects the LUDORA_APP variables to
    // be unset. The name then comes from package.json and is matched by shape, so a release does
    // not break the test.
    expect(res.json()).toEqual({ versionCode: 1, versionName: expect.stringMatching(/^\d+\.\d+/), url: "" });
  });

  // A blank text needs its own case: Number(" ") is 0, which is finite, so the trim check is what
  // leads to 1. "abc" becomes NaN and fails the finite check.
  it.each([
    {
      env: {
        LUDORA_APP_VERSION_CODE: "57",
        LUDORA_APP_VERSION_NAME: "2.1.0",
        LUDORA_APP_URL: "http://x/app.apk",
      },
      code: 57,
    },
    { env: { LUDORA_APP_VERSION_CODE: "abc" }, code: 1 },
    { env: { LUDORA_APP_VERSION_CODE: " " }, code: 1 },
  ])("reads the version code from $env", ({ env, code }) => {
    expect(appManifest(env).versionCode).toBe(code);
  });

  it("takes the settings given when the server starts", async () => {
    // The plugin reads the environment once, at registration, so the stubs must be in place before
    // the second app is built.
    vi.stubEnv("LUDORA_APP_VERSION_CODE", "57");
    vi.stubEnv("LUDORA_APP_URL", "http://localhost:8080/ludora.apk");
    const other = await emptyApp();
    try {
      const res = await other.inject({ method: "GET", url: "/app-version.json" });
      expect(res.json()).toMatchObject({ versionCode: 57, url: "http://localhost:8080/ludora.apk" });
    } finally {
      vi.unstubAllEnvs();
      await other.close();
    }
  });
});
