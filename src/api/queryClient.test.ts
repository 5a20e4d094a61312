/*
 * Pins the retry rule for screen data by calling worthRetrying directly, with no query client and
 * no timers. The table holds the failure count at 0, so the error alone decides; the last test
 * holds the error and varies the count.
 */
import { describe, expect, it } from "vitest";
import { ForbiddenError, GenericError, HTTPError, NotFoundError, UnauthorizedError } from "./errors";
import { worthRetrying } from "./queryClient";

describe("which failed screen data is loaded again", () => {
  it.each<[string, unknown, boolean]>([
    ["a transport failure", new TypeError("Failed to fetch"), true],
    ["a server failure", new HTTPError(503, "Failed to fetch data from the server"), true],
    ["a refusal", new GenericError("No rights"), false],
    ["a lost session", new UnauthorizedError(), false],
    ["a missing right", new ForbiddenError(), false],
    ["a missing record", new NotFoundError(), false],
    ["a 400", new HTTPError(400, "Failed to fetch data from the server"), false],
    ["a cancelled load", new DOMException("aborted", "AbortError"), false],
  ])("%s: %s", (_, error, retried) => {
    expect(worthRetrying(0, error)).toBe(retried);
  });

  it("gives up after two more tries", () => {
    const offline = new TypeError("Failed to fetch");
    // At count 2 the limit ends it before the error is looked at: one load plus two retries.
    expect([0, 1, 2].map((count) => worthRetrying(count, offline))).toEqual([true, true, false]);
  });
});
