import type { MessageKey } from "../i18n/serverText.js";
import type { MinibarCountRow } from "./jobsRepository.js";
import { readId } from "./rights.js";

/** The minibar counts that staff working a job fill in, as the job update carries them. */

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

export interface MinibarCount {
  itemId: number;
  quantity: number;
}

export const MAX_MINIBAR_COUNT = 999;

/** A count as sent: a whole number, or its decimal text; 2.5 or "2 bottles" is no count. */
function countOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value === "string" && /^\s*\d{1,6}\s*$/.test(value)) return Number(value);
  return null;
}

export type MinibarReading = { ok: true; counts: MinibarCount[] } | { ok: false; reason: MessageKey };

/**
 * The counts of the job's `Minibar` member (`{ Id, data: [{ Data, quantity }] }`). A missing member
 * counts nothing; a count that is no whole number in range, or an unknown article, refuses the save
 * rather than store something other than what was counted.
 */
export function readMinibarCounts(value: unknown, knownItems: ReadonlySet<number>): MinibarReading {
  if (!isRecord(value) || value.data === undefined || value.data === null) return { ok: true, counts: [] };
  if (!Array.isArray(value.data)) return { ok: false, reason: "job.minibarUnreadable" };
  const counts = new Map<number, number>();
  for (const entry of value.data) {
    if (!isRecord(entry)) return { ok: false, reason: "job.minibarUnreadable" };
    const itemId = readId(entry.Data);
    if (!knownItems.has(itemId)) return { ok: false, reason: "job.unknownMinibarArticle" };
    const quantity = countOf(entry.quantity);
    if (quantity === null || quantity < 0 || quantity > MAX_MINIBAR_COUNT)
      return { ok: false, reason: "job.minibarCountRange" };
    counts.set(itemId, quantity);
  }
  return { ok: true, counts: [...counts].map(([itemId, quantity]) => ({ itemId, quantity })) };
}

export function changedCounts(
  counts: readonly MinibarCount[],
  stored: readonly MinibarCountRow[],
): MinibarCount[] {
  const byId = new Map(stored.map((row) => [row.item_id, row.quantity]));
  return counts.filter((c) => byId.get(c.itemId) !== c.quantity);
}

/** The job's `Minibar` member as the detail answer gives it back. */
export function minibarMember(jobId: number, rows: readonly MinibarCountRow[]) {
  return {
    Id: `MB${jobId}`,
    data: rows.map((r) => ({
      Data: r.item_id,
      Label: r.name,
      group_name: r.group_name,
      quantity: r.quantity,
    })),
  };
}
