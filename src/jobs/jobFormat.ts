/** Reading and showing the server's times and durations. None of these throws: bad input gives "" or none. */

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

const HTTP_DATE =
  /^(?:[a-z]{3},\s*)?(\d{1,2})\s+([a-z]{3})\s+(\d{4})\s+(\d{2}):(\d{2})(?::(\d{2}))?\s+(?:gmt|utc)$/i;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
/** The server's own form, "2024-06-15 09:07:00": read first, as nearly every time comes in it. */
const SERVER_STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
}

function validFields(f: Fields): boolean {
  return (
    f.month >= 1 &&
    f.month <= 12 &&
    f.day >= 1 &&
    f.day <= daysInMonth(f.year, f.month) &&
    f.hour <= 23 &&
    f.minute <= 59 &&
    f.second <= 59
  );
}

function localDate(f: Fields): Date | undefined {
  if (!validFields(f)) return undefined;
  // One local-time conversion instead of two: a list reads thousands of these.
  if (f.year >= 100) return new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.ms);
  const date = new Date(0);
  // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hour, f.minute, f.second, f.ms);
  return date;
}

function instant(f: Fields, zone: string): Date | undefined {
  if (!validFields(f)) return undefined;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== "Z") {
    const m = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
    if (!m) return undefined;
    const hours = Number(m[2]);
    const minutes = Number(m[3] ?? "0");
    if (hours > 23 || minutes > 59) return undefined;
    offsetMinutes = (m[1] === "-" ? -1 : 1) * (hours * 60 + minutes);
  }
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.ms);
  return new Date(date.getTime() - offsetMinutes * 60000);
}

function fractionMs(digits: string | undefined): number {
  return digits === undefined ? 0 : Math.floor(Number(`0.${digits}`) * 1000);
}

/** A server time as a local date-time, or undefined when it is absent or does not read. */
export function parseServerTime(value: unknown): Date | undefined {
  if (value === undefined || value === null || value === false || value === 0) return undefined;
  if (typeof value !== "string" && typeof value !== "number") return undefined;
  const text = String(value).trim();
  if (text === "" || text.startsWith("0000-00-00")) return undefined;

  const stamp = SERVER_STAMP.exec(text);
  if (stamp) {
    return localDate({
      year: Number(stamp[1]),
      month: Number(stamp[2]),
      day: Number(stamp[3]),
      hour: Number(stamp[4]),
      minute: Number(stamp[5]),
      second: Number(stamp[6]),
      ms: 0,
    });
  }

  if (/\s(gmt|utc)$/i.test(text)) {
    const m = HTTP_DATE.exec(text);
    if (!m) return undefined;
    const month = MONTHS.findIndex((name) => name.toLowerCase() === m[2]?.toLowerCase());
    if (month < 0) return undefined;
    // The wall-clock time written in the text, whatever the device's zone.
    return localDate({
      year: Number(m[3]),
      month: month + 1,
      day: Number(m[1]),
      hour: Number(m[4]),
      minute: Number(m[5]),
      second: Number(m[6] ?? "0"),
      ms: 0,
    });
  }

  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    return localDate({
      year: Number(dateOnly[1]),
      month: Number(dateOnly[2]),
      day: Number(dateOnly[3]),
      hour: 0,
      minute: 0,
      second: 0,
      ms: 0,
    });
  }

  const iso = ISO_DATE_TIME.exec(text.replace(" ", "T").replace(/\.\d+$/, ""));
  if (!iso) return undefined;
  const fields: Fields = {
    year: Number(iso[1]),
    month: Number(iso[2]),
    day: Number(iso[3]),
    hour: Number(iso[4]),
    minute: Number(iso[5]),
    second: Number(iso[6] ?? "0"),
    ms: fractionMs(iso[7]),
  };
  return iso[8] === undefined ? localDate(fields) : instant(fields, iso[8]);
}

export function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

