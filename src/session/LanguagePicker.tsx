/*
 * Shows the current language as a row and opens a popover of choices when it is tapped. The chosen
 * code goes to the parent through the callback and comes back as a prop, so the only state held
 * here is the tap that opened the popover.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonNote, IonPopover } from "@ionic/react";
import { checkmarkOutline } from "ionicons/icons";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { Language } from "@/i18n/localisation";

interface LanguagePickerProps {
  languages: readonly Language[];
  current: string;
  /** Called for every pick, the language already shown included: picking it is a choice too. */
  onPick: (code: string) => void;
}

/** The login screen's language selector: a popover list of the available languages by their labels. */
export function LanguagePicker({ languages, current, onPick }: LanguagePickerProps) {
  const { t } = useTranslation();
  // The tap event is both the open flag and the anchor the popover is placed by; undefined means
  // closed.
  const [opener, setOpener] = useState<Event | undefined>();
  // A code that is not in the list is shown as it is: with only en and fr listed, a current "de"
  // reads "de".
  const shown = languages.find((l) => l.code === current)?.label ?? current;

  return (
    <>
      <IonItem
        button
        detail={false}
        lines="none"
        className="ludora-login-language"
        data-testid="language-picker"
        onClick={(e) => setOpener(e.nativeEvent)}
      >
        <IonLabel>{t("login.language")}</IonLabel>
        <IonNote slot="end">{shown}</IonNote>
      </IonItem>
      <IonPopover
        isOpen={opener !== undefined}
        event={opener}
        role="dialog"
        aria-label={t("login.language")}
        onDidDismiss={() => setOpener(undefined)}
      >
        <IonList aria-label={t("login.language")}>
          {languages.map((l) => (
            <IonItem
              key={l.code}
              button
              detail={false}
              lang={l.code}
              aria-current={l.code === current ? "true" : undefined}
              onClick={() => {
                onPick(l.code);
                // Closes the popover after a pick; the dismiss handler then sets the same
                // undefined again, which changes nothing.
                setOpener(undefined);
              }}
            >
              <IonLabel>{l.label}</IonLabel>
              {l.code === current && <IonIcon slot="end" icon={checkmarkOutline} aria-hidden="true" />}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
