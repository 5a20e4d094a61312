import { textOf } from "@/api/readers";
/** Job status codes, compared as decimal text because the server sends them as numbers or texts. */
export const JobStatus = {
  Scheduled: "0",
  Pending: "1",
  Acknowledged: "2",
  InProgress: "3",
  Completed: "4",
  Suspended: "5",
  /** Done and waiting for verification. */
  Done: "6",
} as const;

export type JobStatusName = keyof typeof JobStatus | "Unknown";
export type JobStatusCode = (typeof JobStatus)[keyof typeof JobStatus];

export interface StatusStyle {
  /** Catalogue key. */
  label: string;
  fill: string;
  ink: string;
}

const NAMES: readonly JobStatusName[] = [
  "Scheduled",
  "Pending",
  "Acknowledged",
  "InProgress",
  "Completed",
  "Suspended",
  "Done",
];

const LABEL_KEYS: readonly string[] = [
  "jobs.scheduled",
  "jobs.pending",
  "jobs.acknowledged",
  "jobs.inProgress",
  "jobs.completed",
  "jobs.suspended",
  "jobs.done",
];

const UNKNOWN_LABEL = "jobs.unknownStatus";

const STYLES: Readonly<Record<string, StatusStyle>> = {
  "0": { label: "jobs.scheduled", fill: "#7E57C2", ink: "#FFFFFF" },
  "1": { label: "jobs.pending", fill: "#C2410C", ink: "#FFFFFF" },
  "2": { label: "jobs.acknowledged", fill: "#0277BD", ink: "#FFFFFF" },
  "3": { label: "jobs.inProgress", fill: "#1E63D6", ink: "#FFFFFF" },
  "4": { label: "jobs.completed", fill: "#1A7D37", ink: "#FFFFFF" },
  "5": { label: "jobs.suspended", fill: "#5E6B78", ink: "#FFFFFF" },
  // The detail pills say what a done job waits for; list cards use the short label.
  "6": { label: "jobs.awaitingVerification", fill: "#8BC34A", ink: "#1A1A1A" },
};

const UNKNOWN_STYLE: StatusStyle = { label: UNKNOWN_LABEL, fill: "#6F6B66", ink: "#FFFFFF" };

/** The text form of a status code; "" for a missing or non-textual value. */
export function statusText(code: unknown): string {
  return textOf(code);
}

/** The status read from the leading decimal digits of its text, or undefined. */
function statusIndex(code: unknown): number | undefined {
  const digits = /^\d+/.exec(statusText(code))?.[0];
  if (digits === undefined) return undefined;
  const value = Number(digits);
  return value <= 6 ? value : undefined;
}

export function convertIntToStatus(code: unknown): JobStatusName {
  const index = statusIndex(code);
  return index === undefined ? "Unknown" : (NAMES[index] ?? "Unknown");
}

export function statusLabelKey(code: unknown): string {
  const index = statusIndex(code);
  return index === undefined ? UNKNOWN_LABEL : (LABEL_KEYS[index] ?? UNKNOWN_LABEL);
}

/** Looked up by the code's exact text, so "06" is not status 6. */
export function statusStyle(code: unknown): StatusStyle {
  const key = statusText(code);
  // Own members only: a status such as "constructor" must not find the object's built-ins.
  return Object.hasOwn(STYLES, key) ? (STYLES[key] as StatusStyle) : UNKNOWN_STYLE;
}

/** Units in which a suspension period is entered. */
export type DurationUnit = "m" | "h" | "d" | "mo";

export interface DurationUnitEntry {
  code: DurationUnit;
  minutes: number;
  labelKey: string;
}

export const DURATION_UNITS: readonly DurationUnitEntry[] = [
  { code: "m", minutes: 1, labelKey: "jobs.unitMinutes" },
  { code: "h", minutes: 60, labelKey: "jobs.unitHours" },
  { code: "d", minutes: 1440, labelKey: "jobs.unitDays" },
  { code: "mo", minutes: 43200, labelKey: "jobs.unitMonths" },
];

/** The unit for a code; a missing or unlisted code counts as minutes. */
export function durationUnit(code: unknown): DurationUnitEntry {
  return DURATION_UNITS.find((u) => u.code === code) ?? (DURATION_UNITS[0] as DurationUnitEntry);
}

export function durationUnitMinutes(code: unknown): number {
  return durationUnit(code).minutes;
}

export function durationUnitLabelKey(code: unknown): string {
  return durationUnit(code).labelKey;
}
