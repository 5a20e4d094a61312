import { IonItem, IonLabel, IonList, IonModal } from "@ionic/react";
import { useTranslation } from "react-i18next";
import { type JobRecord, readText } from "./jobRecord";
import type { ListActionHost } from "./listActions";
import type { MenuEntry } from "./MenuPopover";
import { isViewOnlyJob } from "./jobCard";
import { statusText } from "./jobStatus";

/** The entries a long press offers for a job; none until the quick actions are in place. */
export function quickActionEntries(_job: JobRecord): MenuEntry[] {
  return [];
}

/** Whether a long press on the card opens the popup at all. */
export function opensQuickActions(job: JobRecord | undefined): job is JobRecord {
  return job !== undefined && statusText(job.Status) !== "4" && !isViewOnlyJob(job);
}

export interface QuickActionPopupProps {
  job: JobRecord | undefined;
  host: ListActionHost;
  /** The chosen entry's name, or undefined when closed without a choice. */
  onClose: (name: string | undefined) => void;
}

/** The popup a long press on a card opens, with the actions that suit the job. */
export function QuickActionPopup({ job, onClose }: QuickActionPopupProps) {
  const { t } = useTranslation();
  const entries = job ? quickActionEntries(job) : [];
  const title = job
    ? t("jobs.jobNumberTitle", { id: readText(job, "Id"), category: readText(job, "Category") })
    : "";
  return (
    <IonModal
      isOpen={job !== undefined}
      className="quick-action-popup"
      breakpoints={[0, 0.4]}
      initialBreakpoint={0.4}
      onDidDismiss={() => onClose(undefined)}
      aria-label={t("jobs.action")}
    >
      <div className="quick-action-body">
        <h2 className="quick-action-title">{title}</h2>
        {entries.length === 0 ? (
          <p className="ludora-muted">{t("jobs.noteNoActions")}</p>
        ) : (
          <IonList lines="full">
            {entries.map((entry) => (
              <IonItem key={entry.name} button detail={false} onClick={() => onClose(entry.name)}>
                <IonLabel>{t(entry.label)}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </div>
    </IonModal>
  );
}
