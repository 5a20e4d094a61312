/*
 * Draws the sign-in form with its language choice and leads on to the dashboard once the server
 * accepts the user. The stored server address steers the upper part of the screen: it decides
 * whether a logo is shown, and a change of it fetches the language list again. Submitting the form
 * runs one sign-in at a time, and its outcome ends either in navigation or in an alert with the
 * form left as typed. Another screen can hand over an error message in the route state, which is
 * shown as an alert on arrival.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonViewWillEnter,
} from "@ionic/react";
import { chevronDown, eyeOffOutline, eyeOutline, settingsOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useLocation, useNavigate } from "react-router-dom";
import { config } from "@/config";
import { log } from "@/log";
import { store } from "@/platform/keyValueStore";
import { showAlert } from "@/api/alerts";
import { answerMessage } from "@/api/apiClient";
import { failureAlertText } from "@/api/failureText";
import { member } from "@/api/readers";
import { LanguageMenu } from "./LanguageMenu";
import {
  availableLanguages,
  chooseLanguage,
  fetchServerLanguages,
  syncLanguage,
  type Language,
} from "@/i18n/localisation";
import { USERNAME_KEY } from "./login";
import { logoAddress, storedServerAddress } from "./serverAddress";
import { SessionState } from "@/api/sessionState";
import { signIn } from "./signIn";

/**
 * The route state can hold anything, or nothing when the screen is opened directly. Whatever is
 * not a string counts as no message, and the empty result keeps the alert from opening.
 */
function routeErrorMessage(state: unknown): string {
  const message = member(state, "errorMessage");
  return typeof message === "string" ? message : "";
}

