/*
 * Draws a segment strip for a job's tabs and reports a newly chosen one through onSelect, leaving
 * navigation to the parent.
 */
import { IonLabel, IonSegment, IonSegmentButton, IonToolbar } from "@ionic/react";
import { useTranslation } from "react-i18next";

export type JobTab = "job-details" | "job-checklist" | "job-minibar";

/**
 * The Record type demands a label key for every JobTab, so a tab added without one fails to
 * compile.
 */
const LABELS: Record<JobTab, string> = {
  "job-details": "jobs.tabDetails",
  "job-checklist": "jobs.tabChecklist",
  "job-minibar": "jobs.tabMinibar",
};

interface JobTabsProps {
  current: JobTab;
  tabs: readonly JobTab[];
  onSelect: (tab: JobTab) => void;
}

/** The strip that moves between a job's details, checklist and minibar; hidden with fewer than two tabs. */
export function JobTabs({ current, tabs, onSelect }: JobTabsProps) {
  const { t } = useTranslation();
  if (tabs.length < 2) return null;
  return (
    <IonToolbar>
      <IonSegment
        value={current}
        onIonChange={(e) => {
          // Finding the value among the offered tabs narrows Ionic's loose type and drops unknown
          // values.
          const tab = tabs.find((x) => x === e.detail.value);
          if (tab && tab !== current) onSelect(tab);
        }}
      >
        {tabs.map((tab) => (
          <IonSegmentButton key={tab} value={tab}>
            <IonLabel>{t(LABELS[tab])}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </IonToolbar>
  );
}
