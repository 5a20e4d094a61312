import { formatDate } from "./jobFormat";
import { type JobRecord, readText } from "./jobRecord";
import { convertIntToStatus } from "./jobStatus";

export interface SearchContext {
  canViewGuestName: boolean;
}

interface SearchFields {
  guest: string;
  /** The other fields in lower case, in one text: a keystroke makes one comparison per job. */
  others: string;
}

/** Between two fields: no typed text holds it, so no match runs across fields. */
const FIELD_GAP = "\u0000";

// A held record is replaced, never changed, when a push merges into it: its lower-cased fields can be
// kept with it, so that each keystroke over a long list only compares texts.
const fieldCache = new WeakMap<JobRecord, SearchFields>();

function searchFields(job: JobRecord): SearchFields {
  let fields = fieldCache.get(job);
  if (!fields) {
    fields = {
      guest: readText(job, "GuestName").toLowerCase(),
      others: [
        readText(job, "Category"),
        readText(job, "Location"),
        readText(job, "LocationDetail"),
        readText(job, "CategoryId"),
        convertIntToStatus(job.Status),
        formatDate(job.CreatedAt),
      ]
        .filter((field) => field !== "")
        .join(FIELD_GAP)
        .toLowerCase(),
    };
    fieldCache.set(job, fields);
  }
  return fields;
}

/**
 * Makes the search texts of the jobs ahead of the first keystroke, a slice at a time while the page
 * is idle; gives a function that stops it.
 */
export function prepareSearch(jobs: readonly JobRecord[]): () => void {
  let next = 0;
  let handle = 0;
  const idle: (cb: (deadline: { timeRemaining: () => number }) => void) => number =
    typeof requestIdleCallback === "function"
      ? (cb) => requestIdleCallback(cb, { timeout: 2000 })
      : (cb) => window.setTimeout(() => cb({ timeRemaining: () => 8 }), 50);
  const cancel = typeof cancelIdleCallback === "function" ? cancelIdleCallback : window.clearTimeout;
  const work = (deadline: { timeRemaining: () => number }) => {
    while (next < jobs.length && deadline.timeRemaining() > 1) {
      const end = Math.min(jobs.length, next + 200);
      for (; next < end; next += 1) searchFields(jobs[next]!);
    }
    if (next < jobs.length) handle = idle(work);
  };
  handle = idle(work);
  return () => cancel(handle);
}

/** The text occurs, in lower case, in one of the fields staff search a card by. */
export function matchesStandardSearch(job: JobRecord, needle: string, ctx: SearchContext): boolean {
  const fields = searchFields(job);
  if (ctx.canViewGuestName && fields.guest !== "" && fields.guest.includes(needle)) return true;
  return fields.others.includes(needle);
}

/** "@1203 towel" and "/45 towel": the token after the sign up to the first space, and the rest. */
function splitTokens(text: string): [string, string] {
  const rest = text.slice(1);
  const space = rest.indexOf(" ");
  const first = space < 0 ? rest : rest.slice(0, space);
  const second = space < 0 ? "" : rest.slice(space + 1);
  return [first.trim().toLowerCase(), second.trim().toLowerCase()];
}

/** How many recent search texts of one list keep their matches. */
const KEPT_SEARCHES = 8;

// The matches of the last few texts searched in a list, by the list (a new list is a new array) and
// the user's right to see guest names. Typing a letter more searches only the matches of the text
// before it; deleting one gives back the matches that text had.
const keptSearches = new WeakMap<readonly JobRecord[], Map<string, readonly JobRecord[]>>();

/** The kept matches of the list for this search, most recent last. */
function searchesOf(filtered: readonly JobRecord[]): Map<string, readonly JobRecord[]> {
  let kept = keptSearches.get(filtered);
  if (!kept) {
    kept = new Map();
    keptSearches.set(filtered, kept);
  }
  return kept;
}

/**
 * The jobs of the filtered list that the search text admits. "@room text" searches by room number
 * (exactly), "/number text" by job number (anywhere in it); anything else by the standard fields.
 */
export function searchItems(
  filtered: readonly JobRecord[],
  searchString: string,
  ctx: SearchContext,
): JobRecord[] {
  if (searchString === "" || filtered.length === 0) return [...filtered];
  const kept = searchesOf(filtered);
  const key = `${ctx.canViewGuestName ? "g" : "-"}${searchString}`;
  let found = kept.get(key);
  if (found) kept.delete(key);
  else found = findItems(filtered, searchString, ctx, kept);
  kept.set(key, found);
  if (kept.size > KEPT_SEARCHES) kept.delete(kept.keys().next().value!);
  return [...found];
}

function findItems(
  filtered: readonly JobRecord[],
  searchString: string,
  ctx: SearchContext,
  kept: Map<string, readonly JobRecord[]>,
): readonly JobRecord[] {
  const sign = searchString[0];
  if (sign === "@" || sign === "/") {
    const [first, text] = splitTokens(searchString);
    if (sign === "@" && first === "" && text === "") return [];
    return filtered.filter((job) => {
      const head =
        sign === "@"
          ? first === "" || readText(job, "RoomNo").toLowerCase() === first
          : readText(job, "Id").includes(first);
      return head && (text === "" || matchesStandardSearch(job, text, ctx));
    });
  }
  const needle = searchString.toLowerCase();
  // A text that holds an earlier one can only match among that one's matches.
  const guest = ctx.canViewGuestName ? "g" : "-";
  let within = filtered;
  for (const [earlier, matches] of kept) {
    const text = earlier.slice(1);
    if (earlier[0] === guest && text[0] !== "@" && text[0] !== "/" && needle.includes(text.toLowerCase()))
      if (matches.length < within.length) within = matches;
  }
  return within.filter((job) => matchesStandardSearch(job, needle, ctx));
}

export const ITEMS_PER_PAGE = 20;
export const LOAD_MORE_THRESHOLD = 200;

/** The page count after a scroll near the end: 20 more, never past the list's length. */
export function loadMoreItems(count: number, length: number): number {
  return Math.max(count, Math.min(count + ITEMS_PER_PAGE, length));
}

/** Whether the visible area's bottom is within the threshold of the content's end. */
export function nearEnd(scrollTop: number, visibleHeight: number, contentHeight: number): boolean {
  return contentHeight - (scrollTop + visibleHeight) < LOAD_MORE_THRESHOLD;
}
