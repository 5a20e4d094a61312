import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "../db/database.js";

/** How long a change's answer is kept for a repeat of the same change. */
export const IDEMPOTENT_KEEP_MS = 24 * 60 * 60 * 1000;

// A key is the client's own random id for one change: short and plain, never trusted beyond that.
const KEY = /^[A-Za-z0-9_-]{8,100}$/;

interface StoredAnswer {
  route: string;
  status: number;
  body: string;
}

export function createIdempotencyRepository(db: Db) {
  const find = db.prepare<[number, string], StoredAnswer>(
    "SELECT route, status, body FROM idempotent_answers WHERE user_id = ? AND key = ?",
  );
  const keep = db.prepare(
    `INSERT OR IGNORE INTO idempotent_answers (user_id, key, route, status, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const prune = db.prepare("DELETE FROM idempotent_answers WHERE created_at < ?");
  return {
    find: (userId: number, key: string) => find.get(userId, key),
    keep(userId: number, key: string, route: string, status: number, body: string, now: number) {
      prune.run(now - IDEMPOTENT_KEEP_MS);
      keep.run(userId, key, route, status, body, now);
    },
  };
}

function keyOf(request: FastifyRequest): string | undefined {
  const header = request.headers["idempotency-key"];
  return typeof header === "string" && KEY.test(header) ? header : undefined;
}

/**
 * Answers a repeat of a job change (same user, same "Idempotency-Key") with the first answer, so that a
 * change queued offline and sent again after a lost answer is made once. Runs after authentication.
 */
export function registerIdempotentChanges(app: FastifyInstance, routes: ReadonlySet<string>): void {
  const repo = createIdempotencyRepository(app.db);
  // The routes are named without the API's base path.
  const routeOf = (request: FastifyRequest) => {
    const url = request.routeOptions.url ?? "";
    return [...routes].find((route) => url.endsWith(route)) ?? "";
  };
  app.addHook("preHandler", async (request: FastifyRequest, reply: FastifyReply) => {
    const key = keyOf(request);
    const user = request.authUser;
    if (key === undefined || !user || routeOf(request) === "") return;
    const stored = repo.find(user.id, key);
    if (!stored) return;
    // The same key for another kind of change is a client's mistake, not a repeat.
    if (stored.route !== routeOf(request)) return reply.code(409).send({ success: false, message: "" });
    return reply.code(stored.status).type("application/json; charset=utf-8").send(stored.body);
  });
  app.addHook("onSend", async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const key = keyOf(request);
    const user = request.authUser;
    if (key === undefined || !user || routeOf(request) === "" || reply.statusCode !== 200) return payload;
    if (typeof payload === "string") repo.keep(user.id, key, routeOf(request), 200, payload, Date.now());
    return payload;
  });
}
