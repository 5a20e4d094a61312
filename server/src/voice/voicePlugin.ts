/*
 * Registers one POST route that turns a recorded spoken request into the fields of a job; it
 * answers with those fields and stores nothing itself. A request passes the user's rights, the
 * recogniser's readiness, the upload, the recognition and the reading of the transcript, in that
 * order. The first step that fails ends it with code -1 and a message in the request's language,
 * still under HTTP status 200. The same rooms, permitted categories and places feed both the
 * recogniser's phrases and the reading of the transcript, so both work from the same names.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import type { FastifyRequest } from "fastify";
import { requestLanguage } from "../data/language.js";
import { serverText, type MessageKey } from "../i18n/serverText.js";
import { canCreateKind, canViewGuestName, jobKind, rightOn } from "../jobs/rights.js";
import type { AuthUser } from "../types.js";
import {
  CATEGORY_SYNONYMS,
  CLOSING_PHRASES,
  dictationAnswer,
  LOCATION_SYNONYMS,
  namePhrases,
  type DictationProperty,
} from "./dictation.js";
import { DEFAULT_POCKETSPHINX_OPTIONS, pocketsphinxRecogniser } from "./pocketsphinxRecogniser.js";
import type { Recogniser, RecognitionFailure } from "./recogniser.js";
import { voiceRepository } from "./voiceRepository.js";

export interface VoicePluginOptions {
  /** The speech recogniser; Debian's pocketsphinx unless another is given (tests, a better engine). */
  recogniser?: Recogniser;
}

/** Far more than the client's 15 seconds of compressed speech, far less than what could hurt. */
const MAX_RECORDING_BYTES = 8 * 1024 * 1024;

/**
 * Fastify serialises the 200 answer by this schema and leaves out properties it does not list, so
 * a field added to the dictation answer has to be added here too. `data` is optional because
 * refusals carry none.
 */
const VoiceAnswer = Type.Object({
  success: Type.Boolean(),
  code: Type.Number(),
  message: Type.String(),
  data: Type.Optional(
    Type.Object({
      SiteId: Type.Optional(Type.Number()),
      LocationId: Type.Optional(Type.Number()),
      RoomNo: Type.Optional(Type.String()),
      GuestName: Type.Optional(Type.String()),
      CategoryId: Type.Optional(Type.Number()),
      Description: Type.Optional(Type.String()),
      Submit: Type.Boolean(),
      Confidence: Type.Optional(
        Type.Object({
          RoomNo: Type.Optional(Type.Number()),
          LocationId: Type.Optional(Type.Number()),
          CategoryId: Type.Optional(Type.Number()),
          Description: Type.Optional(Type.Number()),
          Submit: Type.Optional(Type.Number()),
        }),
      ),
      Uncertain: Type.Optional(Type.Array(Type.String())),
    }),
  ),
});

/**
 * Covers the whole failure union, so a new kind of failure does not compile until it has a
 * message. The route looks up three sources here: the recogniser's status, the upload and the
 * recognition.
 */
const FAILURE_MESSAGE: Record<RecognitionFailure, MessageKey> = {
  unavailable: "voice.unavailable",
  language: "voice.language",
  empty: "voice.empty",
  tooLong: "voice.tooLong",
  undecodable: "voice.unreadable",
  failed: "voice.failed",
};

/**
 * The failure names are also keys of FAILURE_MESSAGE, which lets the route look them up directly.
 */
type Recording = { ok: true; audio: Buffer } | { ok: false; failure: "empty" | "tooLong" | "undecodable" };

/** The first file of the multipart body (the client names it "audio", "voice.webm"). */
async function readRecording(request: FastifyRequest): Promise<Recording> {
  // Another content type gets the same answer as a file that cannot be read, before a file is
  // asked for.
  if (!request.isMultipart()) return { ok: false, failure: "undecodable" };
  try {
    const part = await request.file({ limits: { fileSize: MAX_RECORDING_BYTES, files: 1 } });
    if (!part) return { ok: false, failure: "empty" };
    // Holds the whole recording in memory, at most 8,388,608 bytes. Passing that limit throws, and
    // the catch below turns it into "tooLong".
    const audio = await part.toBuffer();
    // A file part of zero bytes counts the same as no file at all.
    return audio.length === 0 ? { ok: false, failure: "empty" } : { ok: true, audio };
  } catch (error) {
    // Only the size limit is told apart; a broken multipart body and other errors become
    // "undecodable" instead of failing the request.
    const code = (error as { code?: unknown }).code;
    return { ok: false, failure: code === "FST_REQ_FILE_TOO_LARGE" ? "tooLong" : "undecodable" };
  }
}

