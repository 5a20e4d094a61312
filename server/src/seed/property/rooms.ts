/*
 * Fills the room_statuses, rooms and guests tables of the demonstration property. Rooms are first
 * built as plain objects in one array: a repeating pattern gives each its status, type and flags,
 * then single rooms are patched to show rarer states. Only after the patches does the array go to
 * insertAll, and the guests are derived from the same array, so a patch that changes a status also
 * decides whether the room gets a guest.
 */
import { localStamp } from "../../localTime.js";
import type { Db } from "../../db/database.js";
import { GUEST_ROOM_GARDEN, GUEST_ROOM_HARBOUR, ROOM_STATUS, SITE_GARDEN, SITE_HARBOUR } from "./ids.js";
import { insertAll, type Row } from "./rows.js";

export function seedRooms(db: Db): void {
  // related_statuses holds status ids as comma-separated text, written out as digits and not taken
  // from ROOM_STATUS, so renumbering a status means changing these texts too. The seed test checks
  // that each id listed exists.
  insertAll(db, "room_statuses", [
    {
      id: ROOM_STATUS.VD,
      name: "Vacant Dirty",
      shortname: "VD",
      color: "#E74C3C",
      related_statuses: "2,3,6,7",
    },
    {
      id: ROOM_STATUS.VC,
      name: "Vacant Clean",
      shortname: "VC",
      color: "#F1C40F",
      related_statuses: "1,3,6,7",
    },
    { id: ROOM_STATUS.VI, name: "Inspected", shortname: "VI", color: "#2ECC71", related_statuses: "1,2,6,7" },
    { id: ROOM_STATUS.OD, name: "Occupied Dirty", shortname: "OD", color: "#E67E22", related_statuses: "5" },
    { id: ROOM_STATUS.OC, name: "Occupied Clean", shortname: "OC", color: "#3498DB", related_statuses: "4" },
    {
      id: ROOM_STATUS.OOO,
      name: "Out of Order",
      shortname: "OOO",
      color: "#7F8C8D",
      related_statuses: "1,2",
    },
    {
      id: ROOM_STATUS.OOS,
      name: "Out of Service",
      shortname: "OOS",
      color: "#95A5A6",
      related_statuses: "1,2",
    },
  ]);

  // A fixed pattern over each floor, so every room state and flag occurs and the seed stays reproducible.
  const pattern = [
    ROOM_STATUS.OD,
    ROOM_STATUS.OC,
    ROOM_STATUS.VD,
    ROOM_STATUS.VC,
    ROOM_STATUS.OD,
    ROOM_STATUS.VI,
    ROOM_STATUS.OC,
    ROOM_STATUS.VD,
  ];
  // Read with the same index as the status pattern and equally long, so type and status go
  // together: position 5 is a Junior Suite that starts as VI.
  const types = [
    "Deluxe King",
    "Deluxe Twin",
    "Deluxe King",
    "Harbour View King",
    "Deluxe Twin",
    "Junior Suite",
    "Deluxe King",
    "Harbour Suite",
  ];
  // One instant is taken for the whole run, so the patched times keep exact distances: 304 was
  // queued 10 minutes before 306.
  const now = new Date();
  const earlier = (minutes: number) => localStamp(new Date(now.getTime() - minutes * 60_000));
  const rooms: Row[] = [];
  // Each room gets the full set of columns, because insertAll takes its column list from the first
  // row alone; a key added only to a later room would have no column in the INSERT.
  const add = (roomNo: string, site: number, floor: number, index: number, overrides: Partial<Row> = {}) => {
    // The index runs past the pattern on the upper floors and wraps: room 408 has index 7 + 4 - 1
    // = 10, and 10 % 8 = 2 gives VD.
    const status = pattern[index % pattern.length] ?? ROOM_STATUS.VD;
    const occupied = status === ROOM_STATUS.OD || status === ROOM_STATUS.OC;
    // The flags follow from status, floor and index, so they differ between rooms yet repeat on
    // each run. Room 201 has index 1, which is OC, and (2 + 1) % 3 is 0, so it is due out; room
    // 104 has index 3, which is VC and odd, so it awaits an arrival at 15:00.
    rooms.push({
      room_no: roomNo,
      site_id: site,
      location_id: site === SITE_HARBOUR ? GUEST_ROOM_HARBOUR : GUEST_ROOM_GARDEN,
      room_type: site === SITE_HARBOUR ? (types[index % types.length] ?? "Deluxe King") : "Garden Villa",
      floor,
      section: index < 4 ? "A" : "B",
      status_id: status,
      out_of_order: "",
      due_out: occupied && (floor + index) % 3 === 0 ? 1 : 0,
      awaiting_arrival: !occupied && index % 2 === 1 ? 1 : 0,
      arrival_eta: !occupied && index % 2 === 1 ? `${14 + (floor % 4)}:00` : "",
      linen_change: occupied && index % 4 === 0 ? 1 : 0,
      rush: 0,
      rush_at: "",
      rush_by: "",
      queued: 0,
      queue_priority: null,
      queued_at: "",
      do_not_disturb: 0,
      service_refuse: 0,
      sleep_out: 0,
      double_lock: 0,
      no_show: 0,
      hk_instructions: "",
      ...overrides,
    });
  };
  for (let floor = 1; floor <= 4; floor++) {
    // Starting one step later on each floor keeps a status from filling the same door number
    // throughout: 101 is OD, 201 is OC and 301 is VD.
    for (let i = 0; i < 8; i++) add(`${floor}0${i + 1}`, SITE_HARBOUR, floor, i + floor - 1);
  }
  for (let i = 0; i < 8; i++) add(`G0${i + 1}`, SITE_GARDEN, 1, i + 2);

  // Changes the object already in the array and does nothing when the number matches no room.
  // Fields that add derived from the status are not worked out again.
  const patch = (roomNo: string, values: Partial<Row>) => {
    const room = rooms.find((r) => r.room_no === roomNo);
    if (room) Object.assign(room, values);
  };
  patch("103", {
    rush: 1,
    rush_at: earlier(25),
    rush_by: "Anna Lindqvist",
    awaiting_arrival: 1,
    arrival_eta: "13:30",
  });
  patch("208", { rush: 1, rush_at: earlier(10), rush_by: "Demo Supervisor" });
  // Index 5 makes this an inspected room with an odd index, so add had set its arrival to 17:00;
  // the patch moves it to 12:00.
  patch("304", {
    queued: 1,
    queue_priority: 1,
    queued_at: earlier(40),
    awaiting_arrival: 1,
    arrival_eta: "12:00",
  });
  patch("306", { queued: 1, queue_priority: 2, queued_at: earlier(30) });
  // Queue priorities start again at 1 for the garden site.
  patch("G03", { queued: 1, queue_priority: 1, queued_at: earlier(15) });
  patch("101", { do_not_disturb: 1 });
  patch("205", { service_refuse: 1 });
  patch("302", { sleep_out: 1 });
  patch("401", { double_lock: 1 });
  patch("G05", { no_show: 1 });
  // Index 6 had made this room OC. As OOO it drops out of the occupied filter below and gets no
  // guest.
  patch("107", {
    status_id: ROOM_STATUS.OOO,
    out_of_order: "Bathroom retiling until Friday",
    awaiting_arrival: 0,
    arrival_eta: "",
  });
  patch("405", { status_id: ROOM_STATUS.OOS, out_of_order: "Carpet shampoo", due_out: 0 });
  patch("201", { hk_instructions: "Guest allergic to feather pillows: use hypoallergenic bedding." });
  patch("G01", { hk_instructions: "VIP return guest: welcome amenity on arrival." });
  insertAll(db, "rooms", rooms);

  const names = [
    "Mr. Daniel Okafor",
    "Ms. Hana Kobayashi",
    "Mr. & Mrs. Laurent",
    "Dr. Priya Nair",
    "Mr. Lucas Silva",
    "Ms. Emma Johansson",
    "Mr. Wei Zhang",
    "Mrs. Fatima Rahman",
    "Mr. Oliver Brown",
    "Ms. Chloé Martin",
    "Mr. Kenji Watanabe",
    "Mrs. Siti Aminah",
    "Mr. Arjun Mehta",
    "Ms. Isabella Rossi",
    "Mr. Nguyen Van An",
    "Ms. Sarah O'Connor",
    "Mr. Ahmed Karim",
    "Ms. Mei Lin Tan",
    "Mr. Thomas Müller",
    "Ms. Aung San Myint",
  ];
  // Filtering must follow the patches. Each run of eight rooms holds four occupied ones, which
  // makes 20, less room 107, so 19 guests are written and the 20 names do not repeat.
  const occupied = rooms.filter((r) => r.status_id === ROOM_STATUS.OD || r.status_id === ROOM_STATUS.OC);
  insertAll(
    db,
    "guests",
    occupied.map((room, i) => ({
      id: i + 1,
      room_no: room.room_no ?? null,
      name: names[i % names.length] ?? "Guest",
      checked_in: 1,
    })),
  );
}
