/*
 * Drives complete servers from buildTestApp and checks what surrounds the routes: the JSON
 * envelope for failures, body limits, compression and security headers. Requests usually go
 * through app.inject, which calls the server without a socket. The 20 MB body and the malformed
 * requests go to a listening server instead, so that the connection and the HTTP parser take part.
 * Suites that share an app build it in beforeAll and close it in afterAll; the other tests build
 * and close their own.
 */
import { request } from "node:http";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, buildTestApp, signIn } from "./testSupport.js";

describe("buildApp", () => {
  it("answers an unknown API path with the envelope and a refused body with code 1", async () => {
    const app = await buildTestApp();
    const missing = await app.inject({ method: "GET", url: "/ludora/nothing-here" });
    expect([missing.statusCode, missing.json()]).toEqual([404, { success: false, message: "Not found." }]);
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
    // The limits are small so that short strings can cross them: 64 KB is over the general 16 KB
    // but under the 256 KB for attachments, and 300 KB is over both.
    app = await buildTestApp({ bodyLimitBytes: 16 * KB, attachmentBodyLimitBytes: 256 * KB });
    token = await signIn(app, "demo");
  });
  afterAll(() => app.close());

  const post = (url: string, payload: string, headers: Record<string, string> = {}) =>
    app.inject({ method: "POST", url, payload, headers: { "content-type": "application/json", ...headers } });
  // The JSON around the text adds a few bytes, so a body is slightly larger than the size asked
  // for.
  const big = (bytes: number) => JSON.stringify({ Description: "x".repeat(bytes) });

  // The number is the body size in KB, and 0 selects text that is not JSON. If the body were read
  // before the token check, these rows would fail on its size or syntax instead of with 401.
  it.each([
    ["an unreadable body", "/ludora/job/list", 0],
    ["a body over the attachment limit", "/ludora/job/create", 300],
    ["a large body on a small route", "/ludora/job/list", 64],
  ])("refuses %s without a token before reading it", async (_name, url, kb) => {
    const res = await post(url, kb === 0 ? "{not json" : big(kb * KB));
    expect([res.statusCode, res.json()]).toEqual([401, { success: false, message: "Unauthorized" }]);
  });

  it("answers a token-less 20 MB body over a real connection, without reading it", async () => {
    // Port 0 lets the system pick a free port, which is then read back from address(); that call
    // can also return a string or null, hence the type check.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const res = await fetch(`http://127.0.0.1:${port}/ludora/job/create`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: big(20 * 1024 * KB),
    });
    expect([res.status, await res.json()]).toEqual([401, { success: false, message: "Unauthorized" }]);
  });

  // The same 64 KB is refused on the list route and accepted on the create route. Status 200 shows
  // that the size was accepted, not that a job was made, as success may be either boolean.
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

describe("failures outside the routes", () => {
  let app: Awaited<ReturnType<typeof buildTestApp>>;
  let port = 0;
  beforeAll(async () => {
    app = await buildTestApp();
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    port = typeof address === "object" && address ? address.port : 0;
  });
  afterAll(() => app.close());

  /** A raw request, so that what the browser would get on the wire is what is checked. */
  const raw = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; body: unknown }>((done, fail) => {
      const req = request({ host: "127.0.0.1", port, path, headers }, (res) => {
        let text = "";
        res.on("data", (chunk: Buffer) => (text += chunk.toString()));
        res.on("end", () => done({ status: res.statusCode ?? 0, body: JSON.parse(text) as unknown }));
      });
      req.on("error", fail);
      req.end();
    });

  // The 20,000-character header exceeds Node's default header limit, so it fails in the parser
  // before there is a request to route. The two bad escapes differ in place: one is in the path
  // itself, the other in the value of a route parameter.
  it.each([
    [
      "headers too large",
      "/ludora/auth/ping",
      { "x-filler": "a".repeat(20_000) },
      431,
      /headers are too large/,
    ],
    ["an undecodable URL", "/ludora/%zz", {}, 400, /could not be read/],
    ["a broken escape inside a parameter", "/ludora/job/detail/%E0%A4%A", {}, 400, /could not be read/],
    ["an over-long parameter", `/ludora/job/detail/${"1".repeat(200)}`, {}, 414, /could not be read/],
    ["an unknown path in French", "/ludora/nothing?ludoralang=fr", {}, 404, /^Introuvable/],
  ])("answers %s in the envelope", async (_name, path, headers, status, message) => {
    const res = await raw(path, headers);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ success: false, message: expect.stringMatching(message) });
  });
});

describe("compressed answers", () => {
  const everything = { status: ["Any"], dateRange: "all", scope: "all" };
  it.each<[string, string | undefined, Record<string, unknown>, boolean]>([
    ["a long list, to a client that accepts gzip", "gzip", everything, true],
    ["a long list, to a client that accepts nothing", undefined, everything, false],
    ["a short list", "gzip", { status: ["Suspended"], scope: "assigned" }, false],
  ])("%s", async (_name, accept, payload, compressed) => {
    const app = await buildTestApp({ seedJobs: 300 });
    const headers = bearer(await signIn(app, "demo"));
    const url = "/ludora/job/list";
    // Sent without accept-encoding, this answer is the reference: the second one must hold the
    // same text once any gzip is undone.
    const plain = await app.inject({ method: "POST", url, headers, payload });
    const res = await app.inject({
      method: "POST",
      url,
      headers: accept ? { ...headers, "accept-encoding": accept } : headers,
      payload,
    });
    expect(res.headers["content-encoding"]).toBe(compressed ? "gzip" : undefined);
    // The raw bytes are needed here, because compressed data does not survive being read as text.
    expect((compressed ? gunzipSync(res.rawPayload) : res.rawPayload).toString()).toBe(plain.body);
    expect(plain.json()).toMatchObject({ success: true });
    await app.close();
  });
});

describe("security headers", () => {
  // The three paths are a route under the API prefix, a path that no route handles, and a route
  // outside the prefix.
  it.each(["/ludora/auth/ping", "/ludora/nothing-here", "/app-version.json"])("are on %s", async (url) => {
    const app = await buildTestApp();
    const res = await app.inject({ method: "GET", url });
    expect(res.headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "x-frame-options": "DENY",
      "content-security-policy": expect.stringContaining("frame-ancestors 'none'"),
    });
    // The semicolon belongs to the check: it ends the directive, so a further script source after
    // 'self' would fail the test.
    expect(res.headers["content-security-policy"]).toContain("script-src 'self';");
    await app.close();
  });
});
