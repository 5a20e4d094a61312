/*
 * Pins the path and route state that each kind of dashboard link produces. The builders are called
 * directly, without a router or a rendered component, and their whole result is compared.
 */
import { describe, expect, it } from "vitest";
import { DashboardTiles } from "./dashboardTiles";
import { escalatedJobsTarget, kpiListTarget, pageTarget } from "./dashboardNavigation";

describe("pageTarget", () => {
  it("opens nothing for a tile without a destination, such as the Mini Bar", () => {
    const miniBar = DashboardTiles.find((t) => t.key === "miniBar");
    expect(miniBar && pageTarget(miniBar.route, miniBar.label, miniBar.key)).toBeUndefined();
  });

  it("passes the label as title and the tile's key", () => {
    // The user record carries default room statuses, yet no filter appears: they count for the
    // housekeeping key alone.
    expect(
      pageTarget("/work-order-list", "dashboard.workOrder", "workOrder", { defaultRoomStatuses: [1] }),
    ).toEqual({
      path: "/work-order-list",
      state: { pageName: "dashboard.workOrder", key: "workOrder" },
    });
    // An omitted title and key arrive as empty strings, not as undefined.
    expect(pageTarget("/stats")).toEqual({ path: "/stats", state: { pageName: "", key: "" } });
  });

  // Either list is enough to create a filter. Room statuses are then present even when empty,
  // while job statuses appear only when there are some. A value that is not an array counts as an
  // empty list, so "3,5" gives no filter.
  it.each([
    [
      "two room statuses, no job statuses",
      { defaultRoomStatuses: [3, 5], defaultJobStatuses: [] },
      { roomStatuses: [3, 5] },
    ],
    ["job statuses only", { defaultJobStatuses: ["Open"] }, { roomStatuses: [], jobStatuses: ["Open"] }],
    [
      "both",
      { defaultRoomStatuses: ["2"], defaultJobStatuses: ["Open", "Hold"] },
      { roomStatuses: ["2"], jobStatuses: ["Open", "Hold"] },
    ],
    ["both empty", { defaultRoomStatuses: [], defaultJobStatuses: [] }, undefined],
    ["lists that are not lists", { defaultRoomStatuses: "3,5", defaultJobStatuses: null }, undefined],
    ["no user record", undefined, undefined],
  ])("housekeeping list with %s", (_name, user, filter) => {
    // The optional chaining is for the type, as pageTarget can return undefined; this route is not
    // empty, so a target comes back.
    const target = pageTarget("/house-keeping-list", "dashboard.houseKeeping", "houseKeeping", user);
    expect(target?.state.initialFilter).toEqual(filter);
  });
});

// The expected filter has no room statuses, job types or date range, so the target narrows by
// status alone.
it("goes to escalated guest requests over every scope, reloaded", () => {
  expect(escalatedJobsTarget()).toEqual({
    path: "/jobs-list",
    state: {
      pageName: "dashboard.jobs",
      key: "jobs",
      initialFilter: { jobStatuses: ["Escalated"], scope: "all" },
      forceRefresh: true,
    },
  });
});

describe("kpiListTarget", () => {
  // View 0 leads to the jobs list and view 1 to work orders. Statuses and range pass through as
  // given, including "Any", "All" and an empty range.
  it.each([
    [0, ["Any"], "today", "/jobs-list", "dashboard.jobs", "jobs"],
    [0, ["All"], "", "/jobs-list", "dashboard.jobs", "jobs"],
    [1, ["Completed"], "today", "/work-order-list", "dashboard.workOrder", "workOrder"],
    [1, ["Any"], "last7", "/work-order-list", "dashboard.workOrder", "workOrder"],
  ] as const)("view %s, %o %s → %s", (view, statuses, range, path, pageName, key) => {
    // The table is read-only through "as const"; the spread makes the mutable array the
    // parameter's type asks for.
    expect(kpiListTarget(view, [...statuses], range)).toEqual({
      path,
      state: {
        pageName,
        key,
        initialFilter: { jobStatuses: statuses, jobTypes: [], dateRange: range, scope: "all" },
        forceRefresh: true,
      },
    });
  });
});
