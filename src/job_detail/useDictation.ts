import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { showAlert } from "@/api/alerts";
import { log } from "@/log";
import { microphone } from "@/platform/microphone";
import { DICTATION_SECONDS, type DictationView, VoiceDictation } from "./voiceDictation";
import {
  type FieldToCheck,
  type VoiceFormFields,
  type VoiceLookups,
  applyVoiceData,
  sendVoiceRecording,
} from "./voiceInput";

/**
 * The header's dictation for as long as the screen is open: each answer is taken into the form, and
 * the fields the server was unsure of are kept for the form to mark until the user changes them.
 */
export function useDictation(voice: { fields: VoiceFormFields; lookups: VoiceLookups }) {
  const { t } = useTranslation();
  const [view, setView] = useState<DictationView>({
    recording: false,
    processing: false,
    countdown: DICTATION_SECONDS,
  });
  const [toCheck, setToCheck] = useState<FieldToCheck[]>([]);
  const latest = useRef({ voice, t });
  latest.current = { voice, t };
  const [dictation] = useState(
    () =>
      new VoiceDictation({
        microphone,
        send: sendVoiceRecording,
        onAnswer: (answer) => {
          const { voice: form, t: text } = latest.current;
          if (answer.data) {
            setToCheck([]);
            void applyVoiceData(answer.data, form.fields, form.lookups)
              .then((outcome) => {
                setToCheck(outcome.toCheck);
                if (outcome.heldBack) void showAlert(text("jobs.dictationCheckBeforeSending"));
              })
              .catch((e: unknown) => log.error("Dictation not taken into the form:", e));
          } else if (answer.code === -1) {
            void showAlert(answer.message);
          }
        },
        onChange: setView,
      }),
  );
  useEffect(() => () => dictation.dispose(), [dictation]);
  return { view, toCheck, start: () => void dictation.start(), stop: () => dictation.stop() };
}
