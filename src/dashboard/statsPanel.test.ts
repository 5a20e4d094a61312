/*
 * Fixes the rules behind the statistics panel as tables of input and result: number formatting,
 * comparison with the previous period, trend labels, slice selection, the choice of views and the
 * chart data. All the functions are called directly with plain values, so no component is
 * rendered, and the expected rows are the quickest reference for edge cases such as zero, null and
 * overflow.
 */
import { describe, expect, it } from "vitest";
import {
  type Better,
  type Comparison,
  type Unit,
  barShare,
  formatFigure,
  sliceAfterReload,
  statusSegments,
  tileComparison,
  toggleSlice,
  trendAxisLabels,
  trendHasData,
  viewAfterAnswer,
  viewChoices,
} from "./statsPanel";
import type { StatsPeriod, StatsView, TrendPoint } from "./statsRecord";

/**
 * A minimal translator: it knows the two unit names and gives back any other key unchanged.
 */
const t = (key: string) => ({ "stats.hrs": "hrs", "stats.min": "min" })[key] ?? key;

describe("formatFigure", () => {
  // Minutes switch to hours from 120 on, with one decimal: 119 stays "119 min", 120 reads "2.0
  // hrs", and 125 / 60 = 2.08 reads "2.1 hrs". A missing figure is a dash, whereas 0 is a real
  // figure and prints as "0".
  it.each<[number | null | undefined, Unit | undefined, string]>([
    [150, "min", "2.5 hrs"],
    [120, "min", "2.0 hrs"],
    [119, "min", "119 min"],
    [90, "min", "90 min"],
    [125, "min", "2.1 hrs"],
    [8.8, "hrs", "8.8 hrs"],
    [12, undefined, "12"],
    [0, undefined, "0"],
    [null, "min", "—"],
    [undefined, undefined, "—"],
  ])("%s with unit %s reads %s", (figure, unit, text) => {
    expect(formatFigure(figure, unit, t)).toBe(text);
  });
});

describe("tileComparison against the previous period", () => {
  // The third value says which direction is good: 1 a rise, -1 a fall, 0 neither. From 8 to 12 is
  // 4 / 8 = 50 %, good with 1 and bad with -1. A previous 0 allows no percentage, but the
  // direction remains. In the last two rows numbers overflow: a difference that is infinite gives
  // no comparison at all, while a finite difference whose quotient is infinite loses just the
  // percentage.
  it.each<[number | null, number | null, Better, Comparison]>([
    [12, 8, 1, { kind: "change", rise: true, percent: 50, tone: "good", previous: 8 }],
    [12, 8, -1, { kind: "change", rise: true, percent: 50, tone: "bad", previous: 8 }],
    [4, 8, -1, { kind: "change", rise: false, percent: 50, tone: "good", previous: 8 }],
    [4, 8, 1, { kind: "change", rise: false, percent: 50, tone: "bad", previous: 8 }],
    [12, 8, 0, { kind: "change", rise: true, percent: 50, tone: "plain", previous: 8 }],
    [5, 0, 1, { kind: "change", rise: true, percent: undefined, tone: "good", previous: 0 }],
    // 1/8 is 12.5 %: halves round upward; 1/3 is 33.3 %
    [9, 8, 1, { kind: "change", rise: true, percent: 13, tone: "good", previous: 8 }],
    [2, 3, 1, { kind: "change", rise: false, percent: 33, tone: "bad", previous: 3 }],
    [7, 7, 1, { kind: "noChange" }],
    [0, 0, -1, { kind: "noChange" }],
    [7, null, 1, { kind: "none" }],
    [null, 7, 1, { kind: "none" }],
    [Number.MAX_VALUE, -Number.MAX_VALUE, 1, { kind: "none" }],
    [-1, -5e-324, 1, { kind: "change", rise: false, percent: undefined, tone: "bad", previous: -5e-324 }],
  ])("%s against %s (better %s)", (figure, previous, better, comparison) => {
    expect(tileComparison(figure, previous, better)).toEqual(comparison);
  });
});

/**
 * Raised and completed stay 0, so the data check below turns on kpi1 and kpi2 alone.
 */
const point = (x: string, kpi1 = 0, kpi2 = 0): TrendPoint => ({ x, kpi1, kpi2, raised: 0, completed: 0 });

