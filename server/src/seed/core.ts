import { hashPassword } from "../auth/passwords.js";
import type { Db } from "../db/database.js";

/** The ten interface languages, in the order of every language selector. */
export const LANGUAGES: ReadonlyArray<readonly [code: string, label: string]> = [
  ["en", "English"],
  ["hi", "हिंदी"],
  ["zh", "中文"],
  ["vi", "Tiếng Việt"],
  ["ja", "日本語"],
  ["id", "Bahasa Indonesia"],
  ["th", "ไทย"],
  ["ms", "Bahasa Melayu"],
  ["my", "မြန်မာ"],
  ["fr", "Français"],
];

const SITE_HARBOUR = 1;
const SITE_GARDEN = 2;
const GUEST_ROOM_HARBOUR = 1;
const GUEST_ROOM_GARDEN = 9;

const DEPT = {
  frontOffice: 1,
  housekeeping: 2,
  engineering: 3,
  foodBeverage: 4,
  security: 5,
  spa: 6,
} as const;
const JOB_TYPE = { guestRequest: 1, maintenance: 2, housekeeping: 3, minibar: 4, lostFound: 5 } as const;
const GROUP = {
  guestServices: 1,
  housekeeping: 2,
  engineering: 3,
  defects: 4,
  lostFound: 5,
  foodBeverage: 6,
} as const;

type Row = Record<string, string | number | null>;

