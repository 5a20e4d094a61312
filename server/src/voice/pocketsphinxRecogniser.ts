import { execFile } from "node:child_process";
import { accessSync, constants, existsSync, readFileSync } from "node:fs";
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { requestGrammar } from "./grammar.js";
import type { Recogniser, RecogniserStatus, Recognition, SpeechHints } from "./recogniser.js";

/**
 * Offline recognition with Debian's ffmpeg (decoding) and pocketsphinx with its US English model.
 * Every process gets an argument list (never a shell line) and a time limit; the recording, the decoded
 * audio and the grammar live in a private temporary folder that is removed afterwards.
 *
 * The recording is read twice at once, with the same grammar: once as a stream (its mean level taken
 * as it goes, stretches split at pauses) and once whole (the level of the whole recording). Clear
 * speech reads the same both ways; where the readings differ, what they differ on was not heard well.
 */

export interface PocketsphinxOptions {
  /** Longest recording accepted, in seconds. */
  maxSeconds: number;
  /** Time limit of each process. */
  timeoutMs: number;
  /** Folder of the US English model (Debian: pocketsphinx-en-us). */
  modelDir: string;
  /** Where programs are looked up; defaults to PATH. */
  searchPath: string;
}

export const DEFAULT_POCKETSPHINX_OPTIONS: PocketsphinxOptions = {
  maxSeconds: 20,
  timeoutMs: 20_000,
  modelDir: "/usr/share/pocketsphinx/model/en-us",
  searchPath: process.env.PATH ?? "",
};

/** The languages the installed model covers. */
const MODEL_LANGUAGES = new Set(["en"]);

/** 16 kHz, 16-bit mono: bytes per second of the decoded audio. */
const BYTES_PER_SECOND = 32_000;
const WAV_HEADER_BYTES = 44;
/** Less than this much audio holds no word. */
const SHORTEST_SECONDS = 0.2;

