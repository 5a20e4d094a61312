/** Job times are stored as the property's wall-clock time, 'yyyy-mm-dd hh:mm:ss', without a zone. */

const pad = (n: number): string => String(n).padStart(2, "0");

export function toLocalStamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export function toLocalDay(date: Date): string {
  return toLocalStamp(date).slice(0, 10);
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** Milliseconds of a stored stamp, or null for an empty, zero or unreadable one. */
export function parseLocalStamp(text: string | null | undefined): number | null {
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
  const ms = date.getTime();
  return Number.isNaN(ms) ? null : ms;
}

export function startOfDay(ms: number, daysBack = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack).getTime();
}
