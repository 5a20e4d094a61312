/*
 * Asks a yes-or-no question in a popover and reports one answer for each showing. The close
 * button, Cancel, Ok and the popover's own dismissal all meet in one function, where a flag lets
 * the first answer through and drops later ones until the popup is shown again. A no is reported
 * at once, a yes after a short wait.
 */
import { IonButton, IonButtons, IonIcon, IonPopover } from "@ionic/react";
import { closeOutline } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import "./jobList.css";

const CONFIRM_DELAY_MS = 100;

export interface ConfirmPopupProps {
  title: string;
  message: string;
  visible: boolean;
  /** Told once per showing; the caller hides the popup in it. */
  onResult: (confirmed: boolean) => void;
}

/** A centred question with Cancel and Ok. */
export function ConfirmPopup({ title, message, visible, onResult }: ConfirmPopupProps) {
  const { t } = useTranslation();
  const answered = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Reset on showing only. While the popup closes the flag must stay set, because the dismissal
  // event still comes after the answer.
  useEffect(() => {
    if (visible) answered.current = false;
  }, [visible]);
  // Unmounting within the 100 ms cancels a waiting yes, and `onResult` is then not called.
  useEffect(() => () => clearTimeout(timer.current), []);

  const answer = (confirmed: boolean) => {
    // Once the caller hides the popup after Ok, the dismissal calls this with false; without this
    // check a yes would be followed by a no.
    if (answered.current) return;
    answered.current = true;
    if (confirmed) timer.current = setTimeout(() => onResult(true), CONFIRM_DELAY_MS);
    else onResult(false);
  };

  return (
    <IonPopover isOpen={visible} arrow={false} className="confirm-popup" onDidDismiss={() => answer(false)}>
      <div className="confirm-popup-body" role="alertdialog" aria-labelledby="confirm-popup-title">
        <div className="confirm-popup-header">
          <h2 id="confirm-popup-title">{title}</h2>
          <IonButtons>
            <IonButton aria-label={t("button.close")} onClick={() => answer(false)}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </div>
        <p className="confirm-popup-message">{message}</p>
        <div className="confirm-popup-footer">
          <IonButton fill="clear" onClick={() => answer(false)}>
            {t("button.cancel")}
          </IonButton>
          <IonButton onClick={() => answer(true)}>{t("button.okay")}</IonButton>
        </div>
      </div>
    </IonPopover>
  );
}
