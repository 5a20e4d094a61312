import { type DurationUnit, durationUnitMinutes } from "../jobStatus";

/** What the suspend sheet hands back when the user applies it. */
export interface SuspendResult {
  reason: string;
  timePeriod: string;
  durationValue: string;
  durationUnit: string;
  remarks: string;
  autoResume: boolean;
}

/** The duration as typed, read as a whole number: reading stops at the first non-digit. */
export function durationNumber(text: string): number {
  const digits = /^\d+/.exec(text.trim());
  return digits ? Number.parseInt(digits[0], 10) : 0;
}

export function totalMinutes(durationText: string, unit: string): number {
  return durationNumber(durationText) * durationUnitMinutes(unit);
}

/**
 * The longest suspension the sheet sends: a year. A longer one is no pause but a closed job, and an
 * unbounded one cannot be turned into a resumption time.
 */
export const MAX_SUSPEND_MINUTES = 525_600;

export function isValidSuspension(durationText: string, unit: string): boolean {
  const minutes = totalMinutes(durationText, unit);
  return minutes > 0 && minutes <= MAX_SUSPEND_MINUTES;
}

/** A reason's default duration in minutes as the duration text: "" when it has none above 0. */
export function defaultDurationText(defaultDuration: unknown): string {
  const text =
    typeof defaultDuration === "number" ? String(Math.trunc(defaultDuration)) : String(defaultDuration ?? "");
  const minutes = durationNumber(text);
  return minutes > 0 ? String(minutes) : "";
}

export function suspendResult(state: {
  reason: string;
  durationText: string;
  unit: DurationUnit;
  remarks: string;
  autoResume: boolean;
}): SuspendResult {
  return {
    reason: state.reason,
    timePeriod: String(totalMinutes(state.durationText, state.unit)),
    durationValue: String(durationNumber(state.durationText)),
    durationUnit: state.unit,
    remarks: state.remarks,
    autoResume: state.autoResume,
  };
}

/** The updateFlag body that suspends a job with the sheet's result. */
export function suspendBody(jobId: unknown, result: Partial<SuspendResult>): Record<string, unknown> {
  return {
    JobId: jobId,
    Suspend: 1,
    Reason: result.reason ?? "",
    Duration: result.timePeriod ?? "",
    DurationValue: result.durationValue ?? "",
    DurationUnit: result.durationUnit ?? "m",
    Remarks: result.remarks ?? "",
    AutoResume: result.autoResume === true ? 1 : 0,
  };
}

/**
 * When the job would resume: the time alone when that falls on today's date, otherwise the day and
 * short month, " · " and the time, in the device locale.
 */
export function resumePreview(now: Date, minutes: number, locale: string | undefined): string {
  const at = new Date(now.getTime() + minutes * 60_000);
  const time = at.toLocaleTimeString(locale, { hour: "numeric", minute: "2-digit" });
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  if (sameDay) return time;
  return `${at.toLocaleDateString(locale, { day: "numeric", month: "short" })} · ${time}`;
}
