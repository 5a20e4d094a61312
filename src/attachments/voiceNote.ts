import type { VoiceRecording } from "@/platform/voiceRecorder";
import { dataText, type Attachment } from "./attachment";

/** A voice note is cut off here, so that it stays a small part of the job's request. */
export const VOICE_NOTE_LIMIT_MS = 120_000;

/** A finished voice note: its content, media type and length. */
export interface VoiceNote {
  base64: string;
  mimeType: string;
  durationMs: number;
}

/**
 * The note a recorder's result makes, or undefined when it carries no audio. A missing media type is
 * audio/aac, a missing length the time the sheet counted.
 */
export function voiceNoteOf(result: VoiceRecording, elapsedMs: number): VoiceNote | undefined {
  if (!result.base64) return undefined;
  const length = result.msDuration;
  return {
    base64: result.base64,
    mimeType: result.mimeType || "audio/aac",
    durationMs: typeof length === "number" && Number.isFinite(length) && length > 0 ? length : elapsedMs,
  };
}

export function voiceNoteDataText(note: VoiceNote): string {
  return dataText(note.mimeType, note.base64);
}

export function voiceNoteAttachment(note: VoiceNote): Attachment {
  return { Type: note.mimeType, Data: voiceNoteDataText(note) };
}

/** The time under the orb: "0:07", "1:05". */
export function formatRecordingTime(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}
