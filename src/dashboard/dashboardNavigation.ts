/*
 * Turns dashboard taps into router navigation. Plain functions build a target, a path plus the
 * state the opened screen receives, and the hook passes that target to navigate. Keeping the
 * builders free of React lets them be tested without a router; the hook adds the signed-in user's
 * record, which shapes the housekeeping filter.
 */
import { useCallback, useMemo } from "react";
import { useNavigate } from "react-router-dom";
import { JobModule } from "@/session/jobModule";
import { UserProfile, type UserRecord } from "@/session/userProfile";

export interface InitialFilter {
  jobStatuses?: string[];
  jobTypes?: string[];
  dateRange?: string;
  scope?: string;
  /**
   * Kept in whatever type the user record holds, so [3, 5] stays numeric, unlike job statuses,
   * which are turned into strings.
   */
  roomStatuses?: unknown[];
}

export interface DashboardRouteState {
  pageName: string;
  key: string;
  initialFilter?: InitialFilter;
  /**
   * Set by the escalated and KPI targets; pageTarget leaves it out.
   */
  forceRefresh?: boolean;
}

export interface RouteTarget {
  path: string;
  state: DashboardRouteState;
}

/**
 * 1 opens the work order list, 0 the jobs list.
 */
export type KpiView = 0 | 1;

/**
 * The user record's fields are untyped, so anything but an array, null and text included, is read
 * as an empty list.
 */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Where a tile or a button leads; none for a tile without a destination. */
export function pageTarget(
  route: string,
  pageName = "",
  key = "",
  user: UserRecord | undefined = undefined,
): RouteTarget | undefined {
  // Without this an empty route would reach navigate as a path.
  if (route === "") return undefined;
  const state: DashboardRouteState = { pageName, key };
  if (key === JobModule.HOUSE_KEEPING) {
    // The housekeeping list starts with the user's own default filter, when there is one.
    const roomStatuses = listOf(user?.defaultRoomStatuses);
    const jobStatuses = listOf(user?.defaultJobStatuses);
    if (roomStatuses.length > 0 || jobStatuses.length > 0) {
      // Room statuses go in even when empty: defaults of job status "Open" alone give {
      // roomStatuses: [], jobStatuses: ["Open"] }. With both lists empty, initialFilter stays
      // absent.
      state.initialFilter = { roomStatuses };
      if (jobStatuses.length > 0) state.initialFilter.jobStatuses = jobStatuses.map(String);
    }
  }
  return { path: route, state };
}

export function escalatedJobsTarget(): RouteTarget {
  return {
    path: "/jobs-list",
    state: {
      pageName: "dashboard.jobs",
      key: JobModule.JOBS,
      initialFilter: { jobStatuses: ["Escalated"], scope: "all" },
      forceRefresh: true,
    },
  };
}

/** The list a KPI card opens, filtered to what the card counts. */
export function kpiListTarget(view: KpiView, jobStatuses: string[] = [], dateRange = ""): RouteTarget {
  const list =
    view === 1
      ? { path: "/work-order-list", pageName: "dashboard.workOrder", key: JobModule.WORK_ORDER }
      : { path: "/jobs-list", pageName: "dashboard.jobs", key: JobModule.JOBS };
  return {
    path: list.path,
    state: {
      pageName: list.pageName,
      key: list.key,
      initialFilter: { jobStatuses, jobTypes: [], dateRange, scope: "all" },
      forceRefresh: true,
    },
  };
}

export interface DashboardNavigation {
  goToPage(route: string, pageName?: string, key?: string): void;
  goToEscalatedJobs(): void;
  openKpiList(view: KpiView, jobStatuses?: string[], dateRange?: string): void;
}

export function useDashboardNavigation(): DashboardNavigation {
  const navigate = useNavigate();
  const go = useCallback(
    (target: RouteTarget | undefined) => {
      // An undefined target, as from a tile with an empty route, makes the tap do nothing.
      if (target) navigate(target.path, { state: target.state });
    },
    [navigate],
  );
  // The object keeps its identity until navigate changes, so it can serve as a hook dependency
  // without causing extra runs.
  return useMemo(
    () => ({
      // The user record is read at the moment of the tap, not when the hook renders, so the filter
      // uses the defaults stored by then.
      goToPage: (route, pageName, key) =>
        go(pageTarget(route, pageName, key, UserProfile.shared().getUserData())),
      goToEscalatedJobs: () => go(escalatedJobsTarget()),
      openKpiList: (view, jobStatuses, dateRange) => go(kpiListTarget(view, jobStatuses, dateRange)),
    }),
    [go],
  );
}
