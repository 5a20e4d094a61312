/*
 * Checks the assignment reducer, its counts and the option lists against the configured rooms.
 * Most checks replay a list of actions from a fresh initial state and compare the resulting room
 * ids and counts, so no test depends on another. The expected numbers are tied to
 * ASSIGNMENT_ROOMS, so a change to that data means changing them too.
 */
import { describe, expect, it } from "vitest";
import {
  assignmentCounts,
  assignmentsReducer,
  initialAssignments,
  optionList,
  type AssignmentsAction,
  type AssignmentsState,
} from "./assignments";
import { ASSIGNMENT_ROOMS } from "./assignmentsConfig";

/**
 * The assertion hides an undefined result from the type checker, so pass only ids that exist in
 * ASSIGNMENT_ROOMS.
 */
const room = (id: number) => ASSIGNMENT_ROOMS.find((r) => r.id === id)!;
/**
 * Feeds the actions through the reducer in order, as the screen would. An empty list returns the
 * initial state, which the "on opening" case relies on.
 */
const run = (actions: AssignmentsAction[]): AssignmentsState =>
  actions.reduce(assignmentsReducer, initialAssignments(ASSIGNMENT_ROOMS));
const ids = (state: AssignmentsState) => state.shown.map((r) => r.id);
/**
 * Selects by floorId directly, without roomsOfFloors, so the expected ids don't come from the
 * function under test.
 */
const floor = (n: number): number[] => ASSIGNMENT_ROOMS.filter((r) => r.floorId === n).map((r) => r.id);

describe("option lists", () => {
  // The const assertion keeps the field names as literals, which optionList's parameter type
  // needs. The arrays are compared in order, so a sorted result would fail.
  it.each([
    ["status", ["Booked", "Available", "Not Available"]],
    ["type", ["AC", "Non AC", "D-lux", "Super D-lux"]],
    ["serviceStatus", ["dirty", "inspected", "clean", "vacant"]],
  ] as const)("gives the distinct %s values in order of first appearance", (field, values) => {
    expect(optionList(ASSIGNMENT_ROOMS, field)).toEqual(values);
  });
});

