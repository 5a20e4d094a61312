/*
 * Shapes a users row for use outside the repository: toAuthUser for the signed-in request,
 * userRecord for the sign-in answer, which builds on the former.
 */
import type { AuthUser } from "../types.js";
import type { UserRow } from "./authRepository.js";

function jsonObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    // typeof also gives "object" for null and arrays, so "null" and "[1]" both end as {}.
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Anything but a JSON array, broken text included, yields an empty list instead of failing the
 * sign-in.
 */
function jsonList(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/**
 * A user without a department gets departmentId 0, since the login answer requires a number.
 */
export function toAuthUser(row: UserRow): AuthUser {
  return {
    id: row.id,
    username: row.username,
    fullname: row.fullname,
    departmentId: row.department_id ?? 0,
    languageCode: row.language_code,
    permission: jsonObject(row.permission),
    config: jsonObject(row.config),
  };
}

/** The user record that a successful sign-in carries. */
export interface UserRecord {
  accessToken: string;
  userId: number;
  languageCode: string;
  fullname: string;
  username: string;
  departmentId: number;
  defaultJobScope: string;
  jobListMode: number;
  /**
   * Absent when the column is null; a stored 0 is kept.
   */
  hkJobListMode?: number;
  defaultRoomStatuses: unknown[];
  defaultJobStatuses: unknown[];
  permission: Record<string, unknown>;
  config: Record<string, unknown>;
}

export function userRecord(row: UserRow, accessToken: string): UserRecord {
  const user = toAuthUser(row);
  // Members are picked by name because the login schema lets extra ones through: spreading the row
  // would send password_hash to the client.
  return {
    accessToken,
    userId: user.id,
    languageCode: user.languageCode,
    fullname: user.fullname,
    username: user.username,
    departmentId: user.departmentId,
    defaultJobScope: row.default_job_scope,
    jobListMode: row.job_list_mode,
    ...(row.hk_job_list_mode === null ? {} : { hkJobListMode: row.hk_job_list_mode }),
    defaultRoomStatuses: jsonList(row.default_room_statuses),
    defaultJobStatuses: jsonList(row.default_job_statuses),
    permission: user.permission,
    config: user.config,
  };
}
