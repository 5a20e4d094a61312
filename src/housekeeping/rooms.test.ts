/*
 * Checks the room helpers, partly on a small literal history and partly on the embedded rooms.
 * Expectations on the latter depend on that data, so changing a room's guest, number or history
 * there can change the results here.
 */
import { describe, expect, it } from "vitest";
import {
  findRoom,
  hasDeparture,
  historyCounts,
  searchRoomHistory,
  searchRooms,
  type RoomHistoryEntry,
} from "./rooms";
import { ROOMS } from "./roomsConfig";

describe("rooms search", () => {
  // "4" finds room 2 because its counter is 4; room 4 is not found, as ids are not searched and
  // its counter is 3. "OC" finds none since occupancy is left out, and "room" matches the caption
  // all rooms share.
  it.each([
    { text: "1005", ids: ["2", "3"] },
    { text: "OC", ids: [] },
    { text: "room", ids: ["1", "2", "3", "4", "5", "6", "7", "8"] },
    { text: "kenji", ids: ["2"] },
    { text: "4", ids: ["2"] },
    { text: "", ids: ["1", "2", "3", "4", "5", "6", "7", "8"] },
  ])("“$text” shows rooms $ids", ({ text, ids }) => {
    expect(searchRooms(ROOMS, text).map((r) => r.id)).toEqual(ids);
  });
});

describe("room history", () => {
  // The entries cover a lower-case state, a state outside the four counted ones, and a missing
  // date.
  const history: RoomHistoryEntry[] = [
    { date: "12 Apr 2022", detail: "Aircon Noice", roomStatus: "Pending" },
    { date: "13 Apr 2022", detail: "Thermostat not Working", roomStatus: "completed" },
    { date: "13 Apr 2022", detail: "Telephone Static Noise", roomStatus: "Pending", assign: null },
    { detail: "Lamp", roomStatus: "In Progress" },
  ];

  // "NOI" matches both "Noice" and "Noise"; "pending" finds nothing because the state is not
  // searched.
  it.each([
    { text: "13 apr", found: [1, 2] },
    { text: "NOI", found: [0, 2] },
    { text: "pending", found: [] },
    { text: "", found: [0, 1, 2, 3] },
  ])("“$text” finds entries $found by date or request", ({ text, found }) => {
    expect(searchRoomHistory(history, text)).toEqual(found.map((i) => history[i]));
  });

  it("counts the states over the whole history, whatever the search shows", () => {
    // "In Progress" belongs to none of the four states, so four entries add up to only three.
    expect(historyCounts(history)).toEqual({ pending: 2, suspended: 0, acknowledged: 0, completed: 1 });
  });

  it("counts room 4 as Pending 1 and Completed 2", () => {
    expect(historyCounts(findRoom(ROOMS, "4")?.historyDetail ?? [])).toEqual({
      pending: 1,
      suspended: 0,
      acknowledged: 0,
      completed: 2,
    });
  });
});

describe("the configured rooms", () => {
  it("holds eight rooms whose counter is the number of their history entries", () => {
    expect(ROOMS).toHaveLength(8);
    for (const r of ROOMS) expect(r.counter).toBe(String(r.historyDetail?.length));
  });

  // Room 2 has a departure of null and room 4 has no such member; both must count as no departure.
  it.each([
    ["1", true],
    ["2", false],
    ["4", false],
  ])("room %s has a departure: %s", (id, departs) => {
    expect(hasDeparture(findRoom(ROOMS, id)!)).toBe(departs);
  });

  // A record is turned away by its type, while "" and "9" are looked up and match no room.
  it.each([[undefined], [""], ["9"], [{}]])("finds no room for %j", (id) => {
    expect(findRoom(ROOMS, id)).toBeUndefined();
  });

  it("finds a room by a number id too", () => {
    expect(findRoom(ROOMS, 3)?.roomNoValue).toBe("1005");
  });
});