export function formatDate(value: unknown): string {
  const date = parseServerTime(value);
  if (!date) return "";
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function formatTime(value: unknown): string {
  const date = parseServerTime(value);
  if (!date) return "";
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

// One date formatter per language and year form: a job screen formats several stamps per draw.
const stampDates = new Map<string, Intl.DateTimeFormat>();

function stampDateFormat(language: string, withYear: boolean): Intl.DateTimeFormat {
  const key = `${language}|${withYear ? "y" : ""}`;
  let format = stampDates.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = { day: "numeric", month: "short" };
    if (withYear) options.year = "numeric";
    try {
      format = new Intl.DateTimeFormat(language, options);
    } catch {
      // A malformed language tag: the day and month in English order.
      format = new Intl.DateTimeFormat("en-GB", options);
    }
    stampDates.set(key, format);
  }
  return format;
}

/**
 * "05 Mar · 09:07", with the year after the month when it is not the current year. In another
 * interface language the day and month (and year) are the language's own ("5 mars", "3月5日"); the
 * 24-hour time after the dot stays as it is.
 */
export function formatStamp(value: unknown, now: Date = new Date(), language = "en"): string {
  const date = parseServerTime(value);
  if (!date) return "";
  const withYear = date.getFullYear() !== now.getFullYear();
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  if (language !== "" && language !== "en" && !language.startsWith("en-")) {
    return `${stampDateFormat(language, withYear).format(date)} \u00B7 ${time}`;
  }
  const year = withYear ? ` ${String(date.getFullYear()).padStart(4, "0")}` : "";
  return `${pad2(date.getDate())} ${MONTHS[date.getMonth()]}${year} \u00B7 ${time}`;
}

/** A number of minutes as "45m", "2h 5m" or "3d 4h". */
export function formatDuration(value: unknown): string {
  let minutes: number;
  if (typeof value === "number") {
    minutes = value;
  } else if (typeof value === "string") {
    const leading = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/.exec(value)?.[0];
    if (leading === undefined) return "";
    minutes = Number(leading);
  } else {
    return "";
  }
  if (!Number.isFinite(minutes)) return "";
  const whole = Math.max(0, Math.floor(minutes + 0.5));
  if (whole < 60) return `${whole}m`;
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  if (hours < 24) return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
  const days = Math.floor(hours / 24);
  const hoursLeft = hours % 24;
  return hoursLeft === 0 ? `${days}d` : `${days}d ${hoursLeft}h`;
}

const RELATIVE_UNITS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ["year", 31536000],
  ["month", 2592000],
  ["week", 604800],
  ["day", 86400],
  ["hour", 3600],
  ["minute", 60],
];

function newRelativeFormatter(language: string): Intl.RelativeTimeFormat {
  try {
    if (language !== "" && Intl.RelativeTimeFormat.supportedLocalesOf([language]).length > 0) {
      return new Intl.RelativeTimeFormat(language, { numeric: "always" });
    }
  } catch {
    // A malformed language tag: fall through to English.
  }
  return new Intl.RelativeTimeFormat("en", { numeric: "always" });
}

interface RelativeTexts {
  formatter: Intl.RelativeTimeFormat;
  /** Texts already made, by signed count and unit: a list repeats a few hundred of them. */
  made: Map<number, string>;
}

// Building a formatter costs far more than using one, and a list formats every card's time.
const relativeTexts = new Map<string, RelativeTexts>();

function relativeText(language: string, count: number, unitIndex: number): string {
  let texts = relativeTexts.get(language);
  if (!texts) {
    texts = { formatter: newRelativeFormatter(language), made: new Map() };
    relativeTexts.set(language, texts);
  }
  // Unique for any count while there are fewer than eight units.
  const key = count * 8 + unitIndex;
  let text = texts.made.get(key);
  if (text === undefined) {
    text = texts.formatter.format(count, RELATIVE_UNITS[unitIndex]![0]);
    texts.made.set(key, text);
  }
  return text;
}

/** The age of a time as "3 hours ago" in the given language; the just-now text for under 45 seconds. */
export function formatRelative(
  value: unknown,
  language: string,
  justNowText: string,
  allowFuture = false,
  now: Date = new Date(),
): string {
  const date = parseServerTime(value);
  if (!date) return "";
  const seconds = Math.round((now.getTime() - date.getTime()) / 1000);
  const magnitude = Math.abs(seconds);
  if (magnitude < 45 || (seconds < 0 && !allowFuture)) return justNowText;
  const unitIndex = RELATIVE_UNITS.findIndex(([, length]) => length <= magnitude);
  if (unitIndex < 0) return justNowText;
  const count = Math.floor(magnitude / RELATIVE_UNITS[unitIndex]![1]);
  return relativeText(language, seconds > 0 ? -count : count, unitIndex);
}
