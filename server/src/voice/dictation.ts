import { numberRuns } from "./spokenNumbers.js";

/** Words-to-fields: what a dictated request says, read against the property's rooms, categories and places. */

export interface DictationRoom {
  roomNo: string;
  siteId: number;
  locationId: number;
}

export interface NamedItem {
  id: number;
  name: string;
}

export interface DictationLocation extends NamedItem {
  siteId: number;
}

/** What the dictation may name: the rooms, categories and locations of the speaker's sites. */
export interface DictationProperty {
  rooms: readonly DictationRoom[];
  categories: readonly NamedItem[];
  locations: readonly DictationLocation[];
}

export interface DictationFields {
  RoomNo?: string;
  SiteId?: number;
  LocationId?: number;
  CategoryId?: number;
  Description: string;
  Submit: boolean;
}

/** What a speaker says to send the request at once; kept out of the description. */
export const CLOSING_PHRASES = [
  "submit",
  "submit it",
  "submit that",
  "submit the request",
  "send it",
] as const;

/** Words of a name that say nothing about which one is meant. */
const STOP_WORDS = new Set([
  "a",
  "an",
  "and",
  "at",
  "for",
  "in",
  "is",
  "no",
  "not",
  "of",
  "the",
  "to",
  "up",
  "room",
]);

/**
 * A few other ways of naming a category, keyed by a word that may occur in a category's name. Every
 * category whose name holds the word is named by them as well.
 */
export const CATEGORY_SYNONYMS: Readonly<Record<string, readonly string[]>> = {
  towels: ["towel", "bath towels", "bath towel"],
  pillows: ["pillow"],
  checkout: ["check out"],
  wake: ["wake up", "alarm call", "morning call"],
  tray: ["trays", "dishes", "plates"],
  cot: ["crib"],
  conditioning: ["air con", "too hot", "too cold", "cooling", "heating"],
  leaking: ["leak", "leaks", "dripping", "drip"],
  tap: ["faucet", "sink"],
  bulb: ["lamp", "light", "bulbs"],
  tv: ["television"],
  furniture: ["chair", "table", "wardrobe", "drawer"],
  cleaning: ["clean", "dirty", "tidy"],
  turndown: ["turn down"],
  minibar: ["mini bar", "fridge"],
  lost: ["missing", "left behind"],
  paint: ["scratched", "scratches"],
};

/** A few other ways of naming a location, keyed by a word that may occur in its name. */
export const LOCATION_SYNONYMS: Readonly<Record<string, readonly string[]>> = {
  fitness: ["gym"],
  centre: ["center"],
  park: ["parking", "garage"],
  pool: ["swimming pool"],
  restaurant: ["dining room"],
};

