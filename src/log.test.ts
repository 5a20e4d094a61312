/*
 * Checks that `redact` masks secrets in object members, headers and plain text, and leaves the
 * neighbouring data as it was. The table gives a name, an input and the expected copy for each
 * case; errors have a separate test.
 */
import { describe, expect, it } from "vitest";
import { redact } from "./log";

describe("redact", () => {
  it.each<[string, unknown, unknown]>([
    [
      "a password member",
      { username: "anna", password: "hunter2" },
      { username: "anna", password: "[redacted]" },
    ],
    [
      "the Authorization header of a request",
      { method: "GET", headers: { Authorization: "Bearer abc.def" } },
      { method: "GET", headers: { Authorization: "[redacted]" } },
    ],
    [
      "a bearer header inside a text",
      "sent Bearer abc.def-ghi to the server",
      "sent Bearer [redacted] to the server",
    ],
    [
      "a JSON request body",
      { body: '{"username":"anna","password":"hunter2","deviceToken":"web-1"}' },
      { body: '{"username":"anna","password":"[redacted]","deviceToken":"[redacted]"}' },
    ],
    [
      "secrets in a query string",
      "https://h.example.com/ludora/auth/logout?deviceToken=web-123&ludoralang=en",
      "https://h.example.com/ludora/auth/logout?deviceToken=[redacted]&ludoralang=en",
    ],
    [
      "an access token in a login answer",
      { data: { accessToken: "t0k", fullname: "Anna" } },
      { data: { accessToken: "[redacted]", fullname: "Anna" } },
    ],
    ["text that only looks like JSON", "{not json password=abc", "{not json password=[redacted]"],
  ])("masks %s", (_name, value, expected) => {
    // Deep equality also proves that harmless members survive. A JSON body is compared as text, so
    // its key order and spacing count as well.
    expect(redact(value)).toEqual(expected);
  });

  // The error comes back as a plain object, and masking stops at the space, so "failed" remains.
  it("keeps an error's name and masks its message", () => {
    expect(redact(new Error("token=abc failed"))).toEqual({
      name: "Error",
      message: "token=[redacted] failed",
    });
  });
});
