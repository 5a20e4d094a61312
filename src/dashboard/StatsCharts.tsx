import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart as ChartJS,
  type ChartOptions,
  DoughnutController,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from "chart.js";
import { type ReactNode, useEffect, useState } from "react";
import { Bar, Doughnut, Line } from "react-chartjs-2";

// Only what the statistics screen draws; this module loads with that screen alone.
ChartJS.register(
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  DoughnutController,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
);

interface ChartTheme {
  text: string;
  grid: string;
  surface: string;
  /** Axis text in px: follows the user's text size only a little, so that every third hour still fits under its bar. */
  fontSize: number;
}

const DARK_QUERY = "(prefers-color-scheme: dark)";

function readTheme(): ChartTheme {
  const style = getComputedStyle(document.documentElement);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    text: read("--ludora-text-muted", "#5f6b7a"),
    grid: read("--ion-border-color", "#dde3e8"),
    surface: read("--ion-card-background", read("--ludora-surface", "#ffffff")),
    fontSize: Math.min(13, Math.round((12 * (Number.parseFloat(style.fontSize) || 16)) / 16)),
  };
}

/** The theme's colours for axes, grid and slice borders; follows a switch between light and dark. */
function useChartTheme(): ChartTheme {
  const [theme, setTheme] = useState(readTheme);
  useEffect(() => {
    const query = window.matchMedia(DARK_QUERY);
    const follow = () => setTheme(readTheme());
    query.addEventListener("change", follow);
    return () => query.removeEventListener("change", follow);
  }, []);
  return theme;
}

const reducedMotion = (): boolean => window.matchMedia("(prefers-reduced-motion: reduce)").matches;

export interface Series {
  name: string;
  colour: string;
  data: number[];
}

function axes(theme: ChartTheme, tickLabel?: (index: number, label: string) => string) {
  return {
    x: {
      grid: { display: false },
      ticks: {
        color: theme.text,
        font: { size: theme.fontSize },
        autoSkip: tickLabel === undefined,
        autoSkipPadding: 14,
        maxRotation: 0,
        ...(tickLabel
          ? {
              callback(this: { getLabelForValue(v: number): string }, value: number | string, index: number) {
                return tickLabel(index, this.getLabelForValue(Number(value)));
              },
            }
          : {}),
      },
    },
    y: {
      beginAtZero: true,
      grid: { color: theme.grid },
      border: { display: false },
      // Counts of jobs: whole numbers only on the value axis.
      ticks: { color: theme.text, font: { size: theme.fontSize }, precision: 0 },
    },
  };
}

/** Line and bar charts alike: one tooltip for every series at a point, themed axes. */
function seriesOptions(theme: ChartTheme, tickLabel?: (index: number, label: string) => string) {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: reducedMotion() ? (false as const) : { duration: 300 },
    interaction: { mode: "index" as const, intersect: false },
    plugins: { tooltip: { enabled: true } },
    scales: axes(theme, tickLabel),
  };
}

export interface RingChartProps {
  labels: string[];
  values: number[];
  colours: string[];
  /** A tap on a slice, by its position. */
  onSliceTap?: (index: number) => void;
}

export function RingChart({ labels, values, colours, onSliceTap }: RingChartProps) {
  const theme = useChartTheme();
  const options: ChartOptions<"doughnut"> = {
    responsive: true,
    maintainAspectRatio: false,
    cutout: "62%",
    animation: reducedMotion() ? false : { duration: 300 },
    plugins: { tooltip: { enabled: true } },
    onClick: (_event, elements) => {
      const hit = elements[0];
      if (hit && onSliceTap) onSliceTap(hit.index);
    },
  };
  return (
    <Doughnut
      aria-hidden="true"
      data={{
        labels,
        datasets: [{ data: values, backgroundColor: colours, borderColor: theme.surface, borderWidth: 2 }],
      }}
      options={options}
    />
  );
}

export interface SeriesChartProps {
  labels: string[];
  series: Series[];
  /** The chart's figures for screen readers, given as the canvas's fallback content. */
  figures: ReactNode;
}

export function LineChart({ labels, series, figures }: SeriesChartProps) {
  const theme = useChartTheme();
  const options: ChartOptions<"line"> = seriesOptions(theme);
  return (
    <Line
      role={undefined}
      fallbackContent={figures}
      data={{
        labels,
        datasets: series.map((s) => ({
          label: s.name,
          data: s.data,
          borderColor: s.colour,
          backgroundColor: s.colour,
          pointRadius: 2,
          tension: 0.3,
        })),
      }}
      options={options}
    />
  );
}

export interface BarChartProps extends SeriesChartProps {
  /** The text under a bar, by position; every bar is named when not given. */
  tickLabel?: (index: number, label: string) => string;
}

export function BarChart({ labels, series, figures, tickLabel }: BarChartProps) {
  const theme = useChartTheme();
  const options: ChartOptions<"bar"> = seriesOptions(theme, tickLabel);
  return (
    <Bar
      role={undefined}
      fallbackContent={figures}
      data={{
        labels,
        datasets: series.map((s) => ({
          label: s.name,
          data: s.data,
          backgroundColor: s.colour,
          borderRadius: 3,
        })),
      }}
      options={options}
    />
  );
}
