/*
 * Ties one dictation object to a component's life: its changes become React state, and it is
 * disposed when the component unmounts.
 */
import { useEffect, useRef, useState } from "react";
import { microphone } from "@/platform/microphone";
import { DICTATION_SECONDS, type DictationView, VoiceDictation } from "./voiceDictation";
import { type VoiceAnswer, sendVoiceRecording } from "./voiceInput";

/** The header's dictation for as long as the screen is open; each answer goes to `onAnswer`. */
export function useDictation(onAnswer: (answer: VoiceAnswer) => void) {
  const [view, setView] = useState<DictationView>({
    recording: false,
    processing: false,
    countdown: DICTATION_SECONDS,
  });
  const latest = useRef(onAnswer);
  // Renewed on every render, so an answer arriving seconds later reaches the newest callback.
  latest.current = onAnswer;
  // Kept as state so that renders share one object.
  const [dictation] = useState(
    () =>
      new VoiceDictation({
        microphone,
        send: sendVoiceRecording,
        onAnswer: (answer) => latest.current(answer),
        onChange: setView,
      }),
  );
  useEffect(() => () => dictation.dispose(), [dictation]);
  return { view, start: () => void dictation.start(), stop: () => dictation.stop() };
}
