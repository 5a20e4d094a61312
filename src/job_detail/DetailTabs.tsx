/*
 * Renders a row of tab buttons from a given list and reports a tap on a tab other than the current
 * one; which tab is current stays with the caller.
 */
import { useTranslation } from "react-i18next";
import { TAB_LABELS, type DetailTab } from "./jobDetailRules";

export interface DetailTabsProps {
  tabs: readonly DetailTab[];
  current: DetailTab;
  onSwitch(tab: DetailTab): void;
}

/** The strip that leads to the job's checklist and minibar; not shown with fewer than two tabs. */
export function DetailTabs({ tabs, current, onSwitch }: DetailTabsProps) {
  const { t } = useTranslation();
  // The hook above runs before this return, so the number of hooks stays the same when the tab
  // count changes.
  if (tabs.length < 2) return null;
  return (
    <nav className="job-tabs ludora-touch-targets" aria-label={t("jobs.tabDetails")}>
      {tabs.map((tab) => (
        <button
          key={tab}
          type="button"
          className={`job-tab${tab === current ? " job-tab-current" : ""}`}
          aria-current={tab === current ? "page" : undefined}
          onClick={() => tab !== current && onSwitch(tab)}
        >
          {t(TAB_LABELS[tab])}
        </button>
      ))}
    </nav>
  );
}
