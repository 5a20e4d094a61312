/*
 * Shows the emergency types as a searchable grid and reports the choice to its caller through one
 * callback. It neither navigates nor hides itself: both a tap on a type and the back button call
 * `closeEmergencyTypes`, and the caller decides what happens next. The types are fixed data, so
 * there is no loading or failure state.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import {
  arrowBack,
  bandageOutline,
  flagOutline,
  flameOutline,
  lockClosedOutline,
  medkitOutline,
  megaphoneOutline,
  nuclearOutline,
  searchOutline,
  shieldOutline,
} from "ionicons/icons";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { EMERGENCY_TYPES, type EmergencyIcon, searchByName } from "./emergencyTypes";
import "./emergency.css";

/**
 * The record type demands a picture for every `EmergencyIcon`, so adding an icon name without one
 * fails the type check.
 */
const ICONS: Record<EmergencyIcon, string> = {
  nuclear: nuclearOutline,
  flag: flagOutline,
  flame: flameOutline,
  megaphone: megaphoneOutline,
  lock: lockClosedOutline,
  bandage: bandageOutline,
  medkit: medkitOutline,
  shield: shieldOutline,
};

export interface EmergencyTypesPageProps {
  /** The chosen type's name and the field it is for; nothing at all for the back button. */
  closeEmergencyTypes(name?: string, storeFieldName?: string): void;
  /**
   * Handed back untouched with the chosen name, so one callback can serve several fields; an empty
   * string when not given.
   */
  storeFieldName?: string;
}

/** The grid of emergency types a broadcast is sent for; the caller closes it in the callback. */
export function EmergencyTypesPage({ closeEmergencyTypes, storeFieldName = "" }: EmergencyTypesPageProps) {
  const { t } = useTranslation();
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState("");
  // The search runs on the translated label, the text the user sees, while the callback receives
  // `type.name`, which does not change with the language.
  const shown = searchByName(EMERGENCY_TYPES, query, (type) => t(type.labelKey));

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={t("common.back")} onClick={() => closeEmergencyTypes()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{t("emergencyTypes.emergency")}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={t("jobs.search")} onClick={() => setSearching(true)}>
              <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        {searching && (
          <IonToolbar>
            <IonSearchbar
              value={query}
              placeholder={t("jobs.search")}
              showCancelButton="always"
              cancelButtonText={t("common.cancel")}
              onIonInput={(e) => setQuery(e.detail.value ?? "")}
              onIonCancel={() => {
                // The filter works even when the bar is hidden, so closing the bar must also clear
                // the text, or the grid would stay narrowed with no visible reason.
                setQuery("");
                setSearching(false);
              }}
            />
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent className="emergency-content">
        <ul className="emergency-type-grid">
          {shown.map((type) => (
            <li key={type.name}>
              <button
                type="button"
                className="emergency-type"
                onClick={() => closeEmergencyTypes(type.name, storeFieldName)}
              >
                <IonIcon icon={ICONS[type.icon]} aria-hidden="true" />
                <span>{t(type.labelKey)}</span>
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
