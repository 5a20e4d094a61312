/*
 * Builds a fixed list of room assignments once, when the module loads. Compact tuples hold what
 * differs from room to room, and one mapping turns each tuple into a full record, deriving the
 * name and the floor from the room number.
 */
import type { AssignmentRoom } from "./assignments";

/**
 * These match the floors derived from the rows below: 305 / 100 rounds down to 3. A row numbered
 * 601 would get floor 6, which this list does not hold.
 */
export const FLOORS: readonly number[] = [1, 2, 3, 4, 5];

/**
 * The order counts: four strings follow the number, so two of them swapped in a row would still
 * compile and end up in each other's field.
 */
type Row = [id: number, serviceStatus: string, type: string, status: string, userName: string];

const ROWS: readonly Row[] = [
  [101, "dirty", "AC", "Booked", "User 1"],
  [102, "inspected", "Non AC", "Available", "User 1"],
  [103, "clean", "D-lux", "Not Available", "User 2"],
  [104, "inspected", "Non AC", "Available", "User 3"],
  [105, "dirty", "Super D-lux", "Available", "User 4"],
  [201, "clean", "AC", "Booked", "User 1"],
  [202, "inspected", "AC", "Available", "User 5"],
  [203, "clean", "Super D-lux", "Not Available", "User 1"],
  [204, "inspected", "Non AC", "Available", "User 7"],
  [205, "clean", "D-lux", "Booked", "User 11"],
  [301, "dirty", "AC", "Booked", "User 21"],
  [302, "clean", "Non AC", "Booked", "User 21"],
  [303, "inspected", "Super D-lux", "Not Available", "User 31"],
  [304, "dirty", "Super D-lux", "Available", "User 14"],
  [305, "clean", "Super D-lux", "Not Available", "User 16"],
  [401, "dirty", "AC", "Available", "User 17"],
  [402, "inspected", "AC", "Available", "User 10"],
  [403, "dirty", "Non AC", "Available", "User 122"],
  [404, "dirty", "Non AC", "Not Available", "User 101"],
  [405, "vacant", "AC", "Available", "User 119"],
  [501, "vacant", "AC", "Booked", "User 123"],
  [502, "vacant", "D-lux", "Available", "User 111"],
  [503, "dirty", "AC", "Booked", "User 123"],
  [504, "vacant", "Super D-lux", "Available", "User 11"],
  [505, "vacant", "Super D-lux", "Booked", "User 3S1"],
];

/** The embedded assignments configuration: five rooms on each of five floors. */
export const ASSIGNMENT_ROOMS: readonly AssignmentRoom[] = ROWS.map(
  ([id, serviceStatus, type, status, userName]) => ({
    id,
    name: String(id),
    floorId: Math.floor(id / 100),
    isVip: false,
    serviceStatus,
    type,
    status,
    userName,
  }),
);
