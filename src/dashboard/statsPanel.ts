import type {
  HourCount,
  NameCount,
  OutcomeKey,
  PeriodRecord,
  Slice,
  StatsPeriod,
  StatsRecord,
  StatsView,
  TrendPoint,
} from "./statsRecord";

/** 1: a rise is good; −1: a fall is good; 0: neither. */
export type Better = 1 | -1 | 0;
export type Unit = "min" | "hrs";

export interface TileDef {
  key: string;
  label: string;
  better: Better;
  unit?: Unit;
}

const JOB_TILES: readonly TileDef[] = [
  { key: "raised", label: "stats.raised", better: 0 },
  { key: "completed", label: "stats.completed", better: 1 },
  { key: "open", label: "kpi.stillOpen", better: -1 },
  { key: "overdue", label: "stats.missedTarget", better: -1 },
  { key: "avgAckMins", label: "stats.avgResponse", better: -1, unit: "min" },
  { key: "avgCloseHrs", label: "stats.avgCompletion", better: -1, unit: "hrs" },
];

const INCIDENT_TILES: readonly TileDef[] = [
  { key: "raised", label: "stats.reported", better: 0 },
  { key: "completed", label: "stats.resolved", better: 1 },
  { key: "open", label: "kpi.stillOpen", better: -1 },
  { key: "avgCloseHrs", label: "stats.avgResolution", better: -1, unit: "hrs" },
];

export function tilesFor(view: StatsView): readonly TileDef[] {
  return view === 2 ? INCIDENT_TILES : JOB_TILES;
}

export const NO_FIGURE = "—";

type Translate = (key: string) => string;

/** A figure with its unit; minutes from two hours up read as hours with one decimal. */
export function formatFigure(
  figure: number | null | undefined,
  unit: Unit | undefined,
  t: Translate,
): string {
  if (figure === null || figure === undefined) return NO_FIGURE;
  if (unit === "min" && figure >= 120)
    return `${(Math.round((figure / 60) * 10) / 10).toFixed(1)} ${t("stats.hrs")}`;
  if (unit !== undefined) return `${figure} ${t(unit === "min" ? "stats.min" : "stats.hrs")}`;
  return String(figure);
}

export type Tone = "good" | "bad" | "plain";

export type Comparison =
  | { kind: "none" }
  | { kind: "noChange" }
  /** `percent` is absent when the previous figure is 0 (or too close to it). */
  | { kind: "change"; rise: boolean; percent: number | undefined; tone: Tone; previous: number };

/** The comparison line of a summary tile against the previous period. */
export function tileComparison(
  figure: number | null | undefined,
  previous: number | null | undefined,
  better: Better,
): Comparison {
  if (figure === null || figure === undefined || previous === null || previous === undefined) {
    return { kind: "none" };
  }
  const change = figure - previous;
  if (!Number.isFinite(change)) return { kind: "none" };
  if (change === 0) return { kind: "noChange" };
  const rise = change > 0;
  // Halves round upward; the size of the change over the size of what it changed from.
  const share = previous === 0 ? undefined : Math.floor((Math.abs(change) / Math.abs(previous)) * 100 + 0.5);
  // A previous figure too close to 0 gives no percentage that could be read.
  const percent = share !== undefined && Number.isFinite(share) ? share : undefined;
  const tone: Tone = better === 0 ? "plain" : (better === 1) === rise ? "good" : "bad";
  return { kind: "change", rise, percent, tone, previous };
}

/** What the period is compared with: a catalogue key and its values. */
export function comparedWhen(days: StatsPeriod): { key: string; values?: { days: number; count: number } } {
  // `count` picks the language's plural form of the phrase.
  return days === 0
    ? { key: "stats.vsYesterday" }
    : { key: "stats.vsPrevDays", values: { days, count: days } };
}

/** Times of day as they come for today; dates without the year (month-day) otherwise. */
export function trendAxisLabels(points: readonly TrendPoint[], days: StatsPeriod): string[] {
  return points.map((p) => (days === 0 ? p.x : p.x.slice(5)));
}

