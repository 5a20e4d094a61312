/*
 * Checks how environment variables become settings: defaults, accepted values, refused values and
 * the collecting of several problems into one error. The environment is passed in as a plain
 * object, so process.env is neither read nor changed by the tests themselves. Expected settings
 * are partial, and settings not named in a case are not compared.
 */
import { describe, expect, it } from "vitest";
import { SettingsError, settingsFromEnv } from "./settings.js";

describe("settingsFromEnv", () => {
  it("starts on the defaults when nothing is set", () => {
    expect(settingsFromEnv({})).toMatchObject({ port: 8080, host: "localhost", seedDemo: true });
  });

  // Surrounding spaces are tolerated, 0 is a valid port, and an empty value counts as not set.
  it.each([
    [{ PORT: "9090" }, { port: 9090 }],
    [{ PORT: " 0 " }, { port: 0 }],
    [{ LUDORA_SEED: "0" }, { seedDemo: false }],
    [{ LUDORA_SEED: "true" }, { seedDemo: true }],
    [{ LUDORA_LOGIN_MAX_FAILURES: "3" }, { loginMaxFailures: 3 }],
    [{ LUDORA_SEED_JOBS: "100000" }, { seedJobs: 100000 }],
    [
      { LUDORA_CORS_ORIGINS: "https://a.example, http://b.example:3000" },
      { corsOrigins: ["https://a.example", "http://b.example:3000"] },
    ],
    [{ PORT: "" }, { port: 8080 }],
  ])("takes %j", (env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected);
  });

  // The second item needs to be only a part of the message. "1e3" is refused although Number would
  // read it as 1000, and the renewal window of 864000000 ms, ten days, exceeds its limit of seven.
  it.each([
    [{ PORT: "abc" }, 'PORT must be a whole number from 0 to 65535, not "abc"'],
    [{ PORT: "70000" }, "PORT must be a whole number"],
    [{ PORT: "-1" }, "PORT must be a whole number"],
    [{ PORT: "80.5" }, "PORT must be a whole number"],
    [{ PORT: "1e3" }, "PORT must be a whole number"],
    [{ LUDORA_TOKEN_TTL_MS: "soon" }, "LUDORA_TOKEN_TTL_MS must be a whole number"],
    [
      { LUDORA_TOKEN_RENEWAL_WINDOW_MS: "864000000" },
      "LUDORA_TOKEN_RENEWAL_WINDOW_MS must be a whole number from 0 to 604800000",
    ],
    [{ LUDORA_LOGIN_MAX_FAILURES: "0" }, "LUDORA_LOGIN_MAX_FAILURES must be a whole number from 1"],
    [{ LUDORA_MEDIA_MAX_BYTES: "Infinity" }, "LUDORA_MEDIA_MAX_BYTES must be a whole number"],
    [
      { LUDORA_LOG_LEVEL: "loud" },
      'LUDORA_LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "loud"',
    ],
    [{ LUDORA_SEED: "maybe" }, 'LUDORA_SEED must be 1 or 0, not "maybe"'],
    [{ LUDORA_SEED_JOBS: "lots" }, "LUDORA_SEED_JOBS must be a whole number from 0 to 1000000"],
    [{ LUDORA_CORS_ORIGINS: "https://ok.example,not an origin" }, 'not "not an origin"'],
    [{ LUDORA_CORS_ORIGINS: "https://desk.example/path" }, "LUDORA_CORS_ORIGINS must list origins"],
  ])("refuses %j", (env, problem) => {
    expect(() => settingsFromEnv(env)).toThrow(SettingsError);
    expect(() => settingsFromEnv(env)).toThrow(problem);
  });

  it("names every bad value at once", () => {
    // Stays undefined if nothing is thrown, and reading problems from it then fails the test.
    let error: unknown;
    try {
      settingsFromEnv({ PORT: "abc", LUDORA_SEED: "x" });
    } catch (err) {
      error = err;
    }
    expect((error as SettingsError).problems).toHaveLength(2);
  });
});
