import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatFigure, tileComparison, tilesFor } from "./statsPanel";
import { readStatsRecord } from "./statsRecord";

/** Every number the panel could draw or write, wherever it sits in the record. */
function numbersIn(value: unknown): number[] {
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
    expect(record.period?.outcome).not.toHaveProperty("done");
  });

  it.each([
    ["nothing", undefined],
    ["a list", []],
    ["a text", "oops"],
    ["empty members", { top5: null, donut: "x", period: [] }],
  ])("gives an empty record for %s", (_what, data) => {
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
    expect(record.donut).toEqual([
      { label: "7", value: 0 },
      { label: "Leak", value: 0 },
    ]);
    expect(record.period?.summary).toEqual({ raised: null, completed: null, open: 4 });
    expect(record.period?.outcome).toEqual({ completed: 2 });
    expect(record.period?.trend).toEqual([{ x: "20240314", kpi1: 0, kpi2: 0, raised: 0, completed: 0 }]);
    expect(record.period?.staff).toEqual([{ name: "Ana", count: 2, avgHrs: null }]);
  });

  it("never throws, and no answer makes a tile show NaN", () => {
    const member = fc.oneof(
      fc.anything(),
      fc.double(),
      fc.constantFrom(Number.NaN, Infinity, -Infinity, null, "", "12", true),
    );
    const row = fc.dictionary(
      fc.constantFrom(
        "name",
        "count",
        "label",
        "value",
        "x",
        "kpi1",
        "kpi2",
        "raised",
        "completed",
        "avgHrs",
      ),
      member,
    );
    const rows = fc.oneof(fc.array(fc.oneof(row, member), { maxLength: 6 }), member);
    const period = fc.oneof(
      fc.dictionary(
        fc.constantFrom(
          "summary",
          "previous",
          "outcome",
          "trend",
          "hours",
          "staff",
          "sources",
          "resolutions",
          "departments",
        ),
        fc.oneof(rows, fc.dictionary(fc.string(), member)),
      ),
      member,
    );
    const answer = fc.oneof(
      fc.record(
        {
          deptName: member,
          workOrders: member,
          incidents: member,
          isAdmin: member,
          kpi: fc.oneof(fc.dictionary(fc.constantFrom("kpiLabel1", "kpiLabel2"), member), member),
          top5: rows,
          donut: rows,
          period,
        },
        { requiredKeys: [] },
      ),
      fc.anything(),
    );
    fc.assert(
      fc.property(answer, (data) => {
        const record = readStatsRecord(data);
        for (const n of numbersIn(record)) expect(Number.isFinite(n)).toBe(true);
        expect(typeof record.deptName).toBe("string");
        expect(Array.isArray(record.donut)).toBe(true);
        for (const tile of tilesFor(0)) {
          const figure = record.period?.summary[tile.key];
          expect(formatFigure(figure, tile.unit, String)).not.toMatch(/NaN|Infinity|undefined/);
          const comparison = tileComparison(figure, record.period?.previous[tile.key], tile.better);
          if (comparison.kind === "change") expect(numbersIn(comparison).every(Number.isFinite)).toBe(true);
        }
      }),
      { numRuns: 10_000 },
    );
  });
});