export function findProgram(name: string, searchPath: string): string | undefined {
  for (const dir of searchPath.split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

interface Tools {
  ffmpeg: string;
  decoder: string;
  batchDecoder: string | undefined;
  acousticModel: string;
  dictionaryFile: string;
}

interface RunResult {
  code: number | null;
  stdout: string;
  timedOut: boolean;
}

function run(program: string, args: readonly string[], timeoutMs: number): Promise<RunResult> {
  return new Promise((resolve) => {
    execFile(
      program,
      args,
      {
        timeout: timeoutMs,
        killSignal: "SIGKILL",
        maxBuffer: 1024 * 1024,
        encoding: "utf8",
        windowsHide: true,
      },
      (error, stdout) => {
        const failed = error as (NodeJS.ErrnoException & { killed?: boolean; code?: number | string }) | null;
        resolve({
          code: failed ? (typeof failed.code === "number" ? failed.code : -1) : 0,
          stdout: typeof stdout === "string" ? stdout : "",
          timedOut: failed?.killed === true,
        });
      },
    );
  });
}

export function pocketsphinxRecogniser(overrides: Partial<PocketsphinxOptions> = {}): Recogniser {
  const options = { ...DEFAULT_POCKETSPHINX_OPTIONS, ...overrides };
  let tools: Tools | undefined;
  let dictionary: Map<string, string[]> | undefined;
  // The grammar's own words with their pronunciations: loading these is far quicker than the whole
  // dictionary. Kept for the last vocabulary asked, which changes only with the property's data.
  let smallDictionary: { words: string; text: string } | undefined;

  // Looked up on every use until found, so that installing the packages needs no restart.
  function findTools(): Tools | undefined {
    if (tools) return tools;
    const ffmpeg = findProgram("ffmpeg", options.searchPath);
    const decoder = findProgram("pocketsphinx_continuous", options.searchPath);
    const acousticModel = join(options.modelDir, "en-us");
    const dictionaryFile = join(options.modelDir, "cmudict-en-us.dict");
    if (!ffmpeg || !decoder || !existsSync(join(acousticModel, "mdef")) || !existsSync(dictionaryFile))
      return undefined;
    tools = {
      ffmpeg,
      decoder,
      batchDecoder: findProgram("pocketsphinx_batch", options.searchPath),
      acousticModel,
      dictionaryFile,
    };
    return tools;
  }

  /** Each word of the dictionary with its lines (a word may have several pronunciations). */
  function pronunciations(file: string): Map<string, string[]> {
    if (!dictionary) {
      dictionary = new Map();
      for (const line of readFileSync(file, "utf8").split("\n")) {
        const word = line.slice(0, line.indexOf(" ")).replace(/\(\d+\)$/, "");
        if (!word) continue;
        const lines = dictionary.get(word);
        if (lines) lines.push(line);
        else dictionary.set(word, [line]);
      }
    }
    return dictionary;
  }

  /**
   * The dictionary lines of a word; a compound the dictionary lacks ("minibar") is said as its two
   * parts ("mini" + "bar"). None for a word that cannot be said.
   */
  function pronounce(word: string, all: Map<string, string[]>): string[] {
    const lines = all.get(word);
    if (lines) return lines;
    const sounds = (part: string) => all.get(part)?.[0]?.slice(part.length).trim();
    for (let cut = 3; cut <= word.length - 3; cut++) {
      const head = sounds(word.slice(0, cut));
      const tail = sounds(word.slice(cut));
      if (head && tail) return [`${word} ${head} ${tail}`];
    }
    return [];
  }

  function dictionaryFor(grammar: string, all: Map<string, string[]>): string {
    const used = [...new Set(grammar.match(/\b[a-z][a-z']*\b/g) ?? [])].sort();
    const key = used.join(" ");
    if (smallDictionary?.words !== key)
      smallDictionary = { words: key, text: `${used.flatMap((w) => pronounce(w, all)).join("\n")}\n` };
    return smallDictionary.text;
  }

  /** The recording read as a whole ("voice.wav" in `dir`); undefined when that reading fails. */
  async function readWhole(
    program: string,
    dir: string,
    model: readonly string[],
  ): Promise<string | undefined> {
    const list = join(dir, "utterances");
    const out = join(dir, "whole.hyp");
    await writeFile(list, "voice\n", { mode: 0o600 });
    const done = await run(
      program,
      [
        "-ctl",
        list,
        "-cepdir",
        dir,
        "-cepext",
        ".wav",
        "-adcin",
        "yes",
        "-adchdr",
        String(WAV_HEADER_BYTES),
        ...model,
        "-hyp",
        out,
        "-logfn",
        "/dev/null",
      ],
      options.timeoutMs,
    );
    if (done.code !== 0 || !existsSync(out)) return undefined;
    // "words of the reading (voice -12345)"
    const line = (await readFile(out, "utf8")).split("\n")[0] ?? "";
    const words = line.replace(/\s*\([^()]*\)\s*$/, "").trim();
    return words !== "" ? words : undefined;
  }

  async function status(language: string): Promise<RecogniserStatus> {
    if (!findTools()) return "unavailable";
    return MODEL_LANGUAGES.has(language) ? "ready" : "language";
  }

  async function recognise(audio: Buffer, language: string, hints: SpeechHints): Promise<Recognition> {
    const found = findTools();
    if (!found) return { ok: false, failure: "unavailable" };
    if (!MODEL_LANGUAGES.has(language)) return { ok: false, failure: "language" };
    if (audio.length === 0) return { ok: false, failure: "empty" };
    const dir = await mkdtemp(join(tmpdir(), "ludora-voice-"));
    try {
      // No name ending: ffmpeg tells WebM (most browsers) from MP4 (iOS) by the content itself.
      const input = join(dir, "recording");
      const decoded = join(dir, "voice.wav");
      const grammar = join(dir, "request.gram");
      await writeFile(input, audio, { mode: 0o600 });
      // Decoding stops a little past the longest accepted length, so an endless file costs no more.
      const decode = await run(
        found.ffmpeg,
        [
          "-nostdin",
          "-hide_banner",
          "-loglevel",
          "error",
          "-i",
          input,
          "-vn",
          "-t",
          String(options.maxSeconds + 1),
          "-ac",
          "1",
          "-ar",
          "16000",
          "-c:a",
          "pcm_s16le",
          "-f",
          "wav",
          decoded,
        ],
        options.timeoutMs,
      );
      if (decode.timedOut) return { ok: false, failure: "failed" };
      if (decode.code !== 0 || !existsSync(decoded)) return { ok: false, failure: "undecodable" };
      const seconds = ((await stat(decoded)).size - WAV_HEADER_BYTES) / BYTES_PER_SECOND;
      if (seconds > options.maxSeconds) return { ok: false, failure: "tooLong" };
      if (seconds < SHORTEST_SECONDS) return { ok: false, failure: "empty" };

      const all = pronunciations(found.dictionaryFile);
      const grammarText = requestGrammar(hints, (w) => pronounce(w, all).length > 0);
      const dictionaryFile = join(dir, "request.dict");
      await writeFile(grammar, grammarText, { mode: 0o600 });
      await writeFile(dictionaryFile, dictionaryFor(grammarText, all), { mode: 0o600 });
      const model = ["-hmm", found.acousticModel, "-dict", dictionaryFile, "-jsgf", grammar];
      const [streamed, whole] = await Promise.all([
        run(found.decoder, ["-infile", decoded, ...model, "-logfn", "/dev/null"], options.timeoutMs),
        found.batchDecoder ? readWhole(found.batchDecoder, dir, model) : Promise.resolve(undefined),
      ]);
      if (streamed.code !== 0) return { ok: false, failure: "failed" };
      // One line per stretch of speech between pauses.
      const transcript = streamed.stdout
        .split("\n")
        .map((line) => line.trim())
        .filter((line) => line !== "")
        .join(" ");
      const alternatives = whole !== undefined ? [whole] : [];
      // A stream that matched no request may still read as one whole.
      if (transcript === "" && whole) return { ok: true, transcript: whole, alternatives: [] };
      return { ok: true, transcript, alternatives };
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }

  return { status, recognise };
}
