import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack, ellipsisVertical } from "ionicons/icons";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { HeaderMenuEntry } from "@/session/userProfile";
import { HeaderMenuPopover } from "./HeaderMenuPopover";

export interface JobDetailHeaderProps {
  /** Catalogue key of the title. */
  titleKey: string;
  /** The job number under the title; none in create mode. */
  jobNumber?: string;
  onBack(): void;
  /** The header menu's entries; no "more" button without any. */
  menuEntries: readonly HeaderMenuEntry[];
  onMenuEntry(entry: HeaderMenuEntry): void;
}

/** The job screen's header: back, the title with the job number, and the header menu. */
export function JobDetailHeader({
  titleKey,
  jobNumber,
  onBack,
  menuEntries,
  onMenuEntry,
}: JobDetailHeaderProps) {
  const { t } = useTranslation();
  const [menuEvent, setMenuEvent] = useState<Event | undefined>(undefined);
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label={t("common.back")} onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <div className="job-header-title">{t(titleKey)}</div>
          {jobNumber !== undefined && <div className="job-header-number">#{jobNumber}</div>}
        </IonTitle>
        {menuEntries.length > 0 && (
          <IonButtons slot="end">
            <IonButton aria-label={t("jobs.moreActions")} onClick={(e) => setMenuEvent(e.nativeEvent)}>
              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
      <HeaderMenuPopover
        event={menuEvent}
        entries={menuEntries}
        onEntry={onMenuEntry}
        onClose={() => setMenuEvent(undefined)}
      />
    </IonHeader>
  );
}
