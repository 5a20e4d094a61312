import {
  IonButton,
  IonButtons,
  IonIcon,
  IonItem,
  IonList,
  IonModal,
  IonRadio,
  IonRadioGroup,
} from "@ionic/react";
import { closeOutline } from "ionicons/icons";
import { useEffect, useId, useRef, useState } from "react";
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
  const titleId = useId();
  const shown = shownQuickActions(actions, UserProfile.shared().supportJobChecklist());

  useEffect(() => {
    if (isOpen) {
      setSelected(undefined);
      chose.current = false;
    }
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
    <IonModal isOpen={isOpen} className="ludora-popup" aria-labelledby={titleId} onDidDismiss={dismissed}>
      <div className="ludora-popup-header">
        <h2 id={titleId}>{t("jobs.action")}</h2>
        <IonButtons>
          <IonButton aria-label={t("button.close")} onClick={() => onClose()}>
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </div>
      <div className="ludora-popup-list">
        <IonList>
          <IonRadioGroup value={selected} onIonChange={(e) => setSelected(String(e.detail.value))}>
            {shown.map((entry) => (
              <IonItem key={entry.id}>
                {entry.isIcon ? (
                  <IonIcon slot="start" icon={entry.src} aria-hidden="true" />
                ) : (
                  <img slot="start" className="ludora-choice-picture" src={entry.src} alt="" />
                )}
                <IonRadio value={String(entry.id)} justify="space-between">
                  {t(entry.label)}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </IonList>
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
