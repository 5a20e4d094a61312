/*
 * Lets the user pick an emergency type from a grid of cards and reports the choice through a
 * callback. A committed search replaces `shown` with the matching names, and the cards are drawn
 * from that. Tapping a card passes its name and the caller's field name back, while the back
 * button calls the same callback with no arguments. The caller must then remove the grid.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  alarmOutline,
  arrowBack,
  bandageOutline,
  checkmarkDoneOutline,
  flameOutline,
  lockClosedOutline,
  medkitOutline,
  shieldCheckmarkOutline,
  shieldOutline,
  warningOutline,
} from "ionicons/icons";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { EMERGENCY_TYPES, searchEmergencyTypes } from "./emergencyTypes";
import { SearchHeader } from "./SearchHeader";
import "./directories.css";

/**
 * Looked up by the exact type name, including case and spaces. A name without an entry still gets
 * a card, with the warning icon in place of its own.
 */
const ICONS: Record<string, string> = {
  "Bomb Threat": warningOutline,
  "Drill Over": checkmarkDoneOutline,
  "Fire Alarm": alarmOutline,
  "Fire Drill": flameOutline,
  Hostage: lockClosedOutline,
  "Injured Student": bandageOutline,
  "Medical Assistance": medkitOutline,
  "NEA Officers": shieldOutline,
  "NEA Over": shieldCheckmarkOutline,
};

interface EmergencyTypeGridProps {
  /** Receives the chosen type's name, or nothing on back; the grid does not close itself. */
  closeEmergencyTypes: (name?: string, storeFieldName?: string) => void;
  /**
   * Handed back unchanged beside the chosen name, so one callback can serve several fields; back
   * does not pass it.
   */
  storeFieldName?: string;
}

/** The emergency types as a grid of cards, three to a row, searched by name. */
export function EmergencyTypeGrid({ closeEmergencyTypes, storeFieldName }: EmergencyTypeGridProps) {
  const { t } = useTranslation();
  // Holds the result of the last search, not its text. Each search is given just the new text and
  // not the names now shown, so successive searches do not narrow one another.
  const [shown, setShown] = useState<readonly string[]>(EMERGENCY_TYPES);
  const [searchOpen, setSearchOpen] = useState(false);
  return (
    <IonPage>
      <SearchHeader
        title={t("emergencyTypes.emergency")}
        searchOpen={searchOpen}
        onSearchOpen={setSearchOpen}
        onSearch={(text) => setShown(searchEmergencyTypes(text))}
        start={
          <IonButton aria-label={t("common.back")} onClick={() => closeEmergencyTypes()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="dir-content">
        {shown.length === 0 && <p className="dir-empty">{t("picker.nothingMatches")}</p>}
        <ul className="dir-grid">
          {shown.map((name) => (
            <li key={name}>
              <button
                type="button"
                className="dir-grid-card"
                onClick={() => closeEmergencyTypes(name, storeFieldName)}
              >
                <IonIcon icon={ICONS[name] ?? warningOutline} aria-hidden="true" />
                <span>{name}</span>
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
