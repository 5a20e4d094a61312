import type { Query, QueryClient } from "@tanstack/react-query";
import type { PersistedClient, Persister } from "@tanstack/react-query-persist-client";
import { log } from "@/log";
import { answerStore } from "@/platform/answerStore";

/** Where the last answers of the screens are kept on the device. */
export const ANSWERS_KEY = "screen-data";

/** How long a kept answer may be shown with no network: a working day and the night after it. */
export const ANSWERS_MAX_AGE_MS = 24 * 60 * 60 * 1000;

// Writing a long list copies every record at once, a pause the user would feel: a live list changes
// many times a second, so the device is written once the screen is left alone for a moment (no
// change, no touch, key or scroll), at the latest after a while anyway, and at once when the app goes
// to the background.
const QUIET_MS = 1500;
const LONGEST_WAIT_MS = 30_000;
const INPUT_EVENTS = ["pointerdown", "pointermove", "keydown", "wheel", "touchmove", "scroll", "ionScroll"];

interface StoredAnswers {
  /** Whose answers these are (`answerOwner`). */
  owner: string;
  client: PersistedClient;
}

function isStoredAnswers(value: unknown): value is StoredAnswers {
  if (value === null || typeof value !== "object") return false;
  const { owner, client } = value as Partial<StoredAnswers>;
  return typeof owner === "string" && client !== null && typeof client === "object";
}

/** Who a set of answers belongs to: one user at one server; "" when nobody is signed in. */
export function answerOwner(username: string, server: string): string {
  return username === "" || server === "" ? "" : `${username} @ ${server}`;
}

// The request layer cannot know who is signed in: the session registers how to tell.
let ownerSource: () => string = () => "";

export function setAnswerOwnerSource(source: () => string): void {
  ownerSource = source;
}

/** Query keys whose answers are not worth keeping on the device (their first member). */
const NOT_KEPT = new Set<string>();

/** Only answers that arrived are kept, never a failure or a load still running. */
export function keptAnswer(query: Query): boolean {
  return query.state.status === "success" && !NOT_KEPT.has(String(query.queryKey[0]));
}

const clients = new Set<QueryClient>();
/** Whose answers the clients in memory hold. */
let memoryOwner: string | undefined;
let stopWriting: (() => void) | undefined;

/** A client whose answers sign-out and a change of user clear. */
export function registerAnswerClient(client: QueryClient): void {
  clients.add(client);
  memoryOwner ??= ownerSource();
}

/**
 * Keeps the device's answers across restarts, one set for the user signed in. What another user left
 * is never handed back: it is removed instead.
 */
export function answerPersister(): Persister {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: PersistedClient | undefined;
  /** When the oldest change not yet written came. */
  let waitingSince = 0;
  const write = (client: PersistedClient) => {
    const owner = ownerSource();
    // Signed out meanwhile: nothing of the last user is written back.
    if (owner === "" || owner !== memoryOwner) return;
    answerStore()
      .write(ANSWERS_KEY, { owner, client } satisfies StoredAnswers)
      .catch((e: unknown) => log.warn("Answers not kept on the device:", e));
  };
  const flush = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const next = pending;
    pending = undefined;
    if (next) write(next);
  };
  /** Waits for a quiet moment again, unless the changes have waited long enough. */
  const postpone = () => {
    if (!pending) return;
    if (timer !== undefined) clearTimeout(timer);
    const left = waitingSince + LONGEST_WAIT_MS - Date.now();
    timer = setTimeout(flush, Math.max(0, Math.min(QUIET_MS, left)));
  };
  if (typeof document !== "undefined") {
    for (const type of INPUT_EVENTS)
      document.addEventListener(type, postpone, { capture: true, passive: true });
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") flush();
    });
  }
  stopWriting = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  return {
    persistClient: (client) => {
      if (!pending) waitingSince = Date.now();
      pending = client;
      postpone();
    },
    restoreClient: async () => {
      const stored = await answerStore().read(ANSWERS_KEY);
      if (stored === undefined) return undefined;
      const owner = ownerSource();
      if (!isStoredAnswers(stored) || stored.owner === "" || stored.owner !== owner) {
        await answerStore().remove(ANSWERS_KEY);
        return undefined;
      }
      return stored.client;
    },
    removeClient: () => answerStore().remove(ANSWERS_KEY),
  };
}

/** Drops every answer, in memory and on the device (sign-out). */
export async function forgetAnswers(): Promise<void> {
  stopWriting?.();
  // Owned by nobody first, so that the clearing itself writes nothing back.
  memoryOwner = undefined;
  for (const client of clients) client.clear();
  try {
    await answerStore().remove(ANSWERS_KEY);
  } catch (e) {
    log.warn("Kept answers not removed:", e);
  }
}

/**
 * Before a sign-in: keeps the answers only when they belong to the user signing in, so that the next
 * user of a shared phone never sees what the last one loaded.
 */
export async function keepAnswersOnlyOf(owner: string): Promise<void> {
  try {
    const stored = await answerStore().read(ANSWERS_KEY);
    if (stored !== undefined && (!isStoredAnswers(stored) || stored.owner !== owner)) {
      await answerStore().remove(ANSWERS_KEY);
    }
  } catch (e) {
    log.warn("Kept answers not checked:", e);
  }
  const previous = memoryOwner;
  memoryOwner = owner;
  if (previous !== undefined && previous !== owner) {
    stopWriting?.();
    for (const client of clients) client.clear();
  }
}

/** When the oldest answer on the screens now open was loaded (ms since 1970), or undefined. */
export function oldestShownAnswer(client: QueryClient): number | undefined {
  let oldest: number | undefined;
  for (const query of client.getQueryCache().getAll()) {
    if (query.getObserversCount() === 0 || query.state.data === undefined) continue;
    const at = query.state.dataUpdatedAt;
    if (at > 0 && (oldest === undefined || at < oldest)) oldest = at;
  }
  return oldest;
}
