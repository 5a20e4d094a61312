/** The failure types of the request layer. Each carries a name equal to its type name and a message. */

export class GenericError extends Error {
  override readonly name = "GenericError";
  constructor(message = "") {
    super(message);
  }
}

export class HTTPError extends Error {
  override readonly name = "HTTPError";
  constructor(
    readonly status: number,
    message: string,
    /** The message the server wrote into the failed answer, for the user; "" when it wrote none. */
    readonly serverMessage = "",
  ) {
    super(message);
  }
}

export class UnauthorizedError extends Error {
  override readonly name = "UnauthorizedError";
  constructor() {
    super("Unauthorized: Invalid credentials");
  }
}

export class NotFoundError extends Error {
  override readonly name = "NotFoundError";
  constructor(readonly serverMessage = "") {
    super("Not Found: Resource not found");
  }
}

export class ForbiddenError extends Error {
  override readonly name = "ForbiddenError";
  constructor(readonly serverMessage = "") {
    super("Forbidden: Access denied");
  }
}

/** A request the client refused to send, with the catalogue text that says why. */
export class NotSentError extends Error {
  override readonly name = "NotSentError";
  constructor(
    readonly messageKey: string,
    readonly values: Record<string, string | number> = {},
  ) {
    super(messageKey);
  }
}

export const FAILED_TO_FETCH = "Failed to fetch data from the server";
export const NO_ACCESS_TOKEN = "No access token";
export const EXPIRED_NO_MESSAGE = "no message";

/** The server turned the sign-in or the request down: an unsuccessful answer or a 401. */
export function isRefusal(e: unknown): boolean {
  return e instanceof GenericError || e instanceof UnauthorizedError;
}

/**
 * A failure that is none of the request layer's types: the server was not reached or gave no
 * readable answer (no network, refused connection, failed TLS handshake, a body that is no JSON).
 */
export function isTransportFailure(e: unknown): boolean {
  return !(
    e instanceof GenericError ||
    e instanceof HTTPError ||
    e instanceof UnauthorizedError ||
    e instanceof NotFoundError ||
    e instanceof ForbiddenError
  );
}

export function isHttpStatus(e: unknown, status: number): e is HTTPError {
  return e instanceof HTTPError && e.status === status;
}

/** The message the server wrote into a failed answer, "" when none came with the failure. */
export function serverMessageOf(e: unknown): string {
  if (e instanceof HTTPError || e instanceof NotFoundError || e instanceof ForbiddenError) {
    return e.serverMessage.trim();
  }
  return "";
}

/** The failure's own message, for the diagnostic log (a screen shows `failureAlertText`). */
export function failureMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}
