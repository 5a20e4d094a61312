import { log } from "@/log";
import { isRecord } from "./readers";
import {
  EXPIRED_NO_MESSAGE,
  FAILED_TO_FETCH,
  ForbiddenError,
  GenericError,
  HTTPError,
  NO_ACCESS_TOKEN,
  NotFoundError,
  UnauthorizedError,
  isHttpStatus,
} from "./errors";
import { SessionState } from "./sessionState";

/** The body of every answer of the operations server. */
export interface ApiResponse<T = unknown> {
  success?: boolean;
  data?: T;
  message?: string;
  [member: string]: unknown;
}

export type Method = "GET" | "POST";

/** The HTTP facility; tests put a fake transport in place. */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

let transport: Transport = (url, init) => fetch(url, init);

export function setTransport(next: Transport): void {
  transport = next;
}

/** A request through the same transport, but to a full address and with nothing added. */
export function sendPlain(url: string, init: RequestInit): Promise<Response> {
  return transport(url, init);
}

/** The layers above tell the request layer where the server is and which language the interface shows. */
let baseAddress: () => string = () => "";
let language: () => string = () => "en";

/** Puts a source of the base address in place and gives back the one it replaced. */
export function setServerAddressSource(source: () => string): () => string {
  const previous = baseAddress;
  baseAddress = source;
  return previous;
}

/** Puts a source of the language code in place and gives back the one it replaced. */
export function setLanguageSource(source: () => string): () => string {
  const previous = language;
  language = source;
  return previous;
}

/** Renews the session after a 401; supplied by the sign-in (refreshAccessToken). */
let renewSession: () => Promise<unknown> = async () => {
  throw new UnauthorizedError();
};

export function setSessionRenewal(renew: () => Promise<unknown>): void {
  renewSession = renew;
}

export function refreshSession(): Promise<unknown> {
  return renewSession();
}

/** Appends the interface language to an address that may already carry a query. */
export function withLanguage(address: string): string {
  const sep = address.includes("?") ? "&" : "?";
  return `${address}${sep}ludoralang=${encodeURIComponent(language())}`;
}

/** The envelope of an answer: a JSON body that is no object (null, a number) is one without a verdict. */
export function envelopeOf<T = unknown>(body: unknown): ApiResponse<T> {
  return isRecord(body) ? (body as ApiResponse<T>) : {};
}

/** The message of a failed answer's envelope; "" when the body is no JSON envelope. */
async function failedAnswerMessage(response: Response): Promise<string> {
  try {
    return answerMessage(envelopeOf(await response.json()));
  } catch {
    return "";
  }
}

/** The envelope's message for the user: its text, or "" when it is absent or no text. */
export function answerMessage(answer: ApiResponse): string {
  return typeof answer.message === "string" ? answer.message : "";
}

/**
 * Sends one JSON request to the operations server and gives back its envelope. `signal` cancels it
 * (a screen that no longer needs the answer); the layer sets no time-out of its own.
 */
export async function request<T = unknown>(
  path: string,
  method: Method = "GET",
  body?: unknown,
  authenticate = true,
  signal?: AbortSignal,
  extraHeaders: Record<string, string> = {},
): Promise<ApiResponse<T>> {
  const headers: Record<string, string> = { ...extraHeaders, "Content-Type": "application/json" };
  if (authenticate && !path.includes("/auth/login")) {
    const token = SessionState.userToken;
    if (token !== "") headers.Authorization = `Bearer ${token}`;
    else if (!path.startsWith("/auth/")) throw new HTTPError(401, NO_ACCESS_TOKEN);
  }
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = JSON.stringify(body);
  if (signal) init.signal = signal;
  const response = await transport(withLanguage(baseAddress() + path), init);
  if (response.status < 200 || response.status > 299) {
    throw new HTTPError(response.status, FAILED_TO_FETCH, await failedAnswerMessage(response));
  }
  const answer = envelopeOf<T>(await response.json());
  if (answerMessage(answer).startsWith("expired_token")) throw new HTTPError(401, EXPIRED_NO_MESSAGE);
  return answer;
}

