import type { FastifyInstance } from "fastify";
import { buildTestApp } from "../testSupport.js";
import { hashToken } from "../auth/tokens.js";

/** An app on a fresh in-memory database with nothing seeded. */
export function emptyApp(): Promise<FastifyInstance> {
  return buildTestApp({ seedDemo: false });
}

/** Adds a user with these rights and gives back a bearer header for it. */
export function signedInUser(
  app: FastifyInstance,
  name: string,
  departmentId: number | null,
  permission: Record<string, unknown>,
): { authorization: string } {
  const { lastInsertRowid } = app.db
    .prepare(
      "INSERT INTO users (username, password_hash, fullname, department_id, permission) VALUES (?, 'x', ?, ?, ?)",
    )
    .run(name, name, departmentId, JSON.stringify(permission));
  const token = `test-token-${name}-0123456789`;
  app.db
    .prepare("INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)")
    .run(hashToken(token), lastInsertRowid, Date.now(), Date.now() + 3_600_000);
  return { authorization: `Bearer ${token}` };
}
