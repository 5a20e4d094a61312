import { isRecord, listOf, readNumber, readText } from "@/api/readers";

/** A room of today's housekeeping work: the room, its status, and the job that stands for it. */
export interface AssignmentRecord {
  roomNo: string;
  site: string;
  floor: number;
  section: string;
  roomType: string;
  statusId: number;
  status: string;
  statusShort: string;
  statusColor: string;
  jobId: number;
  jobStatus: number;
  category: string;
  assignedTo: string;
  mine: boolean;
}

const whole = (record: unknown, name: string): number => Math.trunc(readNumber(record, name) ?? 0);

export function assignmentsOf(data: unknown): AssignmentRecord[] {
  return listOf(data).flatMap((v): AssignmentRecord[] => {
    const roomNo = readText(v, "RoomNo").trim();
    if (!isRecord(v) || roomNo === "") return [];
    return [
      {
        roomNo,
        site: readText(v, "Site"),
        floor: whole(v, "Floor"),
        section: readText(v, "Section"),
        roomType: readText(v, "RoomType"),
        statusId: whole(v, "StatusId"),
        status: readText(v, "Status"),
        statusShort: readText(v, "StatusShort"),
        statusColor: readText(v, "StatusColor"),
        jobId: whole(v, "JobId"),
        jobStatus: whole(v, "JobStatus"),
        category: readText(v, "Category"),
        assignedTo: readText(v, "AssignedTo"),
        mine: v.Mine === true,
      },
    ];
  });
}

/** What the screen narrows the rooms to: a room status (0 for any), floors, and a room search. */
export interface AssignmentFilter {
  statusId: number;
  floors: readonly number[];
  search: string;
}

export const NO_ASSIGNMENT_FILTER: AssignmentFilter = { statusId: 0, floors: [], search: "" };

/** One count box: a room status of the property and how many of the rooms are in it. */
export interface StatusCount {
  statusId: number;
  short: string;
  name: string;
  color: string;
  count: number;
}

/** The room statuses among the rooms, in the order they first occur, with their numbers. */
export function statusCounts(rooms: readonly AssignmentRecord[]): StatusCount[] {
  const byStatus = new Map<number, StatusCount>();
  for (const r of rooms) {
    const found = byStatus.get(r.statusId);
    if (found) found.count += 1;
    else
      byStatus.set(r.statusId, {
        statusId: r.statusId,
        short: r.statusShort,
        name: r.status,
        color: r.statusColor,
        count: 1,
      });
  }
  return [...byStatus.values()];
}

export function floorsOf(rooms: readonly AssignmentRecord[]): number[] {
  return [...new Set(rooms.map((r) => r.floor))].sort((a, b) => a - b);
}

/** The rooms of the chosen status and floors whose number, type or assignee holds the search text. */
export function filterAssignments(
  rooms: readonly AssignmentRecord[],
  filter: AssignmentFilter,
): AssignmentRecord[] {
  const needle = filter.search.trim().toLowerCase();
  return rooms.filter(
    (r) =>
      (filter.statusId === 0 || r.statusId === filter.statusId) &&
      (filter.floors.length === 0 || filter.floors.includes(r.floor)) &&
      (needle === "" ||
        [r.roomNo, r.roomType, r.assignedTo, r.category].some((f) => f.toLowerCase().includes(needle))),
  );
}

export function toggle<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((x) => x !== item) : [...list, item];
}
