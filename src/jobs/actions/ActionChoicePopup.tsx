import { IonButton, IonButtons, IonIcon, IonItem, IonModal, IonRadio, IonRadioGroup } from "@ionic/react";
import { closeOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { UserProfile } from "@/session/userProfile";
import { type QuickAction, shownQuickActions } from "./quickActions";
import { useUserDismiss } from "./useUserDismiss";
import "./sheets.css";

export interface ActionChoicePopupProps {
  isOpen: boolean;
  actions: readonly QuickAction[];
  /** The chosen entry's `name`, or nothing when the user closed the popup without a choice. */
  onClose(name?: string): void;
}

/** Ok reports the choice after this pause, so the popup's own closing is not cut short. */
const REPORT_DELAY_MS = 100;

export function ActionChoicePopup({ isOpen, actions, onClose }: ActionChoicePopupProps) {
  const { t } = useTranslation();
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const chose = useRef(false);
  const shown = shownQuickActions(actions, UserProfile.shared().supportJobChecklist());

  useEffect(() => {
    if (isOpen) {
      setSelected(undefined);
      chose.current = false;
    }
  }, [isOpen]);

  // The popup opens under the finger of a long press: the release of that press (and the click a
  // mouse makes of it) is no tap beside the popup. Taps beside it count from then on.
  const armed = useRef(true);
  useEffect(() => {
    if (!isOpen) return;
    armed.current = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      timer = setTimeout(() => {
        armed.current = true;
      }, 0);
    };
    document.addEventListener("pointerup", arm, { once: true, capture: true });
    // Opened without a finger down (keyboard, a test), there is no release to wait for.
    const fallback = setTimeout(() => {
      armed.current = true;
    }, 1500);
    return () => {
      document.removeEventListener("pointerup", arm, { capture: true });
      clearTimeout(timer);
      clearTimeout(fallback);
    };
  }, [isOpen]);

  const dismissed = useUserDismiss(isOpen, () => {
    if (!chose.current) onClose();
  });

  const okay = () => {
    const name = shown.find((entry) => String(entry.id) === selected)?.name;
    if (name === undefined) return;
    chose.current = true;
    setTimeout(() => onClose(name), REPORT_DELAY_MS);
  };

  return (
    <IonModal
      isOpen={isOpen}
      className="ludora-popup quick-action-popup"
      aria-label={t("jobs.action")}
      onDidDismiss={dismissed}
      canDismiss={async (_data?: unknown, role?: string) => role !== "backdrop" || armed.current}
    >
      <div className="ludora-popup-header">
        <h2>{t("jobs.action")}</h2>
        <IonButtons>
          <IonButton aria-label={t("button.close")} onClick={() => onClose()}>
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </div>
      <div className="ludora-popup-list">
        {/* No list around the radio group: a list may hold only list items. */}
        <IonRadioGroup value={selected} onIonChange={(e) => setSelected(String(e.detail.value))}>
          {shown.map((entry) => (
            <IonItem key={entry.id}>
              <span slot="start" className="ludora-choice-icon" aria-hidden="true">
                {entry.isIcon ? <IonIcon icon={entry.src} /> : <img src={entry.src} alt="" />}
              </span>
              <IonRadio value={String(entry.id)} justify="space-between">
                {t(entry.label)}
              </IonRadio>
            </IonItem>
          ))}
        </IonRadioGroup>
      </div>
      <div className="ludora-popup-buttons">
        <IonButton fill="clear" onClick={() => onClose()}>
          {t("button.cancel")}
        </IonButton>
        <IonButton disabled={selected === undefined} onClick={okay}>
          {t("button.okay")}
        </IonButton>
      </div>
    </IonModal>
  );
}
