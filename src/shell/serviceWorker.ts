/// <reference types="vite-plugin-pwa/vanillajs" />
import { closeOutline } from "ionicons/icons";
import { catalogue } from "@/i18n/i18n";
import { log } from "@/log";
import { isNativeApp } from "@/platform";
import { mayLeave } from "@/session/leaveGuard";

// A client left open all shift would otherwise learn of a new version only when it is next opened.
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** Says that a new version is ready and reloads into it when the user asks (after unsaved work is settled). */
export async function offerReload(reload: () => Promise<void>): Promise<void> {
  // Loaded with the offer: the first screen does not wait for the toast's code.
  const { defineCustomElement } = await import("@ionic/core/components/ion-toast.js");
  defineCustomElement();
  const toast = document.createElement("ion-toast");
  toast.message = catalogue.t("app.newVersion");
  toast.position = "bottom";
  toast.buttons = [
    {
      text: catalogue.t("app.reload"),
      role: "reload",
      handler: () => void mayLeave().then((leave) => (leave ? reload() : undefined)),
    },
    { icon: closeOutline, role: "cancel", htmlAttributes: { "aria-label": catalogue.t("button.close") } },
  ];
  toast.addEventListener("ionToastDidDismiss", () => toast.remove());
  document.body.appendChild(toast);
  await toast.present();
}

let started = false;

/**
 * Registers the service worker of the web build (the shell calls this once the first screen is
 * painted, so that the caching it starts does not compete with that screen). Phones load the app from
 * the device itself.
 */
export function startServiceWorker(): void {
  if (started || !import.meta.env.PROD || isNativeApp()) return;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  started = true;
  void import("virtual:pwa-register")
    .then(({ registerSW }) => {
      const update = registerSW({
        onNeedRefresh: () => void offerReload(() => update(true)),
        onRegisteredSW: (_url, registration) => {
          if (registration) setInterval(() => void registration.update().catch(() => {}), UPDATE_CHECK_MS);
        },
        onRegisterError: (e: unknown) => log.warn("Service worker not registered:", e),
      });
    })
    .catch((e: unknown) => log.warn("Service worker not registered:", e));
}
