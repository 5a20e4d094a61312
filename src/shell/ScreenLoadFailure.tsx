import { IonButton, IonContent, IonPage, useIonRouter } from "@ionic/react";
import { Component, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { log } from "@/log";

/** A screen's code could not be fetched (no network and none on the device, or a replaced build). */
export class ScreenCodeNotLoaded extends Error {
  constructor(cause: unknown) {
    super("Screen code not loaded", { cause });
    this.name = "ScreenCodeNotLoaded";
  }
}

/** What shows in place of a screen that could not be loaded or drawn: a message, a retry and a way back. */
export function ScreenLoadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const back = () => (router.canGoBack() ? router.goBack() : router.push("/", "root", "replace"));
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div className="ludora-centred ludora-gate-notice" role="alert">
          <p>{t(error instanceof ScreenCodeNotLoaded ? "app.screenNotLoaded" : "common.unexpectedError")}</p>
          <IonButton onClick={onRetry}>{t("button.retry")}</IonButton>
          <IonButton fill="clear" onClick={back}>
            {t("common.back")}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

interface BoundaryProps {
  /** What shows instead of the children once they have failed. */
  fallback: (error: unknown) => ReactNode;
  children: ReactNode;
}

/** Catches what fails to load or to draw below it, so that the app never goes blank. */
export class FailureBoundary extends Component<BoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown) {
    if (!(error instanceof ScreenCodeNotLoaded)) log.error("Screen failed:", error);
  }

  override render() {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}
