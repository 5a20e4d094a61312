/*
 * Shows an alert when an update is on offer and renders nothing itself. An effect first asks the
 * device for its platform, then presents the alert with a message chosen by updatePromptMessage.
 * The offered object itself marks what has been shown, so a new object opens a new alert.
 */
import { useIonAlert } from "@ionic/react";
import type { TFunction } from "i18next";
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import type { PendingUpdate } from "@/device/appUpdateChecker";
import { deviceInfo } from "@/platform/device";

/** The store's own name, inserted into the translated message as it is. */
function storeName(platform: string): string {
  return platform === "android" ? "Google Play Store" : "App Store";
}

/**
 * A download address wins over the store texts, so the platform matters only when apkUrl is empty.
 */
export function updatePromptMessage(t: TFunction, update: PendingUpdate, platform: string): string {
  const version = update.availableVersion !== "" ? `(${update.availableVersion})` : "";
  if (update.apkUrl !== "") return t("update.messageDownload", { version });
  if (update.availableVersion !== "") return t("update.message", { version, store: storeName(platform) });
  return t("update.messageNoVersion", { store: storeName(platform) });
}

export interface UpdatePromptProps {
  /** Open while an update is on offer. */
  update: PendingUpdate | undefined;
  onUpdate(update: PendingUpdate): void;
  /**
   * Runs on every dismissal, so after a tap on the update button it follows onUpdate.
   */
  onClose(): void;
}

export function UpdatePrompt({ update, onUpdate, onClose }: UpdatePromptProps) {
  const { t } = useTranslation();
  const [present] = useIonAlert();
  // One alert per offered update, even when the texts change while it is open.
  const shownFor = useRef<PendingUpdate>(undefined);

  useEffect(() => {
    if (update === undefined || shownFor.current === update) return;
    let cancelled = false;
    void deviceInfo()
      .platformName()
      .then((platform) => {
        if (cancelled) return;
        // Marked after the platform is known, not before: a run cancelled while waiting leaves the
        // update unmarked, and the next run can still show it.
        shownFor.current = update;
        void present({
          header: t("update.title"),
          message: updatePromptMessage(t, update, platform),
          buttons: [
            { text: t("button.later"), role: "cancel" },
            { text: t("button.update"), handler: () => onUpdate(update) },
          ],
          onDidDismiss: onClose,
        });
      });
    // Stops a lookup still under way from opening an alert; one already open stays.
    return () => {
      cancelled = true;
    };
  }, [update, present, t, onUpdate, onClose]);

  return null;
}
