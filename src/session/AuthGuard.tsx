import { IonButton, IonContent, IonPage, IonSpinner, useIonViewDidEnter } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { type Location, Navigate, useLocation, useNavigate } from "react-router-dom";
import { SessionState } from "@/api/sessionState";
import { store } from "@/platform/keyValueStore";
import { USERNAME_KEY } from "./storeKeys";
import { authenticatedTarget, checkAuthentication, type GateState } from "./signIn";

interface Gate {
  /** The arrival at the root that this decision belongs to. */
  arrival: number;
  state: GateState;
  message: string;
}

const freshState = (): GateState => (SessionState.userToken !== "" ? "authenticated" : "checking");

/** What the login screen is given when there is nothing to check: no message. */
const NOTHING_TO_CHECK = { errorMessage: "" };

/** The root route: leads on to the dashboard, a notified job or the login screen. */
export function AuthGuard() {
  // At the first start, or once the last user's name is gone, there is nothing to check: the login
  // screen comes at once, without drawing this page first and waiting for it to enter.
  const [nobodyStored] = useState(
    () => SessionState.userToken === "" && (store().get(USERNAME_KEY) ?? "") === "",
  );
  return nobodyStored ? <Navigate to="/login" replace state={NOTHING_TO_CHECK} /> : <Gate />;
}

function Gate() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const location = useLocation();
  const [gate, setGate] = useState<Gate>(() => ({ arrival: 0, state: freshState(), message: "" }));
  // At start the gate leads on only once its page has entered, or it stays drawn over the next one.
  // With a session it was reached inside the running app, where no page-entered event may come: it
  // leads on at once. The page stays mounted in the stack, so a later arrival at the root (a link,
  // an unknown path) decides anew and leads on at once too.
  const [entered, setEntered] = useState(() => SessionState.userToken !== "");
  useIonViewDidEnter(() => setEntered(true));
  const seen = useRef<Location | undefined>(undefined);
  const arrivals = useRef(0);
  const ledFor = useRef(-1);

  useEffect(() => {
    if (location.pathname !== "/" || seen.current === location) return;
    const first = seen.current === undefined;
    seen.current = location;
    if (first) return;
    arrivals.current += 1;
    setEntered(true);
    setGate({ arrival: arrivals.current, state: freshState(), message: "" });
  }, [location]);

  useEffect(() => {
    if (gate.state !== "checking") return;
    let live = true;
    void checkAuthentication().then((outcome) => {
      if (live) setGate({ arrival: gate.arrival, state: outcome.state, message: outcome.message });
    });
    return () => {
      live = false;
    };
  }, [gate]);

  useEffect(() => {
    if (gate.state === "checking" || gate.state === "unreachable" || !entered) return;
    if (gate.arrival !== arrivals.current || ledFor.current === gate.arrival) return;
    ledFor.current = gate.arrival;
    if (gate.state === "authenticated") {
      const target = authenticatedTarget();
      navigate(target.path, { replace: true, state: target.state });
    } else {
      navigate("/login", { replace: true, state: { errorMessage: gate.message } });
    }
  }, [gate, entered, navigate]);

  return (
    <IonPage>
      <IonContent fullscreen>
        {gate.state === "unreachable" ? (
          <div className="ludora-centred ludora-gate-notice" role="alert">
            <p>{t("login.serverUnreachable")}</p>
            <IonButton onClick={() => setGate({ ...gate, state: "checking" })}>{t("button.retry")}</IonButton>
            <IonButton
              fill="clear"
              onClick={() => setGate({ ...gate, state: "unauthenticated", message: "" })}
            >
              {t("login.signIn")}
            </IonButton>
          </div>
        ) : (
          <div className="ludora-centred">
            <IonSpinner name="crescent" aria-hidden="true" />
            <p>{t("auth.checking")}</p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
