import { ForbiddenError, GenericError, HTTPError, NotFoundError, UnauthorizedError } from "@/api/errors";

const REQUEST_FAILURES = [GenericError, HTTPError, UnauthorizedError, NotFoundError, ForbiddenError];

/** A failure of the request layer: it has a type name and a message worth showing. */
export function isRequestFailure(e: unknown): e is Error {
  return REQUEST_FAILURES.some((type) => e instanceof type);
}

/**
 * The alert text for a failed job change: the failure's type name and message for a failure of the
 * request layer; for anything else (the request never reached the server) a plain sentence saying so.
 */
export function failureAlertText(e: unknown, t: (key: string) => string): string {
  return isRequestFailure(e) ? `${e.name}: ${e.message}` : t("jobs.actionNotSent");
}

/** The flag and verification calls show their HTTP failures themselves; these need no second alert. */
export function shownByChangeCall(e: unknown): boolean {
  return e instanceof GenericError || e instanceof NotFoundError || e instanceof ForbiddenError;
}
