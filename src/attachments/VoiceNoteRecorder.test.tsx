/*
 * Drives the voice note sheet through its visible button labels, with a fake recorder, captured
 * alerts and fake players in place of the device. beforeEach installs fresh fakes and empties the
 * shared lists, open() renders the sheet with callbacks that write to them, and recordFor() takes
 * it from idle to a finished recording. The clock is faked, so the seconds counter and the time
 * limit are reached by advancing it. The last group checks the plain value functions without
 * rendering.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { recordAlerts } from "@/api/alerts";
import { initCatalogueForTests } from "@/i18n/i18n";
import { fakeVoiceRecorder, voiceRecorderFacility, type FakeVoiceRecorder } from "@/platform/voiceRecorder";
import type { Attachment } from "./attachment";
import { VoiceNoteRecorder, type AudioPlayer } from "./VoiceNoteRecorder";
import { formatRecordingTime, voiceNoteOf } from "./voiceNote";

let recorder: FakeVoiceRecorder;
let alerts: ReturnType<typeof recordAlerts>;
/**
 * The players in the order they were made, so a test can tell which recording is sounding.
 */
let players: Array<AudioPlayer & { source: string; playing: boolean }>;
let saved: Attachment[];
let cancelled: number;

beforeAll(() => {
  initCatalogueForTests();
});

beforeEach(() => {
  // The fake clock also moves along with real time, so that the polling of findBy and waitFor goes
  // on while a test advances the seconds by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  recorder = fakeVoiceRecorder();
  voiceRecorderFacility.set(recorder);
  alerts = recordAlerts();
  players = [];
  saved = [];
  cancelled = 0;
});

// Unmounting comes before the return to real timers, so the sheet clears its interval on the same
// clock that created it.
afterEach(() => {
  cleanup();
  alerts.restore();
  vi.useRealTimers();
});

/**
 * The sheet stays open whatever the callbacks do, because `isOpen` is fixed here. Tests see the
 * outcome through `saved`, `cancelled` and `players`.
 */
function open() {
  const createPlayer = (source: string) => {
    const player = {
      source,
      playing: false,
      play: async () => void (player.playing = true),
      pause: () => void (player.playing = false),
    };
    players.push(player);
    return player;
  };
  return render(
    <VoiceNoteRecorder
      isOpen
      onCancel={() => void (cancelled += 1)}
      onSave={(a) => void saved.push(a)}
      createPlayer={createPlayer}
    />,
  );
}

/**
 * The round button's label changes with the phase, so finding it by label also waits until the
 * sheet has reached that phase.
 */
const orb = (name: RegExp) => screen.findByRole("button", { name });
const tapToStart = () => orb(/tap to start recording/i);
const tapToStop = () => orb(/recording — tap to stop/i);
const tapToPlay = () => orb(/tap to play it back/i);

/**
 * Waits for the stop label before moving the clock, since the counting interval starts only when
 * recording does. Four seconds then give four ticks, or 4000 ms counted.
 */
async function recordFor(seconds: number) {
  fireEvent.click(await tapToStart());
  const stopOrb = await tapToStop();
  await act(async () => void (await vi.advanceTimersByTimeAsync(seconds * 1000)));
  fireEvent.click(stopOrb);
  return tapToPlay();
}

