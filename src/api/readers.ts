/**
 * Readers of untyped server JSON. Server records stay loose maps; these read one value of a
 * stated kind and give a neutral value (or undefined) for anything else, and never throw.
 */

export type LooseRecord = Readonly<Record<string, unknown>>;

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as a record, or an empty one. */
export function recordOf(value: unknown): LooseRecord {
  return isRecord(value) ? value : {};
}

/** The value as a list, or an empty one. */
export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A text; a finite number is given as its decimal text, anything else as "". */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** A JSON number that is finite; anything else (text too) is undefined. */
export function finiteNumberOf(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A number given as a finite JSON number or as a decimal text; undefined otherwise. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && DECIMAL_TEXT.test(value)) return Number(value);
  return undefined;
}

/** A whole number given as a finite JSON number or a text that starts with digits; undefined otherwise. */
export function integerOf(value: unknown): number | undefined {
  const n = Number.parseInt(textOf(value), 10);
  return Number.isFinite(n) ? n : undefined;
}

/** A JSON boolean; anything else is undefined. */
export function booleanOf(value: unknown): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}

/** One member of a value that should be a record; undefined when it is none. */
export function member(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

export function readText(record: unknown, name: string): string {
  return textOf(member(record, name));
}

export function readNumber(record: unknown, name: string): number | undefined {
  return numberOf(member(record, name));
}

export function readRecord(record: unknown, name: string): LooseRecord {
  return recordOf(member(record, name));
}

export function readList(record: unknown, name: string): readonly unknown[] {
  return listOf(member(record, name));
}
