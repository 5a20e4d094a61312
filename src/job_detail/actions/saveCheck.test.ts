/*
 * Pins down both helpers with tables. The saveCheck rows pair a working copy and a default
 * location with the expected catalogue key, or undefined when the copy may be saved. The
 * isStaleRefusal rows pair a server answer with a verdict.
 */
import { describe, expect, it } from "vitest";
import type { JobRecord } from "@/jobs/jobRecord";
import { isStaleRefusal, saveCheck } from "./saveCheck";

describe("saveCheck", () => {
  // Ids compare as text, so location 5 matches a default of "5" and the reverse, while location 3
  // needs no room number.
  it.each<[string, JobRecord, unknown, string | undefined]>([
    ["no location", { CategoryId: 1 }, 5, "jobs.selectLocation"],
    ["location 0", { LocationId: 0, CategoryId: 1 }, 5, "jobs.selectLocation"],
    ["guest room without a room number", { LocationId: 5, CategoryId: 1 }, "5", "jobs.noRoomNoForUpdate"],
    [
      "guest room with a blank room number",
      { LocationId: "5" as unknown as number, RoomNo: " ", CategoryId: 1 },
      5,
      "jobs.noRoomNoForUpdate",
    ],
    ["no category", { LocationId: 3 }, 5, "jobs.noCategoryForUpdate"],
    ["guest room with its number", { LocationId: 5, RoomNo: "204", CategoryId: 1 }, 5, undefined],
    ["another location without a room", { LocationId: 3, CategoryId: 1 }, 5, undefined],
  ])("%s", (_, copy, defaultLocation, problem) => {
    expect(saveCheck(copy, defaultLocation)).toBe(problem);
  });
});

describe("isStaleRefusal", () => {
  // The code counts as a number or as text, but a successful answer is never stale, even with code
  // 6.
  it.each<[Record<string, unknown>, boolean]>([
    [{ success: false, code: 6, message: "Reload" }, true],
    [{ success: false, code: "6" }, true],
    [{ success: false, message: "You may not change this job." }, false],
    [{ success: true, JobId: 3, code: 6 }, false],
  ])("%j is a stale refusal: %s", (answer, stale) => {
    expect(isStaleRefusal(answer)).toBe(stale);
  });
});
