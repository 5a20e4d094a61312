// A blank Ionic React app holding only what a sign-in screen needs: the bench's yardstick.
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonInputPasswordToggle,
  IonPage,
  IonRouterOutlet,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  setupIonicReact,
  useIonAlert,
} from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/flex-utils.css";
import { settingsOutline } from "ionicons/icons";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Navigate, Route } from "react-router-dom";

// Fixes the Material Design look at module level, before anything renders; otherwise Ionic would
// pick its iOS look on iOS devices and the screen would differ by platform.
setupIonicReact({ mode: "md" });

/**
 * Only the user name is held in React state. The password stays inside its own input and nothing
 * here reads it, and the button opens an alert without sending a request, so the screen works with
 * no API behind it.
 */
function SignIn() {
  const [presentAlert] = useIonAlert();
  // Stays a string: the input handler turns a null or undefined value into "", so an emptied field
  // greets with "Hello " and not "Hello null".
  const [user, setUser] = useState("");
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Sign in</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Settings">
              <IonIcon slot="icon-only" icon={settingsOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonSelect aria-label="Language" interface="popover" value="en">
          <IonSelectOption value="en">English</IonSelectOption>
          <IonSelectOption value="fr">Français</IonSelectOption>
        </IonSelect>
        <IonInput label="User" value={user} onIonInput={(e) => setUser(String(e.detail.value ?? ""))} />
        <IonInput label="Password" type="password">
          <IonInputPasswordToggle slot="end" />
        </IonInput>
        <IonButton
          expand="block"
          onClick={() => void presentAlert({ message: `Hello ${user}`, buttons: ["OK"] })}
        >
          Sign in
        </IonButton>
      </IonContent>
      <IonFooter className="ion-no-border">
        <p className="ion-text-center">Version 1.0.0</p>
      </IonFooter>
    </IonPage>
  );
}

const root = document.getElementById("root");
if (root) {
  // Opening "/" matches the "*" route, which leads to /login; `replace` drops the "/" entry from
  // the history, so going back does not run into the redirect again.
  createRoot(root).render(
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/login" element={<SignIn />} />
          <Route path="*" element={<Navigate to="/login" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
}