function insertAll(db: Db, table: string, rows: readonly Row[]): void {
  const first = rows[0];
  if (!first) return;
  const columns = Object.keys(first);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map((c) => `@${c}`).join(", ")})`,
  );
  for (const row of rows) statement.run(row);
}

function localStamp(date: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

const ALL_SCOPES = ["all", "assigned", "submitted", "dept", "deptSubmitted"];

/** Settings of the property; users differ only in their default location and preferred floors. */
function propertyConfig(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    allowVoiceCreation: true,
    minibarCheckJobTypeId: "14, 15",
    houseKeepingJobTypeId: "12, 13",
    defaultJobLocationId: GUEST_ROOM_HARBOUR,
    supportJobChecklists: 1,
    hasPrefFloorSection: true,
    mobileConfirmAckJob: 1,
    rootCauseRequiredJobTypes: String(JOB_TYPE.maintenance),
    hkAutoRoomStatusOnComplete: "1",
    guestNameEditAfterCreate: "1",
    suspendAutoResumeDefault: "1",
    defectsJobCategoryGroupId: GROUP.defects,
    lostAndFoundJobCategoryGroupId: GROUP.lostFound,
    preferredFloors: "",
    preferredSections: "",
    ...overrides,
  });
}

const ALL_RIGHTS = {
  jobList: true,
  workOrderList: true,
  roomStatusJobList: true,
  minibarJobList: true,
  createJob: true,
  updateJob: true,
  reassignJob: true,
  createHKJob: true,
  updateHKJob: true,
  reassignHKJob: true,
  createWorkOrder: true,
  updateWorkOrder: true,
  reassignWorkOrder: true,
  updateRsJob: true,
  verifyJob: true,
  hkSupervise: true,
  viewGuestName: true,
  showContacts: true,
  assignments: true,
  submitEmerJob: true,
  submitPanic: true,
  assignOnCreate: true,
  assignOnCreateHK: true,
  assignOnCreateWorkOrder: true,
};

interface SeedUser {
  id: number;
  username: string;
  fullname: string;
  department: number;
  sites: number[];
  scope: string;
  jobListMode?: number;
  hkJobListMode?: number;
  roomStatuses?: number[];
  jobStatuses?: string[];
  permission: Record<string, unknown>;
  config?: Record<string, unknown>;
  active?: number;
}

const USERS: SeedUser[] = [
  {
    id: 1,
    username: "demo",
    fullname: "Demo Supervisor",
    department: DEPT.frontOffice,
    sites: [SITE_HARBOUR, SITE_GARDEN],
    scope: "all",
    hkJobListMode: 1,
    roomStatuses: [1, 4],
    jobStatuses: ["Pending", "InProgress"],
    permission: {
      ...ALL_RIGHTS,
      superviseAll: true,
      jobListScopes: { guestjobs: ALL_SCOPES, workorders: ALL_SCOPES, hkjobslist: ALL_SCOPES },
    },
    config: { preferredFloors: "2, 3", preferredSections: "A" },
  },
  {
    id: 2,
    username: "hk.maria",
    fullname: "Maria Santos",
    department: DEPT.housekeeping,
    sites: [SITE_HARBOUR],
    scope: "assigned",
    hkJobListMode: 1,
    roomStatuses: [1, 4],
    jobStatuses: ["Pending", "InProgress", "Suspended"],
    permission: {
      roomStatusJobList: true,
      minibarJobList: true,
      createHKJob: true,
      updateHKJob: true,
      updateRsJob: true,
      assignments: true,
      viewGuestName: true,
      showContacts: true,
      jobListScopes: { guestjobs: [], workorders: [], hkjobslist: ["assigned", "dept"] },
    },
    config: { preferredFloors: "1, 2", preferredSections: "A" },
  },
  {
    id: 3,
    username: "eng.tom",
    fullname: "Tom Becker",
    department: DEPT.engineering,
    sites: [SITE_HARBOUR],
    scope: "assigned",
    permission: {
      workOrderList: true,
      createWorkOrder: true,
      updateWorkOrder: true,
      reassignWorkOrder: true,
      assignOnCreateWorkOrder: true,
      viewGuestName: true,
      showContacts: true,
      jobListScopes: { guestjobs: [], workorders: ["assigned", "dept"], hkjobslist: [] },
    },
  },
  {
    id: 4,
    username: "fd.anna",
    fullname: "Anna Lindqvist",
    department: DEPT.frontOffice,
    sites: [SITE_HARBOUR],
    scope: "all",
    permission: {
      jobList: true,
      createJob: true,
      updateJob: true,
      viewGuestName: true,
      showContacts: true,
      submitEmerJob: true,
      jobListScopes: { guestjobs: ["all", "submitted"], workorders: [], hkjobslist: [] },
    },
  },
  {
    id: 5,
    username: "sub.lee",
    fullname: "Lee Chen",
    department: DEPT.foodBeverage,
    sites: [SITE_HARBOUR],
    scope: "submitted",
    permission: {
      jobList: true,
      createJob: true,
      viewGuestName: false,
      jobListScopes: { guestjobs: ["submitted"], workorders: [], hkjobslist: [] },
    },
    config: { allowVoiceCreation: false },
  },
  {
    id: 6,
    username: "hk.sofia",
    fullname: "Sofia Reyes",
    department: DEPT.housekeeping,
    sites: [SITE_GARDEN],
    scope: "assigned",
    hkJobListMode: 1,
    roomStatuses: [1],
    jobStatuses: ["Pending"],
    permission: {
      roomStatusJobList: true,
      createHKJob: true,
      updateHKJob: true,
      updateRsJob: true,
      viewGuestName: true,
      jobListScopes: { guestjobs: [], workorders: [], hkjobslist: ["assigned", "dept"] },
    },
    config: { defaultJobLocationId: GUEST_ROOM_GARDEN },
  },
  {
    id: 7,
    username: "eng.raj",
    fullname: "Raj Patel",
    department: DEPT.engineering,
    sites: [SITE_HARBOUR, SITE_GARDEN],
    scope: "dept",
    permission: {
      workOrderList: true,
      createWorkOrder: true,
      updateWorkOrder: true,
      viewGuestName: true,
      jobListScopes: { guestjobs: [], workorders: ["assigned", "dept", "all"], hkjobslist: [] },
    },
  },
  {
    id: 8,
    username: "sec.omar",
    fullname: "Omar Haddad",
    department: DEPT.security,
    sites: [SITE_HARBOUR, SITE_GARDEN],
    scope: "all",
    permission: {
      jobList: true,
      createJob: true,
      updateJob: true,
      submitEmerJob: true,
      submitPanic: true,
      viewGuestName: true,
      showContacts: true,
      jobListScopes: { guestjobs: ["all", "assigned", "dept"], workorders: [], hkjobslist: [] },
    },
  },
  {
    id: 9,
    username: "hk.james",
    fullname: "James Whitaker",
    department: DEPT.housekeeping,
    sites: [SITE_HARBOUR],
    scope: "assigned",
    permission: {
      roomStatusJobList: true,
      jobListScopes: { guestjobs: [], workorders: [], hkjobslist: ["assigned"] },
    },
    active: 0,
  },
];

function seedUsers(db: Db, demoPassword: string): void {
  insertAll(
    db,
    "users",
    USERS.map((u) => ({
      id: u.id,
      username: u.username,
      password_hash: hashPassword(demoPassword),
      fullname: u.fullname,
      department_id: u.department,
      language_code: "en",
      default_job_scope: u.scope,
      job_list_mode: u.jobListMode ?? 1,
      hk_job_list_mode: u.hkJobListMode ?? null,
      default_room_statuses: JSON.stringify(u.roomStatuses ?? []),
      default_job_statuses: JSON.stringify(u.jobStatuses ?? []),
      permission: JSON.stringify(u.permission),
      config: propertyConfig(u.config),
      active: u.active ?? 1,
    })),
  );
  insertAll(
    db,
    "user_sites",
    USERS.flatMap((u) => u.sites.map((site) => ({ user_id: u.id, site_id: site }))),
  );
}

function seedPlaces(db: Db): void {
  insertAll(db, "sites", [
    { id: SITE_HARBOUR, name: "Velbrin Grand Harbour" },
    { id: SITE_GARDEN, name: "Velbrin Garden Wing" },
  ]);
  insertAll(db, "departments", [
    { id: DEPT.frontOffice, name: "Front Office", disabled: 0 },
    { id: DEPT.housekeeping, name: "Housekeeping", disabled: 0 },
    { id: DEPT.engineering, name: "Engineering", disabled: 0 },
    { id: DEPT.foodBeverage, name: "Food & Beverage", disabled: 0 },
    { id: DEPT.security, name: "Security", disabled: 0 },
    { id: DEPT.spa, name: "Spa & Wellness", disabled: 1 },
  ]);
  const location = (id: number, site: number, name: string, detail: string, guestRoom = 0) => ({
    id,
    site_id: site,
    name,
    detail,
    is_guest_room: guestRoom,
  });
  insertAll(db, "locations", [
    location(GUEST_ROOM_HARBOUR, SITE_HARBOUR, "Guest Room", "Floors 1-4", 1),
    location(2, SITE_HARBOUR, "Lobby", "Ground floor"),
    location(3, SITE_HARBOUR, "Pool", "Level 5 terrace"),
    location(4, SITE_HARBOUR, "Kitchen", "Basement 1"),
    location(5, SITE_HARBOUR, "Ballroom", "Level 2"),
    location(6, SITE_HARBOUR, "Car Park", "Basement 2"),
    location(7, SITE_HARBOUR, "Front Desk", "Ground floor"),
    location(8, SITE_HARBOUR, "Fitness Centre", "Level 5"),
    location(GUEST_ROOM_GARDEN, SITE_GARDEN, "Guest Room", "Garden villas", 1),
    location(10, SITE_GARDEN, "Garden Lobby", "Ground floor"),
    location(11, SITE_GARDEN, "Spa", "Garden level"),
    location(12, SITE_GARDEN, "Garden Restaurant", "Ground floor"),
    location(13, SITE_GARDEN, "Car Park", "Outdoor"),
  ]);
}

function seedCategories(db: Db): void {
  insertAll(db, "job_types", [
    { id: JOB_TYPE.guestRequest, name: "Guest Request" },
    { id: JOB_TYPE.maintenance, name: "Maintenance" },
    { id: JOB_TYPE.housekeeping, name: "Housekeeping" },
    { id: JOB_TYPE.minibar, name: "Minibar" },
    { id: JOB_TYPE.lostFound, name: "Lost & Found" },
  ]);
  insertAll(db, "job_category_groups", [
    { id: GROUP.guestServices, name: "Guest Services" },
    { id: GROUP.housekeeping, name: "Housekeeping" },
    { id: GROUP.engineering, name: "Engineering" },
    { id: GROUP.defects, name: "Defects" },
    { id: GROUP.lostFound, name: "Lost&Found" },
    { id: GROUP.foodBeverage, name: "Food & Beverage" },
  ]);
  const category = (
    id: number,
    name: string,
    type: number,
    dept: number,
    group: number,
    opts: { verify?: number; workOrder?: number; minutes?: number; color?: string; deleted?: number } = {},
  ) => ({
    id,
    name,
    job_type_id: type,
    department_id: dept,
    group_id: group,
    needs_verification: opts.verify ?? 0,
    is_work_order: opts.workOrder ?? 0,
    default_duration: opts.minutes ?? 30,
    color: opts.color ?? "",
    deleted: opts.deleted ?? 0,
  });
  const G = JOB_TYPE.guestRequest;
  const M = JOB_TYPE.maintenance;
  const wo = { workOrder: 1 };
  insertAll(db, "job_categories", [
    category(1, "Extra Towels", G, DEPT.housekeeping, GROUP.guestServices, { minutes: 20, color: "#4A90D9" }),
    category(2, "Extra Pillows", G, DEPT.housekeeping, GROUP.guestServices, {
      minutes: 20,
      color: "#4A90D9",
    }),
    category(3, "Late Checkout", G, DEPT.frontOffice, GROUP.guestServices, { minutes: 15, color: "#8E44AD" }),
    category(4, "Wake-up Call", G, DEPT.frontOffice, GROUP.guestServices, { minutes: 10, color: "#8E44AD" }),
    category(5, "Tray Pickup", G, DEPT.foodBeverage, GROUP.foodBeverage, { minutes: 30, color: "#D35400" }),
    category(6, "Baby Cot", G, DEPT.housekeeping, GROUP.guestServices, { minutes: 30, color: "#4A90D9" }),
    category(7, "Air Conditioning Fault", M, DEPT.engineering, GROUP.engineering, {
      ...wo,
      verify: 1,
      minutes: 60,
      color: "#C0392B",
    }),
    category(8, "Leaking Tap", M, DEPT.engineering, GROUP.engineering, {
      ...wo,
      verify: 1,
      minutes: 45,
      color: "#2980B9",
    }),
    category(9, "Light Bulb Replacement", M, DEPT.engineering, GROUP.engineering, {
      ...wo,
      minutes: 30,
      color: "#F39C12",
    }),
    category(10, "TV Not Working", M, DEPT.engineering, GROUP.engineering, {
      ...wo,
      verify: 1,
      minutes: 45,
      color: "#7F8C8D",
    }),
    category(11, "Broken Furniture", M, DEPT.engineering, GROUP.defects, {
      ...wo,
      verify: 1,
      minutes: 120,
      color: "#6D4C41",
    }),
    category(12, "Room Cleaning", JOB_TYPE.housekeeping, DEPT.housekeeping, GROUP.housekeeping, {
      verify: 1,
      minutes: 45,
      color: "#16A085",
    }),
    category(13, "Turndown Service", JOB_TYPE.housekeeping, DEPT.housekeeping, GROUP.housekeeping, {
      minutes: 30,
      color: "#1ABC9C",
    }),
    category(14, "Minibar Refill", JOB_TYPE.minibar, DEPT.housekeeping, GROUP.housekeeping, {
      minutes: 20,
      color: "#E67E22",
    }),
    category(15, "Minibar Check", JOB_TYPE.minibar, DEPT.housekeeping, GROUP.housekeeping, {
      minutes: 15,
      color: "#E67E22",
    }),
    category(16, "Lost Item Found", JOB_TYPE.lostFound, DEPT.security, GROUP.lostFound, {
      minutes: 60,
      color: "#34495E",
    }),
    category(17, "Lost Item Enquiry", JOB_TYPE.lostFound, DEPT.frontOffice, GROUP.lostFound, {
      minutes: 60,
      color: "#34495E",
    }),
    category(18, "Damaged Wall Paint", M, DEPT.engineering, GROUP.defects, {
      ...wo,
      minutes: 240,
      color: "#95A5A6",
    }),
    category(19, "Newspaper Delivery", G, DEPT.frontOffice, GROUP.guestServices, { minutes: 30, deleted: 1 }),
  ]);
  insertAll(
    db,
    "requestors",
    [
      "Guest",
      "Front Desk",
      "Housekeeping Supervisor",
      "Duty Manager",
      "Engineering",
      "Concierge",
      "Telephone Operator",
    ].map((name, i) => ({ id: i + 1, name })),
  );
}

const ROOM_STATUS = { VD: 1, VC: 2, VI: 3, OD: 4, OC: 5, OOO: 6, OOS: 7 } as const;

function seedRooms(db: Db): void {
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
  const now = new Date();
  const earlier = (minutes: number) => localStamp(new Date(now.getTime() - minutes * 60_000));
  const rooms: Row[] = [];
  const add = (roomNo: string, site: number, floor: number, index: number, overrides: Partial<Row> = {}) => {
    const status = pattern[index % pattern.length] ?? ROOM_STATUS.VD;
    const occupied = status === ROOM_STATUS.OD || status === ROOM_STATUS.OC;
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
    for (let i = 0; i < 8; i++) add(`${floor}0${i + 1}`, SITE_HARBOUR, floor, i + floor - 1);
  }
  for (let i = 0; i < 8; i++) add(`G0${i + 1}`, SITE_GARDEN, 1, i + 2);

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
  patch("304", {
    queued: 1,
    queue_priority: 1,
    queued_at: earlier(40),
    awaiting_arrival: 1,
    arrival_eta: "12:00",
  });
  patch("306", { queued: 1, queue_priority: 2, queued_at: earlier(30) });
  patch("G03", { queued: 1, queue_priority: 1, queued_at: earlier(15) });
  patch("101", { do_not_disturb: 1 });
  patch("205", { service_refuse: 1 });
  patch("302", { sleep_out: 1 });
  patch("401", { double_lock: 1 });
  patch("G05", { no_show: 1 });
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

function seedLists(db: Db): void {
  insertAll(db, "suspend_reasons", [
    { id: 1, name: "Guest in room", default_duration: 30 },
    { id: 2, name: "Waiting for parts", default_duration: 240 },
    { id: 3, name: "Do not disturb", default_duration: 60 },
    { id: 4, name: "Awaiting approval", default_duration: 120 },
  ]);
  insertAll(
    db,
    "root_causes",
    [
      "Wear and tear",
      "Guest damage",
      "Installation fault",
      "Power failure",
      "Blocked drain",
      "Cause unknown",
    ].map((name, i) => ({ id: i + 1, name })),
  );
  insertAll(db, "emer_job_categories", [
    { id: 1, name: "Fire", color: "#D32F2F" },
    { id: 2, name: "Medical", color: "#1976D2" },
    { id: 3, name: "Security", color: "#512DA8" },
    { id: 4, name: "Flood", color: "#0288D1" },
  ]);
  insertAll(
    db,
    "emer_groups",
    ["Fire Response Team", "First Aiders", "Security Team", "Duty Managers"].map((name, i) => ({
      id: i + 1,
      name,
    })),
  );

  const assets: Row[] = [];
  for (const roomNo of ["101", "102", "103", "104", "201", "202", "301", "G01", "G02"]) {
    const site = roomNo.startsWith("G") ? SITE_GARDEN : SITE_HARBOUR;
    for (const [name, type] of [
      ["Television", "TV"],
      ["Air Conditioning Unit", "AC unit"],
      ["Minibar Fridge", "Minibar fridge"],
    ] as const) {
      assets.push({
        id: assets.length + 1,
        name: `${name} ${roomNo}`,
        asset_type: type,
        site_id: site,
        room_no: roomNo,
        location_id: null,
      });
    }
  }
  for (const [name, type, location, site] of [
    ["Pool Pump 1", "Pump", 3, SITE_HARBOUR],
    ["Walk-in Freezer", "Refrigeration", 4, SITE_HARBOUR],
    ["Ballroom Projector", "AV equipment", 5, SITE_HARBOUR],
    ["Lobby Lift A", "Lift", 2, SITE_HARBOUR],
    ["Steam Room Generator", "Boiler", 11, SITE_GARDEN],
  ] as const) {
    assets.push({
      id: assets.length + 1,
      name,
      asset_type: type,
      site_id: site,
      room_no: null,
      location_id: location,
    });
  }
  insertAll(db, "assets", assets);

  insertAll(db, "minibar_items", [
    { id: 1, name: "Sparkling Water", price: 4.5, uom: "bottle", group_name: "Drinks", quantity: 4 },
    { id: 2, name: "Still Water", price: 3.5, uom: "bottle", group_name: "Drinks", quantity: 4 },
    { id: 3, name: "Cola", price: 5, uom: "can", group_name: "Drinks", quantity: 2 },
    { id: 4, name: "Orange Juice", price: 6, uom: "bottle", group_name: "Drinks", quantity: 2 },
    { id: 5, name: "Local Beer", price: 8, uom: "bottle", group_name: "Alcohol", quantity: 2 },
    { id: 6, name: "Red Wine (half bottle)", price: 28, uom: "bottle", group_name: "Alcohol", quantity: 1 },
    { id: 7, name: "Chocolate Bar", price: 4, uom: "piece", group_name: "Snacks", quantity: 2 },
    { id: 8, name: "Salted Cashews", price: 6, uom: "pack", group_name: "Snacks", quantity: 1 },
    { id: 9, name: "Potato Chips", price: 5, uom: "pack", group_name: "Snacks", quantity: 1 },
  ]);
  insertAll(db, "inventory_items", [
    { id: 1, name: "LED bulb E27", uom: "piece" },
    { id: 2, name: "AC filter", uom: "piece" },
    { id: 3, name: "Tap washer", uom: "piece" },
    { id: 4, name: "AA battery", uom: "piece" },
    { id: 5, name: "Silicone sealant", uom: "tube" },
    { id: 6, name: "Wall paint (white)", uom: "litre" },
  ]);
}

const TRANSLATIONS: ReadonlyArray<readonly [kind: string, id: number, fr: string, zh: string]> = [
  ["jobCategory", 1, "Serviettes supplémentaires", "加毛巾"],
  ["jobCategory", 2, "Oreillers supplémentaires", "加枕头"],
  ["jobCategory", 3, "Départ tardif", "延迟退房"],
  ["jobCategory", 4, "Appel de réveil", "叫醒服务"],
  ["jobCategory", 7, "Panne de climatisation", "空调故障"],
  ["jobCategory", 8, "Robinet qui fuit", "水龙头漏水"],
  ["jobCategory", 9, "Remplacement d'ampoule", "更换灯泡"],
  ["jobCategory", 10, "Téléviseur en panne", "电视故障"],
  ["jobCategory", 12, "Nettoyage de chambre", "客房清洁"],
  ["jobCategory", 13, "Service de couverture", "夜床服务"],
  ["jobCategory", 14, "Réassort du minibar", "补充迷你吧"],
  ["jobCategory", 15, "Contrôle du minibar", "检查迷你吧"],
  ["roomStatus", ROOM_STATUS.VD, "Libre sale", "空房未清洁"],
  ["roomStatus", ROOM_STATUS.VC, "Libre propre", "空房已清洁"],
  ["roomStatus", ROOM_STATUS.VI, "Inspectée", "已检查"],
  ["roomStatus", ROOM_STATUS.OD, "Occupée sale", "住客房未清洁"],
  ["roomStatus", ROOM_STATUS.OC, "Occupée propre", "住客房已清洁"],
  ["roomStatus", ROOM_STATUS.OOO, "Hors d'usage", "维修房"],
  ["roomStatus", ROOM_STATUS.OOS, "Hors service", "停用房"],
  ["department", DEPT.frontOffice, "Réception", "前台"],
  ["department", DEPT.housekeeping, "Service des étages", "客房部"],
  ["department", DEPT.engineering, "Maintenance technique", "工程部"],
  ["location", 2, "Hall d'entrée", "大堂"],
  ["location", 3, "Piscine", "泳池"],
  ["location", 4, "Cuisine", "厨房"],
  ["suspendReason", 1, "Client dans la chambre", "客人在房内"],
  ["suspendReason", 2, "En attente de pièces", "等待配件"],
  ["suspendReason", 3, "Ne pas déranger", "请勿打扰"],
  ["suspendReason", 4, "En attente d'approbation", "等待批准"],
  ["emerJobCategory", 1, "Incendie", "火警"],
  ["emerJobCategory", 2, "Urgence médicale", "医疗急救"],
  ["emerJobCategory", 3, "Sécurité", "安全"],
  ["emerJobCategory", 4, "Inondation", "水浸"],
];

function seedTranslations(db: Db): void {
  insertAll(
    db,
    "translations",
    TRANSLATIONS.flatMap(([kind, id, fr, zh]) => [
      { kind, ref_id: id, lang: "fr", label: fr },
      { kind, ref_id: id, lang: "zh", label: zh },
    ]),
  );
}

/** Everything of the demonstration property except its jobs. */
export function seedCore(db: Db, demoPassword: string): void {
  insertAll(
    db,
    "languages",
    LANGUAGES.map(([code, label], i) => ({ code, label, sort: i })),
  );
  seedPlaces(db);
  seedCategories(db);
  seedRooms(db);
  seedLists(db);
  seedUsers(db, demoPassword);
  seedTranslations(db);
}
