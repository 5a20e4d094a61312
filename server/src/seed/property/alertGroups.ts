import type { Db } from "../../db/database.js";
import { insertAll } from "./rows.js";

/** Alert group (`emer_groups` id) to the users it pages. The supervisor is on every group. */
const MEMBERS: Record<number, number[]> = {
  // Fire Response Team: engineering and security
  1: [1, 3, 7, 8],
  // First Aiders: front desk and housekeeping
  2: [1, 2, 4, 6],
  // Security Team
  3: [1, 8],
  // Duty Managers
  4: [1, 4],
};

export function seedAlertGroupMembers(db: Db): void {
  insertAll(
    db,
    "emer_group_members",
    Object.entries(MEMBERS).flatMap(([group, users]) =>
      users.map((user) => ({ group_id: Number(group), user_id: user })),
    ),
  );
}
