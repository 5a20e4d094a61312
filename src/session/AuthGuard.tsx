import { IonContent, IonPage, IonSpinner, useIonViewDidEnter } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router-dom";
import { SessionState } from "@/api/sessionState";
import { authenticatedTarget, checkAuthentication, type GateState } from "./signIn";

/** The root route: leads on to the dashboard, a notified job or the login screen. */
export function AuthGuard() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [state, setState] = useState<GateState>(SessionState.userToken !== "" ? "authenticated" : "checking");
  const [message, setMessage] = useState("");
  // The guard stays mounted in the page stack; it must lead on once, not on every later navigation.
  const ledOn = useRef(false);
  // Leading on while the page is still entering leaves it drawn over the next one.
  const [entered, setEntered] = useState(false);
  useIonViewDidEnter(() => setEntered(true));

  useEffect(() => {
    if (state !== "checking") return;
    let live = true;
    void checkAuthentication().then((outcome) => {
      if (!live) return;
      setMessage(outcome.message);
      setState(outcome.state);
    });
    return () => {
      live = false;
    };
  }, [state]);

  useEffect(() => {
    if (state === "checking" || !entered || ledOn.current) return;
    ledOn.current = true;
    if (state === "authenticated") {
      const target = authenticatedTarget();
      navigate(target.path, { replace: true, state: target.state });
    } else {
      navigate("/login", { replace: true, state: { errorMessage: message } });
    }
  }, [state, entered, message, navigate]);

  return (
    <IonPage>
      <IonContent fullscreen>
        <div className="ludora-centred">
          <IonSpinner name="crescent" aria-hidden="true" />
          <p>{t("auth.checking")}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
