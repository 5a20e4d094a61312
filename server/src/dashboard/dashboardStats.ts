import { OPEN_STATUS_CODES } from "../../../src/jobs/listViews.js";
import { localDay, parseStampMs, startOfDay } from "../localTime.js";
import { VIEW_KINDS, type StatsKind, type StatsView } from "./statsViews.js";

export type { StatsView } from "./statsViews.js";

/** A job as the statistics read it; names are already resolved by the repository. */
export interface StatsJob {
  status: number;
  /** The list the job belongs to, or an emergency job. */
  kind: StatsKind;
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
export const UNFINISHED_STATUS_CODES = [0, 1, 2, 3, 5, 6] as const;
const UNFINISHED_STATUSES = new Set<number>(UNFINISHED_STATUS_CODES);
/** What the Pending card counts: the jobs of the "All" list it opens. */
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
  return job.kind === VIEW_KINDS[view];
}

/** A job's moments as the figures read them, each stamp parsed once per record. */
interface JobTimes {
  created: number | null;
  acknowledged: number | null;
  /** Closed for good: completed or verified. A job done but awaiting verification still counts as open. */
  closed: number | null;
  /** The work is finished (completed, or done awaiting verification). */
  done: number | null;
  /** A scheduled job's clock starts at its schedule, not at its creation. */
  start: number | null;
}

function jobTimes(job: StatsJob): JobTimes {
  const created = parseStampMs(job.createdAt);
  const scheduled = parseStampMs(job.scheduledAt);
  const completed = job.status === 4 || job.status === 6 ? parseStampMs(job.completedAt) : null;
  return {
    created,
    acknowledged: parseStampMs(job.acknowledgedAt),
    closed: job.status === 4 ? completed : null,
    done: completed,
    start: created === null ? scheduled : scheduled !== null && scheduled > created ? scheduled : created,
  };
}

function closeHoursOf(t: JobTimes): number {
  const closed = t.closed ?? 0;
  return Math.max(0, (closed - (t.start ?? closed)) / HOUR_MS);
}

function openAtTimes(t: JobTimes, at: number): boolean {
  if (t.created === null || t.created > at) return false;
  return t.closed === null || t.closed > at;
}

/** Past its target at `at` and not yet done then; a job whose target ends exactly at `at` is not late yet. */
function overdueAtTimes(job: StatsJob, t: JobTimes, at: number): boolean {
  if (t.start === null || t.created === null || t.created > at) return false;
  if (t.start + job.targetMins * MINUTE_MS >= at) return false;
  return t.done === null || t.done > at;
}

export function overdueAt(job: StatsJob, at: number): boolean {
  return overdueAtTimes(job, jobTimes(job), at);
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

const pad2 = (n: number): string => String(n).padStart(2, "0");

function byCountThenName(a: NameCount, b: NameCount): number {
  return b.count - a.count || a.name.localeCompare(b.name);
}

/** The figures of the dashboard cards; they do not depend on the chosen period. */
export function kpiFigures(scopeJobs: readonly StatsJob[], view: StatsView, now: number): KpiFigures {
  const today = periodWindow(0, now);
  const week = periodWindow(7, now);
  const figures = { today: 0, last7: 0, pending: 0, openAll: 0, completedToday: 0 };
  for (const job of scopeJobs) {
    const open = OPEN_STATUSES.has(job.status);
    if (UNFINISHED_STATUSES.has(job.status)) figures.openAll += 1;
    if (!jobInView(job, view)) continue;
    const t = jobTimes(job);
    if (inWindow(t.created, today)) figures.today += 1;
    if (inWindow(t.created, week)) figures.last7 += 1;
    if (open) figures.pending += 1;
    if (inWindow(t.closed, today)) figures.completedToday += 1;
  }
  return { ...figures, kpiLabel1: KPI_LABEL_1, kpiLabel2: KPI_LABEL_2 };
}

/** A record's tallies of names, turned into ranked lists at the end. */
function countName(counts: Map<string, number>, name: string): void {
  const trimmed = name.trim();
  if (trimmed !== "") counts.set(trimmed, (counts.get(trimmed) ?? 0) + 1);
}

function ranked(counts: Map<string, number>): NameCount[] {
  return [...counts].map(([name, count]) => ({ name, count })).sort(byCountThenName);
}

/** Sums of one summary period, filled job by job. */
class SummaryTally {
  raised = 0;
  completed = 0;
  open = 0;
  overdue = 0;
  private ackSum = 0;
  private ackCount = 0;
  private closeSum = 0;

  constructor(readonly w: Window) {}

  add(job: StatsJob, t: JobTimes): void {
    if (inWindow(t.created, this.w)) {
      this.raised += 1;
      if (openAtTimes(t, this.w.to)) this.open += 1;
      if (overdueAtTimes(job, t, this.w.to)) this.overdue += 1;
    }
    if (inWindow(t.closed, this.w)) {
      this.completed += 1;
      this.closeSum += closeHoursOf(t);
    }
    if (t.start !== null && inWindow(t.acknowledged, this.w)) {
      this.ackSum += Math.max(0, (t.acknowledged - t.start) / MINUTE_MS);
      this.ackCount += 1;
    }
  }

  summary(): PeriodSummary {
    return {
      raised: this.raised,
      completed: this.completed,
      open: this.open,
      overdue: this.overdue,
      avgAckMins: this.ackCount === 0 ? null : Math.round(this.ackSum / this.ackCount),
      avgCloseHrs: this.completed === 0 ? null : round1(this.closeSum / this.completed),
    };
  }
}

/** The trend's buckets, oldest first, and the ones a moment falls in (a clock change may make two). */
function trendBuckets(days: number, now: number): (Window & { x: string })[] {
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
  return buckets;
}

function eachBucketOf(buckets: readonly Window[], ms: number | null, visit: (i: number) => void): void {
  if (ms === null || buckets.length === 0 || ms < buckets[0]!.from) return;
  let lo = 0;
  let hi = buckets.length - 1;
  // The last bucket that starts at or before the moment, then back over any that also hold it.
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (buckets[mid]!.from <= ms) lo = mid;
    else hi = mid - 1;
  }
  for (let i = lo; i >= 0 && buckets[i]!.from <= ms; i -= 1) {
    if (ms <= buckets[i]!.to) visit(i);
    else if (i < lo) break;
  }
}

