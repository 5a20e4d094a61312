import { isRecord, listOf, readNumber, readText } from "@/api/readers";

/** An announcement as the signed-in user received it. */
export interface InboxMessage {
  id: number;
  emergency: string;
  site: string;
  location: string;
  roomNo: string;
  workOrder: string;
  requestByGuest: boolean;
  sender: string;
  /** The submitter it was sent for, or "". */
  forName: string;
  sentAt: string;
  read: boolean;
}

export function inboxOf(data: unknown): InboxMessage[] {
  return listOf(data).flatMap((v): InboxMessage[] => {
    const id = Math.trunc(readNumber(v, "Id") ?? 0);
    if (!isRecord(v) || id <= 0) return [];
    return [
      {
        id,
        emergency: readText(v, "Emergency"),
        site: readText(v, "Site"),
        location: readText(v, "Location"),
        roomNo: readText(v, "RoomNo"),
        workOrder: readText(v, "WorkOrder"),
        requestByGuest: v.RequestByGuest === true,
        sender: readText(v, "Sender"),
        forName: readText(v, "For"),
        sentAt: readText(v, "SentAt"),
        read: v.Read === true,
      },
    ];
  });
}

/** Newest first by the time sent (stamps sort as text), the later number first at the same time. */
export function newestFirst(messages: readonly InboxMessage[]): InboxMessage[] {
  return [...messages].sort((a, b) => (a.sentAt === b.sentAt ? b.id - a.id : a.sentAt < b.sentAt ? 1 : -1));
}

export function findMessage(messages: readonly InboxMessage[], id: unknown): InboxMessage | undefined {
  const wanted = typeof id === "number" || typeof id === "string" ? Number(id) : NaN;
  return messages.find((m) => m.id === wanted);
}

/** The list after the user read one: that message marked, the others as they were. */
export function markedRead(messages: readonly InboxMessage[], id: number): InboxMessage[] {
  return messages.map((m) => (m.id === id ? { ...m, read: true } : m));
}

/** Where it happened, as one line: location, room and site that are given. */
export function placeLine(m: InboxMessage): string {
  return [m.location, m.roomNo, m.site].filter((p) => p.trim() !== "").join(" · ");
}
