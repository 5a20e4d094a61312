/*
 * Checks how raw assignment rows are read, counted by room status and narrowed by the filter. All
 * the cases share one list of parsed rows, which the tested functions only read.
 */
import { describe, expect, it } from "vitest";
import { NO_ASSIGNMENT_FILTER, assignmentsOf, filterAssignments, statusCounts } from "./assignments";

/**
 * Five raw entries give three rooms: the one with an empty `RoomNo` and the bare string are
 * dropped. Room 203 has no `Mine` member, which must read as false.
 */
const ROWS = assignmentsOf([
  {
    RoomNo: "101",
    Floor: 1,
    StatusId: 1,
    Status: "Vacant Dirty",
    StatusShort: "VD",
    JobId: 5,
    AssignedTo: "Maria Santos",
    Mine: true,
  },
  {
    RoomNo: "104",
    Floor: 1,
    StatusId: 2,
    Status: "Vacant Clean",
    StatusShort: "VC",
    JobId: 6,
    AssignedTo: "Maria Santos",
    Mine: true,
  },
  {
    RoomNo: "203",
    Floor: 2,
    StatusId: 1,
    Status: "Vacant Dirty",
    StatusShort: "VD",
    JobId: 7,
    AssignedTo: "",
  },
  { RoomNo: "", Floor: 2 },
  "not a room",
]);

describe("today's assignments", () => {
  it("reads the rooms of the answer and keeps whose they are", () => {
    expect(ROWS.map((r) => [r.roomNo, r.mine])).toEqual([
      ["101", true],
      ["104", true],
      ["203", false],
    ]);
  });

  it("counts the rooms per room status of the property, in order of appearance", () => {
    // Room 203 comes last but shares status 1 with room 101, so it raises the existing "VD" count
    // to 2 and adds no third box.
    expect(statusCounts(ROWS).map((c) => [c.short, c.count])).toEqual([
      ["VD", 2],
      ["VC", 1],
    ]);
  });

  it.each([
    { case: "nothing chosen", filter: {}, rooms: ["101", "104", "203"] },
    { case: "a tapped count box", filter: { statusId: 1 }, rooms: ["101", "203"] },
    { case: "a floor", filter: { floors: [2] }, rooms: ["203"] },
    { case: "a status and a floor", filter: { statusId: 2, floors: [2] }, rooms: [] },
    { case: "a room search", filter: { search: "10" }, rooms: ["101", "104"] },
    { case: "an assignee search", filter: { search: "maria" }, rooms: ["101", "104"] },
  ])("narrows to $case", ({ filter, rooms }) => {
    // Each case overrides only the members it names; the rest keep their "any" values. Status 2
    // with floor 2 gives nothing because both must hold: room 104 has the status but is on floor
    // 1.
    expect(filterAssignments(ROWS, { ...NO_ASSIGNMENT_FILTER, ...filter }).map((r) => r.roomNo)).toEqual(
      rooms,
    );
  });
});
