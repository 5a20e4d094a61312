import { IonButton, IonIcon } from "@ionic/react";
import { ellipsisVertical } from "ionicons/icons";
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { HeaderSuspendSheet } from "@/job_detail/actions/HeaderSuspendSheet";
import { maySuspendFromMenu } from "@/job_detail/jobDetailRules";
import type { JobRecord } from "@/jobs/jobRecord";
import { MenuPopover } from "@/jobs/MenuPopover";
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
  const [open, setOpen] = useState(false);
  if (entries.length === 0) return null;
  return (
    <>
      <IonButton id="tab-menu-button" aria-label={t("jobs.moreActions")} onClick={() => setOpen(true)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <MenuPopover
        anchorId="tab-menu-button"
        visible={open}
        entries={entries.map((e) => ({ name: e.name, label: e.label, icon: e.icon, isIcon: true }))}
        onChoice={(name) => {
          setOpen(false);
          const entry = entries.find((e) => e.name === name);
          if (entry) onEntry(entry);
        }}
      />
    </>
  );
}