/** The words of a text, lower-case, with "&" read as "and" and hyphens as spaces ("Wake-up Call"). */
export function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/&/g, " and ")
    .replace(/[-_/]/g, " ")
    .replace(/[^a-z0-9' ]/g, " ")
    .split(/\s+/)
    .filter((w) => w !== "");
}

const singular = (word: string) => (word.length > 3 && word.endsWith("s") ? word.slice(0, -1) : word);

/** Token positions where the phrase occurs, a plural and its singular counting alike. */
function occurrences(tokens: readonly string[], phrase: readonly string[]): number[] {
  const found: number[] = [];
  if (phrase.length === 0) return found;
  for (let i = 0; i + phrase.length <= tokens.length; i++) {
    if (phrase.every((w, k) => singular(tokens[i + k] ?? "") === singular(w))) found.push(i);
  }
  return found;
}

/** The name's own words that tell it apart, each with the phrases that count as saying it. */
function keyForms(
  name: string,
  synonyms: Readonly<Record<string, readonly string[]>>,
): Map<string, string[][]> {
  const forms = new Map<string, string[][]>();
  for (const word of words(name)) {
    if (STOP_WORDS.has(word) || forms.has(word)) continue;
    forms.set(word, [[word], ...(synonyms[word] ?? []).map(words)]);
  }
  return forms;
}

/** The phrases by which the recogniser may hear a category or a location: its name, its words, their synonyms. */
export function namePhrases(
  names: readonly string[],
  synonyms: Readonly<Record<string, readonly string[]>>,
): string[] {
  const phrases = new Set<string>();
  for (const name of names) {
    const all = words(name);
    // The name and each run of two or more of its words ("air conditioning", "lost item").
    for (let from = 0; from < all.length; from++)
      for (let to = from + 2; to <= all.length; to++) phrases.add(all.slice(from, to).join(" "));
    if (all.length > 0) phrases.add(all.join(" "));
    for (const forms of keyForms(name, synonyms).values())
      for (const form of forms) phrases.add(form.join(" "));
  }
  return [...phrases];
}

/**
 * Words of a category's name that say what is wrong with a thing rather than what the thing is: "the
 * TV is broken" names TV Not Working sooner than Broken Furniture, so they count for half.
 */
const STATE_WORDS = new Set(["broken", "leaking", "damaged", "dirty"]);

/**
 * The category the words name best. Each distinctive word of a name that is said scores, a word shared
 * by several names less ("extra" of "Extra Towels" and "Extra Pillows"); a tie names none.
 */
function bestCategory(tokens: readonly string[], categories: readonly NamedItem[]): number | undefined {
  const forms = categories.map((c) => ({ id: c.id, keys: keyForms(c.name, CATEGORY_SYNONYMS) }));
  const shared = new Map<string, number>();
  for (const { keys } of forms) for (const key of keys.keys()) shared.set(key, (shared.get(key) ?? 0) + 1);
  let best: { id: number; score: number } | undefined;
  let tie = false;
  for (const { id, keys } of forms) {
    let score = 0;
    for (const [key, phrases] of keys) {
      if (phrases.some((p) => occurrences(tokens, p).length > 0))
        score += (STATE_WORDS.has(key) ? 0.5 : 1) / (shared.get(key) ?? 1);
    }
    if (score === 0) continue;
    if (!best || score > best.score + 1e-9) {
      best = { id, score };
      tie = false;
    } else if (Math.abs(score - best.score) <= 1e-9) tie = true;
  }
  return best && !tie ? best.id : undefined;
}

/** The location named by its whole name or a synonym; the longest match wins, the first listed on a tie. */
function bestLocation(
  tokens: readonly string[],
  locations: readonly DictationLocation[],
): DictationLocation | undefined {
  let best: { location: DictationLocation; length: number } | undefined;
  for (const location of locations) {
    const name = words(location.name);
    const phrases = [name, ...name.flatMap((word) => (LOCATION_SYNONYMS[word] ?? []).map(words))];
    for (const phrase of phrases) {
      if (occurrences(tokens, phrase).length > 0 && (!best || phrase.length > best.length))
        best = { location, length: phrase.length };
    }
  }
  return best?.location;
}

/**
 * The room the words name: a number said after "room" first, then any number that is one of the
 * property's rooms. A number may run on into a quantity ("room two zero four two towels"), so the
 * longest leading part that is a room counts.
 */
function bestRoom(tokens: readonly string[], rooms: readonly DictationRoom[]): DictationRoom | undefined {
  const byNumber = new Map(rooms.map((r) => [r.roomNo.toUpperCase(), r] as const));
  const letters = new Set(
    rooms.flatMap((r) => (/^[a-z]/i.test(r.roomNo) ? [r.roomNo[0]?.toLowerCase() ?? ""] : [])),
  );
  const runs = numberRuns(tokens, letters);
  const afterRoomWord = (start: number) => tokens[start - 1] === "room" || tokens[start - 1] === "rooms";
  const ordered = [
    ...runs.filter((r) => afterRoomWord(r.start)),
    ...runs.filter((r) => !afterRoomWord(r.start)),
  ];
  for (const run of ordered) {
    for (let k = run.prefixes.length - 1; k >= 0; k--) {
      const room = byNumber.get(run.prefixes[k] ?? "");
      if (room) return room;
    }
  }
  return undefined;
}

/** The words without the closing command and the "and"/"please" that led into it. */
function withoutClosing(tokens: readonly string[]): { rest: string[]; submit: boolean } {
  const closings = [...CLOSING_PHRASES].map(words).sort((a, b) => b.length - a.length);
  const rest: string[] = [];
  let submit = false;
  for (let i = 0; i < tokens.length;) {
    const closing = closings.find((phrase) => phrase.every((w, k) => tokens[i + k] === w));
    if (closing) {
      submit = true;
      while (rest.length > 0 && ["and", "please", "then"].includes(rest[rest.length - 1] ?? "")) rest.pop();
      i += closing.length;
      if (tokens[i] === "please") i += 1;
    } else {
      rest.push(tokens[i] ?? "");
      i += 1;
    }
  }
  return { rest, submit };
}

/** The dictation answer's fields made of what the recogniser heard. */
export function dictationFields(transcript: string, property: DictationProperty): DictationFields {
  const { rest, submit } = withoutClosing(words(transcript));
  const room = bestRoom(rest, property.rooms);
  const categoryId = bestCategory(rest, property.categories);
  // With a room named, only the places of the room's site can be meant.
  const places = room ? property.locations.filter((l) => l.siteId === room.siteId) : property.locations;
  const location = bestLocation(rest, places);
  const text = rest.join(" ");
  const fields: DictationFields = {
    Description: text.charAt(0).toUpperCase() + text.slice(1),
    Submit: submit,
  };
  if (room) fields.RoomNo = room.roomNo;
  const siteId = room?.siteId ?? location?.siteId;
  if (siteId) fields.SiteId = siteId;
  const locationId = location?.id ?? room?.locationId;
  if (locationId) fields.LocationId = locationId;
  if (categoryId !== undefined) fields.CategoryId = categoryId;
  return fields;
}

/** The fields of a dictation answer that may be uncertain, by their answer names. */
export type CheckedField = "RoomNo" | "LocationId" | "CategoryId" | "Description" | "Submit";

/** Below this share of agreeing readings a field is shown for checking rather than sent. */
export const CONFIDENT = 0.75;

export interface DictationAnswer extends DictationFields {
  /** For each field, the share of the recording's readings that agree with it (0 to 1). */
  Confidence: Partial<Record<CheckedField, number>>;
  /** Fields to be checked by the user: low confidence, or nothing of the property's data matched. */
  Uncertain: CheckedField[];
}

/** Word-by-word alignment of two readings: for each word of `a`, its place in `b`, or -1 where `b` lacks it. */
function aligned(a: readonly string[], b: readonly string[]): number[] {
  const lcs = Array.from({ length: a.length + 1 }, () => new Array<number>(b.length + 1).fill(0));
  for (let i = a.length - 1; i >= 0; i--)
    for (let j = b.length - 1; j >= 0; j--)
      lcs[i]![j] = a[i] === b[j] ? lcs[i + 1]![j + 1]! + 1 : Math.max(lcs[i + 1]![j]!, lcs[i]![j + 1]!);
  const found = new Array<number>(a.length).fill(-1);
  for (let i = 0, j = 0; i < a.length && j < b.length;) {
    if (a[i] === b[j]) {
      found[i] = j;
      i += 1;
      j += 1;
    } else if (lcs[i + 1]![j]! >= lcs[i]![j + 1]!) i += 1;
    else j += 1;
  }
  return found;
}

/** The share of the words of `a` that `b` holds in the same order. */
function agreement(a: readonly string[], b: readonly string[]): number {
  if (a.length === 0) return b.length === 0 ? 1 : 0;
  return aligned(a, b).filter((j) => j >= 0).length / a.length;
}

/**
 * The best reading less the phrases no other reading heard: a grammar fills its optional parts
 * ("… at the lobby") from noise, and such a phrase lands where the other reading has nothing at all.
 * Only runs of two or more words go, and only when the readings mostly agree; a lone word that differs
 * is kept, as it most likely stands for a word that was said.
 */
function withoutLoneInsertions(best: readonly string[], others: readonly string[][]): string[] {
  let kept = [...best];
  for (const other of others) {
    if (agreement(kept, other) < 0.5) continue;
    const found = aligned(kept, other);
    const drop = new Array<boolean>(kept.length).fill(false);
    for (let i = 0; i < kept.length;) {
      if (found[i]! >= 0) {
        i += 1;
        continue;
      }
      let end = i;
      while (end < kept.length && found[end]! < 0) end += 1;
      // The other reading has nothing here when the words either side of the run are neighbours in it.
      const before = i === 0 ? -1 : found[i - 1]!;
      const after = end === kept.length ? other.length : found[end]!;
      if (end - i >= 2 && after - before <= 1) for (let k = i; k < end; k++) drop[k] = true;
      i = end;
    }
    kept = kept.filter((_, k) => !drop[k]);
  }
  return kept;
}

/** Whether the words hold a number where a room number would stand, whichever room it names. */
function saysARoomNumber(tokens: readonly string[]): boolean {
  return numberRuns(tokens, new Set(["g"])).some(
    (run) => tokens[run.start - 1] === "room" || (run.prefixes.at(-1)?.length ?? 0) >= 3,
  );
}

/**
 * The dictation answer made of the recogniser's best reading and its other readings of the same
 * recording: each field with the share of readings that agree on it, and the fields to be checked.
 * A field the best reading missed is taken from another reading, as uncertain.
 */
export function dictationAnswer(
  transcript: string,
  alternatives: readonly string[],
  property: DictationProperty,
): DictationAnswer {
  const others = alternatives.map(words);
  const heard = words(transcript);
  const best = withoutLoneInsertions(heard, others);
  // The closing word is judged on what was heard, never dropped as a lone phrase.
  const fields = { ...dictationFields(best.join(" "), property), Submit: withoutClosing(heard).submit };
  const readings = others.map((other) => dictationFields(other.join(" "), property));
  // Every reading has a say, the best one as it was heard, before fields were taken from the others.
  const heardFields = [{ ...fields }, ...readings];
  const share = (agrees: (reading: DictationFields) => boolean) =>
    heardFields.filter(agrees).length / heardFields.length;

  if (fields.RoomNo === undefined) {
    const room = readings.find((r) => r.RoomNo !== undefined);
    if (room)
      Object.assign(fields, { RoomNo: room.RoomNo, SiteId: room.SiteId, LocationId: room.LocationId });
  }
  if (fields.CategoryId === undefined) {
    const category = readings.find((r) => r.CategoryId !== undefined)?.CategoryId;
    if (category !== undefined) fields.CategoryId = category;
  }
  const confidence: Partial<Record<CheckedField, number>> = {
    Submit: share((r) => r.Submit === fields.Submit),
    Description:
      others.length === 0 ? 1 : Math.min(...others.map((o) => (agreement(best, o) + agreement(o, best)) / 2)),
  };
  if (fields.RoomNo !== undefined) confidence.RoomNo = share((r) => r.RoomNo === fields.RoomNo);
  if (fields.LocationId !== undefined)
    confidence.LocationId = share((r) => r.LocationId === fields.LocationId);
  if (fields.CategoryId !== undefined)
    confidence.CategoryId = share((r) => r.CategoryId === fields.CategoryId);

  // A description the readings disagree on keeps only the words they share, in their order: what
  // only one reading heard is more often noise than speech, and the user is asked to check it.
  if ((confidence.Description ?? 1) < CONFIDENT) {
    const shared = others.reduce((kept, other) => {
      const at = aligned(kept, other);
      return kept.filter((_, k) => at[k]! >= 0);
    }, withoutClosing(best).rest);
    if (shared.length > 0) {
      const text = shared.join(" ");
      fields.Description = text.charAt(0).toUpperCase() + text.slice(1);
    }
  }

  const uncertain = new Set<CheckedField>(
    (Object.keys(confidence) as CheckedField[]).filter((f) => (confidence[f] ?? 0) < CONFIDENT),
  );
  // What the property's data could not match is for the user to fill in.
  if (fields.CategoryId === undefined) uncertain.add("CategoryId");
  if (fields.RoomNo === undefined && saysARoomNumber(best)) uncertain.add("RoomNo");
  const order: CheckedField[] = ["RoomNo", "LocationId", "CategoryId", "Description", "Submit"];
  return { ...fields, Confidence: confidence, Uncertain: order.filter((f) => uncertain.has(f)) };
}
