/*
 * Shows the emergency types as a searchable list and opens the create form for the one tapped. A
 * load runs on mounting and again on Refresh or Retry, moving one state value through loading to
 * loaded or failed. The rows are derived on each render from that value and the search text, and
 * the tapped entry travels to the form as route state.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { alertCircleOutline, arrowBack, chevronForward, refreshOutline, searchOutline } from "ionicons/icons";
import { type CSSProperties, useCallback, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router-dom";
import { textOf } from "@/api/readers";
import { log } from "@/log";
import { getEmerJobCategories, type ReferenceItem } from "@/session/referenceCache";
import { emergencyColour } from "@/jobs/emergencyJobs";
import { emergencyCreateState, searchByName } from "./emergencyTypes";
import "./emergency.css";
import { EntryPage } from "@/session/EntryScope";
import { useGoBack } from "@/session/useGoBack";

/**
 * One value holds the whole state, so entries exist only when loaded and a failure cannot appear
 * beside an old list.
 */
type Load = { kind: "loading" } | { kind: "failed" } | { kind: "loaded"; entries: ReferenceItem[] };

/**
 * The emergencies staff can report, as the property names them. Choosing one opens the create form
 * for an emergency of that type.
 */
function EmergencySubmitListScreenContent() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [load, setLoad] = useState<Load>({ kind: "loading" });
  // Separate from the query: closing the search bar changes only this, which is why the filter
  // outlives the bar.
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState("");

  // Serves the first load, Refresh and Retry alike. The empty dependency list keeps its identity
  // stable, so the effect below does not run again on every render.
  const reload = useCallback(async () => {
    setLoad({ kind: "loading" });
    // Without this, a filter left over from a hidden search bar would still narrow the fresh list
    // with nothing on screen to show why.
    setQuery("");
    try {
      // The await finishes before setLoad is called, so a rejected fetch goes straight to the
      // catch and no loaded state is set.
      setLoad({ kind: "loaded", entries: await getEmerJobCategories() });
    } catch (e) {
      // The cause goes to the log; the user sees a general message with a Retry button.
      log.error("Emergency types not fetched:", e);
      setLoad({ kind: "failed" });
    }
  }, []);
  // The void makes the effect return undefined; React would otherwise be handed a promise where it
  // expects a cleanup function.
  useEffect(() => void reload(), [reload]);

  const back = useGoBack();
  // Empty while loading or failed, so the list below needs no check of its own. The query is
  // trimmed and compared in lower case: " FI " finds "Fire". A search without a match leaves this
  // empty too, and then shows the same text as a list without entries.
  const shown = load.kind === "loaded" ? searchByName(load.entries, query, (e) => textOf(e.Label)) : [];

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={t("common.back")} onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{t("emergencyTypes.emergencyType")}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={t("jobs.search")} onClick={() => setSearching(true)}>
              <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
            </IonButton>
            <IonButton aria-label={t("button.refresh")} onClick={() => void reload()}>
              <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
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
              // Hiding the bar keeps the list as last filtered; Refresh shows every entry again.
              onIonCancel={() => setSearching(false)}
            />
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent className="emergency-content">
        <p className="emergency-intro">{t("emergency.chooseType")}</p>
        {load.kind === "loading" && (
          <div className="emergency-entries" aria-busy="true">
            {[0, 1, 2].map((i) => (
              <IonSkeletonText key={i} animated className="emergency-entry-skeleton" />
            ))}
          </div>
        )}
        {load.kind === "failed" && (
          <div className="ludora-centred emergency-failure" role="alert">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            <p>{t("emergency.typesNotLoaded")}</p>
            <IonButton className="ludora-touch-targets" onClick={() => void reload()}>
              {t("button.retry")}
            </IonButton>
          </div>
        )}
        {load.kind === "loaded" && shown.length === 0 && (
          <p className="emergency-empty">{t("jobs.doNotHavePendingJob")}</p>
        )}
        {shown.length > 0 && (
          <IonList lines="none" className="emergency-entries ludora-touch-targets">
            {shown.map((entry) => (
              <IonItem
                key={textOf(entry.Data)}
                button
                detail={false}
                className="emergency-entry"
                style={{ "--emergency-stripe": emergencyColour(entry.color) } as CSSProperties}
                onClick={() => navigate("/create-job", { state: emergencyCreateState(entry) })}
              >
                <IonIcon
                  slot="start"
                  icon={alertCircleOutline}
                  aria-hidden="true"
                  className="emergency-entry-icon"
                />
                <IonLabel className="emergency-entry-name">{textOf(entry.Label)}</IonLabel>
                <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </>
  );
}

/** A new navigation entry starts the screen afresh; a return to it keeps it. */
export function EmergencySubmitListScreen() {
  // The state hooks sit in the content component, beneath EntryPage, so that the wrapper can
  // govern how long they live. Moving them up here would take them out of its reach.
  return (
    <EntryPage>
      <EmergencySubmitListScreenContent />
    </EntryPage>
  );
}