export function LoginScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const location = useLocation();
  // Re-read on every return to the screen: the address may just have been saved in the settings.
  const [serverAddress, setServerAddress] = useState(storedServerAddress);
  useIonViewWillEnter(() => setServerAddress(storedServerAddress()));
  const hasServer = serverAddress !== "";
  const logo = hasServer ? logoAddress() : "";
  // Keeps the address that failed rather than a yes or no: a logo at a different address gets its
  // own try, while the broken one stays hidden.
  const [failedLogo, setFailedLogo] = useState("");
  const [languages, setLanguages] = useState<Language[]>(availableLanguages);
  const [language, setLanguage] = useState(() => syncLanguage());
  // The tap event serves both as the anchor of the menu and as its open state: undefined means
  // closed.
  const [languageMenu, setLanguageMenu] = useState<Event>();
  // The menu is made when it is first opened: a closed popover is work the first screen does not show.
  const [menuUsed, setMenuUsed] = useState(false);
  // The stored password keeps serving the automatic sign-ins; it is never put back into the field.
  const [username, setUsername] = useState(() => store().get(USERNAME_KEY) ?? "");
  const [password, setPassword] = useState("");
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref, because it changes at once. The busy state reaches the handler only with the next
  // render, so a second submit arriving before that would start another sign-in.
  const running = useRef(false);

  useEffect(() => {
    if (serverAddress === "") return;
    let live = true;
    void fetchServerLanguages().then((list) => {
      // The address changed or the screen was unmounted while the request ran. Without this test,
      // a slow answer from the previous server could overwrite the list of the new one.
      if (!live) return;
      setLanguages(list);
      // The language is synchronised again after the list has arrived, so the value shown on the
      // button is not left over from before the fetch.
      setLanguage(syncLanguage());
    });
    return () => {
      live = false;
    };
  }, [serverAddress]);

  const errorMessage = routeErrorMessage(location.state);
  useEffect(() => {
    // The location key is among the dependencies so that the same text is shown again on a new
    // arrival. With the message alone, a second identical failure would leave the effect idle and
    // the user without an alert.
    if (errorMessage !== "") void showAlert(errorMessage);
  }, [errorMessage, location.key]);

  async function handleLogin() {
    if (running.current) return;
    // Returns before the running flag is set, so nothing has to be released here. The password
    // field starts empty even when one is stored, so a user whose name is filled in still has to
    // type the password.
    if (username === "" || password === "") {
      void showAlert(t("common.fieldsRequired"));
      return;
    }
    running.current = true;
    try {
      const pending = signIn(username, password);
      setBusy(true);
      const { answer, sentToken } = await pending;
      // Recorded only after the sign-in has succeeded; a rejected one jumps to the catch block and
      // leaves the earlier value as it was.
      SessionState.loggedInWithEmptyToken = sentToken === "";
      setBusy(false);
      const message = answerMessage(answer);
      // An accepted sign-in can still bring a message from the server. The alert is not awaited,
      // so the way to the dashboard does not depend on the user closing it.
      if (message !== "") void showAlert(message);
      // Replaces the login entry in the history, so going back from the dashboard does not return
      // to this form.
      navigate("/dashboard", { replace: true });
    } catch (e) {
      log.error("Login from the login screen failed:", e);
      setBusy(false);
      // A server that cannot be reached gets a plain text; the typed sign-in stays for another try.
      void showAlert(failureAlertText(e, t, { unreachable: "login.serverUnreachable" }));
    } finally {
      // Runs after success and failure alike. If the flag stayed set, every later submit would
      // return at the top without any sign of why.
      running.current = false;
    }
  }

  return (
    <IonPage className="ludora-login">
      <IonHeader>
        <IonToolbar color="primary">
          {logo !== "" && logo !== failedLogo && (
            <img
              slot="start"
              className="ludora-login-logo"
              src={logo}
              alt={t("common.propertyLogo")}
              onError={() => setFailedLogo(logo)}
            />
          )}
          <IonTitle>Ludora</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={t("settings.title")} onClick={() => navigate("/settings")}>
              <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ludora-login-content">
        <form
          className="ludora-login-card"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew, which
            // would end the running app before the sign-in could answer.
            e.preventDefault();
            void handleLogin();
          }}
        >
          {/* A plain button, so the row can wrap at a large text size. */}
          <button
            type="button"
            className="ludora-login-language"
            onClick={(e) => {
              // Goes to true once and stays there, so the menu remains mounted while it closes and
              // can report its dismissal.
              setMenuUsed(true);
              // The menu expects the DOM event, not React's wrapper around it.
              setLanguageMenu(e.nativeEvent);
            }}
          >
            <span>{t("login.language")}</span>
            <span className="ludora-login-language-value">
              {languages.find((l) => l.code === language)?.label ?? language}
              <IonIcon icon={chevronDown} aria-hidden="true" />
            </span>
          </button>
          {menuUsed && (
            <LanguageMenu
              languages={languages}
              current={language}
              event={languageMenu}
              onChoose={(code) => {
                // Clearing the event closes the menu. The dismissal that follows clears it once
                // more, which changes nothing.
                setLanguageMenu(undefined);
                // Picking the language already shown is a choice too: it keeps the sign-in from
                // switching to the user's server language.
                setLanguage(chooseLanguage(code));
              }}
              onDismiss={() => setLanguageMenu(undefined)}
            />
          )}
          <h1 className="ludora-login-heading">{t("login.signIn")}</h1>
          <IonInput
            className="ludora-login-field"
            name="username"
            autocomplete="username"
            autocapitalize="off"
            aria-label={t("login.username")}
            placeholder={t("login.username")}
            value={username}
            onIonInput={(e) => setUsername(String(e.detail.value ?? ""))}
          />
          <IonInput
            className="ludora-login-field"
            name="password"
            autocomplete="current-password"
            type={showPassword ? "text" : "password"}
            aria-label={t("login.password")}
            placeholder={t("login.password")}
            value={password}
            onIonInput={(e) => setPassword(String(e.detail.value ?? ""))}
          >
            <IonButton
              slot="end"
              fill="clear"
              aria-label={showPassword ? t("login.hidePassword") : t("login.showPassword")}
              onClick={() => setShowPassword((v) => !v)}
            >
              <IonIcon slot="icon-only" icon={showPassword ? eyeOffOutline : eyeOutline} aria-hidden="true" />
            </IonButton>
          </IonInput>
          <IonButton className="ludora-login-button" expand="block" type="submit" disabled={busy}>
            {busy ? <IonSpinner name="crescent" aria-label={t("common.loading")} /> : t("login.title")}
          </IonButton>
        </form>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="ludora-login-footer">
          <span>{t("login.footer")}</span>
          <span>{t("login.version", { version: config.appVersion })}</span>
        </div>
      </IonFooter>
    </IonPage>
  );
}
