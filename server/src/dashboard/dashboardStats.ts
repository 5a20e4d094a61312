import { localDay, parseStampMs, startOfDay } from "../localTime.js";

/** A job as the statistics read it; names are already resolved by the repository. */
export interface StatsJob {
  status: number;
  isWorkOrder: boolean;
  isEmergency: boolean;
  escalated: boolean;
  createdAt: string;
  scheduledAt: string;
  acknowledgedAt: string;
  completedAt: string;
  /** Minutes the job's category allows before the job misses its target. */
  targetMins: number;
  categoryName: string;
  emerCategoryName: string;
  departmentName: string;
  assigneeName: string;
  completedBy: string;
  submittedByName: string;
  submittedByDepartment: string;
}

/** 0 guest requests, 1 work orders, 2 incidents (emergency jobs). */
export type StatsView = 0 | 1 | 2;

export interface NameCount {
  name: string;
  count: number;
}

export interface PeriodSummary {
  raised: number;
  completed: number;
  open: number;
  overdue: number;
  avgAckMins: number | null;
  avgCloseHrs: number | null;
}

export interface TrendPoint {
  x: string;
  kpi1: number;
  kpi2: number;
  raised: number;
  completed: number;
}

export interface KpiFigures {
  today: number;
  last7: number;
  pending: number;
  openAll: number;
  completedToday: number;
  kpiLabel1: string;
  kpiLabel2: string;
}

export interface PeriodStats {
  summary: PeriodSummary;
  previous: PeriodSummary;
  outcome: { completed: number; done: number; pending: number; scheduled: number };
  trend: TrendPoint[];
  hours: { x: string; count: number }[];
  staff: { name: string; count: number; avgHrs: number }[];
  sources: NameCount[];
  resolutions: NameCount[];
  departments: NameCount[];
}

export interface DetailStats {
  isAdmin: boolean;
  top5: NameCount[];
  donut: { label: string; value: number }[];
  period: PeriodStats;
}

/** The two trend series: escalations and jobs that missed their target. */
export const KPI_LABEL_1 = "Escalated";
export const KPI_LABEL_2 = "Overdue";

/** Every status but completed (4): scheduled, pending, acknowledged, started, suspended, done. */
export const OPEN_STATUS_CODES = [0, 1, 2, 3, 5, 6] as const;
const OPEN_STATUSES = new Set<number>(OPEN_STATUS_CODES);
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

interface Window {
  from: number;
  to: number;
}

const inWindow = (ms: number | null, w: Window): ms is number => ms !== null && ms >= w.from && ms <= w.to;

const round1 = (n: number): number => Math.round(n * 10) / 10;

function shiftDays(ms: number, days: number): number {
  const d = new Date(ms);
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() - days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ).getTime();
}

export function jobInView(job: StatsJob, view: StatsView): boolean {
  if (view === 2) return job.isEmergency;
  if (job.isEmergency) return false;
  return view === 1 ? job.isWorkOrder : !job.isWorkOrder;
}

interface StampTimes {
  created: number | null;
  scheduled: number | null;
  acknowledged: number | null;
  completed: number | null;
}

// A record compares each job with every period and trend point: its stamps are read once per job.
const stampTimes = new WeakMap<StatsJob, StampTimes>();

function timesOf(job: StatsJob): StampTimes {
  let times = stampTimes.get(job);
  if (!times) {
    times = {
      created: parseStampMs(job.createdAt),
      scheduled: parseStampMs(job.scheduledAt),
      acknowledged: parseStampMs(job.acknowledgedAt),
      completed: parseStampMs(job.completedAt),
    };
    stampTimes.set(job, times);
  }
  return times;
}

const created = (job: StatsJob): number | null => timesOf(job).created;

/** Closed for good: completed or verified. A job done but awaiting verification still counts as open. */
const closedAt = (job: StatsJob): number | null => (job.status === 4 ? timesOf(job).completed : null);

/** The work is finished (completed, or done awaiting verification). */
const doneAt = (job: StatsJob): number | null =>
  job.status === 4 || job.status === 6 ? timesOf(job).completed : null;

/** A scheduled job's clock starts at its schedule, not at its creation. */
function startedClock(job: StatsJob): number | null {
  const c = created(job);
  const s = timesOf(job).scheduled;
  if (c === null) return s;
  return s !== null && s > c ? s : c;
}

