import { createRoot } from "react-dom/client";
import { listenForLocalNotificationTaps } from "./device/pushMessages";
import { initPlatform } from "./platform";
import { connectLayers } from "./shell/connectLayers";
import { initCatalogue } from "./i18n/i18n";
import { seedDeviceLanguage } from "./i18n/localisation";
import { App } from "./App";

async function start(): Promise<void> {
  connectLayers();
  await initPlatform();
  // A tap on a notification can be what launched the app: listen before the shell starts.
  listenForLocalNotificationTaps();
  seedDeviceLanguage(typeof navigator === "undefined" ? undefined : navigator.language);
  await initCatalogue();
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<App />);
}

void start();
