/*
 * Frames the statistics panel as an Ionic page with a translated title bar; the back button
 * returns through the page history and falls back to /dashboard when there is nothing to go back
 * to.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { useTranslation } from "react-i18next";
import { StatsPanel } from "./StatsPanel";

/** The statistics screen, opened from the dashboard's Stats tab. */
export function StatsScreen() {
  const { t } = useTranslation();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/dashboard" text={t("common.back")} />
          </IonButtons>
          <IonTitle>{t("stats.title")}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="stats-content">
        <StatsPanel />
      </IonContent>
    </IonPage>
  );
}
