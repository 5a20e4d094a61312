/*
 * Shows a bottom sheet of capture options and passes what was captured to the host. A tap goes
 * through choose to photo or video, whose outcome settle turns into an onAdd call or an alert;
 * voice is left to the host through onVoice. The sheet keeps no attachments and never changes
 * isOpen itself: it asks to be closed through onClose.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { cameraOutline, imagesOutline, micOutline, videocamOutline } from "ionicons/icons";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { showAlert } from "@/api/alerts";
import type { Attachment } from "./attachment";
import { capturePhoto, captureVideo, type CaptureOutcome } from "./attachmentCapture";
import "./attachments.css";

export interface AttachmentSheetProps {
  isOpen: boolean;
  /**
   * Called by the Cancel button, after the modal was dismissed, and before a video recording. One
   * closing can call it twice (Cancel, then the dismissal that follows), so it must bear repeats.
   */
  onClose(): void;
  /** A new attachment; the host appends it and closes the sheet. */
  onAdd(attachment: Attachment): void;
  /** Offered when the host can record voice notes: it closes this sheet and opens the recorder. */
  onVoice?(): void;
}

/**
 * The photo source being opened, or undefined. Video needs no value here, because the sheet asks
 * to be closed before the recording starts.
 */
type Running = "camera" | "gallery" | undefined;

interface Option {
  id: "camera" | "gallery" | "video" | "voice";
  icon: string;
  /**
   * Title and hint are catalogue keys, translated at render, so the constant list below serves any
   * language.
   */
  title: string;
  hint: string;
}

const OPTIONS: readonly Option[] = [
  { id: "camera", icon: cameraOutline, title: "attachments.takePhoto", hint: "attachments.useTheCamera" },
  { id: "gallery", icon: imagesOutline, title: "attachments.choosePhoto", hint: "attachments.chooseHint" },
  {
    id: "video",
    icon: videocamOutline,
    title: "attachments.recordVideo",
    hint: "attachments.recordVideoHint",
  },
  { id: "voice", icon: micOutline, title: "attachments.recordVoice", hint: "attachments.recordVoiceHint" },
];

/** The bottom sheet from which a photo, a video or a voice note is added. */
export function AttachmentSheet({ isOpen, onClose, onAdd, onVoice }: AttachmentSheetProps) {
  const { t } = useTranslation();
  const [running, setRunning] = useState<Running>(undefined);

  // An outcome of another kind, such as a cancel, ends without a word to the host or the user. The
  // alert is awaited, so photo keeps the options disabled until showAlert settles.
  const settle = async (outcome: CaptureOutcome) => {
    if (outcome.kind === "added") onAdd(outcome.attachment);
    else if (outcome.kind === "refused") await showAlert(t(outcome.messageKey, outcome.values));
  };

  const photo = async (source: "camera" | "gallery") => {
    setRunning(source);
    try {
      await settle(await capturePhoto(source));
    } finally {
      // Runs after a cancel, a refusal or a throw as well; without it the options would stay
      // disabled while the sheet is mounted.
      setRunning(undefined);
    }
  };

  const video = async () => {
    // The recorder takes the whole screen; the sheet goes first.
    onClose();
    // The outcome arrives after onClose was called, so the host must still accept an onAdd then.
    await settle(await captureVideo());
  };

  const choose = (id: Option["id"]) => {
    if (id === "camera" || id === "gallery") void photo(id);
    else if (id === "video") void video();
    else onVoice?.();
  };

  // Without onVoice three options remain, so the last branch of choose is reached only when there
  // is a recorder to open.
  const options = OPTIONS.filter((o) => o.id !== "voice" || onVoice !== undefined);

  return (
    <IonModal
      isOpen={isOpen}
      breakpoints={[0, 0.56, 0.9]}
      initialBreakpoint={0.56}
      onDidDismiss={onClose}
      className="attachment-sheet"
      aria-label={t("jobs.newAttachment")}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t("jobs.newAttachment")}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding-bottom">
        <IonList lines="full" className="ludora-touch-targets">
          {options.map((option) => (
            <IonItem
              key={option.id}
              button
              detail
              disabled={running !== undefined}
              onClick={() => choose(option.id)}
            >
              <IonIcon slot="start" icon={option.icon} aria-hidden="true" />
              <IonLabel>
                <strong>{t(option.title)}</strong>
                <p>{running === option.id ? t("common.opening") : t(option.hint)}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
        <div className="ion-padding-horizontal">
          <IonButton expand="block" fill="outline" onClick={onClose}>
            {t("button.cancel")}
          </IonButton>
        </div>
      </IonContent>
    </IonModal>
  );
}
