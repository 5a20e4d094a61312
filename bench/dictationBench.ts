// Dictation as staff use it: the corpus spoken by espeak-ng in several voices and speeds, some with a
// little background noise (sox), packed as the browser packs it (Opus in WebM) and posted to the
// server's dictation route with the real recogniser. Audio is made in a temporary folder and removed.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { promisify } from "node:util";
import { bearer, buildTestApp, signIn } from "../server/src/testSupport";
import { findProgram, pocketsphinxRecogniser } from "../server/src/voice/pocketsphinxRecogniser";
import { multipartBody } from "../server/src/voice/testSupport";
import { DICTATION_CORPUS, expectedDescription, type CorpusRequest } from "./dictationCorpus";
import { median, quantile, type Report } from "./report";

/**
 * Arguments go to the program as a list without a shell, so the spoken sentences need no quoting.
 * A tool that exits with an error rejects, which ends the dictation bench.
 */
const run = promisify(execFile);

export interface DictationSizes {
  /** How many of the corpus's requests are spoken (all in a full run). */
  requests: number;
  /** How many voices speak each request. */
  voices: number;
  /** Longest the recognising may take in all. */
  maxMs: number;
}

/** Voices of espeak-ng's US English, each heard differently by the acoustic model. */
const VOICES = ["en-us+klatt3", "en-us", "en-us+m3"] as const;
/** Words per minute: espeak-ng's usual pace and a hurried one. */
const SPEEDS = [160, 190] as const;
const TOOLS = ["espeak-ng", "sox", "ffmpeg", "pocketsphinx_continuous"];

interface Rendering {
  request: CorpusRequest;
  voice: string;
  speed: number;
  noisy: boolean;
  audio: Buffer;
  /**
   * Length of the clean speech, worked out from the WAV's size: 132,344 bytes less the 44 of the
   * header, over 44,100 bytes a second, is 3 s.
   */
  seconds: number;
}

interface Heard {
  rendering: Rendering;
  ms: number;
  code: number;
  /**
   * Undefined when the answer carried no data, which the figures count as nothing understood.
   */
  data: Record<string, unknown> | undefined;
}

/** Lower-case words without punctuation, as the description is compared. */
function words(text: string): string[] {
  // Hyphens turn into spaces, so "Wake-up call, submit" becomes wake, up, call, submit; digits and
  // apostrophes stay. Splitting an empty text yields one empty string, which the filter drops.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9' ]/g, " ")
    .split(/\s+/)
    .filter((w) => w !== "");
}

/**
 * Word errors of `heard` against `said` (substitutions, deletions, insertions), and the phrases added:
 * runs of two or more heard words in a row that were never said.
 */
