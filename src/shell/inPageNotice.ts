import { alertCircleOutline, closeOutline, openOutline } from "ionicons/icons";
import { catalogue } from "@/i18n/i18n";
import type { LocalNotice } from "@/platform/localNotifications";
import { afterPaint } from "./afterPaint";

const TOAST_MS = 5000;

/** A notice the browser may not show itself, as a toast at the top of the page that can be tapped. */
export async function showToastNotice(n: LocalNotice, onTap: () => void): Promise<void> {
  // A notice comes with the change it tells of: the list shows the change first, the toast a frame later.
  await afterPaint();
  // Loaded with the first notice: the first screen does not wait for the toast's code.
  const { defineCustomElement } = await import("@ionic/core/components/ion-toast.js");
  defineCustomElement();
  const toast = document.createElement("ion-toast");
  toast.header = n.title;
  toast.message = n.body;
  const emergency = n.kind === "emergency";
  // An emergency does not fade: it stays in its own colours until the user opens or closes it.
  toast.duration = emergency ? 0 : TOAST_MS;
  if (emergency) {
    toast.color = "danger";
    toast.cssClass = "ludora-emergency-notice";
    toast.icon = alertCircleOutline;
  }
  toast.position = "top";
  // It lies over the header like a phone's banner: a swipe or the close button clears the way at once.
  toast.swipeGesture = "vertical";
  toast.buttons = [
    {
      icon: openOutline,
      side: "end",
      role: "open",
      handler: onTap,
      htmlAttributes: { "aria-label": catalogue.t("button.open") },
    },
    {
      icon: closeOutline,
      side: "end",
      role: "cancel",
      htmlAttributes: { "aria-label": catalogue.t("button.close") },
    },
  ];
  toast.addEventListener("ionToastDidDismiss", () => toast.remove());
  document.body.appendChild(toast);
  await toast.present();
}
