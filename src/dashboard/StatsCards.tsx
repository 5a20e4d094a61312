/*
 * Draws the cards of the statistics screen from props alone; none of them loads data or keeps
 * state. Each card checks whether it has something to draw and fills a shared frame with either
 * the no-data text or its chart or list. The line and bar cards turn their points into Series
 * arrays for SeriesChart, which adds a legend of totals and a table of figures. The ring cards
 * pair the ring with an HTML legend, since the ring itself is hidden from screen readers.
 */
import { IonCard } from "@ionic/react";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { BarChart, LineChart, RingChart, type Series } from "./StatsCharts";
import {
  type RankedRows,
  barShare,
  formatFigure,
  hourTickLabel,
  hoursHaveData,
  paletteColour,
  statusSegments,
  trendAxisLabels,
  trendHasData,
  volumeHasData,
} from "./statsPanel";
import type {
  HourCount,
  NameCount,
  PeriodRecord,
  Slice,
  StatsPeriod,
  StatsView,
  TrendPoint,
} from "./statsRecord";

const BLUE = "#337ab7";
const RED = "#d9534f";
const GREEN = "#1E8E3E";

function StatsCard({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <IonCard className="stats-card" data-testid={testId}>
      <h2 className="stats-card-title">{title}</h2>
      {children}
    </IonCard>
  );
}

/**
 * Only a missing text falls back to the common wording; an empty string would be shown as it is.
 */
function NoData({ text }: { text?: string }) {
  const { t } = useTranslation();
  return <p className="stats-no-data">{text ?? t("common.noData")}</p>;
}

/**
 * The starting value 0 makes an empty list add up to 0; reduce without it throws on an empty
 * array.
 */
const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/** Colour, name and figure of each series: the chart's numbers without seeing its colours. */
function SeriesLegend({ series }: { series: Series[] }) {
  // The figure is the total over all points: a series of 5 and 7 is listed with 12.
  return (
    <ul className="stats-legend stats-legend-row">
      {series.map((s) => (
        <li key={s.name}>
          <span className="stats-swatch" style={{ background: s.colour }} aria-hidden="true" />
          <span className="stats-legend-label">{s.name}</span>
          <span className="stats-legend-count">{sum(s.data)}</span>
        </li>
      ))}
    </ul>
  );
}