describe("VoiceNoteRecorder", () => {
  // The recorder's own 4200 ms is shown as 0:04, the fraction dropped. Attaching also has to
  // silence the playback and must not count as a cancel.
  it("records, plays back and attaches the note as a data text", async () => {
    recorder.result = { base64: "UklGRg==", mimeType: "audio/webm", msDuration: 4200 };
    open();
    fireEvent.click(await recordFor(4));
    expect(players.map((p) => [p.source, p.playing])).toEqual([["data:audio/webm;base64,UklGRg==", true]]);
    expect(screen.getByText("0:04")).toBeTruthy();
    fireEvent.click(screen.getByText("Attach"));
    expect(saved).toEqual([{ Type: "audio/webm", Data: "data:audio/webm;base64,UklGRg==" }]);
    expect(players[0]?.playing).toBe(false);
    expect(cancelled).toBe(0);
  });

  it.each([
    {
      name: "a device that cannot record",
      set: (r: FakeVoiceRecorder) => void (r.canRecordAnswer = false),
      message: "This device cannot record audio.",
    },
    {
      name: "a refused permission",
      set: (r: FakeVoiceRecorder) => void (r.permissionAnswer = false),
      message: "Microphone access is needed to record a voice note.",
    },
  ])("tells of $name and stays idle", async ({ set, message }) => {
    set(recorder);
    open();
    fireEvent.click(await tapToStart());
    await vi.waitFor(() => expect(alerts.messages).toEqual([message]));
    expect(recorder.starts).toBe(0);
    expect(await tapToStart()).toBeTruthy();
  });

  // Seven ticks of 1000 ms stand in for the missing duration and read 0:07.
  it("takes the counted time and audio/aac when the recorder reports neither", async () => {
    recorder.result = { base64: "AAAA" };
    open();
    await recordFor(7);
    expect(screen.getByText("0:07")).toBeTruthy();
    fireEvent.click(screen.getByText("Attach"));
    expect(saved[0]?.Type).toBe("audio/aac");
  });

  // Covers both ways back to idle: a result without audio, then a stop that rejects. The second
  // round also shows that recording can start again after the first.
  it("goes back to idle when the stop gives nothing or fails", async () => {
    recorder.result = {};
    open();
    fireEvent.click(await tapToStart());
    fireEvent.click(await tapToStop());
    expect(await tapToStart()).toBeTruthy();
    recorder.stopFailure = new Error("recorder gone");
    fireEvent.click(await tapToStart());
    fireEvent.click(await tapToStop());
    expect(await tapToStart()).toBeTruthy();
  });

  // Renders its own sheet because the callback has to read the recorder's state at the very moment
  // it is called. An undefined value would mean that it was not called at all.
  it("stops the recorder before calling back when dismissed while recording", async () => {
    let recordingWhenCancelled: boolean | undefined;
    render(
      <VoiceNoteRecorder
        isOpen
        onCancel={() => void (recordingWhenCancelled = recorder.recording)}
        onSave={() => {}}
      />,
    );
    fireEvent.click(await tapToStart());
    await tapToStop();
    const sheet = document.querySelector("ion-modal") as HTMLIonModalElement;
    await act(async () => void (await sheet.dismiss()));
    await vi.waitFor(() => expect(recordingWhenCancelled).toBe(false));
    expect(recorder.stops).toBe(1);
  });

  // No stop is tapped here: the 120 ticks alone must end the recording, and the single stop shows
  // that the limit does not fire twice.
  it("stops by itself at the time limit", async () => {
    open();
    fireEvent.click(await tapToStart());
    await tapToStop();
    await act(async () => void (await vi.advanceTimersByTimeAsync(120_000)));
    expect(await tapToPlay()).toBeTruthy();
    expect(recorder.stops).toBe(1);
  });

  // The first player must still sound during the second recording. It is paused when the new note
  // is played, which leaves just the second player on.
  it("keeps playing the old note while recording again, and replaces it only once stopped", async () => {
    recorder.result = { base64: "T0xE", mimeType: "audio/aac" };
    open();
    fireEvent.click(await recordFor(2));
    recorder.result = { base64: "TkVX", mimeType: "audio/aac" };
    fireEvent.click(screen.getByText("Record again"));
    await tapToStop();
    expect(players[0]?.playing).toBe(true);
    fireEvent.click(await tapToStop());
    fireEvent.click(await tapToPlay());
    expect(players.map((p) => [p.source, p.playing])).toEqual([
      ["data:audio/aac;base64,T0xE", false],
      ["data:audio/aac;base64,TkVX", true],
    ]);
  });
});

describe("voice note values", () => {
  // The 65,400 ms row checks both the carry into minutes and the dropped fraction: 65 whole
  // seconds read 1:05.
  it.each([
    [0, "0:00"],
    [7000, "0:07"],
    [65_400, "1:05"],
  ])("%d ms reads %s", (ms, text) => {
    expect(formatRecordingTime(ms)).toBe(text);
  });

  // A type and a duration are not enough; without base64 content there is nothing to attach.
  it("is no note without audio", () => {
    expect(voiceNoteOf({ mimeType: "audio/aac", msDuration: 1000 }, 1000)).toBeUndefined();
  });
});
