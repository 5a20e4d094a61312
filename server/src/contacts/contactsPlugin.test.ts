/*
 * Asks the contact directory of the demonstration property through HTTP, as users with and without
 * the contacts right. One app serves all the tests, which only read, so their order does not
 * matter. The expected names, numbers and translations come from the seeded data and must change
 * with it.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, buildTestApp, signIn } from "../testSupport.js";

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

/**
 * Signs in anew for each call and passes the language in the query, so a test can vary user and
 * language independently.
 */
async function contacts(username: string, lang = "en") {
  const token = await signIn(app, username);
  const res = await app.inject({
    method: "GET",
    url: `/ludora/contact/list?ludoralang=${lang}`,
    headers: bearer(token),
  });
  return { status: res.statusCode, body: res.json() };
}

describe("GET /contact/list", () => {
  it("lists the demonstration staff with department and mobile", async () => {
    const { status, body } = await contacts("demo");
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(body.data.length).toBeGreaterThan(8);
    expect(body.data).toContainEqual({
      Name: "Maria Santos",
      Department: "Housekeeping",
      Mobile: "+65 8123 4502",
    });
    // A desk without a mobile number on file answers null, which the client shows as "NA".
    expect(body.data).toContainEqual({ Name: "Engineering Desk", Department: "Engineering", Mobile: null });
  });

  it("names departments in the asked language where the property has a translation", async () => {
    const { body } = await contacts("demo", "fr");
    expect(body.data).toContainEqual(
      expect.objectContaining({ Name: "Maria Santos", Department: "Service des étages" }),
    );
  });

  // The sign-in itself succeeds: the answer is 403 for a missing right, while a request with no
  // token gets 401 below.
  it("refuses users without the contacts right", async () => {
    const { status, body } = await contacts("sub.lee");
    expect(status).toBe(403);
    expect(body).toMatchObject({ success: false });
  });

  it("refuses a request without a valid token", async () => {
    const res = await app.inject({ method: "GET", url: "/ludora/contact/list" });
    expect(res.statusCode).toBe(401);
  });
});
