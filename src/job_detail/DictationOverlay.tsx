import { IonButton, IonIcon, IonLoading } from "@ionic/react";
import { micOutline, stopCircleOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import type { DictationView } from "./voiceDictation";

/**
 * While recording: the countdown over a dark backdrop; a tap on the stop button or around the card
 * stops. While the recording is sent: the loading indicator.
 */
export function DictationOverlay({ view, onStop }: { view: DictationView; onStop(): void }) {
  const { t } = useTranslation();
  return (
    <>
      {view.recording && (
        <div className="dictation-backdrop" onClick={onStop} role="presentation">
          <div
            className="dictation-card"
            role="dialog"
            aria-modal="true"
            aria-label={t("button.dictate")}
            onClick={(e) => e.stopPropagation()}
          >
            <IonIcon icon={micOutline} aria-hidden="true" className="dictation-mic" />
            <div className="dictation-countdown" aria-live="polite">
              {view.countdown}
            </div>
            <p>{t("attachments.recordingTapToStop")}</p>
            <IonButton color="danger" onClick={onStop}>
              <IonIcon slot="start" icon={stopCircleOutline} aria-hidden="true" />
              {t("jobs.stopDictation")}
            </IonButton>
          </div>
        </div>
      )}
      <IonLoading isOpen={view.processing} message={t("jobs.processingVoice")} />
    </>
  );
}
