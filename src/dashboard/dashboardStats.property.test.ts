/*
 * Feeds generated, often malformed answers to completeStats and checks that the fields it
 * normalises come out with dependable types.
 */
import fc from "fast-check";
import { describe, it } from "vitest";
import { MALFORMED_RUNS, PROPERTY_TIMEOUT_MS, looseRecord, recordOrNot } from "@/test/arbitraries";
import { completeStats } from "./dashboardStats";

const STATS_MEMBERS = ["deptName", "workOrders", "kpi"];
/**
 * openAll is included because pending falls back to it.
 */
const KPI_MEMBERS = ["today", "last7", "pending", "openAll", "completedToday"];

/**
 * NaN and the infinities fail here, though their type is number.
 */
const finiteOrNull = (value: unknown) =>
  value === null || (typeof value === "number" && Number.isFinite(value));

describe("dashboard statistics read from any answer", () => {
  it(
    "give the cards a finite figure or none, a text scope and a yes-or-no for work orders",
    () => {
      fc.assert(
        fc.property(
          looseRecord(STATS_MEMBERS),
          recordOrNot(KPI_MEMBERS),
          fc.boolean(),
          (data, kpi, withKpi) => {
            // Half the runs replace kpi with a generated value, which need not be a record; the
            // others keep whatever the data holds, if anything.
            const stats = completeStats(withKpi ? { ...data, kpi } : data);
            // Pending may not be null, so it gets the stricter check.
            return (
              typeof stats.deptName === "string" &&
              typeof stats.workOrders === "boolean" &&
              finiteOrNull(stats.kpi.today) &&
              finiteOrNull(stats.kpi.last7) &&
              Number.isFinite(stats.kpi.pending)
            );
          },
        ),
        MALFORMED_RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
