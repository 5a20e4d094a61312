import { isRecord } from "@/api/readers";
import { store } from "@/platform/keyValueStore";
import { USERNAME_KEY, queuedChangesKey } from "./storeKeys";

/** A job change made without a connection, kept on the device until it could be sent. */
export interface QueuedChange {
  /** The change's Idempotency-Key: a repeat of a send whose answer was lost is not made twice. */
  key: string;
  path: string;
  body: Record<string, unknown>;
  label: string;
  queuedAt: number;
}

// What the device keeps is bounded: a create with large attachments is not kept but fails as sent.
export const MAX_QUEUED_BYTES = 2 * 1024 * 1024;

const listeners = new Set<() => void>();

// Kept per user: the sign-in of someone else, and every sign-out, clears it with the rest of the store.
const currentKey = () => queuedChangesKey(store().get(USERNAME_KEY) ?? "");

export function queuedChanges(): QueuedChange[] {
  try {
    const value: unknown = JSON.parse(store().get(currentKey()) ?? "[]");
    return Array.isArray(value)
      ? value.filter((c): c is QueuedChange => isRecord(c) && typeof c.key === "string")
      : [];
  } catch {
    return [];
  }
}

/** Writes the kept changes back and tells who shows them. */
export function keep(list: QueuedChange[]): void {
  if (list.length === 0) store().remove(currentKey());
  else store().set(currentKey(), JSON.stringify(list));
  for (const listener of listeners) listener();
}

export function onQueuedChanges(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A fresh key for one change. */
export const changeKey = (): string => crypto.randomUUID();

/** Keeps a change to be sent later; false when it is too large to keep. */
export function queueChange(change: Omit<QueuedChange, "queuedAt">): boolean {
  const entry: QueuedChange = { ...change, queuedAt: Date.now() };
  if (JSON.stringify(entry).length > MAX_QUEUED_BYTES) return false;
  keep([...queuedChanges(), entry]);
  return true;
}
