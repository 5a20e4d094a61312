/*
 * Shows the signed-in user's home screen: identity and language, shortcuts, figures, the tiles the
 * user's rights allow, and a bottom bar. Rights and name are read from the shared profile once per
 * mount, while the language list arrives later through a query and replaces the stored one. Update
 * checks are started by mounting, entering the page and returning to the foreground, and all feed
 * a single prompt. Navigation is delegated to the navigation hook; sign-out and saving the
 * language run in the background without blocking the screen.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewWillEnter,
} from "@ionic/react";
import { chevronDown, gridOutline, logOutOutline, statsChartOutline } from "ionicons/icons";
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useQuery } from "@tanstack/react-query";
import { textOf } from "@/api/readers";
import { log } from "@/log";
import { AppUpdateChecker, type PendingUpdate, dueUpdate } from "@/device/appUpdateChecker";
import { lifecycle } from "@/platform/lifecycle";
import {
  availableLanguages,
  chooseLanguage,
  currentLanguage,
  fetchServerLanguages,
  saveLanguageOnServer,
  syncLanguage,
} from "@/i18n/localisation";
import { LanguageMenu } from "@/session/LanguageMenu";
import { logout } from "@/session/login";
import { logoAddress } from "@/session/serverAddress";
import { UserProfile } from "@/session/userProfile";
import { shownTiles } from "./dashboardTiles";
import { useDashboardNavigation } from "./dashboardNavigation";
import { KpiCards } from "./KpiCards";
import { UpdatePrompt } from "./UpdatePrompt";
import "./dashboard.css";

/**
 * Gives "" when there is no user data or the name is neither text nor a finite number, so the
 * header can render it as it is.
 */
function fullnameOf(): string {
  return textOf(UserProfile.shared().getUserData()?.fullname);
}

