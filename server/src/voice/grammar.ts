import type { SpeechHints } from "./recogniser.js";
import { spokenForms } from "./spokenNumbers.js";

/**
 * The JSGF grammar of a dictated request, built from the property's own rooms, categories and places.
 * A free-word model hears synthetic and hurried speech badly; a grammar of the shapes requests take
 * hears them well: a room, what it needs, where, and the closing word ("room two oh four needs two
 * extra towels in the bathroom, submit"). A request names a room or a place, not both: a place a
 * grammar allowed after a room was filled in from noise more often than it was said.
 */

const LEADS = [
  "please",
  "we need",
  "i need",
  "can we have",
  "can i have",
  "could we have",
  "the guest in",
  "guest in",
];
const VERBS = ["needs", "need", "wants", "would like", "has", "is asking for", "asks for", "requests"];
const QUANTITIES = ["a", "an", "some", "more", "another", "one", "two", "three", "four", "five", "six"];
const ADJECTIVES = ["extra", "more", "new", "fresh", "spare"];
const STATES = ["not working", "broken", "leaking", "dirty", "blocked", "flickering", "noisy"];
const ROOM_WORDS = ["room", "guest room"];
/** Where in a room: said after the room, kept in the description, no field of its own. */
const SPOTS = ["bathroom", "bedroom", "shower", "balcony", "toilet"];

/** Only plain lower-case words reach the grammar file; anything else could change what the file says. */
const SAFE_WORD = /^[a-z][a-z']*$/;

function alternatives(phrases: Iterable<string>, known: (word: string) => boolean): string[] {
  const kept = new Set<string>();
  for (const phrase of phrases) {
    const ws = phrase.trim().toLowerCase().split(/\s+/);
    if (ws.length > 0 && ws.every((w) => SAFE_WORD.test(w) && known(w))) kept.add(ws.join(" "));
  }
  return [...kept];
}

/** A rule of alternatives; a rule that would be empty matches nothing (<VOID>). */
function rule(name: string, phrases: readonly string[]): string {
  return `<${name}> = ${phrases.length > 0 ? phrases.join(" | ") : "<VOID>"};`;
}

/**
 * The shapes of the property's room numbers with any digits ("g <digit> <digit>" for G01,
 * "<digit> <digit> <digit>" for 204), so that a number of the same shape is heard whatever it is.
 */
function roomShapes(rooms: readonly string[]): string[] {
  const shapes = new Set<string>();
  for (const room of rooms) {
    const m = /^([a-z]?)(\d{1,4})$/i.exec(room.trim());
    if (!m) continue;
    const digits = Array.from({ length: (m[2] ?? "").length }, () => "<digit>").join(" ");
    shapes.add(m[1] ? `${m[1].toLowerCase()} ${digits}` : digits);
  }
  return [...shapes];
}

/**
 * @param known whether the engine's dictionary holds a word; phrases with an unknown word are left out,
 *   as the engine refuses a grammar that names one.
 */
export function requestGrammar(hints: SpeechHints, known: (word: string) => boolean): string {
  const keep = (phrases: Iterable<string>) => alternatives(phrases, known);
  return [
    "#JSGF V1.0;",
    "grammar request;",
    "public <request> = [<lead>] <body> [<closing>];",
    "<body> = <roomfirst> | <needfirst> | <placefirst>;",
    "<roomfirst> = [<roomword>] <room> [<verb>] <need> [<spot>];",
    "<needfirst> = <need> [<spot>] [<forroom> | <place>];",
    "<placefirst> = [the] <location> [<verb>] <need>;",
    // "the shower is leaking": a thing of the room may be what is wrong, named by the state alone.
    "<need> = [the | <qty>] [<adj>] <item> [<state>] | [the] <spotword> <state>;",
    "<forroom> = (for | in | to | at | from) [<roomword>] <room>;",
    "<place> = (in | at | near | by) [the] <location>;",
    "<spot> = (in | on) the <spotword>;",
    "<state> = [is | are] <statewords>;",
    rule("lead", keep(LEADS)),
    rule("verb", keep(VERBS)),
    rule("qty", keep(QUANTITIES)),
    rule("adj", keep(ADJECTIVES)),
    rule("statewords", keep(STATES)),
    rule("roomword", keep(ROOM_WORDS)),
    rule("spotword", keep(SPOTS)),
    // Any number said digit by digit may be heard too, so that a room the property lacks is heard as
    // said and answered as unmatched, rather than forced onto the nearest room that exists.
    "<room> = <knownroom> | <anyroom>;",
    rule("knownroom", keep(hints.rooms.flatMap(spokenForms))),
    rule(
      "anyroom",
      roomShapes(hints.rooms).filter((shape) => shape.split(" ").every((w) => w === "<digit>" || known(w))),
    ),
    "<digit> = zero | oh | one | two | three | four | five | six | seven | eight | nine;",
    rule("item", keep(hints.items)),
    rule("location", keep(hints.places)),
    `<closing> = [and] [please] <closingwords> [please];`,
    rule("closingwords", keep(hints.closings)),
    "",
  ].join("\n");
}
