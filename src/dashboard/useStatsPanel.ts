import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useState } from "react";
import { log } from "@/log";
import { sliceAfterReload, toggleSlice, viewAfterAnswer } from "./statsPanel";
import { type StatsPeriod, type StatsRecord, type StatsView, fetchStatsRecord } from "./statsRecord";

export const STATS_RELOAD_MS = 30_000;

/** Each period and view keeps its own answers, so a late one cannot show under another choice. */
export const statsQueryKey = (days: StatsPeriod, view: StatsView) =>
  ["dashboardStats", days, view, "detail"] as const;

export interface StatsPanelState {
  record: StatsRecord | undefined;
  loading: boolean;
  error: boolean;
  days: StatsPeriod;
  view: StatsView;
  /** Position of the selected breakdown slice. */
  selected: number | undefined;
  changeView(view: StatsView): void;
  changePeriod(days: StatsPeriod): void;
  selectSlice(index: number): void;
  retry(): void;
}

/** Loads the detailed statistics of the chosen period and view, and again every 30 s while mounted. */
export function useStatsPanel(): StatsPanelState {
  const client = useQueryClient();
  const [days, setDays] = useState<StatsPeriod>(30);
  const [view, setView] = useState<StatsView>(0);
  const [selected, setSelected] = useState<number>();
  const query = useQuery({
    queryKey: statsQueryKey(days, view),
    queryFn: async ({ signal }) => {
      try {
        return await fetchStatsRecord(days, view, signal);
      } catch (e) {
        log.error("Dashboard stats fetch error:", e);
        throw e;
      }
    },
    refetchInterval: STATS_RELOAD_MS,
    refetchIntervalInBackground: true,
  });
  const record = query.data;
  // A view the answer does not offer returns the selector to guest requests; the answer is shown all the
  // same (the server answered it for guest requests) and becomes that view's figures.
  const shownView = record ? viewAfterAnswer(view, record) : view;

  useEffect(() => {
    if (shownView === view || !record) return;
    client.setQueryData(statsQueryKey(days, shownView), record);
    setView(shownView);
  }, [client, days, record, shownView, view]);

  // The selection is a position: it stays across reloads while the new list still reaches it.
  const [donutSeen, setDonutSeen] = useState(record?.donut);
  if (record && record.donut !== donutSeen) {
    setDonutSeen(record.donut);
    setSelected(sliceAfterReload(selected, record.donut));
  }

  const changeView = useCallback((next: StatsView) => setView(next), []);
  const changePeriod = useCallback((next: StatsPeriod) => setDays(next), []);
  const selectSlice = useCallback(
    (index: number) => setSelected((position) => toggleSlice(position, index)),
    [],
  );
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);

  return {
    record,
    // Placeholders only while this view and period have nothing to show: a periodic reload updates the
    // figures in place, so whoever is reading the lists further down keeps their place.
    loading: query.isFetching && record === undefined,
    error: query.isError && !query.isFetching,
    days,
    view: shownView,
    selected,
    changeView,
    changePeriod,
    selectSlice,
    retry,
  };
}
