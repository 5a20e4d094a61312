import type { Db } from "../db/database.js";

/** One announcement as its recipient received it. */
export interface InboxItem {
  Id: number;
  Kind: "broadcast";
  Emergency: string;
  Site: string;
  Location: string;
  RoomNo: string;
  WorkOrder: string;
  RequestByGuest: boolean;
  /** Who sent it: the signed-in user at the time. */
  Sender: string;
  /** The submitter picked on the form, when one was. */
  For: string;
  SentAt: string;
  Read: boolean;
}

interface InboxRow extends Omit<InboxItem, "RequestByGuest" | "Read" | "Kind"> {
  RequestByGuest: number;
  ReadAt: string;
}

/** How many announcements a user's inbox answers with, newest first. */
export const INBOX_LIMIT = 200;

export interface InboxRepository {
  inbox(userId: number): InboxItem[];
  /** Marks the user's copy read; false when the user has no such copy. */
  markRead(userId: number, broadcastId: number, at: string): boolean;
}

export function inboxRepository(db: Db): InboxRepository {
  const list = db.prepare<[number, number], InboxRow>(`
    SELECT b.id AS Id, b.emergency AS Emergency, b.site AS Site, b.location AS Location, b.room_no AS RoomNo,
      b.work_order AS WorkOrder, b.request_by_guest AS RequestByGuest,
      COALESCE(NULLIF(u.fullname, ''), u.username, '') AS Sender, b.sender AS "For", b.sent_at AS SentAt,
      c.read_at AS ReadAt
    FROM broadcast_copies c
    JOIN broadcasts b ON b.id = c.broadcast_id
    LEFT JOIN users u ON u.id = b.sent_by
    WHERE c.user_id = ?
    ORDER BY b.sent_at DESC, b.id DESC
    LIMIT ?`);
  // A copy read once keeps the time it was first read.
  const read = db.prepare(
    "UPDATE broadcast_copies SET read_at = CASE WHEN read_at = '' THEN ? ELSE read_at END WHERE user_id = ? AND broadcast_id = ?",
  );
  return {
    inbox: (userId) =>
      list.all(userId, INBOX_LIMIT).map(({ ReadAt, RequestByGuest, ...row }) => ({
        ...row,
        Kind: "broadcast" as const,
        RequestByGuest: RequestByGuest === 1,
        Read: ReadAt !== "",
      })),
    markRead: (userId, broadcastId, at) => read.run(at, userId, broadcastId).changes > 0,
  };
}
