import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from "@ionic/react";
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
export function ScreenLoadFailure({ codeMissing, onRetry }: { codeMissing: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const back = () => (router.canGoBack() ? router.goBack() : router.push("/", "root", "replace"));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text={t("common.back")} />
          </IonButtons>
          <IonTitle>Ludora</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="ludora-centred ludora-gate-notice" role="alert">
          <p>{t(codeMissing ? "app.screenNotLoaded" : "common.unexpectedError")}</p>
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
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a screen whose code fails to load or that fails to draw, so that the app never goes blank. */
export class ScreenLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (!(error instanceof ScreenCodeNotLoaded)) log.error("Screen failed:", error);
  }

  override render() {
    if (this.state.error === undefined) return this.props.children;
    return (
      <ScreenLoadFailure
        codeMissing={this.state.error instanceof ScreenCodeNotLoaded}
        onRetry={this.props.onRetry}
      />
    );
  }
}
