/*
 * Checks that whatever the server sends, the statistics reader returns a record the panel can
 * draw. Fixed answers come first: a well-formed one, several with nothing usable, and one with
 * mistyped members. A property test then feeds generated answers through readStatsRecord and
 * passes the resulting figures on to tilesFor, formatFigure and tileComparison, so reader and
 * panel are tested as one path. No state is shared between the cases.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  MALFORMED_RUNS,
  PROPERTY_TIMEOUT_MS,
  anyValue,
  isPresentable,
  recordOrNot,
} from "@/test/arbitraries";
import { formatFigure, tileComparison, tilesFor } from "./statsPanel";
import { readStatsRecord } from "./statsRecord";

/** Every number the panel could draw or write, wherever it sits in the record. */
function numbersIn(value: unknown): number[] {
  // Texts, booleans, null and undefined add nothing, so an absent figure or percentage is skipped
  // rather than failed. The walk has no guard against cycles and relies on being given plain
  // trees.
  if (typeof value === "number") return [value];
  if (Array.isArray(value)) return value.flatMap(numbersIn);
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(numbersIn);
  return [];
}

describe("readStatsRecord", () => {
  it("reads a well-formed answer", () => {
    const record = readStatsRecord({
      deptName: "Housekeeping",
      workOrders: false,
      incidents: true,
      isAdmin: false,
      kpi: { kpiLabel1: "Escalated", kpiLabel2: "Overdue", today: 3 },
      top5: [{ name: "Towels", count: 4 }],
      donut: [{ label: "Towels", value: 4 }],
      period: {
        summary: { raised: 5, avgAckMins: null },
        previous: { raised: 2 },
        outcome: { completed: 0, pending: 4 },
        trend: [{ x: "2024-03-14", kpi1: 1, kpi2: 0, raised: 5, completed: 2 }],
        hours: [{ x: "08:00", count: 2 }],
        staff: [{ name: "Ana", count: 2, avgHrs: 1.3 }],
        sources: [],
        resolutions: [{ name: "Ana", count: 2 }],
        departments: [{ name: "Housekeeping", count: 5 }],
      },
    });
    expect(record).toMatchObject({
      deptName: "Housekeeping",
      workOrders: false,
      incidents: true,
      kpiLabel1: "Escalated",
      top5: [{ name: "Towels", count: 4 }],
      period: {
        summary: { raised: 5, avgAckMins: null },
        outcome: { completed: 0, pending: 4 },
        staff: [{ name: "Ana", count: 2, avgHrs: 1.3 }],
      },
    });
    // toMatchObject ignores extra members, so the absence of "done" needs its own check. A state
    // the server left out must stay out of the legend, while "completed" with 0 stays in.
    expect(record.period?.outcome).not.toHaveProperty("done");
  });

  it.each([
    ["nothing", undefined],
    ["a list", []],
    ["a text", "oops"],
    ["empty members", { top5: null, donut: "x", period: [] }],
  ])("gives an empty record for %s", (_what, data) => {
    // The flags have opposite defaults: workOrders is off only for an explicit false, incidents
    // and isAdmin are on only for an explicit true. A list in place of the period counts as no
    // period at all.
    expect(readStatsRecord(data)).toEqual({
      deptName: "",
      workOrders: true,
      incidents: false,
      isAdmin: false,
      kpiLabel1: "",
      kpiLabel2: "",
      top5: [],
      donut: [],
      period: undefined,
    });
  });

  it("turns mistyped figures into no figure and mistyped counts into 0", () => {
    const record = readStatsRecord({
      donut: [{ label: 7, value: "3" }, null, { label: "Leak", value: -2 }],
      period: {
        summary: { raised: "5", completed: Number.NaN, open: 4 },
        outcome: { pending: "4", done: Infinity, completed: 2 },
        trend: [{ x: 20240314, kpi1: "1" }],
        staff: [{ name: "Ana", count: 2, avgHrs: "1.5" }],
      },
    });
    // The null row is dropped, while a row with a bad value stays with 0: "3" is text and −2 is
    // below 0. The numeric label 7 becomes the text "7".
    expect(record.donut).toEqual([
      { label: "7", value: 0 },
      { label: "Leak", value: 0 },
    ]);
    // A figure that is no number becomes null, which the tile writes as a dash, where a 0 would
    // read as a real measurement.
    expect(record.period?.summary).toEqual({ raised: null, completed: null, open: 4 });
    // Outcome states follow a third rule: "4" as text and Infinity leave their keys out instead of
    // giving null or 0.
    expect(record.period?.outcome).toEqual({ completed: 2 });
    expect(record.period?.trend).toEqual([{ x: "20240314", kpi1: 0, kpi2: 0, raised: 0, completed: 0 }]);
    expect(record.period?.staff).toEqual([{ name: "Ana", count: 2, avgHrs: null }]);
  });

  it(
    "never throws, and no answer makes a tile show NaN",
    () => {
      // Mixes lists of up to six rows having the expected member names with arbitrary values, so
      // both the row readers and the list check are reached.
      const list = (members: readonly string[]) =>
        fc.oneof(fc.array(recordOrNot(members), { maxLength: 6 }), anyValue);
      // These are the keys of both tile sets; a tile key missing here would rarely get a figure in
      // the loop below.
      const figures = recordOrNot(["raised", "completed", "open", "overdue", "avgAckMins", "avgCloseHrs"]);
      const named = list(["name", "count", "avgHrs"]);
      const period = fc.record(
        {
          summary: figures,
          previous: figures,
          outcome: recordOrNot(["completed", "done", "pending", "scheduled"]),
          trend: list(["x", "kpi1", "kpi2", "raised", "completed"]),
          hours: list(["x", "count"]),
          staff: named,
          sources: named,
          resolutions: named,
          departments: named,
        },
        { requiredKeys: [] },
      );
      // No member is required, so answers with absent members occur beside mistyped ones, and the
      // whole answer may be any value.
      const answer = fc.oneof(
        fc.record(
          {
            deptName: anyValue,
            workOrders: anyValue,
            incidents: anyValue,
            isAdmin: anyValue,
            kpi: recordOrNot(["kpiLabel1", "kpiLabel2"]),
            top5: named,
            donut: list(["label", "value"]),
            period: fc.oneof(period, anyValue),
          },
          { requiredKeys: [] },
        ),
        anyValue,
      );
      fc.assert(
        fc.property(answer, (data) => {
          const record = readStatsRecord(data);
          for (const n of numbersIn(record)) expect(Number.isFinite(n)).toBe(true);
          expect(typeof record.deptName).toBe("string");
          // View 1 uses the same tiles as view 0, so these two views cover both tile sets.
          for (const view of [0, 2] as const) {
            for (const tile of tilesFor(view)) {
              const figure = record.period?.summary[tile.key];
              // String stands in for the translator and returns each key unchanged.
              expect(isPresentable(formatFigure(figure, tile.unit, String))).toBe(true);
              const comparison = tileComparison(figure, record.period?.previous[tile.key], tile.better);
              // The percentage may be undefined, for instance with a previous figure of 0, and
              // numbersIn then passes over it; what is present must be finite.
              if (comparison.kind === "change")
                expect(numbersIn(comparison).every(Number.isFinite)).toBe(true);
            }
          }
        }),
        MALFORMED_RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
