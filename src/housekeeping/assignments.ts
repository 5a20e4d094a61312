import { textOf } from "@/api/readers";

export interface AssignmentRoom {
  id: number;
  name: string;
  floorId: number;
  isVip: boolean;
  serviceStatus: string;
  type: string;
  status: string;
  userName: string;
}

/** Room fields the filters look at. */
export type AssignmentFilterField = "userName" | "status" | "type" | "serviceStatus" | "floorId" | "name";
export type AssignmentFilters = Partial<Record<AssignmentFilterField, readonly string[]>>;

export interface ServiceCounts {
  clean: number;
  dirty: number;
  inspected: number;
  vacant: number;
}

/** The distinct values of a field over all rooms, in order of first appearance. */
export function optionList(
  rooms: readonly AssignmentRoom[],
  field: "userName" | "status" | "type" | "serviceStatus",
): string[] {
  return [...new Set(rooms.map((r) => r[field]))];
}

/**
 * The rooms that pass every filter. A filter passes a room when one wanted value is a substring of
 * the room's field (case ignored), so "AC" also takes "Non AC"; an empty filter passes every room.
 */
export function applyRoomFilter(
  rooms: readonly AssignmentRoom[],
  filters: AssignmentFilters,
): AssignmentRoom[] {
  const entries = Object.entries(filters) as [AssignmentFilterField, readonly string[] | undefined][];
  return rooms.filter((room) =>
    entries.every(([field, wanted]) => {
      if (!wanted || wanted.length === 0) return true;
      const value: unknown = (room as unknown as Record<string, unknown>)[field];
      if (value === undefined || value === null) return false;
      const have = textOf(value).toLowerCase();
      return wanted.some((w) => have.includes(w.toLowerCase()));
    }),
  );
}

/** Counts over the shown rooms, or over the selected ones when no room is shown. */
export function serviceCounts(
  shown: readonly AssignmentRoom[],
  selected: readonly AssignmentRoom[],
): ServiceCounts {
  const basis = shown.length > 0 ? shown : selected;
  const count = (s: string) => basis.filter((r) => r.serviceStatus.toLowerCase() === s).length;
  return {
    clean: count("clean"),
    dirty: count("dirty"),
    inspected: count("inspected"),
    vacant: count("vacant"),
  };
}

export function toggle<T>(list: readonly T[], item: T, same: (a: T, b: T) => boolean = Object.is): T[] {
  return list.some((x) => same(x, item)) ? list.filter((x) => !same(x, item)) : [...list, item];
}

/** The rooms a floor selection shows: all rooms when none is selected; the filters play no part. */
export function roomsOfFloors(rooms: readonly AssignmentRoom[], floors: readonly number[]): AssignmentRoom[] {
  return floors.length === 0 ? [...rooms] : rooms.filter((r) => floors.includes(r.floorId));
}

export interface AssignmentsState {
  all: readonly AssignmentRoom[];
  shown: readonly AssignmentRoom[];
  filters: AssignmentFilters;
  selectedFloors: readonly number[];
  selectedRooms: readonly AssignmentRoom[];
  panelHidden: boolean;
  /** 0 shows counts, floors and rooms; 1, 2 and 3 show one of them. */
  section: 0 | 1 | 2 | 3;
}

export type AssignmentsAction =
  | { kind: "filter"; field: AssignmentFilterField; values: readonly string[] }
  | { kind: "floorTap"; floor: number }
  | { kind: "roomTap"; room: AssignmentRoom }
  | { kind: "clear" }
  | { kind: "togglePanel" }
  | { kind: "section"; section: 1 | 2 | 3 };

export function initialAssignments(all: readonly AssignmentRoom[]): AssignmentsState {
  return {
    all,
    shown: all,
    filters: {},
    selectedFloors: [],
    selectedRooms: [],
    panelHidden: true,
    section: 0,
  };
}

/** One step of the screen: the filter always starts from all rooms and leaves the selections as they are. */
export function assignmentsReducer(state: AssignmentsState, action: AssignmentsAction): AssignmentsState {
  switch (action.kind) {
    case "filter": {
      if (state.all.length === 0) return state;
      const filters = { ...state.filters, [action.field]: action.values };
      return { ...state, filters, shown: applyRoomFilter(state.all, filters) };
    }
    case "floorTap": {
      const selectedFloors = toggle(state.selectedFloors, action.floor);
      return { ...state, selectedFloors, shown: roomsOfFloors(state.all, selectedFloors), selectedRooms: [] };
    }
    case "roomTap":
      return { ...state, selectedRooms: toggle(state.selectedRooms, action.room, (a, b) => a.id === b.id) };
    case "clear":
      return { ...initialAssignments(state.all), panelHidden: state.panelHidden };
    case "togglePanel":
      return { ...state, panelHidden: !state.panelHidden };
    case "section":
      return { ...state, section: action.section };
  }
}

export function assignmentCounts(state: AssignmentsState): ServiceCounts {
  return serviceCounts(state.shown, state.selectedRooms);
}
