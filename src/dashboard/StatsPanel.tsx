/*
 * Draws the statistics screen from what useStatsPanel returns and keeps no state of its own. The
 * hook supplies the record, the chosen view and period and the selected slice, and each choice the
 * user makes goes back through its callbacks. Placeholders come first, then the error box with its
 * retry, and only after both checks the selectors and cards. The cards that need the record's
 * period are left out when it has none.
 */
import { IonLabel, IonSegment, IonSegmentButton, IonSkeletonText } from "@ionic/react";
import { useTranslation } from "react-i18next";
import {
  BreakdownCard,
  HoursCard,
  RankedListCard,
  StatusCard,
  TopFiveCard,
  TrendCard,
  VolumeCard,
} from "./StatsCards";
import { LoadFailed } from "./LoadFailed";
import { StatsTiles } from "./StatsTiles";
import { breakdownTitle, comparedWhen, trendTitle, viewChoices } from "./statsPanel";
import type { StatsPeriod, StatsView } from "./statsRecord";
import { useStatsPanel } from "./useStatsPanel";
import "./stats.css";

/**
 * Catalogue keys, translated only at rendering. The Record type makes the compiler ask for a label
 * when StatsView gains a value.
 */
const VIEW_LABELS: Record<StatsView, string> = {
  0: "kpi.guestRequests",
  1: "kpi.workOrders",
  2: "stats.incidents",
};

/**
 * The order here is the order of the buttons. A new period also needs a case in asPeriod, or
 * tapping its button would select 30.
 */
const PERIODS: ReadonlyArray<readonly [StatsPeriod, string]> = [
  [0, "stats.today"],
  [7, "stats.days7"],
  [30, "stats.days30"],
];

/**
 * Segment values are strings while views are numbers: "2" gives 2, and anything unknown, undefined
 * included, gives 0, the view that viewChoices offers for every record.
 */
const asView = (value: unknown): StatsView => (value === "1" ? 1 : value === "2" ? 2 : 0);
/**
 * "30" has no case of its own because it shares the fallback with unknown values.
 */
const asPeriod = (value: unknown): StatsPeriod => (value === "0" ? 0 : value === "7" ? 7 : 30);

/** The statistics of the chosen view and period, reloaded every 30 s. */
export function StatsPanel() {
  const { t } = useTranslation();
  const { record, loading, error, days, view, selected, changeView, changePeriod, selectSlice, retry } =
    useStatsPanel();

  // Tested before the error, so a record that is still undefined during loading does not show as a
  // failure.
  if (loading) {
    return (
      <div className="stats-panel" data-testid="stats-loading" aria-busy="true">
        <IonSkeletonText animated className="stats-skeleton-selector" />
        <IonSkeletonText animated className="stats-skeleton-selector" />
        <IonSkeletonText animated className="stats-skeleton-chart" />
        <IonSkeletonText animated className="stats-skeleton-chart" />
      </div>
    );
  }

  // An error hides the record even if one is present. The undefined check also lets the code below
  // read the record without further tests.
  if (error || record === undefined) {
    return (
      <div className="stats-panel">
        <LoadFailed messageKey="stats.couldNotLoad" onRetry={retry} />
      </div>
    );
  }

  // Can be absent: the top five and the breakdown are still drawn then, and the trend card gets an
  // empty list.
  const period = record.period;
  const views = viewChoices(record);
  // For 7 days this is "stats.vsPrevDays" with 7 as both values; for today it is
  // "stats.vsYesterday" without values.
  const when = comparedWhen(days);

  return (
    <div className="stats-panel">
      {record.deptName !== "" && view !== 2 && <div className="stats-scope">{record.deptName}</div>}
      <IonSegment
        className="stats-segment"
        value={String(view)}
        scrollable={record.incidents}
        onIonChange={(e) => {
          const next = asView(e.detail.value);
          // Passes on real changes only, so an event that repeats the shown view does not reach
          // the hook.
          if (next !== view) changeView(next);
        }}
      >
        {views.map((v) => (
          <IonSegmentButton key={v} value={String(v)}>
            <IonLabel>{t(VIEW_LABELS[v])}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonSegment
        className="stats-segment"
        value={String(days)}
        onIonChange={(e) => {
          const next = asPeriod(e.detail.value);
          // Compared with the current period and not tested for truth, since 0 is a valid choice:
          // today.
          if (next !== days) changePeriod(next);
        }}
      >
        {PERIODS.map(([value, label]) => (
          <IonSegmentButton key={value} value={String(value)}>
            <IonLabel>{t(label)}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      {period && (
        <>
          <p className="stats-compared">{t("stats.comparedWith", { when: t(when.key, when.values) })}</p>
          <StatsTiles view={view} summary={period.summary} previous={period.previous} />
          <StatusCard outcome={period.outcome} />
        </>
      )}
      <TopFiveCard top5={record.top5} />
      <BreakdownCard
        title={t(breakdownTitle(view, record.isAdmin))}
        donut={record.donut}
        selected={selected}
        onSelect={selectSlice}
      />
      {view !== 2 && (
        <TrendCard
          title={trendTitle(record, t)}
          points={period?.trend ?? []}
          days={days}
          names={[record.kpiLabel1, record.kpiLabel2]}
        />
      )}
      {period && <VolumeCard view={view} points={period.trend} days={days} />}
      {period && days !== 0 && <HoursCard view={view} hours={period.hours} />}
      {period &&
        (view !== 2 ? (
          <RankedListCard title={t("stats.topStaff")} testId="stats-staff" rows={period.staff} withAverages />
        ) : (
          <>
            <RankedListCard title={t("stats.bySource")} testId="stats-sources" rows={period.sources} />
            <RankedListCard
              title={t("stats.resolvedBy")}
              testId="stats-resolutions"
              rows={period.resolutions}
            />
            <RankedListCard title={t("stats.byDept")} testId="stats-departments" rows={period.departments} />
          </>
        ))}
    </div>
  );
}
