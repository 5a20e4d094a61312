/*
 * Defines the shape of a room with its request history, and the pure functions that search, count
 * and look up in lists of them. The functions take the list as an argument, keep no state and
 * leave it unchanged; the searches return new arrays that hold the same record objects. Fields are
 * read through `readText`, so an absent one counts as empty text.
 */
import { readText } from "@/api/readers";

export interface RoomAssignment {
  userName?: string;
  image?: string;
  date?: string;
  time?: string;
  roomStatus?: string;
  roomStatusColor?: string;
}

export interface RoomHistoryEntry {
  id?: string;
  userName?: string;
  image?: string;
  notationImage?: string;
  date?: string;
  time?: string;
  detail?: string;
  roomStatus?: string;
  roomStatusColor?: string;
  assign?: RoomAssignment[] | null;
  expectedTime?: string;
}

export interface RoomRecord {
  id: string;
  name?: string;
  /**
   * Kept as text, and one of the fields the room search looks through.
   */
  counter?: string;
  roomNoText?: string;
  roomNoValue?: string;
  status?: string;
  statusColorCode?: string;
  roomType?: string;
  roomTypeColorCode?: string;
  fontColorCode?: string;
  image?: string;
  arrivalTime?: string;
  /**
   * Null and a missing member mean the same here: no departure.
   */
  departureTime?: string | null;
  historyDetail?: RoomHistoryEntry[];
}

/**
 * Each field is tested by itself, so a text cannot match across two of them. The empty text is
 * contained in any field and therefore keeps every entry.
 */
const holds = (fields: readonly string[], text: string): boolean => {
  const needle = text.toLowerCase();
  return fields.some((field) => field.toLowerCase().includes(needle));
};

/** Rooms whose guest name, room caption, room number or counter holds the text; occupancy is not searched. */
export function searchRooms(all: readonly RoomRecord[], text: string): RoomRecord[] {
  return all.filter((r) =>
    holds(
      [readText(r, "name"), readText(r, "roomNoText"), readText(r, "roomNoValue"), readText(r, "counter")],
      text,
    ),
  );
}

/** History entries whose name, date or request text holds the search text. */
export function searchRoomHistory(all: readonly RoomHistoryEntry[], text: string): RoomHistoryEntry[] {
  return all.filter((e) => holds([readText(e, "name"), readText(e, "date"), readText(e, "detail")], text));
}

export interface HistoryCounts {
  pending: number;
  suspended: number;
  acknowledged: number;
  completed: number;
}

/**
 * States are compared in lower case, so "Completed" and "completed" count together. An entry with
 * another state or none is counted nowhere, so the four numbers may add up to less than the number
 * of entries.
 */
export function historyCounts(entries: readonly RoomHistoryEntry[]): HistoryCounts {
  const count = (state: string) =>
    entries.filter((e) => readText(e, "roomStatus").toLowerCase() === state).length;
  return {
    pending: count("pending"),
    suspended: count("suspended"),
    acknowledged: count("acknowledged"),
    completed: count("completed"),
  };
}

export function findRoom(all: readonly RoomRecord[], id: unknown): RoomRecord | undefined {
  // Numbers are accepted beside text, so 3 finds the room with id "3". Other types are refused
  // before `String` could turn them into something to look up.
  if (typeof id !== "string" && typeof id !== "number") return undefined;
  return all.find((r) => r.id === String(id));
}

/** Rooms without a departure show their arrival and occupancy on one line, without guest. */
export function hasDeparture(room: RoomRecord): boolean {
  // An empty string still counts as a departure; only null and undefined do not.
  return room.departureTime !== undefined && room.departureTime !== null;
}
