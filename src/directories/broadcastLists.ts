/*
 * Builds the fixed choices behind the broadcast form's pickers, one list per key, once when the
 * module loads; the location names come from the shared directory list.
 */
import { FIXED_LOCATION_NAMES } from "./directoryLists";

/** A choice of the broadcast form's lists, as the list picker reads it. */
export interface BroadcastChoice {
  name: string;
  icon: string;
  [member: string]: unknown;
}

const ICON = "/assets/images/directories/broadcast.svg";
/**
 * Counts from 1, so `numbered("Site", 10)` runs from "Site 1" to "Site 10".
 */
const numbered = (label: string, count: number): BroadcastChoice[] =>
  Array.from({ length: count }, (_, i) => ({ name: `${label} ${i + 1}`, icon: ICON }));

const ROOM_STATUSES = ["Occupied", "Full", "Available", "Valid Occupied"] as const;

/**
 * The statuses repeat every four rooms, so rooms 1, 5 and 9 are "Occupied"; `satisfies` checks the
 * lists yet keeps their exact keys.
 */
export const BROADCAST_LISTS = {
  site: numbered("Site", 10),
  workOrder: numbered("Work Order", 10),
  location: FIXED_LOCATION_NAMES.map((name) => ({ name, icon: ICON })),
  room: Array.from({ length: 10 }, (_, i) => ({
    name: `Room No. ${i + 1}`,
    icon: ICON,
    id: 101 + i,
    status: ROOM_STATUSES[i % ROOM_STATUSES.length],
    roomType: i % 2 === 0 ? "Delux" : "Superior",
    statusCode: i % 2 === 0 ? "OD" : "VC",
    statusColorCode: i % 2 === 0 ? "#C62828" : "#2E7D32",
    userName: `User ${i + 1}`,
  })),
  sendor: numbered("Sendor", 8),
} satisfies Record<string, BroadcastChoice[]>;