function closeHours(job: StatsJob): number {
  const closed = closedAt(job) ?? 0;
  return Math.max(0, (closed - (startedClock(job) ?? closed)) / HOUR_MS);
}

function openAt(job: StatsJob, t: number): boolean {
  const c = created(job);
  if (c === null || c > t) return false;
  const closed = closedAt(job);
  return closed === null || closed > t;
}

export function overdueAt(job: StatsJob, t: number): boolean {
  const start = startedClock(job);
  const c = created(job);
  if (start === null || c === null || c > t) return false;
  if (start + job.targetMins * MINUTE_MS >= t) return false;
  const done = doneAt(job);
  return done === null || done > t;
}

/** Today from midnight, or the last `days` calendar days including today, up to now. */
export function periodWindow(days: number, now: number): Window {
  return { from: startOfDay(now, Math.max(days, 1) - 1), to: now };
}

/**
 * The earliest moment the cards, and the record of `detailDays` days when asked for, look at: a job
 * neither open nor raised, acknowledged or completed since then counts in no figure. A day early, so
 * that a clock change at midnight cannot move a job out.
 */
export function statsReach(now: number, detailDays?: number): number {
  const cards = periodWindow(7, now).from;
  const record = detailDays === undefined ? cards : previousWindow(detailDays, now).from;
  return startOfDay(Math.min(cards, record), 1);
}

/** The window of equal length just before: for today that is yesterday up to the same time of day. */
export function previousWindow(days: number, now: number): Window {
  const n = Math.max(days, 1);
  return { from: startOfDay(now, 2 * n - 1), to: shiftDays(now, n) };
}

function average(values: number[]): number | null {
  if (values.length === 0) return null;
  return values.reduce((a, b) => a + b, 0) / values.length;
}

export function periodSummary(jobs: readonly StatsJob[], w: Window): PeriodSummary {
  const raised = jobs.filter((j) => inWindow(created(j), w));
  const closed = jobs.filter((j) => inWindow(closedAt(j), w));
  const ackMins: number[] = [];
  for (const j of jobs) {
    const ack = timesOf(j).acknowledged;
    const start = startedClock(j);
    if (start !== null && inWindow(ack, w)) ackMins.push(Math.max(0, (ack - start) / MINUTE_MS));
  }
  const closeHrs = closed.map(closeHours);
  const avgAck = average(ackMins);
  const avgClose = average(closeHrs);
  return {
    raised: raised.length,
    completed: closed.length,
    open: raised.filter((j) => openAt(j, w.to)).length,
    overdue: raised.filter((j) => overdueAt(j, w.to)).length,
    avgAckMins: avgAck === null ? null : Math.round(avgAck),
    avgCloseHrs: avgClose === null ? null : round1(avgClose),
  };
}

/** Where the period's jobs stand now. */
export function periodOutcome(jobs: readonly StatsJob[], w: Window): PeriodStats["outcome"] {
  const outcome = { completed: 0, done: 0, pending: 0, scheduled: 0 };
  for (const j of jobs) {
    if (!inWindow(created(j), w)) continue;
    if (j.status === 4) outcome.completed += 1;
    else if (j.status === 6) outcome.done += 1;
    else if (j.status === 0) outcome.scheduled += 1;
    else if (OPEN_STATUSES.has(j.status)) outcome.pending += 1;
  }
  return outcome;
}

const pad2 = (n: number): string => String(n).padStart(2, "0");

/** Hourly points from midnight to the current hour for today; one point per day otherwise. */
export function trendPoints(jobs: readonly StatsJob[], days: number, now: number): TrendPoint[] {
  const buckets: (Window & { x: string })[] = [];
  if (days === 0) {
    const midnight = new Date(startOfDay(now));
    for (let h = 0; h <= new Date(now).getHours(); h += 1) {
      const from = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), h).getTime();
      const to =
        new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), h + 1).getTime() - 1;
      buckets.push({ x: `${pad2(h)}:00`, from, to });
    }
  } else {
    for (let i = days - 1; i >= 0; i -= 1) {
      const from = startOfDay(now, i);
      buckets.push({ x: localDay(new Date(from)), from, to: startOfDay(now, i - 1) - 1 });
    }
  }
  return buckets.map((b) => {
    const raised = jobs.filter((j) => inWindow(created(j), b));
    return {
      x: b.x,
      kpi1: raised.filter((j) => j.escalated).length,
      kpi2: raised.filter((j) => overdueAt(j, now)).length,
      raised: raised.length,
      completed: jobs.filter((j) => inWindow(closedAt(j), b)).length,
    };
  });
}

