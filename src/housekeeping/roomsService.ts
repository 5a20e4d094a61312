import { answerMessage, request, withSessionRenewal } from "@/api/apiClient";
import { GenericError } from "@/api/errors";
import { assignmentsOf, type AssignmentRecord } from "./assignments";
import { roomHistoryOf, roomsOf, type RoomHistory, type RoomRecord } from "./rooms";

async function dataOf(path: string, label: string, signal?: AbortSignal): Promise<unknown> {
  return withSessionRenewal(
    async () => {
      const answer = await request(path, "GET", undefined, true, signal);
      if (answer.success !== true || answer.data === undefined || answer.data === null)
        throw new GenericError(answerMessage(answer));
      return answer.data;
    },
    { label },
  );
}

/** GET "/rooms/list": the rooms of the user's sites with their live status. */
export async function fetchRooms(signal?: AbortSignal): Promise<RoomRecord[]> {
  return roomsOf(await dataOf("/rooms/list", "Rooms", signal));
}

/** GET "/rooms/history": one room and what happened in it, newest first. */
export async function fetchRoomHistory(roomNo: string, signal?: AbortSignal): Promise<RoomHistory> {
  const data = await dataOf(`/rooms/history?roomNo=${encodeURIComponent(roomNo)}`, "Room history", signal);
  const history = roomHistoryOf(data);
  if (!history) throw new GenericError("");
  return history;
}

/** GET "/assignments/today": today's housekeeping rooms, the user's own first. */
export async function fetchAssignments(signal?: AbortSignal): Promise<AssignmentRecord[]> {
  return assignmentsOf(await dataOf("/assignments/today", "Assignments", signal));
}
