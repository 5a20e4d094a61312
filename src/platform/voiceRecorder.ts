import { VoiceRecorder as NativeVoiceRecorder } from "@independo/capacitor-voice-recorder";
import { defineFacility } from "./facility";

/** A finished recording as the recorder hands it back; each part may be missing. */
export interface VoiceRecording {
  /** The audio as base64 text, without a "data:" prefix. */
  base64?: string;
  /** The media type without parameters, such as audio/aac or audio/webm. */
  mimeType?: string;
  /** The length in milliseconds. */
  msDuration?: number;
}

/** The platform's audio recorder for voice notes. */
export interface VoiceRecorder {
  /** Whether the device can record audio at all. */
  canRecord(): Promise<boolean>;
  /** Asks for the permission to record (once granted, at once); true when it is granted. */
  requestPermission(): Promise<boolean>;
  start(): Promise<void>;
  stop(): Promise<VoiceRecording>;
}

export interface FakeVoiceRecorder extends VoiceRecorder {
  canRecordAnswer: boolean;
  permissionAnswer: boolean;
  /** What the next stop hands back. */
  result: VoiceRecording;
  /** Set to make start (or stop) fail. */
  startFailure: Error | undefined;
  stopFailure: Error | undefined;
  recording: boolean;
  starts: number;
  stops: number;
}

export function fakeVoiceRecorder(): FakeVoiceRecorder {
  const fake: FakeVoiceRecorder = {
    canRecordAnswer: true,
    permissionAnswer: true,
    result: { base64: "AAAA", mimeType: "audio/aac", msDuration: 3000 },
    startFailure: undefined,
    stopFailure: undefined,
    recording: false,
    starts: 0,
    stops: 0,
    canRecord: async () => fake.canRecordAnswer,
    requestPermission: async () => fake.permissionAnswer,
    start: async () => {
      if (fake.startFailure) throw fake.startFailure;
      fake.starts += 1;
      fake.recording = true;
    },
    stop: async () => {
      fake.stops += 1;
      fake.recording = false;
      if (fake.stopFailure) throw fake.stopFailure;
      return { ...fake.result };
    },
  };
  return fake;
}

/** The media type alone: "audio/webm;codecs=opus" → "audio/webm". */
export function bareMediaType(type: string): string {
  return type.split(";")[0]?.trim() ?? "";
}

function nativeVoiceRecorder(): VoiceRecorder {
  return {
    canRecord: async () => (await NativeVoiceRecorder.canDeviceVoiceRecord()).value,
    requestPermission: async () => {
      if ((await NativeVoiceRecorder.hasAudioRecordingPermission()).value) return true;
      return (await NativeVoiceRecorder.requestAudioRecordingPermission()).value;
    },
    start: async () => {
      await NativeVoiceRecorder.startRecording();
    },
    stop: async () => {
      const { value } = await NativeVoiceRecorder.stopRecording();
      return {
        base64: value.recordDataBase64,
        mimeType: bareMediaType(value.mimeType ?? ""),
        msDuration: value.msDuration,
      };
    },
  };
}

/** The base64 text of a blob, without its "data:…;base64," prefix. */
export function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error("The recording could not be read"));
    reader.onload = () => {
      const text = typeof reader.result === "string" ? reader.result : "";
      resolve(text.slice(text.indexOf(",") + 1));
    };
    reader.readAsDataURL(blob);
  });
}

/** The first of the browser's recording formats that it supports, or its own choice. */
export function preferredAudioType(): string | undefined {
  if (typeof MediaRecorder === "undefined" || typeof MediaRecorder.isTypeSupported !== "function")
    return undefined;
  return ["audio/webm;codecs=opus", "audio/webm", "audio/mp4", "audio/ogg;codecs=opus"].find((type) =>
    MediaRecorder.isTypeSupported(type),
  );
}

export function browserCanRecord(): boolean {
  return (
    typeof navigator !== "undefined" &&
    typeof navigator.mediaDevices?.getUserMedia === "function" &&
    typeof MediaRecorder !== "undefined"
  );
}

/** Browsers: getUserMedia for the microphone, MediaRecorder for the recording. */
function webVoiceRecorder(): VoiceRecorder {
  let session:
    { stream: MediaStream; recorder: MediaRecorder; chunks: Blob[]; startedAt: number } | undefined;
  const release = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());
  return {
    canRecord: async () => browserCanRecord(),
    requestPermission: async () => {
      try {
        // Asking for the microphone is how a browser asks for the permission; the stream is let go at once.
        release(await navigator.mediaDevices.getUserMedia({ audio: true }));
        return true;
      } catch {
        return false;
      }
    },
    start: async () => {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const type = preferredAudioType();
      const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      recorder.start();
      session = { stream, recorder, chunks, startedAt: Date.now() };
    },
    stop: async () => {
      const current = session;
      session = undefined;
      if (!current) return {};
      const { stream, recorder, chunks, startedAt } = current;
      if (recorder.state !== "inactive") {
        await new Promise<void>((resolve) => {
          recorder.addEventListener("stop", () => resolve(), { once: true });
          recorder.stop();
        });
      }
      release(stream);
      if (chunks.length === 0) return {};
      const mimeType = bareMediaType(recorder.mimeType || chunks[0]?.type || "audio/webm");
      const blob = new Blob(chunks, { type: mimeType });
      return { base64: await blobBase64(blob), mimeType, msDuration: Date.now() - startedAt };
    },
  };
}

export const voiceRecorderFacility = defineFacility<VoiceRecorder>({
  native: nativeVoiceRecorder,
  web: webVoiceRecorder,
  fake: fakeVoiceRecorder,
});

export function voiceRecorder(): VoiceRecorder {
  return voiceRecorderFacility.get();
}
