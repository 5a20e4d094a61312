/*
 * Builds the embedded sample rooms when the module loads. `history` makes a list of request
 * entries from a row of states, and `room` wraps such a list into a record and derives its counter
 * and guest from the arguments. The remaining values come from the shared constants or cycle
 * through short lists, so the data is the same on every run. The tests for rooms rely on these
 * exact values.
 */
import type { RoomHistoryEntry, RoomRecord } from "./rooms";

const GUEST = "/assets/images/housekeeping/guest.svg";
const STAFF = "/assets/images/housekeeping/staff.svg";
const RAISED = "/assets/images/housekeeping/raised.svg";
const ANNOUNCED = "/assets/images/housekeeping/announced.svg";
const PLAIN = "/assets/images/housekeeping/plain.svg";

/**
 * Text and colour are kept together and spread as one, so an entry cannot show one state in the
 * colour of the other.
 */
const PENDING = { roomStatus: "Pending", roomStatusColor: "#C62828" };
const COMPLETED = { roomStatus: "Completed", roomStatusColor: "#2E7D32" };
/**
 * Spread into the room itself, whose field names differ from those of a history entry's state.
 */
const OCCUPIED = { status: "OC", statusColorCode: "#C62828" };
const VACANT = { status: "VC", statusColorCode: "#2E7D32" };

const DETAILS = ["Telephone Static Noise", "Aircon Noice", "Thermostat not Working"] as const;
const STAFF_NAMES = ["Maria Santos", "Tom Becker", "Raj Patel", "Sofia Reyes"] as const;
/**
 * The position is tied to the room's id: the guest of room 1 comes first. Reordering the names
 * moves guests between rooms.
 */
const GUEST_NAMES = [
  "Alice Moreau",
  "Kenji Sato",
  "Priya Nair",
  "Lars Eriksen",
  "Mei Lin",
  "Omar Farouk",
  "Sara Rossi",
  "David Cohen",
] as const;

/**
 * Each state gives one entry, and its index picks the other values by remainder. Index 3 gets the
 * fourth staff name and time, but the first image and detail again, as those lists have three
 * members. `withAssignment` is the index of the entry that gets an assignment; the default -1
 * matches no index, so all entries get an empty list.
 */
function history(
  states: readonly (typeof PENDING | typeof COMPLETED)[],
  withAssignment = -1,
): RoomHistoryEntry[] {
  // Ids start at "1" in each list, so an entry's id is unique only within its room.
  return states.map((state, i) => ({
    id: String(i + 1),
    userName: STAFF_NAMES[i % STAFF_NAMES.length],
    image: STAFF,
    notationImage: [RAISED, ANNOUNCED, PLAIN][i % 3],
    date: "12 Apr 2022",
    time: ["11:20 PM", "09:05 AM", "02:40 PM", "06:15 PM"][i % 4],
    detail: DETAILS[i % DETAILS.length],
    ...state,
    assign:
      i === withAssignment
        ? [
            {
              userName: "Raj Patel",
              image: STAFF,
              date: "12 Apr 2022",
              time: "11:45 PM",
              ...state,
            },
          ]
        : [],
    expectedTime: i % 2 === 0 ? "15 mins" : "40 mins",
  }));
}

/**
 * `id` counts from 1 and also selects the guest: 2 reads index 1, Kenji Sato. Beyond the eight
 * names the guest is the empty text.
 */
function room(
  id: number,
  roomNoValue: string,
  occupancy: typeof OCCUPIED | typeof VACANT,
  departure: string | null | undefined,
  entries: RoomHistoryEntry[],
): RoomRecord {
  // The counter is taken from the entries once, here; adding to `historyDetail` later would not
  // update it.
  const record: RoomRecord = {
    id: String(id),
    name: GUEST_NAMES[id - 1] ?? "",
    counter: String(entries.length),
    roomNoText: "Room No.",
    roomNoValue,
    ...occupancy,
    roomType: "Delux",
    roomTypeColorCode: "#1E63D6",
    fontColorCode: "#263238",
    image: GUEST,
    arrivalTime: "12 Apr 2022 12:00",
    historyDetail: entries,
  };
  // Undefined leaves the member out and null is stored as null, so the sample data holds both
  // forms of a room without departure: room 4 lacks it, room 2 has null.
  if (departure !== undefined) record.departureTime = departure;
  return record;
}

const OUT = "14 Apr 2022 11:00";

/** The embedded rooms configuration: eight sample rooms with their request history. */
export const ROOMS: readonly RoomRecord[] = [
  room(1, "201", OCCUPIED, OUT, history([PENDING, PENDING])),
  room(2, "1005", OCCUPIED, null, history([PENDING, COMPLETED, PENDING, PENDING], 1)),
  room(3, "1005", VACANT, OUT, history([PENDING, PENDING, PENDING])),
  room(4, "201", VACANT, undefined, history([COMPLETED, PENDING, COMPLETED])),
  room(5, "201", VACANT, OUT, history([PENDING, PENDING, PENDING])),
  room(6, "201", OCCUPIED, OUT, history([PENDING, PENDING, COMPLETED])),
  room(7, "201", OCCUPIED, OUT, history([PENDING, PENDING, COMPLETED])),
  room(8, "201", OCCUPIED, OUT, history([PENDING, PENDING, PENDING])),
];
