import { useCallback, useEffect, useRef, useState } from "react";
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
  const [kpi, setKpi] = useState<KpiRecord>();
  const [scope, setScope] = useState("");
  const [workOrdersOffered, setWorkOrdersOffered] = useState(true);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [view, setView] = useState<KpiView>(storedKpiView);
  const viewRef = useRef(view);
  // Only the latest load may write: a slow periodic answer must not overwrite a newer view's figures.
  const latest = useRef(0);
  const mounted = useRef(true);

  const load = useCallback(async (wanted: KpiView): Promise<void> => {
    const ticket = ++latest.current;
    const current = () => mounted.current && ticket === latest.current;
    setLoading(true);
    setError(false);
    try {
      const stats = await fetchDashboardStats(KPI_DAYS, wanted);
      if (!current()) return;
      if (wanted === 1 && !stats.workOrders) {
        store().set(KPI_VIEW_KEY, "0");
        viewRef.current = 0;
        setView(0);
        await load(0);
        return;
      }
      setWorkOrdersOffered(stats.workOrders);
      setKpi(stats.kpi);
      setScope(stats.deptName);
    } catch (e) {
      log.error("KPI fetch error:", e);
      if (current()) setError(true);
    } finally {
      if (current()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load(viewRef.current);
    const timer = setInterval(() => void load(viewRef.current), KPI_RELOAD_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [load]);

  const changeView = useCallback(
    (next: KpiView) => {
      store().set(KPI_VIEW_KEY, String(next));
      viewRef.current = next;
      setView(next);
      void load(next);
    },
    [load],
  );

  const retry = useCallback(() => void load(viewRef.current), [load]);

  return { kpi, scope, workOrdersOffered, loading, error, view, changeView, retry };
}
