import { useQuery } from "@tanstack/react-query";
import { useCallback, useEffect, useState } from "react";
import { log } from "@/log";
import { store } from "@/platform/keyValueStore";
import type { KpiView } from "./dashboardNavigation";
import { type KpiRecord, fetchDashboardStats } from "./dashboardStats";

export const KPI_VIEW_KEY = "dashWorkorderMode";
export const KPI_RELOAD_MS = 30_000;
const KPI_DAYS = 30;

export function storedKpiView(): KpiView {
  return store().get(KPI_VIEW_KEY) === "1" ? 1 : 0;
}

/** The key of the KPI figures of a view; each view's answers stay apart, so a late one cannot show in another. */
export const kpiQueryKey = (view: KpiView) => ["dashboardStats", KPI_DAYS, view] as const;

export interface KpiCardsState {
  kpi: KpiRecord | undefined;
  scope: string;
  workOrdersOffered: boolean;
  loading: boolean;
  error: boolean;
  view: KpiView;
  changeView(view: KpiView): void;
  retry(): void;
}

/** Loads the KPI figures of the chosen view, and again every 30 s while mounted. */
export function useKpiCards(): KpiCardsState {
  const [view, setView] = useState<KpiView>(storedKpiView);
  const query = useQuery({
    queryKey: kpiQueryKey(view),
    queryFn: async ({ signal }) => {
      try {
        return await fetchDashboardStats(KPI_DAYS, view, false, signal);
      } catch (e) {
        log.error("KPI fetch error:", e);
        throw e;
      }
    },
    refetchInterval: KPI_RELOAD_MS,
    refetchIntervalInBackground: true,
  });
  // An answer for work orders to a user who is offered none is never shown: the view falls back.
  const refused = view === 1 && query.data !== undefined && !query.data.workOrders;

  useEffect(() => {
    if (!refused) return;
    store().set(KPI_VIEW_KEY, "0");
    setView(0);
  }, [refused]);

  const changeView = useCallback((next: KpiView) => {
    store().set(KPI_VIEW_KEY, String(next));
    setView(next);
  }, []);

  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  const stats = refused ? undefined : query.data;

  return {
    kpi: stats?.kpi,
    scope: stats?.deptName ?? "",
    workOrdersOffered: stats?.workOrders ?? true,
    loading: query.isFetching || refused,
    error: query.isError && !query.isFetching,
    view,
    changeView,
    retry,
  };
}
