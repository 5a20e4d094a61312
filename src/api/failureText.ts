import {
  ForbiddenError,
  GenericError,
  HTTPError,
  NotFoundError,
  NotSentError,
  UnauthorizedError,
  serverMessageOf,
} from "./errors";

/** The catalogue's translate operation, as the caller's screen holds it. */
export type Translate = (key: string, values?: Record<string, string | number>) => string;

// The catalogue sits above this layer: the shell hands its translate operation down at start, for the
// services that report a failure without a screen's own.
let catalogueText: Translate = (key) => key;

export function setFailureCatalogue(t: Translate): void {
  catalogueText = t;
}

export interface FailureTexts {
  /** The catalogue key for a server that was not reached (default `common.serverUnreachable`). */
  unreachable?: string;
}

function httpFailureKey(status: number): string {
  if (status === 401) return "common.sessionEnded";
  if (status === 403) return "common.notAllowed";
  if (status === 404) return "common.notFoundOnServer";
  if (status === 413) return "common.requestTooLarge";
  return "common.serverFailed";
}

/**
 * What a user reads for any failure: the server's own message when its answer carried one, otherwise a
 * catalogue text for the kind of failure. Type names and the request layer's developer texts
 * ("Failed to fetch data from the server") stay in the diagnostic log.
 */
export function failureAlertText(
  e: unknown,
  t: Translate = (key, values) => catalogueText(key, values),
  texts: FailureTexts = {},
): string {
  if (e instanceof NotSentError) return t(e.messageKey, e.values);
  const fromServer = serverMessageOf(e);
  if (fromServer !== "") return fromServer;
  // A refusal inside an answer: its message is the server's.
  if (e instanceof GenericError) return e.message.trim() !== "" ? e.message : t("common.somethingWentWrong");
  if (e instanceof UnauthorizedError) return t("common.sessionEnded");
  if (e instanceof ForbiddenError) return t("common.notAllowed");
  if (e instanceof NotFoundError) return t("common.notFoundOnServer");
  if (e instanceof HTTPError) return t(httpFailureKey(e.status));
  return t(texts.unreachable ?? "common.serverUnreachable");
}
