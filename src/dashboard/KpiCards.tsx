/*
 * Draws a grid of key-figure cards below a selector for guest requests or work orders. A constant
 * table describes every card and one loop turns it into markup, so wording, colour and filters of
 * a card are changed in the table alone. The hook supplies the record, the load state and the
 * current view; the component keeps no state of its own. A tap on a card hands the view and that
 * card's status and date filters to the parent's callback.
 */
import { IonCard, IonLabel, IonSegment, IonSegmentButton, IonSkeletonText } from "@ionic/react";
import { useTranslation } from "react-i18next";
import type { DashboardNavigation, KpiView } from "./dashboardNavigation";
import type { KpiRecord } from "./dashboardStats";
import { finiteNumberOf } from "@/api/readers";
import { LoadFailed } from "./LoadFailed";
import { useKpiCards } from "./useKpiCards";
import "./dashboard.css";

interface KpiCardDef {
  /**
   * Translation key that also serves as React key and test id, so no two cards may share one.
   */
  header: string;
  colour: string;
  /**
   * Typed unknown on purpose: the value is checked in figureText, not where it is read.
   */
  figure: (kpi: KpiRecord) => unknown;
  line: string;
  jobStatuses: string[];
  dateRange: string;
  /** The card offers no list while its figure is not offered. */
  tapOnlyWithFigure: boolean;
}

// Header colours are deep enough for white text at 4.5:1.
const CARDS: readonly KpiCardDef[] = [
  {
    header: "kpi.today",
    colour: "#117a8b",
    figure: (k) => k.today,
    line: "kpi.raisedToday",
    jobStatuses: ["Any"],
    dateRange: "today",
    tapOnlyWithFigure: true,
  },
  {
    header: "kpi.last7Days",
    colour: "#337ab7",
    figure: (k) => k.last7,
    line: "kpi.raisedThisWeek",
    jobStatuses: ["Any"],
    dateRange: "last7",
    tapOnlyWithFigure: true,
  },
  {
    header: "kpi.pending",
    colour: "#c2410c",
    figure: (k) => k.pending,
    line: "kpi.stillOpen",
    jobStatuses: ["All"],
    dateRange: "",
    tapOnlyWithFigure: false,
  },
  {
    header: "kpi.completedToday",
    colour: "#1a7d37",
    figure: (k) => k.completedToday,
    line: "kpi.closedToday",
    jobStatuses: ["Completed"],
    dateRange: "today",
    tapOnlyWithFigure: false,
  },
];

const NO_FIGURE = "—";

/**
 * Returns undefined rather than the dash, so the caller can both print the dash and decide whether
 * the card may be tapped. A result of 0 becomes "0", which counts as a figure.
 */
function figureText(value: unknown): string | undefined {
  const figure = finiteNumberOf(value);
  return figure === undefined ? undefined : String(figure);
}

export interface KpiCardsProps {
  openList: DashboardNavigation["openKpiList"];
}

export function KpiCards({ openList }: KpiCardsProps) {
  const { t } = useTranslation();
  const { kpi, scope, workOrdersOffered, loading, error, view, changeView, retry } = useKpiCards();

  // Both hooks stand above this return because React needs the same hooks to run in the same order
  // on every render.
  if (loading) {
    return (
      <div className="kpi-block" data-testid="kpi-loading">
        <IonSkeletonText animated className="kpi-skeleton-segment" />
        <div className="kpi-grid">
          {CARDS.map((card) => (
            <IonSkeletonText key={card.header} animated className="kpi-skeleton-card" />
          ))}
        </div>
      </div>
    );
  }

  const selector = (
    <IonSegment
      className="kpi-segment"
      value={String(view)}
      onIonChange={(e) => {
        const next = e.detail.value === "1" ? 1 : 0;
        // An event that reports the view already shown is dropped, so it does not reach
        // changeView.
        if (next !== view) changeView(next);
      }}
    >
      <IonSegmentButton value="0">
        <IonLabel>{t("kpi.guestRequests")}</IonLabel>
      </IonSegmentButton>
      {workOrdersOffered && (
        <IonSegmentButton value="1">
          <IonLabel>{t("kpi.workOrders")}</IonLabel>
        </IonSegmentButton>
      )}
    </IonSegment>
  );

  // After a failed load the selector stays above the retry box, so the other view can still be
  // chosen.
  return (
    <div className="kpi-block">
      {scope !== "" && <div className="kpi-scope">{scope}</div>}
      {selector}
      {error || kpi === undefined ? (
        <LoadFailed messageKey="kpi.couldNotLoad" onRetry={retry} />
      ) : (
        <div className="kpi-grid">
          {CARDS.map((card) => {
            const text = figureText(card.figure(kpi));
            // With text undefined, the "today" card loses its tap, while the "pending" card shows
            // the dash and still opens its list.
            const tappable = !card.tapOnlyWithFigure || text !== undefined;
            const open = () => openList(view as KpiView, card.jobStatuses, card.dateRange);
            return (
              <IonCard
                key={card.header}
                className="kpi-card"
                button={tappable}
                onClick={tappable ? open : undefined}
                data-testid={card.header}
              >
                <div className="kpi-card-header" style={{ background: card.colour }}>
                  {t(card.header)}
                </div>
                <div className="kpi-card-figure">{text ?? NO_FIGURE}</div>
                <div className="kpi-card-line">{t(card.line)}</div>
              </IonCard>
            );
          })}
        </div>
      )}
    </div>
  );
}
