import { type ReferenceItem, filterRelatedStatuses } from "@/session/referenceCache";
import { numberOf, textOf } from "@/api/readers";
import type { JobRecord } from "../jobRecord";

/** An entry of the room-status list: `Data`, `Label`, `shortname`, `color`, `related_statuses`. */
export type RoomStatusEntry = ReferenceItem;

/** The room status a completion sets: none, one set on its own, or one the user picks. */
export type CompletionRoomStatus =
  { kind: "none" } | { kind: "auto"; status: RoomStatusEntry } | { kind: "pick"; options: RoomStatusEntry[] };

export function completionRoomStatus(
  statuses: readonly RoomStatusEntry[],
  relations: ReadonlyMap<string, string>,
  job: Readonly<JobRecord>,
): CompletionRoomStatus {
  if (job.RoomStatusSet === true) return { kind: "none" };
  const options = filterRelatedStatuses(statuses, relations, job.RoomStatus);
  const [only] = options;
  if (only === undefined) return { kind: "none" };
  return options.length === 1 ? { kind: "auto", status: only } : { kind: "pick", options };
}

/** The guest has not checked out yet: no room status may change and the job may not be completed. */
export function isDueOutLocked(job: Readonly<JobRecord> | undefined): boolean {
  return job?.DueOutLocked === true;
}

/** Acknowledged, in progress or completed: the statuses in which a job's room status may be set. */
export function isRoomStatusStage(status: unknown): boolean {
  const code = numberOf(status);
  return code === 2 || code === 3 || code === 4;
}

/** The short name of the room status a job's room has now ("" when it is not in the list). */
export function roomStatusShortName(statuses: readonly RoomStatusEntry[], roomStatus: unknown): string {
  const code = numberOf(roomStatus);
  if (code === undefined) return "";
  return textOf(statuses.find((entry) => numberOf(entry.Data) === code)?.shortname);
}

/** The colour of a room-status entry's dot. */
export function roomStatusColor(entry: RoomStatusEntry): string {
  const color = textOf(entry.color).trim();
  return color === "" ? "#ccc" : color;
}

/** The chip beside the room-status heading: "Room 204 · VD"; parts that are empty are left out. */
export function roomChipText(roomWord: string, roomNo: string, shortName: string): string {
  const room = roomNo.trim() === "" ? "" : `${roomWord} ${roomNo.trim()}`;
  return [room, shortName.trim()].filter((part) => part !== "").join(" · ");
}
