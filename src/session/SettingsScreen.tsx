/*
 * Lets the user edit, test and save the server address. The field text lives in `address`, while
 * the connection test keeps its own running flag and result in `useConnectionTest`. Testing works
 * on the typed text and does not need it saved first; saving checks only the form of the address
 * and does not need a test.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from "@ionic/react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { showAlert } from "@/api/alerts";
import { connectionResultText } from "./connectionTest";
import { normaliseServerAddress, storeServerAddress, storedServerAddress } from "./serverAddress";
import { useConnectionTest } from "./useConnectionTest";

// Theme colours, so the result stays readable in the dark theme too.
const SUCCESS_COLOUR = "var(--ludora-success-text)";
const FAILURE_COLOUR = "var(--ludora-failure-text)";

/** The server address setting with its connection test. */
export function SettingsScreen() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const [address, setAddress] = useState(storedServerAddress);
  const { running, result, run, clear } = useConnectionTest();
  // The result carries the address it was made for, and the line below is drawn only while that
  // equals the normalised field text. With "grand" tested and "garden" typed meanwhile, the late
  // result stays hidden. For an invalid text both sides are "", so its failure line does appear.
  const resultText = result ? connectionResultText(result.outcome) : null;

  const save = () => {
    // An empty normalised address is the sign for invalid input. Stopping here keeps the
    // previously stored address and leaves the user on the screen with the typed text.
    if (normaliseServerAddress(address) === "") {
      void showAlert(t("settings.invalidUrl"));
      return;
    }
    // Must come before leaving, because the login screen reads the stored address as it is
    // entered. The field takes over the returned form of the address.
    setAddress(storeServerAddress(address));
    // With no history to return to, for instance when the app was opened on this page, the login
    // screen takes the place of this entry, so going back does not reopen the settings.
    if (router.canGoBack()) router.goBack();
    else router.push("/login", "back", "replace");
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/login" text={t("common.back")} />
          </IonButtons>
          <IonTitle>{t("settings.title")}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonCard>
          <IonCardContent>
            <IonInput
              label={t("settings.serverUrl")}
              labelPlacement="stacked"
              fill="outline"
              placeholder={t("settings.serverUrlPlaceholder")}
              value={address}
              inputmode="url"
              autocapitalize="off"
              autocorrect={false}
              spellcheck={false}
              onIonInput={(e) => {
                setAddress(String(e.detail.value ?? ""));
                // An old result says nothing about the new text, so it goes with the first
                // keystroke.
                clear();
              }}
              data-testid="server-url"
            />
            {result && resultText && result.url === normaliseServerAddress(address) && (
              <p
                role="status"
                data-testid="test-result"
                style={{ color: resultText.success ? SUCCESS_COLOUR : FAILURE_COLOUR, margin: "12px 0 0" }}
              >
                {t(resultText.key, { url: result.url })}
              </p>
            )}
          </IonCardContent>
        </IonCard>
        <IonCard>
          <IonCardContent>
            <p>
              <strong>{t("settings.note")}</strong>
            </p>
            <p>{t("settings.details")}</p>
          </IonCardContent>
        </IonCard>
      </IonContent>
      <IonFooter>
        <div
          style={{
            display: "flex",
            gap: 12,
            padding: "8px 16px calc(8px + var(--ion-safe-area-bottom, 0px))",
          }}
        >
          <IonButton
            expand="block"
            fill="outline"
            style={{ flex: 1 }}
            disabled={running}
            onClick={() => void run(address)}
            data-testid="test-button"
          >
            {running ? (
              <IonSpinner name="crescent" aria-label={t("common.loading")} data-testid="test-spinner" />
            ) : (
              t("settings.test")
            )}
          </IonButton>
          <IonButton expand="block" style={{ flex: 1 }} onClick={save} data-testid="save-button">
            {t("settings.save")}
          </IonButton>
        </div>
      </IonFooter>
    </IonPage>
  );
}
