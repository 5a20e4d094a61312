import { ForbiddenError, GenericError, NotFoundError } from "@/api/errors";
import { type Translate, failureAlertText } from "@/api/failureText";

/** The alert text for a failed job change; a server that was not reached is told as a change not sent. */
export function jobChangeFailureText(e: unknown, t: Translate): string {
  return failureAlertText(e, t, { unreachable: "jobs.actionNotSent" });
}

/** The flag and verification calls show their HTTP failures themselves; these need no second alert. */
export function shownByChangeCall(e: unknown): boolean {
  return e instanceof GenericError || e instanceof NotFoundError || e instanceof ForbiddenError;
}
