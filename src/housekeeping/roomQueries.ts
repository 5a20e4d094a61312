import { useQuery } from "@tanstack/react-query";
import { currentLanguage } from "@/i18n/localisation";
import { fetchAssignments, fetchRoomHistory, fetchRooms } from "./roomsService";

/** One key per resource, named by what the answer depends on (the room, the language of its labels). */
export const roomKeys = {
  rooms: () => ["rooms", currentLanguage()] as const,
  roomHistory: (roomNo: string) => ["roomHistory", roomNo, currentLanguage()] as const,
  assignments: () => ["assignments", currentLanguage()] as const,
};

/** Room statuses change all day: screens that show them reload while they are open. */
const LIVE_MS = 60_000;

export function useRooms() {
  return useQuery({
    queryKey: roomKeys.rooms(),
    queryFn: ({ signal }) => fetchRooms(signal),
    refetchInterval: LIVE_MS,
  });
}

export function useRoomHistory(roomNo: string) {
  return useQuery({
    queryKey: roomKeys.roomHistory(roomNo),
    queryFn: ({ signal }) => fetchRoomHistory(roomNo, signal),
    enabled: roomNo !== "",
    refetchInterval: LIVE_MS,
  });
}

export function useAssignments() {
  return useQuery({
    queryKey: roomKeys.assignments(),
    queryFn: ({ signal }) => fetchAssignments(signal),
    refetchInterval: LIVE_MS,
  });
}
