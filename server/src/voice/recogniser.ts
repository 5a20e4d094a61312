/** Speech recognition behind one small interface, so that a better engine can take the place of the first. */

/** What the property's own data lets a recogniser expect to hear. */
export interface SpeechHints {
  /** The room numbers of the speaker's sites ("204", "G01"). */
  rooms: readonly string[];
  /** Phrases that name what is needed: category names, their telling words and synonyms. */
  items: readonly string[];
  /** Phrases that name a place: location names and synonyms. */
  places: readonly string[];
  /** Phrases that ask for the request to be sent at once. */
  closings: readonly string[];
}

export type RecognitionFailure =
  /** The engine or its model is not installed on this server. */
  | "unavailable"
  /** The engine has no model for the asked language. */
  | "language"
  | "empty"
  | "tooLong"
  /** Not audio, or audio that cannot be decoded. */
  | "undecodable"
  /** The engine failed or took too long. */
  | "failed";

/**
 * What was heard: the engine's best reading and, where it has them, other readings of the same
 * recording. Where the readings disagree on a field, that field is uncertain.
 */
export type Recognition =
  | { ok: true; transcript: string; alternatives?: readonly string[] }
  | { ok: false; failure: RecognitionFailure };

export type RecogniserStatus = "ready" | "unavailable" | "language";

export interface Recogniser {
  /** Whether speech in this language (a base code such as "en") can be recognised here. */
  status(language: string): Promise<RecogniserStatus>;
  /** The words heard in the recording; an empty transcript when nothing was understood. */
  recognise(audio: Buffer, language: string, hints: SpeechHints): Promise<Recognition>;
}

/** The recogniser of a server on which dictation is switched off. */
export const unavailableRecogniser: Recogniser = {
  status: async () => "unavailable",
  recognise: async () => ({ ok: false, failure: "unavailable" }),
};