export function hourCounts(jobs: readonly StatsJob[], w: Window): { x: string; count: number }[] {
  const counts = new Array<number>(24).fill(0);
  for (const j of jobs) {
    const c = created(j);
    if (!inWindow(c, w)) continue;
    const h = new Date(c).getHours();
    counts[h] = (counts[h] ?? 0) + 1;
  }
  return counts.map((count, h) => ({ x: `${pad2(h)}:00`, count }));
}

/** Counts by name, largest first, ties by name; empty names are left out. */
export function rankBy<T>(items: readonly T[], nameOf: (item: T) => string): NameCount[] {
  const counts = new Map<string, number>();
  for (const item of items) {
    const name = nameOf(item).trim();
    if (name !== "") counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts].map(([name, count]) => ({ name, count })).sort(byCountThenName);
}

function byCountThenName(a: NameCount, b: NameCount): number {
  return b.count - a.count || a.name.localeCompare(b.name);
}

export function staffRanking(jobs: readonly StatsJob[], w: Window): PeriodStats["staff"] {
  const byName = new Map<string, number[]>();
  for (const j of jobs) {
    if (!inWindow(closedAt(j), w)) continue;
    const name = (j.assigneeName || j.completedBy).trim();
    if (name !== "") byName.set(name, [...(byName.get(name) ?? []), closeHours(j)]);
  }
  return [...byName]
    .map(([name, hrs]) => ({ name, count: hrs.length, avgHrs: round1(average(hrs) ?? 0) }))
    .sort(byCountThenName);
}

/** The figures of the dashboard cards; they do not depend on the chosen period. */
export function kpiFigures(scopeJobs: readonly StatsJob[], view: StatsView, now: number): KpiFigures {
  const jobs = scopeJobs.filter((j) => jobInView(j, view));
  const today = periodWindow(0, now);
  const week = periodWindow(7, now);
  return {
    today: jobs.filter((j) => inWindow(created(j), today)).length,
    last7: jobs.filter((j) => inWindow(created(j), week)).length,
    pending: jobs.filter((j) => OPEN_STATUSES.has(j.status)).length,
    openAll: scopeJobs.filter((j) => OPEN_STATUSES.has(j.status)).length,
    completedToday: jobs.filter((j) => inWindow(closedAt(j), today)).length,
    kpiLabel1: KPI_LABEL_1,
    kpiLabel2: KPI_LABEL_2,
  };
}

/** The statistics screen's record for a period of `days` (0: today). */
export function detailStats(
  scopeJobs: readonly StatsJob[],
  opts: { view: StatsView; days: number; isAdmin: boolean },
  now: number,
): DetailStats {
  const jobs = scopeJobs.filter((j) => jobInView(j, opts.view));
  const w = periodWindow(opts.days, now);
  const raised = jobs.filter((j) => inWindow(created(j), w));
  const closed = jobs.filter((j) => inWindow(closedAt(j), w));
  const typeName = (j: StatsJob): string =>
    opts.view === 2 && j.emerCategoryName ? j.emerCategoryName : j.categoryName;
  const byDepartment = opts.isAdmin && opts.view !== 2;
  return {
    isAdmin: opts.isAdmin,
    top5: rankBy(raised, typeName).slice(0, 5),
    donut: rankBy(raised, byDepartment ? (j) => j.departmentName : typeName).map((r) => ({
      label: r.name,
      value: r.count,
    })),
    period: {
      summary: periodSummary(jobs, w),
      previous: periodSummary(jobs, previousWindow(opts.days, now)),
      outcome: periodOutcome(jobs, w),
      trend: trendPoints(jobs, opts.days, now),
      hours: hourCounts(jobs, w),
      staff: staffRanking(jobs, w),
      sources: rankBy(raised, (j) => j.submittedByDepartment || j.submittedByName),
      resolutions: rankBy(closed, (j) => j.completedBy || j.assigneeName),
      departments: rankBy(raised, (j) => j.departmentName),
    },
  };
}
