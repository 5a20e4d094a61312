import { defineFacility } from "./facility";
import { bareMediaType, browserCanRecord, preferredAudioType } from "./voiceRecorder";

/**
 * Microphone capture in pieces of audio, for dictation: the pieces are joined into one recording and
 * uploaded. Phones use the same browser facilities inside the app's web view (the native projects
 * must declare the microphone permission). iOS web views record audio/mp4 rather than audio/webm; the
 * piece's own media type travels with it.
 */
export interface AudioCapture {
  /** The media type of the pieces (audio/webm where the platform can). */
  readonly mimeType: string;
  /** Starts recording; every piece of audio goes to `onPiece`, and `onStopped` follows the last one. */
  start(onPiece: (piece: Blob) => void, onStopped: () => void): void;
  isRecording(): boolean;
  /** Asks the recorder to stop; the last piece and then `onStopped` follow. */
  stop(): void;
  /** Lets go of the microphone. */
  release(): void;
}

export interface Microphone {
  /** The microphone's audio; fails when there is none or its use is refused. */
  open(): Promise<AudioCapture>;
}

export interface FakeMicrophone extends Microphone {
  /** Set to make `open` fail (refused, no device). */
  failure: Error | undefined;
  /** The pieces the capture delivers, the last one when it is stopped. */
  pieces: Blob[];
  /** The media type the capture says it records (audio/mp4 as on iOS, audio/webm elsewhere). */
  mimeType: string;
  opened: number;
  released: number;
  current: FakeCapture | undefined;
}

export interface FakeCapture extends AudioCapture {
  /** Delivers one more piece while recording (as a time slice would). */
  deliver(piece: Blob): void;
}

export function fakeMicrophone(): FakeMicrophone {
  const fake: FakeMicrophone = {
    failure: undefined,
    pieces: [new Blob(["webm-audio"], { type: "audio/webm" })],
    mimeType: "audio/webm",
    opened: 0,
    released: 0,
    current: undefined,
    open: async () => {
      if (fake.failure) throw fake.failure;
      fake.opened += 1;
      let recording = false;
      let handlers: { piece: (b: Blob) => void; stopped: () => void } | undefined;
      const capture: FakeCapture = {
        mimeType: fake.mimeType,
        start(onPiece, onStopped) {
          recording = true;
          handlers = { piece: onPiece, stopped: onStopped };
        },
        isRecording: () => recording,
        stop() {
          if (!recording) return;
          recording = false;
          // The recorder hands over its pieces after the stop request, as MediaRecorder does.
          queueMicrotask(() => {
            for (const piece of fake.pieces) handlers?.piece(piece);
            handlers?.stopped();
          });
        },
        release: () => void (fake.released += 1),
        deliver: (piece) => {
          if (recording) handlers?.piece(piece);
        },
      };
      fake.current = capture;
      return capture;
    },
  };
  return fake;
}

function browserMicrophone(): Microphone {
  return {
    open: async () => {
      if (!browserCanRecord()) throw new Error("This device offers no microphone recording");
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const type = preferredAudioType();
      const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
      return {
        mimeType: bareMediaType(recorder.mimeType || type || "audio/webm"),
        start(onPiece, onStopped) {
          recorder.ondataavailable = (event) => onPiece(event.data);
          recorder.onstop = () => onStopped();
          // Pieces every second, so that a recording cut short still holds what was said.
          recorder.start(1000);
        },
        isRecording: () => recorder.state === "recording",
        stop() {
          if (recorder.state !== "inactive") recorder.stop();
        },
        release() {
          stream.getTracks().forEach((track) => track.stop());
        },
      };
    },
  };
}

export const microphoneFacility = defineFacility<Microphone>({
  native: browserMicrophone,
  web: browserMicrophone,
  fake: fakeMicrophone,
});

export function microphone(): Microphone {
  return microphoneFacility.get();
}
