import { isRecord, readText } from "@/api/readers";

/** A message to staff: `id`, `header`, `category`, `datetime` (display text), `description`, `read`. */
export interface MessageRecord {
  id?: number | string;
  header?: string;
  category?: string;
  datetime?: string;
  description?: string;
  read?: boolean;
}

/**
 * The messages of the wanted category (all when none is asked), newest first by their display
 * time, compared as text in the user's language.
 */
export function buildMessageList(
  all: readonly MessageRecord[],
  category: string | undefined,
  locale: string,
): MessageRecord[] {
  const collator = new Intl.Collator(locale);
  return all
    .filter((m) => category === undefined || m.category === category)
    .sort((a, b) => collator.compare(readText(b, "datetime"), readText(a, "datetime")));
}

export function sameMessageId(message: MessageRecord, id: unknown): boolean {
  const wanted = typeof id === "number" || typeof id === "string" ? String(id) : undefined;
  return wanted !== undefined && wanted !== "" && String(message.id ?? "") === wanted;
}

export function findMessage(all: readonly MessageRecord[], id: unknown): MessageRecord | undefined {
  return all.find((m) => isRecord(m) && sameMessageId(m, id));
}
