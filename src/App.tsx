/*
 * Mounts the app shell inside Ionic's root component, with the Material Design look fixed for
 * every platform.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/flex-utils.css";
import "./theme/variables.css";
import { AppShell } from "./shell/AppShell";

// Runs at module load, before any Ionic component renders.
setupIonicReact({ mode: "md" });

export function App() {
  return (
    <IonApp>
      <AppShell />
    </IonApp>
  );
}
