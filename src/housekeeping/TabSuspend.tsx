import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from "@ionic/react";
import { ellipsisVertical } from "ionicons/icons";
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { HeaderSuspendSheet } from "@/job_detail/actions/HeaderSuspendSheet";
import { maySuspendFromMenu } from "@/job_detail/jobDetailRules";
import type { JobRecord } from "@/jobs/jobRecord";
import { type HeaderMenuEntry, UserProfile } from "@/session/userProfile";

export interface TabSuspend {
  /** The header menu's entries: Suspend, when the user may suspend this job. */
  entries: readonly HeaderMenuEntry[];
  onEntry(entry: HeaderMenuEntry): void;
  /** The sheet, applied as on the job screen: the suspension is sent and the job read again. */
  sheet: ReactNode;
}

/** The Suspend entry of a job tab's header menu, offered only where it can be applied. */
export function useTabSuspend(job: JobRecord | undefined, refreshJob: () => Promise<void>): TabSuspend {
  const [open, setOpen] = useState(false);
  const entries = job && maySuspendFromMenu(job) ? UserProfile.shared().getJobDetailHeaderPopupMenu() : [];
  return {
    entries,
    onEntry: (entry) => {
      if (entry.name === "Suspend") setOpen(true);
    },
    sheet: job ? (
      <HeaderSuspendSheet isOpen={open} job={job} onClose={() => setOpen(false)} refreshJob={refreshJob} />
    ) : null,
  };
}

/** The "more" button with the header menu, for headers that carry other buttons too. */
export function TabMenuButton({ entries, onEntry }: Pick<TabSuspend, "entries" | "onEntry">) {
  const { t } = useTranslation();
  const [menuEvent, setMenuEvent] = useState<Event>();
  if (entries.length === 0) return null;
  return (
    <>
      <IonButton aria-label={t("jobs.moreActions")} onClick={(e) => setMenuEvent(e.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover
        isOpen={menuEvent !== undefined}
        event={menuEvent}
        onDidDismiss={() => setMenuEvent(undefined)}
        htmlAttributes={{ role: "dialog", "aria-label": t("jobs.moreActions") }}
      >
        <IonList lines="none" className="ludora-touch-targets">
          {entries.map((entry) => (
            <IonItem
              key={entry.name}
              button
              detail={false}
              onClick={() => {
                setMenuEvent(undefined);
                onEntry(entry);
              }}
            >
              <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
              <IonLabel>{t(entry.label)}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
