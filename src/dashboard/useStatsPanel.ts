import { useCallback, useEffect, useRef, useState } from "react";
import { log } from "@/log";
import { sliceAfterReload, toggleSlice, viewAfterAnswer } from "./statsPanel";
import { type StatsPeriod, type StatsRecord, type StatsView, fetchStatsRecord } from "./statsRecord";

export const STATS_RELOAD_MS = 30_000;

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
  const [record, setRecord] = useState<StatsRecord>();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [days, setDays] = useState<StatsPeriod>(30);
  const [view, setView] = useState<StatsView>(0);
  const [selected, setSelected] = useState<number>();
  const wanted = useRef<{ days: StatsPeriod; view: StatsView }>({ days: 30, view: 0 });
  // Only the latest load may write: a slow periodic answer must not overwrite a newer choice's figures.
  const latest = useRef(0);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    const current = () => mounted.current && ticket === latest.current;
    const { days: period, view: asked } = wanted.current;
    setLoading(true);
    setError(false);
    try {
      const next = await fetchStatsRecord(period, asked);
      if (!current()) return;
      const shownView = viewAfterAnswer(asked, next);
      wanted.current = { days: period, view: shownView };
      setView(shownView);
      setRecord(next);
      setSelected((position) => sliceAfterReload(position, next.donut));
    } catch (e) {
      log.error("Dashboard stats fetch error:", e);
      if (current()) setError(true);
    } finally {
      if (current()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    const timer = setInterval(() => void load(), STATS_RELOAD_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [load]);

  const changeView = useCallback(
    (next: StatsView) => {
      wanted.current = { ...wanted.current, view: next };
      setView(next);
      void load();
    },
    [load],
  );

  const changePeriod = useCallback(
    (next: StatsPeriod) => {
      wanted.current = { ...wanted.current, days: next };
      setDays(next);
      void load();
    },
    [load],
  );

  const selectSlice = useCallback(
    (index: number) => setSelected((position) => toggleSlice(position, index)),
    [],
  );
  const retry = useCallback(() => void load(), [load]);

  return { record, loading, error, days, view, selected, changeView, changePeriod, selectSlice, retry };
}
