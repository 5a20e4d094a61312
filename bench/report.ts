import { performance } from "node:perf_hooks";

/** The unit of a figure: times, sizes, ratios, shares of a whole and plain counts. */
export type Unit = "ms" | "B" | "×" | "%" | "count";

/** What a figure must stay within; `min` is a floor (a share that must be reached). */
export type Budget =
  { max: number; unit: Unit } | { under: number; unit: "ms" } | { min: number; unit: Unit };

interface Line {
  name: string;
  shown: string;
  budget?: Budget;
  within?: boolean;
}

function show(value: number, unit: Unit): string {
  if (unit === "%") return `${value.toFixed(1)} %`;
  if (unit === "count") return String(Math.round(value));
  if (unit === "B") return `${Math.round(value).toLocaleString("en")} B`;
  if (unit === "×") return `${value.toFixed(2)}×`;
  return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
}

/** Collects the bench's figures and prints each beside its budget as it comes. */
export class Report {
  private readonly lines: Line[] = [];

  constructor(private readonly checkBudgets: boolean) {}

  section(title: string): void {
    console.log(`\n${title}`);
  }

  figure(name: string, value: number, unit: Unit, budget?: Budget, note = ""): void {
    const within =
      budget === undefined
        ? undefined
        : "under" in budget
          ? value < budget.under
          : "min" in budget
            ? value >= budget.min
            : value <= budget.max;
    const line: Line = { name, shown: show(value, unit), budget, within };
    this.lines.push(line);
    const limit =
      budget === undefined
        ? ""
        : "under" in budget
          ? `< ${show(budget.under, "ms")}`
          : "min" in budget
            ? `≥ ${show(budget.min, budget.unit)}`
            : `≤ ${show(budget.max, budget.unit)}`;
    const verdict = within === undefined || !this.checkBudgets ? "" : within ? "ok" : "OVER BUDGET";
    console.log(
      `  ${name.padEnd(58)} ${line.shown.padStart(13)}  ${limit.padEnd(12)} ${verdict}${note ? `  ${note}` : ""}`,
    );
  }

  note(text: string): void {
    console.log(`  ${text}`);
  }

  /** Figures over their budget; none in a small run, whose sizes are too small to judge. */
  overBudget(): string[] {
    if (!this.checkBudgets) return [];
    return this.lines.filter((l) => l.within === false).map((l) => l.name);
  }
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** Nearest-rank quantile. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(q * sorted.length)));
  return sorted[rank - 1]!;
}

/**
 * Runs `step` up to `count` times, stopping early once `maxMs` has passed, and gives each run's time.
 * Every loop of the bench is bounded both ways so that a slow machine cannot keep it running.
 */
export async function timedRuns(
  count: number,
  maxMs: number,
  step: (i: number) => Promise<unknown>,
): Promise<number[]> {
  const times: number[] = [];
  const stopAt = performance.now() + maxMs;
  for (let i = 0; i < count && performance.now() < stopAt; i++) {
    const start = performance.now();
    await step(i);
    times.push(performance.now() - start);
  }
  return times;
}
