/*
 * Records one voice note in a bottom sheet and hands it to the parent as an attachment. The round
 * button acts by phase: it starts a recording, stops it, or plays the result. Starting sets an
 * interval that counts the time and stops the recording at the limit; stopping turns the
 * recorder's answer into `note`, which playback and attaching use. Phase and elapsed time are kept
 * both as state for rendering and as refs for callbacks that outlive a render. Opening the sheet
 * resets them.
 */
import { IonButton, IonContent, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar } from "@ionic/react";
import { micOutline, play, stop } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { showAlert } from "@/api/alerts";
import { log } from "@/log";
import { voiceRecorder } from "@/platform/voiceRecorder";
import type { Attachment } from "./attachment";
import {
  formatRecordingTime,
  VOICE_NOTE_LIMIT_MS,
  voiceNoteAttachment,
  voiceNoteDataText,
  voiceNoteOf,
  type VoiceNote,
} from "./voiceNote";
import "./voiceNoteRecorder.css";

/** The playback of a recording; the browser's audio element unless a test gives another. */
export interface AudioPlayer {
  play(): Promise<void>;
  pause(): void;
}

export type CreatePlayer = (source: string) => AudioPlayer;

const browserPlayer: CreatePlayer = (source) => new Audio(source);

export interface VoiceNoteRecorderProps {
  isOpen: boolean;
  onCancel(): void;
  onSave(attachment: Attachment): void;
  createPlayer?: CreatePlayer;
}

/**
 * Recording leads to "recorded" when the stop yields audio and to "idle" otherwise; "Record again"
 * goes from "recorded" straight back to "recording".
 */
type Phase = "idle" | "recording" | "recorded";

/** The bottom sheet in which a voice note is recorded, played back and attached. */
export function VoiceNoteRecorder({
  isOpen,
  onCancel,
  onSave,
  createPlayer = browserPlayer,
}: VoiceNoteRecorderProps) {
  const { t } = useTranslation();
  const [phase, setPhase] = useState<Phase>("idle");
  const [elapsed, setElapsed] = useState(0);
  const [note, setNote] = useState<VoiceNote>();
  // The interval and the awaiting functions keep the values of the render that created them, so
  // they read the phase and the time from refs.
  const phaseRef = useRef<Phase>("idle");
  const elapsedRef = useRef(0);
  const tick = useRef<ReturnType<typeof setInterval>>(undefined);
  const player = useRef<AudioPlayer>(undefined);
  // Attach and Cancel end the sheet's use; its dismissal that follows must not cancel again.
  const ended = useRef(false);

  // Phase changes go through here so that the ref and the state agree. The ref is current at once,
  // the state with the next render.
  const enter = (next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  };
  // Also the cleanup of the opening effect, so it has to do no harm when no interval is running.
  const stopTick = () => {
    if (tick.current !== undefined) clearInterval(tick.current);
    tick.current = undefined;
  };
  const pause = () => player.current?.pause();

  // The counting ends before the wait, so the limit cannot trigger another stop meanwhile. The
  // counted time is passed along for a recorder that reports no duration. Errors end here in
  // "idle" and do not reach the caller, which lets cancel go on to its callback. The empty
  // dependency list works because only refs, state setters and module functions are used.
  const stopRecording = useCallback(async () => {
    stopTick();
    try {
      const result = voiceNoteOf(await voiceRecorder().stop(), elapsedRef.current);
      if (result) setNote(result);
      enter(result ? "recorded" : "idle");
    } catch (e) {
      log.error("Voice note not stopped:", e);
      enter("idle");
    }
  }, []);

  // Each opening starts afresh, including `ended`, which would otherwise keep the next cancel from
  // doing anything.
  useEffect(() => {
    if (!isOpen) return;
    ended.current = false;
    enter("idle");
    elapsedRef.current = 0;
    setElapsed(0);
    setNote(undefined);
    return stopTick;
  }, [isOpen]);

  // The phase changes only after the recorder has started, so a refusal or an error leaves the
  // sheet as it was. The previous note and its playback are left alone; a new recording replaces
  // the note once it is stopped.
  const startRecording = async () => {
    try {
      const recorder = voiceRecorder();
      if (!(await recorder.canRecord())) return void showAlert(t("attachments.cannotRecord"));
      if (!(await recorder.requestPermission())) return void showAlert(t("attachments.micPermission"));
      await recorder.start();
      enter("recording");
      elapsedRef.current = 0;
      setElapsed(0);
      stopTick();
      // Time is counted in ticks of 1000 ms, so five ticks make 5000 and show 0:05.
      tick.current = setInterval(() => {
        elapsedRef.current += 1000;
        setElapsed(elapsedRef.current);
        if (elapsedRef.current >= VOICE_NOTE_LIMIT_MS && phaseRef.current === "recording")
          void stopRecording();
      }, 1000);
    } catch (e) {
      log.error("Voice note not started:", e);
    }
  };

  // Makes a new player each time, so playback starts from the beginning, and pauses the earlier
  // one so that two do not sound together.
  const playBack = () => {
    if (!note) return;
    pause();
    const next = createPlayer(voiceNoteDataText(note));
    player.current = next;
    next.play().catch((e: unknown) => log.error("Voice note not played:", e));
  };

  const onOrb = () => {
    if (phase === "recording") void stopRecording();
    else if (phase === "recorded") playBack();
    else void startRecording();
  };

  // `ended` is set before the callback because the parent may close the sheet in it, and the
  // dismissal then calls cancel.
  const attach = () => {
    if (!note) return;
    ended.current = true;
    pause();
    onSave(voiceNoteAttachment(note));
  };

  // Reached from the button and from the sheet's dismissal; the first call wins. A running
  // recording is stopped and awaited first, so the parent hears of the cancel when the recorder
  // has been told to stop.
  const cancel = async () => {
    if (ended.current) return;
    ended.current = true;
    if (phaseRef.current === "recording") await stopRecording();
    pause();
    onCancel();
  };

  // Serves as both the visible hint and the round button's accessible name.
  const hint =
    phase === "recording"
      ? t("attachments.recordingTapToStop")
      : phase === "recorded"
        ? t("attachments.tapToPlayBack")
        : t("attachments.tapToStartRecording");
  const orbIcon = phase === "recording" ? stop : phase === "recorded" ? play : micOutline;

  return (
    <IonModal
      isOpen={isOpen}
      breakpoints={[0, 0.5]}
      initialBreakpoint={0.5}
      onDidDismiss={() => void cancel()}
      className="voice-note-recorder"
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t("attachments.voiceNote")}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="voice-note-body">
          <button
            type="button"
            className={`voice-note-orb${phase === "recording" ? " voice-note-orb-live" : ""}`}
            aria-label={hint}
            onClick={onOrb}
          >
            <IonIcon icon={orbIcon} aria-hidden="true" />
          </button>
          <div className="voice-note-time" aria-live="polite">
            {formatRecordingTime(phase === "recorded" && note ? note.durationMs : elapsed)}
          </div>
          <p className="voice-note-hint">{hint}</p>
          {phase === "recorded" ? (
            <div className="voice-note-actions">
              <IonButton fill="outline" onClick={() => void startRecording()}>
                {t("button.recordAgain")}
              </IonButton>
              <IonButton onClick={attach}>{t("button.attach")}</IonButton>
            </div>
          ) : (
            <IonButton
              expand="block"
              fill="outline"
              disabled={phase === "recording"}
              onClick={() => void cancel()}
            >
              {t("button.cancel")}
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonModal>
  );
}
