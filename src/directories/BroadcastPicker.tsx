/*
 * Shows a fixed list of broadcast choices with a search field and reports the chosen entry to its
 * parent. The query is the component's own state, and the visible rows, the count badge and the
 * empty message derive from it during rendering. Picking a row or pressing back goes through the
 * same callback, and the parent then decides whether the picker disappears.
 */
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { searchByName } from "./directorySearch";
import type { BroadcastChoice } from "./broadcastLists";
import "./directories.css";

interface BroadcastPickerProps {
  /**
   * The complete list; filtering works on it during rendering and keeps no second copy in state.
   */
  pageList: { details: readonly BroadcastChoice[] };
  title: string;
  /**
   * Not used for display: it goes back with the chosen entry, so one callback can tell which form
   * field to fill. Back passes neither argument.
   */
  storeFieldName: string;
  /** Receives the chosen entry, or nothing on back; the picker does not close itself. */
  closeCommonListPage: (item?: BroadcastChoice, storeFieldName?: string) => void;
}

/** A searchable single-choice list of one of the broadcast form's fixed lists. */
export function BroadcastPicker({
  pageList,
  title,
  storeFieldName,
  closeCommonListPage,
}: BroadcastPickerProps) {
  const { t } = useTranslation();
  // Holds the text as typed, spaces included, because the search bar shows this value and the
  // empty message quotes it.
  const [query, setQuery] = useState("");
  const full = pageList.details;
  // A blank query shows the full list without a search, and "  spa " searches for "spa". Row keys
  // below join name and position, so entries with equal names still get distinct keys.
  const shown = query.trim() === "" ? full : searchByName(full, query.trim());
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={t("common.back")} onClick={() => closeCommonListPage()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonBadge slot="end" className="dir-count" color="light">
            {shown.length}
          </IonBadge>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar
            className="dir-searchbar"
            placeholder={t("picker.searchIn", { title: title.toLowerCase() })}
            value={query}
            onIonInput={(e) => setQuery(e.detail.value ?? "")}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent className="dir-content">
        {shown.length === 0 && (
          <div className="dir-empty">
            <strong>{t("picker.nothingMatches")}</strong>
            <p>{t("picker.noMatchIn", { title: title.toLowerCase(), query })}</p>
          </div>
        )}
        <ul className="dir-rows">
          {shown.map((item, i) => (
            <li key={`${item.name}#${i}`}>
              <button
                type="button"
                className="dir-row"
                onClick={() => closeCommonListPage(item, storeFieldName)}
              >
                <img src={item.icon} alt="" />
                <span>{item.name}</span>
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