const total = <T>(items: readonly T[], of: (item: T) => number): number =>
  items.reduce((sum, item) => sum + of(item), 0);

export function trendHasData(points: readonly TrendPoint[]): boolean {
  return total(points, (p) => p.kpi1 + p.kpi2) > 0;
}

export function volumeHasData(points: readonly TrendPoint[]): boolean {
  return total(points, (p) => p.raised + p.completed) > 0;
}

export function hoursHaveData(hours: readonly HourCount[]): boolean {
  return total(hours, (h) => h.count) > 0;
}

/** The hours axis names every third bar so that the labels stay readable. */
export function hourTickLabel(index: number, x: string): string {
  return index % 3 === 0 ? x : "";
}

/** The trend title with the names of its two series, leaving out a name the server did not give. */
export function trendTitle(
  record: Pick<StatsRecord, "kpiLabel1" | "kpiLabel2">,
  t: (key: string, values?: Record<string, string>) => string,
): string {
  const names = [record.kpiLabel1, record.kpiLabel2].filter((name) => name !== "");
  if (names.length === 0) return t("stats.trend");
  const [first = "", second = ""] = names;
  return t("stats.trendOf", { names: second === "" ? first : t("stats.seriesPair", { first, second }) });
}

export interface StatusSegment {
  key: OutcomeKey;
  label: string;
  colour: string;
  count: number;
}

const STATUS_SEGMENTS: ReadonlyArray<Omit<StatusSegment, "count">> = [
  { key: "completed", label: "stats.completed", colour: "#1E8E3E" },
  { key: "done", label: "stats.done", colour: "#8BC34A" },
  { key: "pending", label: "kpi.pending", colour: "#E8650A" },
  { key: "scheduled", label: "stats.scheduled", colour: "#7E57C2" },
];

/** The legend holds every state the server counted, zeros too; the ring only those above 0. */
export function statusSegments(outcome: PeriodRecord["outcome"]): {
  legend: StatusSegment[];
  ring: StatusSegment[];
} {
  const legend = STATUS_SEGMENTS.flatMap((s) => {
    const count = outcome[s.key];
    return count === undefined ? [] : [{ ...s, count }];
  });
  return { legend, ring: legend.filter((s) => s.count > 0) };
}

export const BREAKDOWN_PALETTE = [
  "#337ab7",
  "#d9534f",
  "#5cb85c",
  "#f0ad4e",
  "#9b59b6",
  "#1abc9c",
  "#e67e22",
  "#34495e",
] as const;

export function paletteColour(index: number): string {
  return BREAKDOWN_PALETTE[index % BREAKDOWN_PALETTE.length] ?? BREAKDOWN_PALETTE[0];
}

export function breakdownTitle(view: StatsView, isAdmin: boolean): string {
  if (view === 2) return "stats.byType";
  return isAdmin ? "stats.byDept" : "stats.byCategory";
}

/** A tap on a slice selects it; a tap on the selected slice clears the selection. */
export function toggleSlice(selected: number | undefined, tapped: number): number | undefined {
  return selected === tapped ? undefined : tapped;
}

/** The selection is a position in the list: it stays across reloads while the list still reaches it. */
export function sliceAfterReload(selected: number | undefined, donut: readonly Slice[]): number | undefined {
  return selected !== undefined && selected < donut.length ? selected : undefined;
}

/** The views the selector offers for this answer. */
export function viewChoices(record: Pick<StatsRecord, "workOrders" | "incidents">): StatsView[] {
  return [0, ...(record.workOrders ? [1 as const] : []), ...(record.incidents ? [2 as const] : [])];
}

/** A view the answer does not offer falls back to guest requests. */
export function viewAfterAnswer(
  requested: StatsView,
  record: Pick<StatsRecord, "workOrders" | "incidents">,
): StatsView {
  return viewChoices(record).includes(requested) ? requested : 0;
}

/** A ranked row's bar as a share of the first (largest) row. */
export function barShare(count: number, first: number): number {
  return first > 0 ? Math.min(1, Math.max(0, count / first)) : 0;
}

export type RankedRows = readonly (NameCount & { avgHrs?: number | null })[];
