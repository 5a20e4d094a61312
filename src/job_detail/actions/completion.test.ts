/*
 * Pins the pure rules that feed the completion sheet: which causes it lists, how tall it opens,
 * and which texts and room status value go with it. Each rule is called directly with plain
 * records, without rendering.
 */
import { describe, expect, it } from "vitest";
import {
  completeSheetHeight,
  completionRoomStatusValue,
  confirmLabelKey,
  offeredRootCauses,
  roomStatusNote,
  rootCauseLabel,
} from "./completion";

describe("completion sheet inputs", () => {
  // One entry is live, one withdrawn with a text flag, and one has no flag, which counts as live.
  const causes = [
    { Data: 1, Label: "Wear", deleted: 0 },
    { Data: 2, Label: "Misuse", deleted: "1" },
    { Data: 3, Label: "Unknown" },
  ];

  // Cause 2 is withdrawn and appears only when the job already carries it, as text or as a number.
  it.each<[unknown, number[]]>([
    [undefined, [1, 3]],
    ["2", [1, 2, 3]],
    [2, [1, 2, 3]],
    [1, [1, 3]],
  ])("with the job's root cause %j it offers %j", (present, offered) => {
    expect(offeredRootCauses(causes, present).map((c) => c.Data)).toEqual(offered);
  });

  // 490 / 400 is 1.225 and is capped at 0.9; 300 / 2000 is 0.15 and is raised to 0.35. Heights of
  // 0 and undefined count as 800.
  it.each<[boolean, number | undefined, number]>([
    [true, 800, 0.61],
    [false, 800, 0.38],
    [false, 0, 0.38],
    [false, undefined, 0.38],
    [true, 400, 0.9],
    [false, 2000, 0.35],
  ])("root causes %s on a window of %s opens at %s", (has, height, fraction) => {
    expect(completeSheetHeight(has, height)).toBe(fraction);
  });

  // A decided null and an undecided choice both send nothing, but only the null produces a note.
  it("says what happens to the room status and sends only a chosen one", () => {
    const vacant = { Data: 5, Label: "Vacant clean" };
    expect(roomStatusNote({ decided: false })).toBeUndefined();
    expect(roomStatusNote({ decided: true, status: null })).toEqual({ key: "jobs.roomStatusUnchanged" });
    expect(roomStatusNote({ decided: true, status: vacant })).toEqual({
      key: "jobs.roomStatusWillBeSet",
      status: "Vacant clean",
    });
    expect(completionRoomStatusValue({ decided: false })).toBeUndefined();
    expect(completionRoomStatusValue({ decided: true, status: null })).toBeUndefined();
    expect(completionRoomStatusValue({ decided: true, status: vacant })).toBe(5);
  });

  it.each<[unknown, string]>([
    [1, "jobs.markAsDone"],
    ["1", "jobs.markAsDone"],
    [0, "jobs.completeJob"],
    [undefined, "jobs.completeJob"],
  ])("a category with NeedsVerification %j confirms with %s", (needs, key) => {
    expect(confirmLabelKey([{ Data: 4, NeedsVerification: needs }], { CategoryId: 4 })).toBe(key);
  });

  // Value 9 matches no entry, so it is shown itself.
  it("labels the present root cause, or shows its value when it is unknown", () => {
    expect(rootCauseLabel(causes, "3")).toBe("Unknown");
    expect(rootCauseLabel(causes, 9)).toBe("9");
    expect(rootCauseLabel(causes, "")).toBe("");
  });
});
