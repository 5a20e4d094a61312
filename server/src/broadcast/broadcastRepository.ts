/*
 * Keeps announcements in the database: one row in broadcasts for each, and one row per reader in
 * broadcast_copies. The statements are prepared once, when the repository is made, and the
 * returned methods only bind values to them. The number that insert returns is the id the other
 * writes need, so the announcement is inserted before its copies and its count.
 */
import type { Db } from "../db/database.js";

export interface BroadcastValues {
  sentBy: number;
  sentAt: string;
  site: string;
  workOrder: string;
  location: string;
  roomNo: string;
  emergency: string;
  sender: string;
  requestByGuest: boolean;
}

export interface Recipient {
  id: number;
  language_code: string;
}

export interface BroadcastRow {
  id: number;
  sent_by: number;
  sent_at: string;
  site: string;
  work_order: string;
  location: string;
  room_no: string;
  emergency: string;
  sender: string;
  /**
   * SQLite has no boolean type, so the row holds 1 or 0 where BroadcastValues has true or false.
   */
  request_by_guest: number;
  recipients: number;
}

export interface BroadcastRepository {
  /** Records the announcement and gives back its number. */
  insert(values: BroadcastValues): number;
  /**
   * Stores the count as given; it is not worked out from the copies.
   */
  setRecipients(id: number, count: number): void;
  /** Keeps each recipient's own copy, so the announcement can still be read once its notice is gone. */
  addCopies(id: number, userIds: readonly number[]): void;
  /** Every active user but the one who sends. */
  recipients(exceptUserId: number): Recipient[];
  broadcast(id: number): BroadcastRow | undefined;
}

export function broadcastRepository(db: Db): BroadcastRepository {
  const insert = db.prepare(`
    INSERT INTO broadcasts (sent_by, sent_at, site, work_order, location, room_no, emergency, sender, request_by_guest)
    VALUES (@sentBy, @sentAt, @site, @workOrder, @location, @roomNo, @emergency, @sender, @requestByGuest)`);
  const setRecipients = db.prepare("UPDATE broadcasts SET recipients = ? WHERE id = ?");
  const recipients = db.prepare<[number], Recipient>(
    "SELECT id, language_code FROM users WHERE active = 1 AND id <> ? ORDER BY id",
  );
  const one = db.prepare<[number], BroadcastRow>("SELECT * FROM broadcasts WHERE id = ?");
  // A user who already has a copy under a unique key is skipped instead of failing the whole
  // batch.
  const copy = db.prepare("INSERT OR IGNORE INTO broadcast_copies (broadcast_id, user_id) VALUES (?, ?)");
  // One transaction for the list: an error part way leaves no copies from this call.
  const addCopies = db.transaction((id: number, userIds: readonly number[]) => {
    for (const userId of userIds) copy.run(id, userId);
  });
  return {
    insert: (values) =>
      Number(insert.run({ ...values, requestByGuest: values.requestByGuest ? 1 : 0 }).lastInsertRowid),
    setRecipients: (id, count) => void setRecipients.run(count, id),
    addCopies: (id, userIds) => addCopies(id, userIds),
    recipients: (exceptUserId) => recipients.all(exceptUserId),
    broadcast: (id) => one.get(id),
  };
}
