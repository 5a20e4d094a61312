import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { redactUrl } from "./app.js";
import { bearer, buildTestApp, signIn } from "./auth/testSupport.js";

describe("redactUrl", () => {
  it.each([
    ["/ludora/push/socket?deviceToken=abc123def456ghi7", "/ludora/push/socket?deviceToken=[redacted]"],
    [
      "/ludora/auth/logout?ludoralang=fr&deviceToken=x%3Ay&z=1",
      "/ludora/auth/logout?ludoralang=fr&deviceToken=[redacted]&z=1",
    ],
    ["/ludora/data/site?ludoralang=en", "/ludora/data/site?ludoralang=en"],
  ])("%s", (url, logged) => expect(redactUrl(url)).toBe(logged));
});

describe("buildApp", () => {
  it("answers an unknown API path with the envelope and a refused body with code 1", async () => {
    const app = await buildTestApp();
    const missing = await app.inject({ method: "GET", url: "/ludora/nothing-here" });
    expect([missing.statusCode, missing.json()]).toEqual([404, { success: false, message: "Not found" }]);
    const refused = await app.inject({ method: "POST", url: "/ludora/auth/login", payload: {} });
    expect(refused.json()).toMatchObject({ success: false, code: 1 });
    await app.close();
  });
});

describe("request bodies", () => {
  const KB = 1024;
  let app: Awaited<ReturnType<typeof buildTestApp>>;
  let token: string;
  beforeAll(async () => {
    app = await buildTestApp({ bodyLimitBytes: 16 * KB, attachmentBodyLimitBytes: 256 * KB });
    token = await signIn(app, "demo");
  });
  afterAll(() => app.close());

  const post = (url: string, payload: string, headers: Record<string, string> = {}) =>
    app.inject({ method: "POST", url, payload, headers: { "content-type": "application/json", ...headers } });
  const big = (bytes: number) => JSON.stringify({ Description: "x".repeat(bytes) });

  it.each([
    ["an unreadable body", "/ludora/job/list", 0],
    ["a body over the attachment limit", "/ludora/job/create", 300],
    ["a large body on a small route", "/ludora/job/list", 64],
  ])("refuses %s without a token before reading it", async (_name, url, kb) => {
    const res = await post(url, kb === 0 ? "{not json" : big(kb * KB));
    expect([res.statusCode, res.json()]).toEqual([401, { success: false, message: "Unauthorized" }]);
  });

  it.each([
    ["/ludora/job/list", 64, 413],
    ["/ludora/job/create", 300, 413],
    ["/ludora/job/create", 64, 200],
  ])("answers %s with a %i KB body in the envelope", async (url, kb, status) => {
    const res = await post(url, big(kb * KB), bearer(token));
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: expect.any(Boolean), message: expect.any(String) });
  });
});