/** The figures of a line or bar chart, point by point: what a screen reader finds in the canvas. */
function FiguresTable({ caption, labels, series }: { caption: string; labels: string[]; series: Series[] }) {
  // The labels decide the rows: row i takes the i-th value of each series, 0 where a series is
  // shorter, and values past the last label are left out. The index is part of the row key because
  // two labels may read the same.
  return (
    <table>
      <caption>{caption}</caption>
      <thead>
        <tr>
          <td />
          {series.map((s) => (
            <th key={s.name} scope="col">
              {s.name}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {labels.map((label, i) => (
          <tr key={`${label}-${i}`}>
            <th scope="row">{label}</th>
            {series.map((s) => (
              <td key={s.name}>{s.data[i] ?? 0}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** A line or bar chart with its legend of totals and its figures table. */
function SeriesChart({
  title,
  labels,
  series,
  bars,
  tickLabel,
}: {
  title: string;
  labels: string[];
  series: Series[];
  bars?: boolean;
  /**
   * Reaches the bar chart only; the line branch does not pass it on.
   */
  tickLabel?: (index: number, label: string) => string;
}) {
  // Handed to the chart as the canvas's fallback content, so sighted users do not see the table
  // beside the drawing. It takes the full labels, whatever tickLabel does to the axis.
  const figures = <FiguresTable caption={title} labels={labels} series={series} />;
  return (
    <>
      <div className="stats-chart">
        {bars ? (
          <BarChart labels={labels} series={series} figures={figures} tickLabel={tickLabel} />
        ) : (
          <LineChart labels={labels} series={series} figures={figures} />
        )}
      </div>
      <SeriesLegend series={series} />
    </>
  );
}

export function StatusCard({ outcome }: { outcome: PeriodRecord["outcome"] }) {
  const { t } = useTranslation();
  // Ring and legend are separate lists and are tested apart below. With completed 0 and pending 4
  // the ring has one slice and the legend two entries; with an empty ring the no-data text can
  // stand above a legend that still names the states.
  const { ring, legend } = statusSegments(outcome);
  return (
    <StatsCard title={t("stats.status")} testId="stats-status">
      {ring.length === 0 ? (
        <NoData />
      ) : (
        <div className="stats-ring stats-ring-status">
          <RingChart
            labels={ring.map((s) => t(s.label))}
            values={ring.map((s) => s.count)}
            colours={ring.map((s) => s.colour)}
          />
        </div>
      )}
      {legend.length > 0 && (
        <ul className="stats-legend">
          {legend.map((s) => (
            <li key={s.key}>
              <span className="stats-swatch" style={{ background: s.colour }} aria-hidden="true" />
              <span className="stats-legend-label">{t(s.label)}</span>
              <span className="stats-legend-count">{s.count}</span>
            </li>
          ))}
        </ul>
      )}
    </StatsCard>
  );
}

/**
 * Rows keep the order they arrive in, and the ordered list numbers them. The index in the key lets
 * the same name occur twice.
 */
export function TopFiveCard({ top5 }: { top5: NameCount[] }) {
  const { t } = useTranslation();
  return (
    <StatsCard title={t("stats.top5")} testId="stats-top5">
      {top5.length === 0 ? (
        <NoData />
      ) : (
        <ol className="stats-top5">
          {top5.map((row, i) => (
            <li key={`${row.name}-${i}`}>
              <span className="stats-legend-label">{row.name}</span>
              <span className="stats-legend-count">{row.count}</span>
            </li>
          ))}
        </ol>
      )}
    </StatsCard>
  );
}

export interface BreakdownCardProps {
  title: string;
  donut: Slice[];
  /**
   * A position in donut, not a name: if the list changes order, the same number points to another
   * slice. The parent owns it.
   */
  selected: number | undefined;
  /**
   * Called alike for a tap on the ring and on a legend button, also when that slice is already
   * selected; whether this clears the selection is the parent's decision.
   */
  onSelect: (index: number) => void;
}

/** The breakdown ring; a slice (or its legend entry) selects it and shows its figure in the centre. */
export function BreakdownCard({ title, donut, selected, onSelect }: BreakdownCardProps) {
  // The test is against undefined because 0 is a valid selection, the first slice. A position past
  // the end of a shorter list gives undefined too, and the centre then stays blank. With Towels 4
  // and Pillows 2, position 1 shows 2.
  const chosen = selected === undefined ? undefined : donut[selected];
  return (
    <StatsCard title={title} testId="stats-breakdown">
      {donut.length === 0 ? (
        <NoData />
      ) : (
        <div className="stats-breakdown">
          <div className="stats-ring">
            <RingChart
              labels={donut.map((s) => s.label)}
              values={donut.map((s) => s.value)}
              colours={donut.map((_, i) => paletteColour(i))}
              onSliceTap={onSelect}
            />
            {chosen && (
              <div className="stats-ring-centre" aria-hidden="true">
                {chosen.value}
              </div>
            )}
          </div>
          <ul className="stats-legend stats-legend-side ludora-touch-targets">
            {donut.map((s, i) => (
              <li key={`${s.label}-${i}`}>
                <button
                  type="button"
                  className="stats-legend-button"
                  aria-pressed={selected === i}
                  onClick={() => onSelect(i)}
                >
                  <span
                    className="stats-swatch"
                    style={{ background: paletteColour(i) }}
                    aria-hidden="true"
                  />
                  <span className="stats-legend-label">{s.label}</span>
                  <span className="stats-legend-count">{s.value}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
    </StatsCard>
  );
}

export interface TrendCardProps {
  title: string;
  points: TrendPoint[];
  days: StatsPeriod;
  /**
   * Paired by position: the first name belongs to kpi1, the second to kpi2.
   */
  names: [string, string];
}

export function TrendCard({ title, points, days, names }: TrendCardProps) {
  const { t } = useTranslation();
  // The chart matches labels and values by index, so labels and both series are built from the
  // same points in the same order.
  const labels = trendAxisLabels(points, days);
  const series: Series[] = [
    { name: names[0], colour: RED, data: points.map((p) => p.kpi1) },
    { name: names[1], colour: BLUE, data: points.map((p) => p.kpi2) },
  ];
  return (
    <StatsCard title={title} testId="stats-trend">
      {!trendHasData(points) ? (
        <NoData text={t("stats.notEnoughData")} />
      ) : (
        <SeriesChart title={title} labels={labels} series={series} />
      )}
    </StatsCard>
  );
}

export function VolumeCard({
  view,
  points,
  days,
}: {
  view: StatsView;
  points: TrendPoint[];
  days: StatsPeriod;
}) {
  const { t } = useTranslation();
  // View 2 holds incidents. They use the same raised and completed members as the other views;
  // only the title and series names change, to reported and resolved.
  const incidents = view === 2;
  const title = t(incidents ? "stats.reportedVsResolved" : "stats.raisedVsCompleted");
  const labels = trendAxisLabels(points, days);
  // Points with raised 5 and 7 and completed 3 and 4 give two bars per label and legend totals of
  // 12 and 7.
  const series: Series[] = [
    {
      name: t(incidents ? "stats.reported" : "stats.raised"),
      colour: BLUE,
      data: points.map((p) => p.raised),
    },
    {
      name: t(incidents ? "stats.resolved" : "stats.completed"),
      colour: GREEN,
      data: points.map((p) => p.completed),
    },
  ];
  return (
    <StatsCard title={title} testId="stats-volume">
      {!volumeHasData(points) ? (
        <NoData />
      ) : (
        <SeriesChart title={title} labels={labels} series={series} bars />
      )}
    </StatsCard>
  );
}

export function HoursCard({ view, hours }: { view: StatsView; hours: HourCount[] }) {
  const { t } = useTranslation();
  const incidents = view === 2;
  const title = t(incidents ? "stats.whenIncidentsHappen" : "stats.busiestHours");
  // Every hour keeps its label here, so the figures table names them all; only the text under the
  // bars goes through hourTickLabel.
  const labels = hours.map((h) => h.x);
  const series: Series[] = [
    {
      name: t(incidents ? "stats.incidentsCount" : "stats.raised"),
      colour: BLUE,
      data: hours.map((h) => h.count),
    },
  ];
  // Passing tickLabel also switches off the chart's own skipping of labels, which leaves
  // hourTickLabel to decide what stands under each bar.
  return (
    <StatsCard title={title} testId="stats-hours">
      {!hoursHaveData(hours) ? (
        <NoData />
      ) : (
        <SeriesChart title={title} labels={labels} series={series} bars tickLabel={hourTickLabel} />
      )}
    </StatsCard>
  );
}

export interface RankedListCardProps {
  title: string;
  testId: string;
  rows: RankedRows;
  /**
   * Adds the average hours before each count. A row without avgHrs is formatted as null; when this
   * is off, avgHrs is not read at all.
   */
  withAverages?: boolean;
}

export function RankedListCard({ title, testId, rows, withAverages = false }: RankedListCardProps) {
  const { t } = useTranslation();
  // The first row's count is the yardstick barShare gets for every bar, so the widths depend on
  // the order of the rows. An empty list gives 0, but then no bar is drawn.
  const first = rows[0]?.count ?? 0;
  return (
    <StatsCard title={title} testId={testId}>
      {rows.length === 0 ? (
        <NoData />
      ) : (
        <ul className="stats-ranked">
          {rows.map((row, i) => (
            <li key={`${row.name}-${i}`}>
              <div className="stats-ranked-line">
                <span className="stats-legend-label">{row.name}</span>
                {withAverages && (
                  <span className="stats-ranked-average">{formatFigure(row.avgHrs ?? null, "hrs", t)}</span>
                )}
                <span className="stats-legend-count">{row.count}</span>
              </div>
              <div className="stats-ranked-track" aria-hidden="true">
                <div className="stats-ranked-bar" style={{ width: `${barShare(row.count, first) * 100}%` }} />
              </div>
            </li>
          ))}
        </ul>
      )}
    </StatsCard>
  );
}
