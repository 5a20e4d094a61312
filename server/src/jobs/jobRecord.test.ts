/*
 * Checks that only housekeeping and minibar work is locked, and only in a room whose guest is
 * still due out.
 */
import { describe, expect, it } from "vitest";
import { isDueOutLocked } from "./jobRecord.js";
import type { JobRow } from "./jobsRepository.js";
import type { JobKind } from "./rights.js";

/**
 * Fills just the two columns the check reads; should it come to read another, that one would be
 * undefined here despite the cast.
 */
const row = (roomKey: string | null, dueOut: number) => ({ room_key: roomKey, due_out: dueOut }) as JobRow;

describe("isDueOutLocked", () => {
  it.each<[string, JobRow, JobKind, boolean]>([
    ["housekeeping in a due-out room", row("101", 1), "housekeeping", true],
    ["minibar check in a due-out room", row("101", 1), "minibar", true],
    ["guest request in a due-out room", row("101", 1), "job", false],
    ["work order in a due-out room", row("101", 1), "workorder", false],
    ["housekeeping once the guest has left", row("101", 0), "housekeeping", false],
    ["housekeeping without a room", row(null, 1), "housekeeping", false],
  ])("%s", (_name, job, kind, locked) => {
    expect(isDueOutLocked(job, kind)).toBe(locked);
  });
});
