import { describe, expect, it } from "vitest";
import {
  ForbiddenError,
  GenericError,
  HTTPError,
  NotFoundError,
  NotSentError,
  UnauthorizedError,
} from "./errors";
import { failureAlertText } from "./failureText";

// The catalogue's keys with their values stand in for the texts: what matters is which text is chosen.
const t = (key: string, values?: Record<string, string | number>) =>
  values === undefined ? key : `${key} ${JSON.stringify(values)}`;

describe("failureAlertText", () => {
  // Rows come in pairs where it matters: a 413 carrying "Too large." returns that message before
  // the status is looked at, while a bare 413 goes on to the status lookup and gives
  // `common.requestTooLarge`.
  it.each<[string, unknown, string]>([
    [
      "a 403 with the server's reason",
      new ForbiddenError("You may not send announcements."),
      "You may not send announcements.",
    ],
    ["a 403 without one", new ForbiddenError(), "common.notAllowed"],
    ["a 404 without one", new NotFoundError(), "common.notFoundOnServer"],
    [
      "an HTTP failure with the server's reason",
      new HTTPError(413, "Failed to fetch data from the server", "Too large."),
      "Too large.",
    ],
    ["a bare 413", new HTTPError(413, "Failed to fetch data from the server"), "common.requestTooLarge"],
    ["a bare 500", new HTTPError(500, "Failed to fetch data from the server"), "common.serverFailed"],
    ["a 401 of the request layer", new HTTPError(401, "No access token"), "common.sessionEnded"],
    ["a failed renewal", new UnauthorizedError(), "common.sessionEnded"],
    ["a refusal in the answer", new GenericError("Job closed"), "Job closed"],
    ["a refusal without a message", new GenericError(""), "common.somethingWentWrong"],
    ["a network failure", new TypeError("Failed to fetch"), "common.serverUnreachable"],
    ["something thrown that is no error", "boom", "common.serverUnreachable"],
    [
      "a request the client kept back",
      new NotSentError("attachments.totalTooLarge", { size: 56, limit: 48 }),
      'attachments.totalTooLarge {"size":56,"limit":48}',
    ],
  ])("%s", (_name, failure, text) => {
    // Passing `t` explicitly keeps the catalogue set through `setFailureCatalogue` out of the
    // result.
    expect(failureAlertText(failure, t)).toBe(text);
  });

  it("takes the screen's own text for a server that was not reached", () => {
    expect(failureAlertText(new TypeError("Failed to fetch"), t, { unreachable: "jobs.createNotSent" })).toBe(
      "jobs.createNotSent",
    );
    // The override is read only in the last fallback; a `ForbiddenError` returns earlier, so the
    // screen's text must not replace its own.
    expect(failureAlertText(new ForbiddenError(), t, { unreachable: "jobs.createNotSent" })).toBe(
      "common.notAllowed",
    );
  });
});
