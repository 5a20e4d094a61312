import { log } from "@/log";
import type { AudioCapture, Microphone } from "@/platform/microphone";
import type { VoiceAnswer } from "./voiceInput";

/** The longest dictation: it stops by itself when the countdown reaches 0. */
export const DICTATION_SECONDS = 15;

export interface DictationView {
  /** The microphone records (the overlay with the countdown shows). */
  recording: boolean;
  /** The recording is being sent (the loading indicator shows). */
  processing: boolean;
  countdown: number;
}

export interface DictationDeps {
  microphone: () => Microphone;
  send: (recording: Blob) => Promise<VoiceAnswer | undefined>;
  /** The answer of a sent recording, to be taken into the form. */
  onAnswer: (answer: VoiceAnswer) => void;
  onChange: (view: DictationView) => void;
}

/**
 * The dictation of the create form's header, without the screen: records up to 15 seconds of audio
 * pieces, joins them into one recording of the recorder's media type once it has delivered its last,
 * sends it and hands the answer on. A new dictation begins only once the previous one has been processed.
 */
export class VoiceDictation {
  private view: DictationView = { recording: false, processing: false, countdown: DICTATION_SECONDS };
  private capture: AudioCapture | undefined;
  private chunks: Blob[] = [];
  private tick: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(private readonly deps: DictationDeps) {}

  state(): DictationView {
    return { ...this.view };
  }

  private update(change: Partial<DictationView>): void {
    this.view = { ...this.view, ...change };
    if (!this.disposed) this.deps.onChange(this.state());
  }

  async start(): Promise<void> {
    if (this.view.recording || this.view.processing || this.capture) return;
    let capture: AudioCapture;
    try {
      capture = await this.deps.microphone().open();
    } catch (e) {
      log.error("Microphone not available for dictation:", e);
      return;
    }
    if (this.disposed) return void capture.release();
    this.capture = capture;
    this.chunks = [];
    capture.start(
      (piece) => {
        if (piece.size > 0) this.chunks.push(piece);
      },
      () => void this.finish(capture),
    );
    this.update({ recording: true, countdown: DICTATION_SECONDS });
    this.tick = setInterval(() => {
      const countdown = Math.max(0, this.view.countdown - 1);
      this.update({ countdown });
      if (countdown === 0 && this.view.recording) this.stop();
    }, 1000);
  }

  /** Stops recording; the overlay goes at once, the upload follows the recorder's last piece. */
  stop(): void {
    this.stopTick();
    if (this.capture?.isRecording()) this.capture.stop();
    if (this.view.recording) this.update({ recording: false });
  }

  /** Lets go of the microphone without sending anything (the screen closes). */
  dispose(): void {
    this.disposed = true;
    this.stopTick();
    const capture = this.capture;
    this.capture = undefined;
    if (capture?.isRecording()) capture.stop();
    capture?.release();
  }

  private stopTick(): void {
    if (this.tick !== undefined) clearInterval(this.tick);
    this.tick = undefined;
  }

  private async finish(capture: AudioCapture): Promise<void> {
    // Labelled as what the platform recorded: iOS records audio/mp4, others audio/webm.
    const recording = new Blob(this.chunks, { type: capture.mimeType || "audio/webm" });
    this.chunks = [];
    capture.release();
    if (this.capture !== capture) return;
    this.capture = undefined;
    if (this.disposed) return;
    this.update({ recording: false, processing: true });
    try {
      const answer = await this.deps.send(recording);
      if (answer && !this.disposed) this.deps.onAnswer(answer);
    } finally {
      this.update({ processing: false });
    }
  }
}
