/*
 * Checks the waiting-room order of compareQueue on pairs of jobs: queued before rush, rush before
 * the rest, and flags ignored once a job is completed or done. Each row names the expected place
 * of the first job relative to the second.
 */
import { describe, expect, it } from "vitest";
import type { JobRecord } from "./jobRecord";
import { compareQueue } from "./listOrder";

/**
 * Both jobs share Id 1 because compareQueue never reads it; unflagged rooms therefore compare as
 * 0.
 */
const room = (Status: string, more: Partial<JobRecord> = {}): JobRecord => ({ Id: 1, Status, ...more });
const queued = { Queued: 1, QueuePriority: 1, QueuedAt: "2024-03-05 09:00:00" };
const rush = { Rush: 1, RushAt: "2024-03-05 09:00:00" };

describe("compareQueue", () => {
  it.each([
    ["queued", room("1", queued), "before", room("1")],
    ["rush", room("2", rush), "before", room("1")],
    ["queued", room("1", queued), "before", room("1", rush)],
    // A room that is done or waiting for verification no longer waits: its flags count for nothing.
    ["queued and completed", room("4", queued), "level with", room("1")],
    ["queued and done", room("6", queued), "level with", room("1")],
    ["rush and completed", room("4", rush), "level with", room("1")],
    ["rush and done", room("6", rush), "after", room("3", rush)],
    ["queued and done", room("6", queued), "after", room("5", queued)],
  ] as const)("a %s room sorts %s the other", (_, a, where, b) => {
    const expected = where === "before" ? -1 : where === "after" ? 1 : 0;
    // Only the sign matters to a sort, so the test does not fix the size of the result.
    expect(Math.sign(compareQueue(a, b))).toBe(expected);
  });
});
