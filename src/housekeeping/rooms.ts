import { isRecord, listOf, readList, readNumber, readRecord, readText } from "@/api/readers";

/** A room as the server lists it: number, site, floor, section, type, status and, where allowed, guests. */
export interface RoomRecord {
  roomNo: string;
  siteId: number;
  site: string;
  floor: number;
  section: string;
  roomType: string;
  statusId: number;
  status: string;
  statusShort: string;
  statusColor: string;
  outOfOrder: string;
  dueOut: boolean;
  awaitingArrival: boolean;
  arrivalEta: string;
  doNotDisturb: boolean;
  openJobs: number;
  guests: string[];
}

/** One line of a room's history: a job raised for it, or a change of its status. */
export interface RoomHistoryEntry {
  kind: "job" | "roomStatus";
  at: string;
  jobId: number;
  isEmergency: boolean;
  category: string;
  jobStatus: number;
  requestDetail: string;
  submittedBy: string;
  assignedTo: string;
  completedAt: string;
  fromStatus: string;
  toStatus: string;
  toStatusColor: string;
}

const whole = (record: unknown, name: string): number => Math.trunc(readNumber(record, name) ?? 0);
const flag = (record: unknown, name: string): boolean => whole(record, name) === 1;

/** A room of the answer; one without a number is no room. */
export function roomOf(value: unknown): RoomRecord | undefined {
  const roomNo = readText(value, "RoomNo").trim();
  if (!isRecord(value) || roomNo === "") return undefined;
  return {
    roomNo,
    siteId: whole(value, "SiteId"),
    site: readText(value, "Site"),
    floor: whole(value, "Floor"),
    section: readText(value, "Section"),
    roomType: readText(value, "RoomType"),
    statusId: whole(value, "StatusId"),
    status: readText(value, "Status"),
    statusShort: readText(value, "StatusShort"),
    statusColor: readText(value, "StatusColor"),
    outOfOrder: readText(value, "OutOfOrder"),
    dueOut: flag(value, "DueOut"),
    awaitingArrival: flag(value, "AwaitingArrival"),
    arrivalEta: readText(value, "ArrivalEta"),
    doNotDisturb: flag(value, "DoNotDisturb"),
    openJobs: whole(value, "OpenJobs"),
    guests: listOf(value.Guests).filter((g): g is string => typeof g === "string" && g.trim() !== ""),
  };
}

export function roomsOf(data: unknown): RoomRecord[] {
  return listOf(data).flatMap((v) => roomOf(v) ?? []);
}

function historyEntryOf(value: unknown): RoomHistoryEntry | undefined {
  if (!isRecord(value)) return undefined;
  const kind = readText(value, "Kind") === "roomStatus" ? "roomStatus" : "job";
  const jobId = whole(value, "JobId");
  if (kind === "job" && jobId <= 0) return undefined;
  return {
    kind,
    at: readText(value, "At"),
    jobId,
    isEmergency: flag(value, "IsEmergency"),
    category: readText(value, "Category"),
    jobStatus: whole(value, "JobStatus"),
    requestDetail: readText(value, "RequestDetail"),
    submittedBy: readText(value, "SubmittedBy"),
    assignedTo: readText(value, "AssignedTo"),
    completedAt: readText(value, "CompletedAt"),
    fromStatus: readText(value, "FromStatus"),
    toStatus: readText(value, "ToStatus"),
    toStatusColor: readText(value, "ToStatusColor"),
  };
}

export interface RoomHistory {
  room: RoomRecord;
  entries: RoomHistoryEntry[];
}

/** The history answer; undefined when it names no room. */
export function roomHistoryOf(data: unknown): RoomHistory | undefined {
  const room = roomOf(readRecord(data, "Room"));
  if (!room) return undefined;
  return { room, entries: readList(data, "History").flatMap((v) => historyEntryOf(v) ?? []) };
}

const holds = (fields: readonly string[], text: string): boolean => {
  const needle = text.trim().toLowerCase();
  return needle === "" || fields.some((field) => field.toLowerCase().includes(needle));
};

/** Rooms whose number, type, status, section or guest holds the text. */
export function searchRooms(all: readonly RoomRecord[], text: string): RoomRecord[] {
  return all.filter((r) =>
    holds([r.roomNo, r.roomType, r.status, r.statusShort, r.section, r.site, ...r.guests], text),
  );
}

/** History entries whose request, category, people, statuses or time hold the search text. */
export function searchRoomHistory(all: readonly RoomHistoryEntry[], text: string): RoomHistoryEntry[] {
  return all.filter((e) =>
    holds(
      [
        e.at,
        e.category,
        e.requestDetail,
        e.submittedBy,
        e.assignedTo,
        e.fromStatus,
        e.toStatus,
        String(e.jobId || ""),
      ],
      text,
    ),
  );
}

export interface HistoryCounts {
  pending: number;
  suspended: number;
  acknowledged: number;
  completed: number;
}

/** The room's jobs by state: acknowledged takes those in progress, completed those done. */
export function historyCounts(entries: readonly RoomHistoryEntry[]): HistoryCounts {
  const jobs = entries.filter((e) => e.kind === "job");
  const count = (statuses: readonly number[]) => jobs.filter((e) => statuses.includes(e.jobStatus)).length;
  return {
    pending: count([0, 1]),
    suspended: count([5]),
    acknowledged: count([2, 3]),
    completed: count([4, 6]),
  };
}
