import { describe, expect, it } from "vitest";
import { isDueOutLocked } from "./jobRecord.js";
import type { JobRow } from "./jobsRepository.js";
import type { JobKind } from "./rights.js";

const row = (fields: Partial<JobRow>) => ({ room_key: 12, due_out: 1, ...fields }) as JobRow;

describe("due-out lock", () => {
  it.each<[string, Partial<JobRow>, JobKind, boolean]>([
    ["a housekeeping job in a due-out room", {}, "housekeeping", true],
    ["a minibar job in a due-out room", {}, "minibar", true],
    // The guest is still in the room: their requests must stay workable.
    ["a guest request in a due-out room", {}, "job", false],
    ["a work order in a due-out room", {}, "workorder", false],
    ["a housekeeping job in a room that is not due out", { due_out: 0 }, "housekeeping", false],
    ["a housekeeping job without a room", { room_key: null }, "housekeeping", false],
  ])("%s: locked %s", (_, fields, kind, locked) => {
    expect(isDueOutLocked(row(fields), kind)).toBe(locked);
  });
});