/**
 * The statistics screen's record for a period of `days` (0: today). One pass over the jobs: each
 * job's stamps are read once and it is added to every figure it counts in.
 */
export function detailStats(
  scopeJobs: readonly StatsJob[],
  opts: { view: StatsView; days: number; isAdmin: boolean },
  now: number,
): DetailStats {
  const w = periodWindow(opts.days, now);
  const current = new SummaryTally(w);
  const previous = new SummaryTally(previousWindow(opts.days, now));
  const outcome = { completed: 0, done: 0, pending: 0, scheduled: 0 };
  const buckets = trendBuckets(opts.days, now);
  const trend: TrendPoint[] = buckets.map((b) => ({ x: b.x, kpi1: 0, kpi2: 0, raised: 0, completed: 0 }));
  const hours = new Array<number>(24).fill(0);
  const staff = new Map<string, { count: number; sum: number }>();
  const types = new Map<string, number>();
  const donut = new Map<string, number>();
  const sources = new Map<string, number>();
  const resolutions = new Map<string, number>();
  const departments = new Map<string, number>();
  const byDepartment = opts.isAdmin && opts.view !== 2;

  for (const job of scopeJobs) {
    if (!jobInView(job, opts.view)) continue;
    const t = jobTimes(job);
    current.add(job, t);
    previous.add(job, t);
    eachBucketOf(buckets, t.created, (i) => {
      const point = trend[i]!;
      point.raised += 1;
      if (job.escalated) point.kpi1 += 1;
      if (overdueAtTimes(job, t, now)) point.kpi2 += 1;
    });
    eachBucketOf(buckets, t.closed, (i) => {
      trend[i]!.completed += 1;
    });
    if (inWindow(t.created, w)) {
      if (job.status === 4) outcome.completed += 1;
      else if (job.status === 6) outcome.done += 1;
      else if (job.status === 0) outcome.scheduled += 1;
      else if (OPEN_STATUSES.has(job.status)) outcome.pending += 1;
      const h = new Date(t.created).getHours();
      hours[h] = (hours[h] ?? 0) + 1;
      const typeName = opts.view === 2 && job.emerCategoryName ? job.emerCategoryName : job.categoryName;
      countName(types, typeName);
      countName(donut, byDepartment ? job.departmentName : typeName);
      countName(sources, job.submittedByDepartment || job.submittedByName);
      countName(departments, job.departmentName);
    }
    if (inWindow(t.closed, w)) {
      countName(resolutions, job.completedBy || job.assigneeName);
      const name = (job.assigneeName || job.completedBy).trim();
      if (name !== "") {
        const entry = staff.get(name) ?? { count: 0, sum: 0 };
        entry.count += 1;
        entry.sum += closeHoursOf(t);
        staff.set(name, entry);
      }
    }
  }

  return {
    isAdmin: opts.isAdmin,
    top5: ranked(types).slice(0, 5),
    donut: ranked(donut).map((r) => ({ label: r.name, value: r.count })),
    period: {
      summary: current.summary(),
      previous: previous.summary(),
      outcome,
      trend,
      hours: hours.map((count, h) => ({ x: `${pad2(h)}:00`, count })),
      staff: [...staff]
        .map(([name, s]) => ({ name, count: s.count, avgHrs: round1(s.sum / s.count) }))
        .sort(byCountThenName),
      sources: ranked(sources),
      resolutions: ranked(resolutions),
      departments: ranked(departments),
    },
  };
}