export function wordErrors(
  said: readonly string[],
  heard: readonly string[],
): { errors: number; added: number } {
  // One row and one column more than there are words, for the empty beginnings. `cost[i][j]` is
  // the fewest edits that turn the first i said words into the first j heard ones, so row 0 is j
  // insertions and column 0 is i deletions.
  const rows = said.length + 1;
  const cols = heard.length + 1;
  const cost = Array.from({ length: rows }, (_, i) =>
    Array.from({ length: cols }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i < rows; i++)
    for (let j = 1; j < cols; j++) {
      const same = said[i - 1] === heard[j - 1] ? 0 : 1;
      // The three ways to get here: pair the two words (free when equal), drop a said word, or
      // take an extra heard one. Row by row, the cells needed are already filled.
      cost[i]![j] = Math.min(cost[i - 1]![j - 1]! + same, cost[i - 1]![j]! + 1, cost[i]![j - 1]! + 1);
    }
  let added = 0;
  let run = 0;
  // Walks one cheapest path back from the end to see which heard words were insertions. Said "tray
  // pickup", heard "tray pickup for you": two insertions come first, giving one added phrase, then
  // two matches, with 2 errors in all.
  for (let i = said.length, j = heard.length; j > 0 || i > 0;) {
    // Pairing is tried before insertion, so where paths cost the same the word counts as misheard
    // rather than added, and the run is broken.
    if (i > 0 && j > 0 && cost[i]![j] === cost[i - 1]![j - 1]! + (said[i - 1] === heard[j - 1] ? 0 : 1)) {
      i -= 1;
      j -= 1;
      run = 0;
    } else if (j > 0 && (i === 0 || cost[i]![j] === cost[i]![j - 1]! + 1)) {
      j -= 1;
      run += 1;
      // Counted at the moment a run reaches two, so a run of five extra words is still one phrase
      // and a single stray word is none.
      if (run === 2) added += 1;
    } else {
      i -= 1;
      run = 0;
    }
  }
  return { errors: cost[said.length]![heard.length]!, added };
}

async function render(
  dir: string,
  index: number,
  request: CorpusRequest,
  voice: string,
  speed: number,
  noisy: boolean,
): Promise<Rendering> {
  // The index makes the file names unique, which the renderings need as several are written to the
  // same folder at once.
  const spoken = join(dir, `${index}.wav`);
  const mixed = join(dir, `${index}-noise.wav`);
  const packed = join(dir, `${index}.webm`);
  await run("espeak-ng", ["-v", voice, "-s", String(speed), "-w", spoken, request.said]);
  const source = noisy ? await noise(spoken, mixed) : spoken;
  await run("ffmpeg", [
    "-nostdin",
    "-loglevel",
    "error",
    "-y",
    "-i",
    source,
    "-c:a",
    "libopus",
    "-b:a",
    "32k",
    packed,
  ]);
  // espeak-ng writes 22050 Hz, 16-bit mono
  const seconds = (statSync(spoken).size - 44) / (22_050 * 2);
  return { request, voice, speed, noisy, audio: readFileSync(packed), seconds };
}

/** The speech with pink noise mixed under it at about 25 dB below. */
async function noise(spoken: string, mixed: string): Promise<string> {
  const hum = `${mixed}.hum.wav`;
  // Prints the speech's length in seconds, so the noise is made exactly as long; the trailing
  // newline is trimmed before it is passed on.
  const { stdout } = await run("soxi", ["-D", spoken]);
  // The noise gets the rate, width and channel count of espeak-ng's output, since sox mixes only
  // files of equal sample rate.
  await run("sox", [
    "-n",
    "-r",
    "22050",
    "-c",
    "1",
    "-b",
    "16",
    hum,
    "synth",
    stdout.trim(),
    "pinknoise",
    "vol",
    "0.05",
  ]);
  await run("sox", ["-m", spoken, hum, mixed]);
  return mixed;
}

/** Each request in `voices` voices, speeds taking turns and every third rendering with noise. */
function plan(
  sizes: DictationSizes,
): Array<{ request: CorpusRequest; voice: string; speed: number; noisy: boolean }> {
  // A handful taken across the corpus, so that a small run still meets several kinds of request.
  const step = Math.max(1, Math.floor(DICTATION_CORPUS.length / sizes.requests));
  // With 50 requests in the corpus and 6 wanted, the step is 8: indices 0, 8, 16 and so on match,
  // seven in all, and the slice cuts them to six. Asking for more than 50 leaves the step at 1 and
  // takes the whole corpus.
  const requests = DICTATION_CORPUS.filter((_, i) => i % step === 0).slice(0, sizes.requests);
  // The first request is spoken at 160 clean, at 190 clean and at 160 with noise; the second
  // starts at 190, so a voice is not tied to one speed.
  return requests.flatMap((request, i) =>
    VOICES.slice(0, sizes.voices).map((voice, v) => ({
      request,
      voice,
      speed: SPEEDS[(i + v) % SPEEDS.length]!,
      noisy: (i + v) % 3 === 2,
    })),
  );
}

async function pooled<T, R>(
  items: readonly T[],
  width: number,
  step: (item: T, i: number) => Promise<R>,
): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  // The workers share `next`. Nothing is awaited between the check and the increment, so no item
  // is taken twice, and writing by index keeps the results in the order of the items however the
  // workers finish.
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const i = next++;
        out[i] = await step(items[i]!, i);
      }
    }),
  );
  return out;
}

