import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import { useTranslation } from "react-i18next";

export interface LanguageMenuProps {
  languages: ReadonlyArray<{ code: string; label: string }>;
  /** Code of the language in use; its row is marked. */
  current: string;
  /** The tap that opened the menu, which it is anchored to; undefined while closed. */
  event: Event | undefined;
  onChoose(code: string): void;
  onDismiss(): void;
}

/**
 * The popover list of languages by their labels, shared by the login screen and the dashboard.
 * Plain list rows rather than a select's radio popover: that one nests a radio group in a list,
 * which screen readers announce as a broken list.
 */
export function LanguageMenu({ languages, current, event, onChoose, onDismiss }: LanguageMenuProps) {
  const { t } = useTranslation();
  return (
    <IonPopover
      isOpen={event !== undefined}
      event={event}
      onDidDismiss={onDismiss}
      // Ionic marks the popover modal but gives it no role or name.
      htmlAttributes={{ role: "dialog", "aria-label": t("login.language") }}
    >
      <IonList lines="none">
        {languages.map((l) => {
          const chosen = l.code === current;
          return (
            <IonItem
              key={l.code}
              button
              detail={false}
              aria-current={chosen ? "true" : undefined}
              onClick={() => onChoose(l.code)}
            >
              <IonLabel color={chosen ? "primary" : undefined}>{l.label}</IonLabel>
              {chosen && <IonIcon slot="end" color="primary" icon={checkmark} aria-hidden="true" />}
            </IonItem>
          );
        })}
      </IonList>
    </IonPopover>
  );
}
