/*
 * These cases pin the clock at noon and feed stubbed stamps through resumptionWait to fix its
 * padding, floor and cap.
 */
import { describe, expect, it } from "vitest";
import type { JobContext } from "./jobAccess.js";
import { resumptionWait } from "./jobResumption.js";

const now = new Date(2026, 11, 24, 12, 0, 0);
const ctxWith = (next: string | null) =>
  ({ now: () => now, repo: { nextResumption: () => next } }) as unknown as JobContext;

describe("resumptionWait", () => {
  // The second row is 30,000 ms plus 250; the third, 59,750 ms overdue, becomes 0.
  it.each<[string | null, number]>([
    [null, 60_000],
    ["2026-12-24 12:00:30", 30_250],
    ["2026-12-24 11:59:00", 0],
    ["2026-12-24 14:00:00", 60_000],
    ["not a stamp", 60_000],
  ])("next resumption %j waits %i ms", (next, wait) => {
    expect(resumptionWait(ctxWith(next), 60_000)).toBe(wait);
  });
});
