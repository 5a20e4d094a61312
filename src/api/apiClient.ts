import { log } from "@/log";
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

/** Sends one JSON request to the operations server and gives back its envelope. */
export async function request<T = unknown>(
  path: string,
  method: Method = "GET",
  body?: unknown,
  authenticate = true,
): Promise<ApiResponse<T>> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (authenticate && !path.includes("/auth/login")) {
    const token = SessionState.userToken;
    if (token !== "") headers.Authorization = `Bearer ${token}`;
    else if (!path.startsWith("/auth/")) throw new HTTPError(401, NO_ACCESS_TOKEN);
  }
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = JSON.stringify(body);
  const response = await transport(withLanguage(baseAddress() + path), init);
  if (response.status < 200 || response.status > 299) throw new HTTPError(response.status, FAILED_TO_FETCH);
  const parsed: unknown = await response.json();
  // A JSON body that is no object (null, a number) is an envelope without verdict, not a crash later.
  const answer: ApiResponse<T> =
    parsed !== null && typeof parsed === "object" ? (parsed as ApiResponse<T>) : {};
  const message = answer.message;
  if (typeof message === "string" && message.startsWith("expired_token")) {
    throw new HTTPError(401, EXPIRED_NO_MESSAGE);
  }
  return answer;
}

/** The success test of the standard call pattern: `data` when the answer succeeded. */
export function successData<T>(answer: ApiResponse<T>): T {
  if (answer.success === true && answer.data !== undefined && answer.data !== null) return answer.data;
  throw new GenericError(typeof answer.message === "string" ? answer.message : "");
}

export interface CallOptions {
  /** Label for the diagnostic log. */
  label: string;
  /** Map 404 and 403 to NotFoundError and ForbiddenError (the standard pattern does). */
  mapStatuses?: boolean;
}

/**
 * The standard call pattern: a 401 renews the session once and runs the operation again;
 * 404 and 403 become NotFoundError and ForbiddenError; everything else passes on unchanged.
 */
export async function withCallPattern<T>(run: () => Promise<T>, options: CallOptions): Promise<T> {
  const mapStatuses = options.mapStatuses ?? true;
  try {
    return await run();
  } catch (e) {
    log.error(`${options.label} failed:`, e);
    if (isHttpStatus(e, 401)) {
      try {
        await renewSession();
        // The second run reads the session token anew and is not renewed again.
        return await run();
      } catch (second) {
        log.error(`${options.label} failed after renewal:`, second);
        throw new UnauthorizedError();
      }
    }
    if (mapStatuses && isHttpStatus(e, 404)) throw new NotFoundError();
    if (mapStatuses && isHttpStatus(e, 403)) throw new ForbiddenError();
    throw e;
  }
}

/** The `data` list of an answer; an empty list fails unless `allowEmpty`. */
export function fetchList<T = unknown>(
  url: string,
  method: Method = "GET",
  allowEmpty = false,
): Promise<T[]> {
  return withCallPattern(
    async () => {
      const answer = await request<T[]>(url, method);
      const data = answer.data;
      if (answer.success === true && Array.isArray(data) && (data.length > 0 || allowEmpty)) return data;
      throw new GenericError(typeof answer.message === "string" ? answer.message : "");
    },
    { label: `List ${url}` },
  );
}

/** The `data` list of an answer, or an empty list for any failure but a failed renewal. */
export async function fetchListOrEmpty<T = unknown>(url: string, method: Method = "GET"): Promise<T[]> {
  const once = async () => {
    const answer = await request<T[]>(url, method);
    return answer.success === true && Array.isArray(answer.data) ? answer.data : [];
  };
  try {
    return await once();
  } catch (e) {
    log.error(`List ${url} failed:`, e);
    if (!isHttpStatus(e, 401)) return [];
  }
  await renewSession();
  try {
    return await once();
  } catch (e) {
    log.error(`List ${url} failed after renewal:`, e);
    return [];
  }
}
