/*
 * Checks that tokens stay out of the log and that a request leaves a single line at info or above.
 * redactUrl is tried alone first; then an app writes its log into an array, which is emptied
 * before each measured request.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, buildTestApp, signIn } from "./testSupport.js";
import { redactUrl } from "./requestLog.js";

describe("redactUrl", () => {
  it.each([
    ["/ludora/push/socket?deviceToken=abc123def456ghi7", "/ludora/push/socket?deviceToken=[redacted]"],
    [
      "/ludora/auth/logout?ludoralang=fr&deviceToken=x%3Ay&z=1",
      "/ludora/auth/logout?ludoralang=fr&deviceToken=[redacted]&z=1",
    ],
    ["/ludora/data/site?ludoralang=en", "/ludora/data/site?ludoralang=en"],
    [
      "/ludora/push/socket?deviceToken=web-1234567890abcdef&token=sEcReT_token",
      "/ludora/push/socket?deviceToken=[redacted]&token=[redacted]",
    ],
  ])("%s", (url, logged) => expect(redactUrl(url)).toBe(logged));
});

describe("the request log", () => {
  const lines: { level: number; msg: string; [key: string]: unknown }[] = [];
  let app: Awaited<ReturnType<typeof buildTestApp>>;
  beforeAll(async () => {
    // Debug level is needed here, or the level 20 lines expected below would not be written.
    app = await buildTestApp(
      { logLevel: "debug" },
      { logger: true, logDestination: { write: (line) => void lines.push(JSON.parse(line)) } },
    );
  });
  afterAll(() => app.close());

  // The broken body is a string and is sent as it stands, while objects are turned into JSON
  // first.
  it.each([
    ["a signed-in list", "POST", "/ludora/job/list", { status: ["Any"] }, 200],
    ["a refused body", "POST", "/ludora/auth/login?ludoralang=fr", "{broken", 400],
    ["an unknown path", "GET", "/ludora/nothing-here", undefined, 404],
  ])("writes one info line for %s, the details at debug", async (_name, method, url, payload, status) => {
    const headers = bearer(await signIn(app, "demo"));
    // Signing in is a request too, so its lines are dropped before the measured one.
    lines.length = 0;
    await app.inject({
      method: method as "GET" | "POST",
      url,
      headers: { ...headers, "content-type": "application/json" },
      ...(payload === undefined
        ? {}
        : { payload: typeof payload === "string" ? payload : JSON.stringify(payload) }),
    });
    // 30 is info and higher numbers are warnings and errors, so an extra error line for the 400 or
    // 404 would fail the test.
    const info = lines.filter((line) => line.level >= 30);
    expect(info).toEqual([expect.objectContaining({ msg: "request", method, status })]);
    expect(lines.filter((line) => line.level === 20).length).toBeGreaterThan(0);
    // Cutting the seven characters of "Bearer " leaves the bare token, which must not appear in
    // any line, debug included.
    expect(JSON.stringify(lines)).not.toContain(headers.authorization.slice(7));
  });
});
