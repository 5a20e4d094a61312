/*
 * Checks that guarded routes turn away a call without a token before its body matters. The route
 * list is read from the built app, so a newly added route is tested too unless it is in PUBLIC;
 * the push socket is left out by name. POST routes are sent awkward bodies, GET routes none, and
 * all must give the same 401.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp } from "../testSupport.js";

/** What anyone may call: the sign-in itself, the connection test, the logo and the version file. */
const PUBLIC = new Set([
  "GET /ludora/auth/ping",
  "GET /ludora/auth/languages",
  "POST /ludora/auth/login",
  "GET /ludora/auth/logout",
  "GET /ludora/auth/refreshToken",
  "GET /ludora/images/logo.png",
  "GET /app-version.json",
]);

/** Every route of the app as "METHOD /path", read from the router's own tree. */
function routesOf(app: FastifyInstance): string[] {
  const routes: string[] = [];
  const parents: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split("\n")) {
    const match = /^([│ ]*)[├└]── (\S+) \(([A-Z, ]+)\)$/.exec(line);
    if (!match) continue;
    // The tree indents four characters per level: a prefix of eight gives depth 2, and the path is
    // joined to the one last seen at depth 1. At depth 0 there is no parent, so the path stands
    // alone.
    const depth = (match[1] ?? "").length / 4;
    const path = (parents[depth - 1] ?? "") + (match[2] ?? "");
    parents[depth] = path;
    for (const method of (match[3] ?? "").split(", ")) {
      if (method !== "HEAD" && method !== "OPTIONS") routes.push(`${method} ${path}`);
    }
  }
  return routes;
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

describe("routes that need a sign-in", () => {
  it("include the ones that once read their body first", () => {
    const routes = routesOf(app);
    expect(routes).toEqual(
      expect.arrayContaining(["POST /ludora/broadcast/send", "GET /ludora/contact/list"]),
    );
    // Catches a change in the printed tree that would leave routesOf with few matches and let the
    // test below check almost nothing.
    expect(routes.length).toBeGreaterThan(30);
  });

  const BODIES: [string, string][] = [
    ["malformed JSON", "{not json"],
    ["a body its schema refuses", JSON.stringify({ site: { nested: true }, location: "x".repeat(500) })],
    ["a 900 KB body", JSON.stringify({ filler: "x".repeat(900 * 1024) })],
  ];

  it.each(BODIES)("answer %s without a token with 401 and nothing about the body", async (_name, payload) => {
    const guarded = routesOf(app).filter(
      (route) => !PUBLIC.has(route) && route !== "GET /ludora/push/socket",
    );
    const answers = await Promise.all(
      guarded.map(async (route) => {
        const [method, path] = route.split(" ") as ["GET" | "POST", string];
        // Any value will do for the id, since the call should stop at the token check.
        const url = path.replace(":id", "1");
        const res = await app.inject({
          method,
          url,
          ...(method === "POST" ? { payload, headers: { "content-type": "application/json" } } : {}),
        });
        // The route is kept in the triple so that a mismatch names the route that failed.
        return [route, res.statusCode, res.body];
      }),
    );
    const unauthorized = JSON.stringify({ success: false, message: "Unauthorized" });
    expect(answers).toEqual(guarded.map((route) => [route, 401, unauthorized]));
  });
});
