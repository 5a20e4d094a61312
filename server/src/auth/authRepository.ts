import type { Db } from "../db/database.js";
import type { DeviceType } from "./deviceToken.js";
import { hashToken, newAccessToken } from "./tokens.js";

/**
 * One row of users, read with SELECT * and merely cast, so a renamed column would pass the type
 * check and come out undefined at run time.
 */
export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  fullname: string;
  department_id: number | null;
  language_code: string;
  default_job_scope: string;
  job_list_mode: number;
  hk_job_list_mode: number | null;
  /**
   * JSON text, as are the next three columns; userRecord.ts parses them.
   */
  default_room_statuses: string;
  default_job_statuses: string;
  permission: string;
  config: string;
  active: number;
}

/**
 * The token's hash is not selected, so a row cannot be traced back to its token.
 */
export interface TokenRow {
  user_id: number;
  created_at: number;
  expires_at: number;
  device_token: string;
}

export interface LanguageRow {
  code: string;
  label: string;
}

/** Stores a new token for the user and gives back the token itself, which is never stored. */
export function issueAccessToken(
  db: Db,
  userId: number,
  ttlMs: number,
  now = Date.now(),
  deviceToken = "",
): string {
  const token = newAccessToken();
  // The values are bound by position. With now = 1,000,000 and ttlMs = 60,000, expires_at becomes
  // 1,060,000.
  db.prepare(
    "INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at, device_token) VALUES (?, ?, ?, ?, ?)",
  ).run(hashToken(token), userId, now, now + ttlMs, deviceToken);
  return token;
}

export function createAuthRepository(db: Db) {
  const statements = {
    userByName: db.prepare("SELECT * FROM users WHERE username = ?"),
    userById: db.prepare("SELECT * FROM users WHERE id = ?"),
    token: db.prepare(
      "SELECT user_id, created_at, expires_at, device_token FROM access_tokens WHERE token_hash = ?",
    ),
    setSessionDevice: db.prepare("UPDATE access_tokens SET device_token = ? WHERE token_hash = ?"),
    revokeToken: db.prepare("DELETE FROM access_tokens WHERE token_hash = ?"),
    purgeTokens: db.prepare("DELETE FROM access_tokens WHERE expires_at < ?"),
    bindDevice: db.prepare(
      `INSERT INTO devices (token, user_id, device_type, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, device_type = excluded.device_type,
         updated_at = excluded.updated_at`,
    ),
    // Updates only a device already bound to this user; a device of someone else is left as it is.
    claimDevice: db.prepare(
      `INSERT INTO devices (token, user_id, device_type, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET device_type = excluded.device_type, updated_at = excluded.updated_at
         WHERE devices.user_id = excluded.user_id`,
    ),
    unbindDevice: db.prepare("DELETE FROM devices WHERE token = ? AND user_id = ?"),
    failures: db.prepare("SELECT failures, last_at FROM login_failures WHERE address = ?"),
    recordFailure: db.prepare(
      `INSERT INTO login_failures (address, failures, last_at) VALUES (?, 1, ?)
       ON CONFLICT (address) DO UPDATE SET
         failures = CASE WHEN login_failures.last_at < ? THEN 1 ELSE login_failures.failures + 1 END,
         last_at = excluded.last_at`,
    ),
    clearFailures: db.prepare("DELETE FROM login_failures WHERE address = ?"),
    releaseAttempt: db.prepare(
      "UPDATE login_failures SET failures = failures - 1 WHERE address = ? AND failures > 0",
    ),
    languages: db.prepare("SELECT code, label FROM languages ORDER BY sort, code"),
    language: db.prepare("SELECT code FROM languages WHERE code = ?"),
    setLanguage: db.prepare("UPDATE users SET language_code = ? WHERE id = ?"),
  };

  return {
    userByName: (username: string) => statements.userByName.get(username) as UserRow | undefined,
    userById: (id: number) => statements.userById.get(id) as UserRow | undefined,
    issueToken: (userId: number, ttlMs: number, now = Date.now(), deviceToken = "") =>
      issueAccessToken(db, userId, ttlMs, now, deviceToken),
    setSessionDevice: (token: string, deviceToken: string) =>
      void statements.setSessionDevice.run(deviceToken, hashToken(token)),
    token: (token: string) => statements.token.get(hashToken(token)) as TokenRow | undefined,
    revokeToken: (token: string) => void statements.revokeToken.run(hashToken(token)),
    /** Drops tokens too old to be renewed, so the table does not grow without end. */
    purgeTokens: (before: number) => void statements.purgeTokens.run(before),
    bindDevice: (token: string, userId: number, type: DeviceType, now = Date.now()) =>
      void statements.bindDevice.run(token, userId, type, now),
    /** Binds a device that is unbound or already the user's; false when it belongs to another user. */
    claimDevice: (token: string, userId: number, type: DeviceType, now = Date.now()) =>
      statements.claimDevice.run(token, userId, type, now).changes > 0,
    unbindDevice: (token: string, userId: number) => void statements.unbindDevice.run(token, userId),
    clearFailures: (address: string) => void statements.clearFailures.run(address),
    /**
     * Counts one attempt against every key at once, unless a key with a limit has reached it: then
     * nothing is counted and the answer is undefined. Otherwise gives back each key's count with this
     * attempt. Runs before any hashing, so parallel guesses each see the attempts of the ones before them.
     */
    reserveAttempt: db.transaction(
      (keys: { key: string; limit?: number }[], windowMs: number, now: number): number[] | undefined => {
        const current = keys.map(({ key }) => {
          const row = statements.failures.get(key) as { failures: number; last_at: number } | undefined;
          return row && row.last_at >= now - windowMs ? row.failures : 0;
        });
        if (keys.some(({ limit }, i) => limit !== undefined && (current[i] ?? 0) >= limit)) return undefined;
        for (const { key } of keys) statements.recordFailure.run(key, now, now - windowMs);
        return current.map((n) => n + 1);
      },
    ),
    /** Gives back an attempt counted by reserveAttempt that turned out to be a good sign-in. */
    releaseAttempt: (key: string) => void statements.releaseAttempt.run(key),
    languages: () => statements.languages.all() as LanguageRow[],
    isOfferedLanguage: (code: string) => statements.language.get(code) !== undefined,
    setLanguage: (userId: number, code: string) => void statements.setLanguage.run(code, userId),
  };
}

export type AuthRepository = ReturnType<typeof createAuthRepository>;