describe("trend axis labels and data", () => {
  // Period 0 has hours on its axis, which stay as they are; the day periods drop the year, so
  // "2024-03-08" becomes "03-08". An empty x stays empty.
  it.each<[StatsPeriod, string[], string[]]>([
    [0, ["00:00", "01:00"], ["00:00", "01:00"]],
    [7, ["2024-03-08", "2024-03-09"], ["03-08", "03-09"]],
    [30, ["2024-12-31"], ["12-31"]],
    [7, [""], [""]],
  ])("period %s turns %j into %j", (days, xs, labels) => {
    expect(
      trendAxisLabels(
        xs.map((x) => point(x)),
        days,
      ),
    ).toEqual(labels);
  });

  // Points that are all zero count as no data, just like an empty list; one non-zero value in
  // either series is enough.
  it.each<[TrendPoint[], boolean]>([
    [[], false],
    [[point("a"), point("b")], false],
    [[point("a"), point("b", 0, 1)], true],
    [[point("a", 2)], true],
  ])("trend %j has data: %s", (points, has) => {
    expect(trendHasData(points)).toBe(has);
  });
});

describe("breakdown slice selection", () => {
  // Tapping the selected slice clears the selection. The row with 0 guards against treating the
  // first slice as "nothing selected".
  it.each<[number | undefined, number, number | undefined]>([
    [undefined, 2, 2],
    [1, 2, 2],
    [2, 2, undefined],
    [0, 0, undefined],
  ])("with %s selected, a tap on %s selects %s", (selected, tapped, after) => {
    expect(toggleSlice(selected, tapped)).toBe(after);
  });

  // Values start at 1, so no slice is empty and the outcome depends on the number of slices.
  const slices = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `s${i}`, value: i + 1 }));
  // Selection is kept by position, not by label: position 2 survives with three slices, the last
  // valid index being 2, and is dropped with two.
  it.each<[number | undefined, number, number | undefined]>([
    [2, 5, 2],
    [2, 3, 2],
    [2, 2, undefined],
    [0, 0, undefined],
    [undefined, 4, undefined],
  ])("position %s stays across a reload to %s slices as %s", (selected, length, after) => {
    expect(sliceAfterReload(selected, slices(length))).toBe(after);
  });
});

describe("view choices and the fallback", () => {
  // View 0 is offered in every case; 1 needs work orders and 2 needs incidents.
  it.each<[boolean, boolean, StatsView[]]>([
    [true, true, [0, 1, 2]],
    [false, true, [0, 2]],
    [true, false, [0, 1]],
    [false, false, [0]],
  ])("work orders %s, incidents %s offer %j", (workOrders, incidents, views) => {
    expect(viewChoices({ workOrders, incidents })).toEqual(views);
  });

  // A view the answer no longer offers falls back to 0, and one still on offer is kept.
  it.each<[StatsView, boolean, boolean, StatsView]>([
    [2, true, false, 0],
    [2, true, true, 2],
    [1, false, true, 0],
    [1, true, false, 1],
    [0, false, false, 0],
  ])("view %s with work orders %s and incidents %s shows %s", (view, workOrders, incidents, shown) => {
    expect(viewAfterAnswer(view, { workOrders, incidents })).toBe(shown);
  });
});

describe("status segments", () => {
  it("draws only counts above 0 and lists every state the server counted, in segment order", () => {
    // Pending is passed first but the legend starts with completed, which shows that the order
    // comes from the segment table and not from the server's record. The zero count stays in the
    // legend and is left out of the ring.
    const { ring, legend } = statusSegments({ pending: 4, completed: 0 });
    expect(ring.map((s) => [s.key, s.count])).toEqual([["pending", 4]]);
    expect(legend.map((s) => [s.key, s.count])).toEqual([
      ["completed", 0],
      ["pending", 4],
    ]);
    // A state the server did not count is absent from the legend, unlike one counted as 0.
    expect(statusSegments({}).legend).toEqual([]);
  });
});

describe("ranked bars", () => {
  // Each bar is measured against the first row, so 5 of 10 fills half. A first row of 0 gives 0,
  // where a plain division of 3 by 0 would give Infinity.
  it.each([
    [5, 10, 0.5],
    [10, 10, 1],
    [3, 0, 0],
    [0, 4, 0],
  ])("a count of %s against a first row of %s fills %s", (count, first, share) => {
    expect(barShare(count, first)).toBe(share);
  });
});