export async function dictationFigures(report: Report, sizes: DictationSizes): Promise<void> {
  const missing = TOOLS.filter((t) => !findProgram(t, process.env.PATH ?? ""));
  report.section(
    `Dictation (${Math.min(sizes.requests, DICTATION_CORPUS.length)} requests × ${sizes.voices} voices)`,
  );
  if (missing.length > 0) {
    report.note(
      `skipped: speech tools missing (${missing.join(", ")}); node scripts/ensure-speech.mjs installs them`,
    );
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), "ludora-bench-voice-"));
  const app = await buildTestApp({}, { recogniser: pocketsphinxRecogniser() });
  try {
    // Audio is made four at a time and before the clock starts; the recognising below goes one by
    // one, so that requests do not slow each other's times.
    const renderings = await pooled(plan(sizes), 4, (p, i) =>
      render(dir, i, p.request, p.voice, p.speed, p.noisy),
    );
    const token = await signIn(app, "demo");
    // The corpus names its categories while the answer gives an id, so the names are looked up in
    // the test database.
    const categoryIds = new Map(
      (
        app.db.prepare("SELECT id, name FROM job_categories").all() as Array<{ id: number; name: string }>
      ).map((c) => [c.name, c.id]),
    );
    const heard: Heard[] = [];
    const stopAt = performance.now() + sizes.maxMs;
    for (const rendering of renderings) {
      // Stopping early just leaves `heard` shorter; the shares below divide by what was actually
      // heard, not by what was planned.
      if (performance.now() > stopAt) break;
      const { body, contentType } = multipartBody("audio", "voice.webm", "audio/webm", rendering.audio);
      // Started after the multipart body is built, so the time covers the whole route but not the
      // packing.
      const start = performance.now();
      const res = await app.inject({
        method: "POST",
        url: "/ludora/job/createUsingVoice?ludoralang=en",
        headers: { ...bearer(token), "content-type": contentType },
        payload: body,
      });
      const ms = performance.now() - start;
      const answer = res.json<{ code: number; data?: Record<string, unknown> }>();
      heard.push({ rendering, ms, code: answer.code, data: answer.data });
    }

    let rooms = 0;
    let categories = 0;
    let submits = 0;
    let errors = 0;
    let saidWords = 0;
    let added = 0;
    let flaggedWrong = 0;
    let wrong = 0;
    let flaggedRight = 0;
    const misses: string[] = [];
    for (const { rendering, data } of heard) {
      const { request } = rendering;
      // A null room counts as none. For a request that names no room, an answer that gives one is
      // therefore wrong.
      const roomRight = (data?.RoomNo ?? undefined) === request.room;
      const categoryRight = data?.CategoryId === categoryIds.get(request.category);
      const submitRight = (data?.Submit === true) === request.submit;
      rooms += roomRight ? 1 : 0;
      categories += categoryRight ? 1 : 0;
      submits += submitRight ? 1 : 0;
      const said = words(expectedDescription(request));
      const description = wordErrors(
        said,
        words(typeof data?.Description === "string" ? data.Description : ""),
      );
      errors += description.errors;
      added += description.added;
      saidWords += said.length;
      const uncertain = Array.isArray(data?.Uncertain) ? (data.Uncertain as unknown[]) : [];
      if (!roomRight || !categoryRight || !submitRight) {
        wrong += 1;
        // An answer without data counts as marked, since staff then get nothing to accept unseen.
        // Description errors alone do not make a request wrong here, though they do list it among
        // the misses.
        if (uncertain.length > 0 || data === undefined) flaggedWrong += 1;
      } else if (uncertain.length > 0) flaggedRight += 1;
      if (!roomRight || !categoryRight || !submitRight || description.errors > 0)
        misses.push(
          `${description.added > 0 ? "+" : " "}${rendering.voice} ${rendering.speed}${rendering.noisy ? " noisy" : ""}: "${request.said}" → ${data ? `${String(data.RoomNo ?? "-")} / ${String(data.CategoryId ?? "-")} / ${data.Submit ? "submit" : "-"} / "${String(data.Description ?? "")}"${uncertain.length > 0 ? ` [check ${uncertain.join(", ")}]` : ""}` : "nothing understood"}`,
        );
    }
    const share = (n: number) => (heard.length === 0 ? 0 : (100 * n) / heard.length);
    // Scaled so that clips of different length compare: 1200 ms for 3 s of speech becomes 2000 ms
    // per 5 s. The floor of half a second keeps a very short clip from blowing the figure up.
    const perFive = heard.map((h) => (h.ms * 5) / Math.max(h.rendering.seconds, 0.5));
    report.figure(`room number right, of ${heard.length}`, share(rooms), "%", { min: 90, unit: "%" });
    report.figure(`category right, of ${heard.length}`, share(categories), "%", { min: 80, unit: "%" });
    report.figure(`"submit" (said or not) right, of ${heard.length}`, share(submits), "%", {
      min: 90,
      unit: "%",
    });
    report.figure(
      `description word errors, of ${saidWords} words`,
      saidWords === 0 ? 0 : (100 * errors) / saidWords,
      "%",
      {
        max: 25,
        unit: "%",
      },
    );
    report.figure("description phrases added that were not said", added, "count", { max: 0, unit: "count" });
    report.figure("recognition per 5 s of speech, p95", quantile(perFive, 0.95), "ms", {
      max: 1000,
      unit: "ms",
    });
    report.figure("recognition per 5 s of speech, median", median(perFive), "ms");
    report.figure(
      `wrong requests marked for checking, of ${wrong}`,
      wrong === 0 ? 100 : (100 * flaggedWrong) / wrong,
      "%",
    );
    report.figure(
      "answered that nothing could be understood",
      heard.filter((h) => h.data === undefined).length,
      "count",
    );
    report.figure(
      `right requests marked for checking, of ${heard.length - wrong}`,
      heard.length === wrong ? 0 : (100 * flaggedRight) / (heard.length - wrong),
      "%",
    );
    if (process.env.BENCH_DICTATION_MISSES === "1") for (const miss of misses) report.note(miss);
    else if (misses.length > 0)
      report.note(`${misses.length} imperfect; BENCH_DICTATION_MISSES=1 lists them`);
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