/**
 * Sends a multipart form to the operations server with the session token and the language, and gives
 * back the raw answer. No JSON content type (the form sets its own) and no session renewal.
 */
export function sendForm(path: string, form: FormData): Promise<Response> {
  const headers: Record<string, string> = {};
  const token = SessionState.userToken;
  if (token !== "") headers.Authorization = `Bearer ${token}`;
  return transport(withLanguage(baseAddress() + path), { method: "POST", headers, body: form });
}

/** The success test of the standard call pattern: `data` when the answer succeeded. */
export function successData<T>(answer: ApiResponse<T>): T {
  if (answer.success === true && answer.data !== undefined && answer.data !== null) return answer.data;
  throw new GenericError(answerMessage(answer));
}

/**
 * Runs an operation; when it fails with a 401, renews the session once and runs it once more (that
 * run is not renewed again). Any other failure of the first run passes on. A failed renewal or a failed
 * second run goes to `afterRenewal` with `renewalFailed` telling which, and its outcome is the result.
 */
export async function renewAndRetryOnce<T>(
  run: () => Promise<T>,
  label: string,
  afterRenewal: (failure: unknown, renewalFailed: boolean) => T,
): Promise<T> {
  try {
    return await run();
  } catch (e) {
    log.error(`${label} failed:`, e);
    if (!isHttpStatus(e, 401)) throw e;
  }
  try {
    await renewSession();
  } catch (e) {
    log.error(`${label}: session not renewed:`, e);
    return afterRenewal(e, true);
  }
  try {
    // The second run reads the session token anew.
    return await run();
  } catch (e) {
    log.error(`${label} failed after renewal:`, e);
    return afterRenewal(e, false);
  }
}

export interface CallOptions {
  /** Label for the diagnostic log. */
  label: string;
  /** Map 404 and 403 to NotFoundError and ForbiddenError (the standard pattern does). */
  mapStatuses?: boolean;
}

/**
 * The standard call pattern: a 401 renews the session once and runs the operation again, and when
 * either fails the operation fails with UnauthorizedError; 404 and 403 become NotFoundError and
 * ForbiddenError; everything else passes on unchanged.
 */
export async function withSessionRenewal<T>(run: () => Promise<T>, options: CallOptions): Promise<T> {
  const mapStatuses = options.mapStatuses ?? true;
  try {
    return await renewAndRetryOnce(run, options.label, () => {
      throw new UnauthorizedError();
    });
  } catch (e) {
    if (mapStatuses && isHttpStatus(e, 404)) throw new NotFoundError(e.serverMessage);
    if (mapStatuses && isHttpStatus(e, 403)) throw new ForbiddenError(e.serverMessage);
    throw e;
  }
}

/** The `data` list of an answer; an empty list fails unless `allowEmpty`. */
export function fetchList<T = unknown>(
  url: string,
  method: Method = "GET",
  allowEmpty = false,
): Promise<T[]> {
  return withSessionRenewal(
    async () => {
      const answer = await request<T[]>(url, method);
      const data = answer.data;
      if (answer.success === true && Array.isArray(data) && (data.length > 0 || allowEmpty)) return data;
      throw new GenericError(answerMessage(answer));
    },
    { label: `List ${url}` },
  );
}

/** The `data` list of an answer, or an empty list for any failure but a failed renewal. */
export function fetchListOrEmpty<T = unknown>(url: string, method: Method = "GET"): Promise<T[]> {
  const label = `List ${url}`;
  const once = async (): Promise<T[]> => {
    try {
      const answer = await request<T[]>(url, method);
      return answer.success === true && Array.isArray(answer.data) ? answer.data : [];
    } catch (e) {
      // A 401 goes to the renewal; every other failure is an empty list.
      if (isHttpStatus(e, 401)) throw e;
      log.error(`${label} failed:`, e);
      return [];
    }
  };
  return renewAndRetryOnce(once, label, (failure, renewalFailed) => {
    if (renewalFailed) throw failure;
    return [];
  });
}
