import type { MessageRecord } from "./messages";

/**
 * The messages configuration. The property sends no messages yet, so the list starts empty; read
 * marks are kept here for the rest of the app's run.
 */
export const MESSAGES_CONFIG: { messages: MessageRecord[] } = { messages: [] };

export function markMessageRead(message: MessageRecord): void {
  message.read = true;
}
