import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from "@ionic/react";
import { useTranslation } from "react-i18next";
import type { HeaderMenuEntry } from "@/session/userProfile";

export interface HeaderMenuPopoverProps {
  /** The tap on the "more" button that opened the menu; the menu is closed without one. */
  event: Event | undefined;
  entries: readonly HeaderMenuEntry[];
  onEntry(entry: HeaderMenuEntry): void;
  /** The menu closes: dismissed, or before a chosen entry is reported. */
  onClose(): void;
}

/** A job header's menu, opened from its "more" button. */
export function HeaderMenuPopover({ event, entries, onEntry, onClose }: HeaderMenuPopoverProps) {
  const { t } = useTranslation();
  return (
    <IonPopover
      isOpen={event !== undefined}
      event={event}
      onDidDismiss={onClose}
      htmlAttributes={{ role: "dialog", "aria-label": t("jobs.moreActions") }}
    >
      <IonList lines="none" className="ludora-touch-targets">
        {entries.map((entry) => (
          <IonItem
            key={entry.name}
            button
            detail={false}
            onClick={() => {
              onClose();
              onEntry(entry);
            }}
          >
            <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
            <IonLabel>{t(entry.label)}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
