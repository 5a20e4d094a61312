import { describe, expect, it } from "vitest";
import { redactUrl } from "./app.js";
import { buildTestApp } from "./auth/testSupport.js";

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
