/*
 * Checks with tables of cases which room status a completion offers, when the due-out lock holds,
 * and how the room chip and short name are built. The cases share one list of six statuses and a
 * variant in which one status names a related one itself.
 */
import { describe, expect, it } from "vitest";
import type { JobRecord } from "../jobRecord";
import {
  completionRoomStatus,
  isDueOutLocked,
  roomChipText,
  roomStatusShortName,
} from "./completionRoomStatus";

const statuses = [1, 2, 3, 4, 5, 6].map((n) => ({
  Data: n,
  Label: `S${n}`,
  shortname: `s${n}`,
  related_statuses: "",
}));
/**
 * Status 2 relates to 4 here. This tells a relation from the map apart from the status's own: with
 * no map entry the 4 is used, while an empty map entry switches it off and the whole list is
 * offered.
 */
const withOwn = statuses.map((s) => (s.Data === 2 ? { ...s, related_statuses: "4" } : s));

describe("completionRoomStatus", () => {
  // Each row holds a name, the job, the relations map, the status list, the expected kind and the
  // `Data` values offered. Relations "5,3" still give 3 before 5, because the list's order
  // decides.
  it.each<[string, JobRecord, Map<string, string>, typeof statuses, string, number[]]>([
    [
      "status already set",
      { RoomStatus: 1, RoomStatusSet: true },
      new Map([["1", "5"]]),
      statuses,
      "none",
      [],
    ],
    ["two related, with blanks", { RoomStatus: 1 }, new Map([["1", " 3 , 5"]]), statuses, "pick", [3, 5]],
    ["related in the list's order", { RoomStatus: "1" }, new Map([["1", "5,3"]]), statuses, "pick", [3, 5]],
    ["one related is set on its own", { RoomStatus: 1 }, new Map([["1", "5"]]), statuses, "auto", [5]],
    [
      "no relations offers the whole list",
      { RoomStatus: 1 },
      new Map(),
      statuses,
      "pick",
      [1, 2, 3, 4, 5, 6],
    ],
    ["no relations and one status", { RoomStatus: 1 }, new Map(), statuses.slice(0, 1), "auto", [1]],
    [
      "the map's empty entry wins over the status's own",
      { RoomStatus: 2 },
      new Map([["2", ""]]),
      withOwn,
      "pick",
      [1, 2, 3, 4, 5, 6],
    ],
    ["the status's own relation when the map lacks it", { RoomStatus: 2 }, new Map(), withOwn, "auto", [4]],
    ["related values not in the list", { RoomStatus: 1 }, new Map([["1", "9"]]), statuses, "none", []],
    ["empty list", { RoomStatus: 1 }, new Map(), [], "none", []],
  ])("%s", (_, job, relations, list, kind, offered) => {
    const result = completionRoomStatus(list, relations, job);
    expect(result.kind).toBe(kind);
    // Brings the three result shapes down to one array: the options for "pick", a single value for
    // "auto", nothing for "none".
    const data =
      result.kind === "pick"
        ? result.options.map((s) => s.Data)
        : result.kind === "auto"
          ? [result.status.Data]
          : [];
    expect(data).toEqual(offered);
  });
});

describe("due-out lock and room chip", () => {
  // Only a real true locks; the number 1 is cast past the type to show that it does not count.
  it.each<[JobRecord | undefined, boolean]>([
    [{ DueOutLocked: true }, true],
    [{ DueOutLocked: 1 as unknown as boolean }, false],
    [{}, false],
    [undefined, false],
  ])("%j locks: %s", (job, locked) => {
    expect(isDueOutLocked(job)).toBe(locked);
  });

  // A room number of one blank is trimmed away, so with no short name the text is "".
  it.each<[string, string, string]>([
    ["204", "VD", "Room 204 · VD"],
    ["204", "", "Room 204"],
    ["", "VD", "VD"],
    [" ", "", ""],
  ])("room %j and status %j read %j", (room, short, text) => {
    expect(roomChipText("Room", room, short)).toBe(text);
  });

  // The text "3" matches the numeric `Data` 3; "x" is no number and gives "".
  it("finds the short name by the status read as a number", () => {
    expect(roomStatusShortName(statuses, "3")).toBe("s3");
    expect(roomStatusShortName(statuses, "x")).toBe("");
  });
});
