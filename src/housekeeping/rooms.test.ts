/*
 * Checks how raw server answers become rooms and history entries, and how those are searched and
 * counted. The tests build their data through roomsOf and roomHistoryOf rather than by hand, so
 * each search or count also runs the reading code. ROOMS is shared by the guest and search tests
 * and is only read.
 */
import { describe, expect, it } from "vitest";
import { historyCounts, roomHistoryOf, roomsOf, searchRooms, type RoomHistoryEntry } from "./rooms";

/**
 * The third room has no Guests member, so it also shows that a missing list does not stop a room
 * from being read.
 */
const ROOMS = roomsOf([
  {
    RoomNo: "101",
    Floor: 1,
    Section: "A",
    RoomType: "Deluxe King",
    Status: "Vacant Dirty",
    StatusShort: "VD",
    Guests: [],
  },
  {
    RoomNo: "305",
    Floor: 3,
    Section: "B",
    RoomType: "Junior Suite",
    StatusShort: "OC",
    Guests: ["Kenji Sato", 7],
  },
  { RoomNo: "G01", Floor: 1, Site: "Velbrin Garden Wing", RoomType: "Garden Villa", StatusShort: "VI" },
]);

describe("rooms answer", () => {
  it.each([
    { case: "not a list", data: { RoomNo: "101" }, rooms: [] },
    { case: "entries without a number", data: [{ RoomNo: "" }, null, 5, { Floor: 2 }], rooms: [] },
    {
      case: "a number as text and a mistyped floor",
      data: [{ RoomNo: " 204 ", Floor: "two" }],
      rooms: ["204"],
    },
  ])("reads $case without failing", ({ data, rooms }) => {
    // Comparing only room numbers proves the trimming: " 204 " comes out as "204", and the
    // unreadable floor does not drop the room.
    expect(roomsOf(data).map((r) => r.roomNo)).toEqual(rooms);
  });

  it("keeps only the guest names that are texts", () => {
    expect(ROOMS[1]?.guests).toEqual(["Kenji Sato"]);
  });
});

describe("rooms search", () => {
  it.each([
    { text: "30", found: ["305"] },
    { text: "oc", found: ["305"] },
    { text: "kenji", found: ["305"] },
    { text: "garden", found: ["G01"] },
    { text: "  ", found: ["101", "305", "G01"] },
  ])("“$text” shows $found", ({ text, found }) => {
    expect(searchRooms(ROOMS, text).map((r) => r.roomNo)).toEqual(found);
  });
});

describe("room history", () => {
  // Adding 10 keeps JobId above zero for status 0; with JobId 0 the entry would be dropped before
  // it could be counted.
  const job = (jobStatus: number): Partial<RoomHistoryEntry> & Record<string, unknown> => ({
    Kind: "job",
    JobId: 10 + jobStatus,
    JobStatus: jobStatus,
  });

  it("counts the room's jobs by state and leaves status changes out", () => {
    const history = roomHistoryOf({
      Room: { RoomNo: "101" },
      History: [
        job(1),
        job(0),
        job(2),
        job(3),
        job(5),
        job(4),
        job(6),
        { Kind: "roomStatus", ToStatus: "Inspected" },
      ],
    });
    expect(history && historyCounts(history.entries)).toEqual({
      pending: 2,
      acknowledged: 2,
      suspended: 1,
      completed: 2,
    });
  });

  it.each([
    { case: "no room", data: { History: [] } },
    { case: "no answer at all", data: null },
  ])("gives nothing for $case", ({ data }) => {
    expect(roomHistoryOf(data)).toBeUndefined();
  });

  it("drops job entries without a number", () => {
    // The bare entry's number falls back to 0 and is dropped, while job(1) carries 10 + 1 = 11.
    const history = roomHistoryOf({ Room: { RoomNo: "101" }, History: [{ Kind: "job" }, job(1)] });
    expect(history?.entries.map((e) => e.jobId)).toEqual([11]);
  });
});