export function DashboardScreen() {
  const { t } = useTranslation();
  const nav = useDashboardNavigation();
  const profile = UserProfile.shared();
  // The initialiser runs at mount only, so rights that change while the screen stays mounted do
  // not alter the tiles.
  const [tiles] = useState(() => shownTiles(profile));
  const [fullname] = useState(fullnameOf);
  // Runs at mount, before the server has answered; its result is the language shown until
  // something better is known.
  const [openedWith] = useState(() => syncLanguage());
  const [chosenLanguage, setLanguage] = useState<string>();
  // The server's language list, asked once per opening; the stored one shows meanwhile.
  const serverLanguages = useQuery({
    queryKey: ["serverLanguages"],
    // The members are evaluated in order, so the current language is read after the fetch has
    // finished and includes any change made meanwhile.
    queryFn: async () => ({ list: await fetchServerLanguages(), current: currentLanguage() }),
  });
  const languages = serverLanguages.data?.list ?? availableLanguages();
  // The user's own choice comes first, so a slow server answer cannot undo it. Opened with "en"
  // and answered with "fr", the screen shows "fr", unless the user has already picked a language.
  const language = chosenLanguage ?? serverLanguages.data?.current ?? openedWith;
  // The click that asked for the menu, passed on to it as its event; undefined again after a
  // choice or a dismissal.
  const [languageMenu, setLanguageMenu] = useState<Event>();
  const [update, setUpdate] = useState<PendingUpdate>();
  const [logoFailed, setLogoFailed] = useState(false);

  // Keeps one identity for the life of the screen. The effect below depends on it and would
  // otherwise subscribe again on every render.
  const checkForUpdates = useCallback(async () => {
    const next = await dueUpdate();
    // Occasions close together share one check; the prompt opens once.
    if (next) setUpdate((open) => open ?? next);
  }, []);

  // The cleanup mirrors the set-up: without it a discarded screen would go on checking at each
  // return to the foreground. Removing the checker's listeners is not awaited, since an effect's
  // cleanup cannot wait.
  useEffect(() => {
    void checkForUpdates();
    const stopForeground = lifecycle().onForeground(() => void checkForUpdates());
    return () => {
      stopForeground();
      void AppUpdateChecker.shared().removeListeners();
    };
  }, [checkForUpdates]);

  // Ionic can keep a page mounted while another one covers it, so coming back does not run the
  // mount effect again. The price is that the first opening may ask twice.
  useIonViewWillEnter(() => {
    void checkForUpdates();
  });

  const handleLanguageChange = (code: string) => {
    setLanguageMenu(undefined);
    // The code returned by chooseLanguage, not the one tapped, is what gets shown and sent to the
    // server, so the two agree.
    const chosen = chooseLanguage(code);
    setLanguage(chosen);
    void saveLanguageOnServer(chosen);
  };

  // A second tap while the sign-out runs would send it twice.
  const signingOut = useRef(false);
  // The guard is a ref because it changes at once: a second tap before the next render already
  // sees it, which state would not ensure. It is set before logout starts and released in finally,
  // after success and failure alike.
  const signOut = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    // A sign-out that could not restart the client leaves the button working for another try.
    logout()
      .catch((e: unknown) => log.error("Sign-out did not finish:", e))
      .finally(() => (signingOut.current = false));
  };

  const closeUpdate = useCallback(() => setUpdate(undefined), []);
  // An empty apkUrl is turned into undefined, so openAppStore receives either a real address or
  // none.
  const startUpdate = useCallback((next: PendingUpdate) => {
    void AppUpdateChecker.shared().openAppStore(next.apkUrl || undefined);
  }, []);

  // Falls back to the bare code when the list lacks the language: "fr" with a list of only "en"
  // shows "fr".
  const languageLabel = languages.find((l) => l.code === language)?.label ?? language;

  // A logo that fails to load is taken out together with its slot and stays out until the screen
  // is mounted again. Tile colours travel as CSS custom properties, so the stylesheet decides
  // where they apply. The tile's label key is translated for display but handed to navigation
  // untranslated, as the page name.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          {!logoFailed && (
            <IonButtons slot="start">
              <img
                className="dash-logo"
                src={logoAddress()}
                alt={t("common.propertyLogo")}
                onError={() => setLogoFailed(true)}
              />
            </IonButtons>
          )}
          <IonTitle>Ludora</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="dash-content">
        <UpdatePrompt update={update} onUpdate={startUpdate} onClose={closeUpdate} />
        <div className="dash-identity">
          <div className="dash-identity-text">
            {t("dashboard.signedIn")}
            <span className="dash-identity-name">{fullname}</span>
          </div>
          <IonButton
            className="dash-language"
            fill="outline"
            size="small"
            onClick={(e) => setLanguageMenu(e.nativeEvent)}
          >
            {languageLabel}
            <IonIcon slot="end" icon={chevronDown} aria-hidden="true" />
          </IonButton>
          <LanguageMenu
            languages={languages}
            current={language}
            event={languageMenu}
            onChoose={handleLanguageChange}
            onDismiss={() => setLanguageMenu(undefined)}
          />
        </div>
        <div className="dash-shortcuts">
          <IonButton
            color="danger"
            onClick={() => nav.goToPage("/emer-jobs-list", "dashboard.emerJobs", "emerJobs")}
          >
            {t("dashboard.emergencyMessages")}
          </IonButton>
          {/* The escalation list is the guest-request list: only for those who may see it. */}
          {profile.hasJobListPermission() && (
            <IonButton color="warning" onClick={nav.goToEscalatedJobs}>
              {t("dashboard.pendingEscalated")}
            </IonButton>
          )}
        </div>
        <KpiCards openList={nav.openKpiList} />
        <div className="dash-tiles">
          {tiles.map((tile) => (
            <button
              key={tile.key}
              type="button"
              className="dash-tile"
              style={{ "--tile-background": tile.background, "--tile-ink": tile.color } as CSSProperties}
              onClick={() => nav.goToPage(tile.route, tile.label, tile.key)}
            >
              <IonIcon icon={tile.icon} aria-hidden="true" />
              <span>{t(tile.label)}</span>
            </button>
          ))}
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          {/* Plain buttons, not tabs: the bar moves to other screens and signs out. */}
          <nav className="dash-tabs">
            <IonButton fill="clear" className="dash-tab-current" aria-current="page">
              <span className="dash-tab">
                <IonIcon icon={gridOutline} aria-hidden="true" />
                {t("dashboard.dashboard")}
              </span>
            </IonButton>
            <IonButton fill="clear" onClick={() => nav.goToPage("/stats")}>
              <span className="dash-tab">
                <IonIcon icon={statsChartOutline} aria-hidden="true" />
                {t("stats.tab")}
              </span>
            </IonButton>
            <IonButton fill="clear" onClick={signOut}>
              <span className="dash-tab">
                <IonIcon icon={logOutOutline} aria-hidden="true" />
                {t("dashboard.logout")}
              </span>
            </IonButton>
          </nav>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
