import { createRoot } from "react-dom/client";
import { listenForLocalNotificationTaps } from "./device/pushMessages";
import { initPlatform } from "./platform";
import { connectLayers } from "./shell/connectLayers";
import { initCatalogue } from "./i18n/i18n";
import { seedDeviceLanguage } from "./i18n/localisation";
import { gateLeadsToLogin } from "./session/signIn";
import { App } from "./App";

async function start(): Promise<void> {
  connectLayers();
  await initPlatform();
  // A tap on a notification can be what launched the app: listen before the shell starts.
  listenForLocalNotificationTaps();
  seedDeviceLanguage(typeof navigator === "undefined" ? undefined : navigator.language);
  await initCatalogue();
  // A signed-out start at the root opens the login screen at once rather than drawing the gate first.
  const root = import.meta.env.BASE_URL;
  if (location.pathname === root && gateLeadsToLogin())
    history.replaceState(history.state, "", `${root}login${location.search}${location.hash}`);
  const element = document.getElementById("root");
  if (element) createRoot(element).render(<App />);
}

void start();