describe("room filter, floor and room taps, and the counts", () => {
  // Counts stand in the order clean, dirty, inspected, vacant. They add up to the rooms counted: 6
  // + 8 + 6 + 5 = 25 on opening, and 4 + 6 + 2 + 4 = 16 for the sixteen ids of User 1. When
  // nothing is shown, they cover the selected rooms, hence the single dirty one for room 101.
  it.each<{ case: string; actions: AssignmentsAction[]; shown: number[] | "all"; counts: number[] }>([
    { case: "on opening", actions: [], shown: "all", counts: [6, 8, 6, 5] },
    {
      case: "room status Available, which also takes Not Available",
      actions: [{ kind: "filter", field: "status", values: ["Available"] }],
      shown: ASSIGNMENT_ROOMS.filter((r) => r.status !== "Booked").map((r) => r.id),
      counts: [3, 5, 6, 3],
    },
    {
      case: "room type AC, which also takes Non AC",
      actions: [{ kind: "filter", field: "type", values: ["AC"] }],
      shown: ASSIGNMENT_ROOMS.filter((r) => r.type.endsWith("AC")).map((r) => r.id),
      counts: [2, 6, 5, 2],
    },
    {
      case: "User 1, which also takes User 10, 11, 101 …",
      actions: [{ kind: "filter", field: "userName", values: ["User 1"] }],
      shown: [101, 102, 201, 203, 205, 304, 305, 401, 402, 403, 404, 405, 501, 502, 503, 504],
      counts: [4, 6, 2, 4],
    },
    {
      case: "two wanted values of one field",
      actions: [{ kind: "filter", field: "serviceStatus", values: ["clean", "vacant"] }],
      shown: ASSIGNMENT_ROOMS.filter((r) => ["clean", "vacant"].includes(r.serviceStatus)).map((r) => r.id),
      counts: [6, 0, 0, 5],
    },
    {
      case: "room search 10",
      actions: [{ kind: "filter", field: "name", values: ["10"] }],
      shown: floor(1),
      counts: [1, 2, 2, 0],
    },
    {
      case: "floor search 3",
      actions: [{ kind: "filter", field: "floorId", values: ["3"] }],
      shown: floor(3),
      counts: [2, 2, 1, 0],
    },
    {
      case: "an emptied search field",
      actions: [
        { kind: "filter", field: "name", values: ["10"] },
        { kind: "filter", field: "name", values: [""] },
      ],
      shown: "all",
      counts: [6, 8, 6, 5],
    },
    {
      case: "tapping floor 2",
      actions: [{ kind: "floorTap", floor: 2 }],
      shown: floor(2),
      counts: [3, 0, 2, 0],
    },
    {
      case: "tapping floor 2 twice",
      actions: [
        { kind: "floorTap", floor: 2 },
        { kind: "floorTap", floor: 2 },
      ],
      shown: "all",
      counts: [6, 8, 6, 5],
    },
    {
      case: "a user chosen after floor 2, which starts again from all floors",
      actions: [
        { kind: "floorTap", floor: 2 },
        { kind: "filter", field: "userName", values: ["User 5"] },
      ],
      shown: [202],
      counts: [0, 0, 1, 0],
    },
    {
      case: "a filter that leaves nothing, with room 101 selected",
      actions: [
        { kind: "roomTap", room: room(101) },
        { kind: "filter", field: "userName", values: ["nobody"] },
      ],
      shown: [],
      counts: [0, 1, 0, 0],
    },
    {
      case: "a filter that leaves nothing, none selected",
      actions: [{ kind: "filter", field: "type", values: ["Suite"] }],
      shown: [],
      counts: [0, 0, 0, 0],
    },
    {
      case: "Clear after filters and taps",
      actions: [
        { kind: "floorTap", floor: 4 },
        { kind: "filter", field: "type", values: ["AC"] },
        { kind: "section", section: 2 },
        { kind: "clear" },
      ],
      shown: "all",
      counts: [6, 8, 6, 5],
    },
  ])("$case", ({ actions, shown, counts }) => {
    const state = run(actions);
    // The word "all" stands for every configured id in its original order, so this also checks
    // that filtering and floor taps keep the order of the rooms.
    expect(ids(state)).toEqual(shown === "all" ? ASSIGNMENT_ROOMS.map((r) => r.id) : shown);
    const c = assignmentCounts(state);
    // Turns the counts object into a list in the table's order; swapping two names here would
    // compare the wrong columns.
    expect([c.clean, c.dirty, c.inspected, c.vacant]).toEqual(counts);
  });

  // The filter recomputes the shown rooms from the full list but leaves selectedFloors alone, so
  // the highlight and the rooms may differ.
  it("keeps floor 2 highlighted while a user filter shows rooms of every floor", () => {
    const state = run([
      { kind: "floorTap", floor: 2 },
      { kind: "filter", field: "userName", values: ["User 1"] },
    ]);
    expect(state.selectedFloors).toEqual([2]);
  });

  it("selects a room card on one tap and clears it on the second", () => {
    const once = run([{ kind: "roomTap", room: room(303) }]);
    expect(once.selectedRooms.map((r) => r.id)).toEqual([303]);
    // Applies the second tap to the state kept from the first. Rooms are matched by id, so an
    // equal id is enough to clear the selection.
    expect(assignmentsReducer(once, { kind: "roomTap", room: room(303) }).selectedRooms).toEqual([]);
  });

  // A floor tap empties the room selection whatever floor the selected room is on.
  it("drops the selected rooms when a floor is tapped", () => {
    expect(
      run([
        { kind: "roomTap", room: room(101) },
        { kind: "floorTap", floor: 1 },
      ]).selectedRooms,
    ).toEqual([]);
  });

  // The panel starts hidden, so the first toggle opens it. Clear rebuilds the initial state but
  // carries panelHidden over; without that, the panel would close and the last expectation would
  // fail.
  it("Clear empties filters and selections, returns to every section and keeps the panel open", () => {
    const state = run([
      { kind: "togglePanel" },
      { kind: "filter", field: "status", values: ["Booked"] },
      { kind: "floorTap", floor: 3 },
      { kind: "roomTap", room: room(301) },
      { kind: "section", section: 3 },
      { kind: "clear" },
    ]);
    // Only the fields named here are compared. The shown rooms after Clear are covered by the
    // "Clear after filters and taps" case in the table.
    expect(state).toMatchObject({
      filters: {},
      selectedFloors: [],
      selectedRooms: [],
      section: 0,
      panelHidden: false,
    });
  });
});
