/*
 * Runs VoiceDictation against a fake microphone and fake timers, so fifteen seconds of recording
 * pass without waiting. The microphone, the reply and the arrays of sent recordings, answers and
 * views are renewed before each test, and the callbacks passed in by dictation() fill those arrays
 * for the assertions. After stop the timers must be run before looking at the upload, because it
 * goes on asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeMicrophone, type FakeMicrophone } from "@/platform/microphone";
import { VoiceDictation, type DictationView } from "./voiceDictation";
import type { VoiceAnswer } from "./voiceInput";

let mic: FakeMicrophone;
let sent: Blob[];
let answers: VoiceAnswer[];
let views: DictationView[];
let reply: VoiceAnswer | undefined;

function dictation() {
  return new VoiceDictation({
    microphone: () => mic,
    send: async (recording) => {
      sent.push(recording);
      return reply;
    },
    onAnswer: (a) => void answers.push(a),
    onChange: (v) => void views.push(v),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  mic = fakeMicrophone();
  mic.pieces = [new Blob(["b"]), new Blob([]), new Blob(["c"])];
  sent = [];
  answers = [];
  views = [];
  reply = { code: 0, message: "", data: { Description: "x", Submit: false } };
});
afterEach(() => vi.useRealTimers());

describe("VoiceDictation", () => {
  it("sends the joined pieces, without empty ones, once stopped, and hands the answer on", async () => {
    const d = dictation();
    await d.start();
    mic.current?.deliver(new Blob(["a"]));
    vi.advanceTimersByTime(3000);
    // Three one-second ticks have passed, so the countdown is 15 - 3 = 12.
    expect(d.state()).toEqual({ recording: true, processing: false, countdown: 12 });
    d.stop();
    expect(d.state().recording).toBe(false);
    await vi.runAllTimersAsync();
    expect(await sent[0]?.text()).toBe("abc");
    expect(sent[0]?.type).toBe("audio/webm");
    expect(mic.released).toBe(1);
    expect(answers).toEqual([reply]);
    // Processing is over again once the timers have run, so only the collected views can show that
    // it was on in between.
    expect(views.some((v) => v.processing)).toBe(true);
    expect(d.state()).toMatchObject({ recording: false, processing: false });
  });

  it("labels the recording as what the platform recorded (iOS: audio/mp4)", async () => {
    mic.mimeType = "audio/mp4";
    const d = dictation();
    await d.start();
    d.stop();
    await vi.runAllTimersAsync();
    expect(sent[0]?.type).toBe("audio/mp4");
  });

  it("stops by itself after 15 seconds and uploads", async () => {
    const d = dictation();
    await d.start();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(sent).toHaveLength(1);
    // The fifteenth tick publishes 0 before it calls stop, so the lowest countdown seen is exactly
    // 0.
    expect(Math.min(...views.map((v) => v.countdown))).toBe(0);
  });

  it("does nothing when the microphone is refused", async () => {
    mic.failure = new Error("NotAllowedError");
    const d = dictation();
    await d.start();
    expect(views).toEqual([]);
    expect(sent).toEqual([]);
  });

  it("hands nothing on when the upload gave nothing back, and may start again", async () => {
    reply = undefined;
    const d = dictation();
    await d.start();
    d.stop();
    await vi.runAllTimersAsync();
    expect(answers).toEqual([]);
    // start returns early while a capture is held or processing is on, so a second opening shows
    // that both were cleared.
    await d.start();
    expect(mic.opened).toBe(2);
  });

  it("lets go of the microphone and sends nothing when disposed while recording", async () => {
    const d = dictation();
    await d.start();
    // dispose forgets the capture before stopping it, so a finish set off by that stop no longer
    // recognises its capture and returns before sending. Both release the microphone, which is why
    // the count is only checked to be above 0.
    d.dispose();
    await vi.runAllTimersAsync();
    expect(sent).toEqual([]);
    expect(mic.released).toBeGreaterThan(0);
  });
});
