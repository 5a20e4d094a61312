import { finiteNumberOf, isRecord, listOf, readList, readRecord, readText, recordOf } from "@/api/readers";
import { fetchDashboardStats } from "./dashboardStats";

/** 0 guest requests, 1 work orders, 2 incident reports. */
export type StatsView = 0 | 1 | 2;
/** Today, 7 days or 30 days. */
export type StatsPeriod = 0 | 7 | 30;

export interface NameCount {
  name: string;
  count: number;
}

export interface StaffRow extends NameCount {
  avgHrs: number | null;
}

export interface Slice {
  label: string;
  value: number;
}

export interface TrendPoint {
  x: string;
  kpi1: number;
  kpi2: number;
  raised: number;
  completed: number;
}

export interface HourCount {
  x: string;
  count: number;
}

export const OUTCOME_KEYS = ["completed", "done", "pending", "scheduled"] as const;
export type OutcomeKey = (typeof OUTCOME_KEYS)[number];

/** Figures by tile key; a key the server left out or sent as no number is null. */
export type Figures = Readonly<Record<string, number | null>>;

export interface PeriodRecord {
  summary: Figures;
  previous: Figures;
  /** Only the states the server gave a number for. */
  outcome: Partial<Record<OutcomeKey, number>>;
  trend: TrendPoint[];
  hours: HourCount[];
  staff: StaffRow[];
  sources: NameCount[];
  resolutions: NameCount[];
  departments: NameCount[];
}

/** The detailed statistics answer as the panel shows it: every number finite, every list a list. */
export interface StatsRecord {
  deptName: string;
  workOrders: boolean;
  incidents: boolean;
  isAdmin: boolean;
  kpiLabel1: string;
  kpiLabel2: string;
  top5: NameCount[];
  donut: Slice[];
  period: PeriodRecord | undefined;
}

/** A count drawn as a bar, a slice or a point: a finite number not below 0, else 0. */
function countOf(value: unknown): number {
  const n = finiteNumberOf(value);
  return n !== undefined && n > 0 ? n : 0;
}

function figuresOf(value: unknown): Figures {
  const figures: Record<string, number | null> = {};
  for (const [key, figure] of Object.entries(recordOf(value))) figures[key] = finiteNumberOf(figure) ?? null;
  return figures;
}

function rowsOf<T>(value: unknown, read: (row: unknown) => T): T[] {
  return listOf(value).filter(isRecord).map(read);
}

const nameCount = (row: unknown): NameCount => ({
  name: readText(row, "name"),
  count: countOf(recordOf(row).count),
});

function periodOf(value: unknown): PeriodRecord | undefined {
  if (!isRecord(value)) return undefined;
  const outcomeIn = recordOf(value.outcome);
  const outcome: Partial<Record<OutcomeKey, number>> = {};
  for (const key of OUTCOME_KEYS) {
    const n = finiteNumberOf(outcomeIn[key]);
    if (n !== undefined) outcome[key] = Math.max(0, n);
  }
  return {
    summary: figuresOf(value.summary),
    previous: figuresOf(value.previous),
    outcome,
    trend: rowsOf(value.trend, (row) => {
      const r = recordOf(row);
      return {
        x: readText(r, "x"),
        kpi1: countOf(r.kpi1),
        kpi2: countOf(r.kpi2),
        raised: countOf(r.raised),
        completed: countOf(r.completed),
      };
    }),
    hours: rowsOf(value.hours, (row) => ({ x: readText(row, "x"), count: countOf(recordOf(row).count) })),
    staff: rowsOf(value.staff, (row) => ({
      ...nameCount(row),
      avgHrs: finiteNumberOf(recordOf(row).avgHrs) ?? null,
    })),
    sources: rowsOf(value.sources, nameCount),
    resolutions: rowsOf(value.resolutions, nameCount),
    departments: rowsOf(value.departments, nameCount),
  };
}

/** Reads the detailed statistics answer; never throws, whatever the server sent. */
export function readStatsRecord(data: unknown): StatsRecord {
  const d = recordOf(data);
  const kpi = readRecord(d, "kpi");
  return {
    deptName: readText(d, "deptName"),
    workOrders: d.workOrders !== false,
    incidents: d.incidents === true,
    isAdmin: d.isAdmin === true,
    kpiLabel1: readText(kpi, "kpiLabel1"),
    kpiLabel2: readText(kpi, "kpiLabel2"),
    top5: rowsOf(readList(d, "top5"), nameCount),
    donut: rowsOf(readList(d, "donut"), (row) => ({
      label: readText(row, "label"),
      value: countOf(recordOf(row).value),
    })),
    period: periodOf(d.period),
  };
}

/** The detailed statistics of a period and view, read for the statistics screen. */
export async function fetchStatsRecord(
  days: StatsPeriod,
  view: StatsView,
  signal?: AbortSignal,
): Promise<StatsRecord> {
  return readStatsRecord(await fetchDashboardStats(days, view, true, signal));
}