/** What the user may dictate about: the rooms and places of their sites, the categories they may create. */
function propertyOf(repo: ReturnType<typeof voiceRepository>, user: AuthUser): DictationProperty {
  // Rooms and locations are narrowed to the user's sites in SQL. Categories are narrowed here,
  // because the right to create one depends on the user's permission and on the job kind worked
  // out from their configuration.
  return {
    rooms: repo.rooms(user.id),
    categories: repo
      .categories()
      .filter((c) =>
        canCreateKind(
          user.permission,
          jobKind({ isWorkOrder: c.isWorkOrder, categoryId: c.id }, user.config),
        ),
      ),
    locations: repo.locations(user.id),
  };
}

export const voicePlugin: FastifyPluginAsyncTypebox<VoicePluginOptions> = async (app, opts) => {
  // Built once at registration, so the requests share one recogniser.
  const recogniser = opts.recogniser ?? pocketsphinxRecogniser();
  // Prepares its SQL statements straight away, so the database and its tables must be in place
  // before this plugin is registered.
  const repo = voiceRepository(app.db);

  app.post(
    "/job/createUsingVoice",
    { onRequest: app.authenticate, schema: { response: { 200: VoiceAnswer } } },
    async (request) => {
      const lang = requestLanguage(request);
      const refuse = (key: MessageKey) => ({
        success: false,
        code: -1,
        message: serverText(key, lang, { seconds: DEFAULT_POCKETSPHINX_OPTIONS.maxSeconds }),
      });
      const user = request.authUser;
      // authenticate answers 401 before this runs; no user here means no dictation.
      if (!user || !rightOn(user.config.allowVoiceCreation)) return refuse("voice.notAllowed");
      const property = propertyOf(repo, user);
      // With no category left there is nothing to create, so this user gets the same refusal as
      // one without the voice right.
      if (property.categories.length === 0) return refuse("voice.notAllowed");

      // Asked before the upload is read, so an unavailable recogniser or an unsupported language
      // is reported without buffering the recording.
      const status = await recogniser.status(lang);
      if (status !== "ready") return refuse(FAILURE_MESSAGE[status]);
      const recording = await readRecording(request);
      if (!recording.ok) return refuse(FAILURE_MESSAGE[recording.failure]);

      const heard = await recogniser.recognise(recording.audio, lang, {
        rooms: property.rooms.map((r) => r.roomNo),
        items: namePhrases(
          property.categories.map((c) => c.name),
          CATEGORY_SYNONYMS,
        ),
        places: namePhrases(
          property.locations.map((l) => l.name),
          LOCATION_SYNONYMS,
        ),
        closings: CLOSING_PHRASES,
      });
      if (!heard.ok) return refuse(FAILURE_MESSAGE[heard.failure]);
      // Recognition can succeed and still yield only blanks; that is refused here and not passed
      // on as an answer without fields.
      if (heard.transcript.trim() === "") return refuse("voice.notUnderstood");
      request.log.info({ words: heard.transcript, alternatives: heard.alternatives }, "dictation heard");

      const fields = dictationAnswer(heard.transcript, heard.alternatives ?? [], property);
      // The guest is looked up only when a room was heard and the user may see names. In the other
      // cases, and for a room without a checked-in guest, this is "", which keeps GuestName out of
      // the answer altogether.
      const guest =
        fields.RoomNo !== undefined && canViewGuestName(user.permission) ? repo.guestOf(fields.RoomNo) : "";
      return {
        success: true,
        code: 0,
        message: "",
        data: guest ? { ...fields, GuestName: guest } : fields,
      };
    },
  );
};
