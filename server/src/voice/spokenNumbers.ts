/** Room numbers as people say them: digit by digit ("two oh four"), in pairs ("two twelve"), with hundreds. */

const DIGITS = ["zero", "one", "two", "three", "four", "five", "six", "seven", "eight", "nine"] as const;
const TEENS = [
  "ten",
  "eleven",
  "twelve",
  "thirteen",
  "fourteen",
  "fifteen",
  "sixteen",
  "seventeen",
  "eighteen",
  "nineteen",
] as const;
const TENS = ["", "", "twenty", "thirty", "forty", "fifty", "sixty", "seventy", "eighty", "ninety"] as const;

const DIGIT_VALUE = new Map<string, number>([...DIGITS.map((w, i) => [w, i] as const), ["oh", 0]]);
const TEEN_VALUE = new Map<string, number>(TEENS.map((w, i) => [w, 10 + i]));
const TENS_VALUE = new Map<string, number>(TENS.flatMap((w, i) => (w ? [[w, i * 10] as const] : [])));

/** Letters that begin room numbers ("G01"), as the recogniser writes them or as they are spelled. */
const LETTER_WORDS = new Map<string, string>([
  ["gee", "g"],
  ["bee", "b"],
  ["dee", "d"],
  ["ee", "e"],
  ["eff", "f"],
  ["aitch", "h"],
  ["jay", "j"],
  ["kay", "k"],
  ["el", "l"],
  ["em", "m"],
  ["en", "n"],
  ["pee", "p"],
  ["are", "r"],
  ["ess", "s"],
  ["tee", "t"],
  ["vee", "v"],
  ["double-u", "w"],
]);

export function isNumberWord(word: string): boolean {
  return DIGIT_VALUE.has(word) || TEEN_VALUE.has(word) || TENS_VALUE.has(word) || word === "hundred";
}

/** The letter a token names, when it names one ("g", "gee"); undefined otherwise. */
export function letterOf(word: string): string | undefined {
  if (/^[a-z]$/.test(word)) return word;
  return LETTER_WORDS.get(word);
}

/**
 * One piece of a spoken number: how many tokens it used and the digits it stands for.
 * Undefined when the token at `at` does not start a number.
 */
function numberPiece(tokens: readonly string[], at: number): { used: number; digits: string } | undefined {
  const word = tokens[at] ?? "";
  const next = tokens[at + 1] ?? "";
  const digit = DIGIT_VALUE.get(word);
  if (digit !== undefined && next === "hundred") {
    // "two hundred", "two hundred four", "two hundred and twelve"
    let used = 2;
    if (tokens[at + used] === "and") used += 1;
    const unit = DIGIT_VALUE.get(tokens[at + used] ?? "");
    const rest = unit !== undefined && unit > 0 ? { used: 1, value: unit } : pairValue(tokens, at + used);
    if (rest) return { used: used + rest.used, digits: `${digit}${String(rest.value).padStart(2, "0")}` };
    if (used === 3) used -= 1; // a trailing "and" belongs to what follows
    return { used, digits: `${digit}00` };
  }
  if (digit !== undefined) return { used: 1, digits: String(digit) };
  const pair = pairValue(tokens, at);
  if (pair) return { used: pair.used, digits: String(pair.value) };
  return undefined;
}

/** A value from 10 to 99 said as one word or two ("twelve", "forty", "forty two"). */
function pairValue(tokens: readonly string[], at: number): { used: number; value: number } | undefined {
  const word = tokens[at] ?? "";
  const teen = TEEN_VALUE.get(word);
  if (teen !== undefined) return { used: 1, value: teen };
  const tens = TENS_VALUE.get(word);
  if (tens === undefined) return undefined;
  const unit = DIGIT_VALUE.get(tokens[at + 1] ?? "");
  return unit !== undefined && unit > 0 ? { used: 2, value: tens + unit } : { used: 1, value: tens };
}

/** A run of spoken number words read as digits, with where it starts and the token ends of its pieces. */
export interface NumberRun {
  start: number;
  /** Digits after each piece, so that a run can be cut at a piece boundary ("two zero four two" → "204"). */
  prefixes: string[];
  /** Token index after the run. */
  end: number;
}

/**
 * Every run of number words in the tokens, each optionally led by a letter that begins some of the
 * property's room numbers ("g zero one"); other letters ("a two") are words, not part of a number.
 */
export function numberRuns(tokens: readonly string[], roomLetters: ReadonlySet<string>): NumberRun[] {
  const runs: NumberRun[] = [];
  let i = 0;
  while (i < tokens.length) {
    const letter = letterOf(tokens[i] ?? "");
    const start = i;
    let digits = "";
    let j = i;
    if (letter !== undefined && roomLetters.has(letter) && numberPiece(tokens, i + 1)) {
      digits = letter.toUpperCase();
      j = i + 1;
    }
    const prefixes: string[] = [];
    for (let piece = numberPiece(tokens, j); piece; piece = numberPiece(tokens, j)) {
      digits += piece.digits;
      prefixes.push(digits);
      j += piece.used;
    }
    if (prefixes.length > 0) {
      runs.push({ start, prefixes, end: j });
      i = j;
    } else {
      i += 1;
    }
  }
  return runs;
}

/** Ways of saying a digit group of one or two digits. */
function pairForms(pair: string): string[] {
  const value = Number(pair);
  if (pair.length === 1) return digitForms(pair);
  if (pair[0] === "0") return digitForms(pair);
  if (value < 20) return [TEENS[value - 10] ?? "", ...digitForms(pair)];
  const tens = TENS[Math.floor(value / 10)] ?? "";
  const unit = value % 10;
  return [unit === 0 ? tens : `${tens} ${DIGITS[unit]}`, ...digitForms(pair)];
}

/** Digit by digit, with zero said as "zero" and as "oh". */
function digitForms(digits: string): string[] {
  const say = (zero: string) =>
    [...digits].map((d) => (d === "0" ? zero : (DIGITS[Number(d)] ?? ""))).join(" ");
  return digits.includes("0") ? [say("zero"), say("oh")] : [say("zero")];
}

/**
 * The usual ways of saying a room number, for the recogniser's grammar:
 * "204" → "two zero four", "two oh four", "two hundred four", "two hundred and four".
 */
export function spokenForms(roomNo: string): string[] {
  const m = /^([a-z]?)(\d{1,4})$/i.exec(roomNo.trim());
  if (!m) return [];
  const letter = m[1] ? `${m[1].toLowerCase()} ` : "";
  const digits = m[2] ?? "";
  const forms = new Set<string>(digitForms(digits));
  if (digits.length === 3) {
    const head = DIGITS[Number(digits[0])] ?? "";
    const tail = digits.slice(1);
    for (const form of pairForms(tail)) forms.add(`${head} ${form}`);
    if (tail === "00") forms.add(`${head} hundred`);
    else if (digits[0] !== "0") {
      const rest = tail[0] === "0" ? (DIGITS[Number(tail[1])] ?? "") : (pairForms(tail)[0] ?? "");
      forms.add(`${head} hundred ${rest}`);
      forms.add(`${head} hundred and ${rest}`);
    }
  } else if (digits.length === 4) {
    for (const a of pairForms(digits.slice(0, 2)))
      for (const b of pairForms(digits.slice(2))) forms.add(`${a} ${b}`);
  } else if (digits.length === 2) {
    for (const form of pairForms(digits)) forms.add(form);
  }
  return [...forms].map((form) => `${letter}${form}`);
}
