/** Job times are the property's wall-clock time, 'yyyy-mm-dd hh:mm:ss', without a zone; as text they sort in time order. */

const pad = (n: number): string => String(n).padStart(2, "0");

export function localStamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Midnight of the day `daysBack` days before `now`, as a stamp. */
export function startOfDayStamp(now: Date, daysBack = 0): string {
  return localStamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack));
}

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** The moment of a stamp, or null for an empty, zero or unreadable one. */
export function parseStamp(text: string | null | undefined): Date | null {
  const m = STAMP.exec((text ?? "").trim());
  if (!m || m[1] === "0000") return null;
  const date = new Date(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
  );
  return Number.isNaN(date.getTime()) ? null : date;
}

export function localDay(date: Date): string {
  return localStamp(date).slice(0, 10);
}

/** Milliseconds of a stored stamp, or null for an empty, zero or unreadable one. */
export function parseStampMs(text: string | null | undefined): number | null {
  return parseStamp(text)?.getTime() ?? null;
}

/** Milliseconds of midnight of the day `daysBack` days before the moment `ms`. */
export function startOfDay(ms: number, daysBack = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack).getTime();
}
