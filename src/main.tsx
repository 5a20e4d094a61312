import { createRoot } from "react-dom/client";
import { listenForLocalNotificationTaps } from "./device/pushMessages";
import { initPlatform } from "./platform";
import { initCatalogue } from "./session/i18n";
import { seedDeviceLanguage } from "./session/localisation";
import { App } from "./App";

async function start(): Promise<void> {
  await initPlatform();
  // A tap on a notification can be what launched the app: listen before the shell starts.
  listenForLocalNotificationTaps();
  seedDeviceLanguage(typeof navigator === "undefined" ? undefined : navigator.language);
  await initCatalogue();
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<App />);
}

void start();
