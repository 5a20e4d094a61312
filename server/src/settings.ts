import { availableParallelism } from "node:os";
import { resolve } from "node:path";

/** Password of every demonstration user unless LUDORA_DEMO_PASSWORD says otherwise. */
export const DEFAULT_DEMO_PASSWORD = "ludora-demo";

export interface ServerSettings {
  host: string;
  port: number;
  /** SQLite file; ":memory:" for throw-away databases in tests. */
  dbFile: string;
  /** Where attachment files are written; served under "/ludora/media". */
  mediaDir: string;
  /** The built client served at "/"; absent when the folder does not exist. */
  clientDir: string;
  /** The property's logo, served as "/ludora/images/logo.png". */
  logoFile: string;
  /** Lifetime of an access token. Short in tests so that renewal is exercised. */
  tokenTtlMs: number;
  /** How long after its expiry a token may still be exchanged for a new one; later, only a sign-in helps. */
  tokenRenewalWindowMs: number;
  /** Failed sign-ins of one account from one address before its further attempts there are refused a while. */
  loginMaxFailures: number;
  /** The period over which failed sign-ins are counted, and the length of the pause. */
  loginFailureWindowMs: number;
  /** Spacing of the attempts of an address that failed for many accounts: slowed down, never refused. */
  loginSlowdownMs: number;
  /** Largest attachment accepted, in bytes after decoding. */
  mediaMaxBytes: number;
  /** Largest request body of every route but those that carry attachments. */
  bodyLimitBytes: number;
  /** Largest body of the routes that carry attachments (base64 inside the job). */
  attachmentBodyLimitBytes: number;
  /** Seed the demonstration property when the database is new. */
  seedDemo: boolean;
  /** Jobs of a year's history seeded with the demonstration property, to try lists at scale. */
  seedJobs: number;
  /** Password given to the demonstration users when the property is seeded. */
  demoPassword: string;
  /** Threads that answer job lists beside the one that serves every other request; 0 for none. */
  listWorkers: number;
  /** Origins, besides the app's own, that may call the API from a browser. */
  corsOrigins: string[];
  /** How much the server logs: one line per request at "info", what each carried at "debug". */
  logLevel: string;
}

/** A setting that cannot be used; the server does not start with it. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`The server cannot start with these settings:\n${problems.map((p) => `  - ${p}`).join("\n")}`);
    this.name = "SettingsError";
  }
}

const MB = 1024 * 1024;
const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;

/** Reads the environment, collecting every bad value so that one start names them all. */
function reader(env: NodeJS.ProcessEnv) {
  const problems: string[] = [];
  const given = (name: string): string | undefined => {
    const value = env[name];
    return value === undefined || value.trim() === "" ? undefined : value.trim();
  };
  return {
    problems,
    whole(name: string, fallback: number, min: number, max: number): number {
      const value = given(name);
      if (value === undefined) return fallback;
      const n = /^[0-9]+$/.test(value) ? Number(value) : NaN;
      if (!Number.isSafeInteger(n) || n < min || n > max) {
        problems.push(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
        return fallback;
      }
      return n;
    },
    text(name: string, fallback: string): string {
      return given(name) ?? fallback;
    },
    flag(name: string, fallback: boolean): boolean {
      const value = given(name)?.toLowerCase();
      if (value === undefined) return fallback;
      if (value === "1" || value === "true") return true;
      if (value === "0" || value === "false") return false;
      problems.push(`${name} must be 1 or 0, not "${value}"`);
      return fallback;
    },
    oneOf(name: string, fallback: string, allowed: readonly string[]): string {
      const value = given(name)?.toLowerCase();
      if (value === undefined) return fallback;
      if (allowed.includes(value)) return value;
      problems.push(`${name} must be one of ${allowed.join(", ")}, not "${value}"`);
      return fallback;
    },
    origins(name: string): string[] {
      const origins = (given(name) ?? "")
        .split(",")
        .map((o) => o.trim())
        .filter((o) => o !== "");
      for (const origin of origins) {
        if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin))
          problems.push(`${name} must list origins such as https://desk.example.com, not "${origin}"`);
      }
      return origins;
    },
  };
}

/** The settings from the environment; throws SettingsError naming every value that cannot be used. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const root = resolve(import.meta.dirname, "..", "..");
  const read = reader(env);
  const dataDir = read.text("LUDORA_DATA_DIR", resolve(root, "data"));
  const day = 24 * 60 * 60 * 1000;
  const settings: ServerSettings = {
    // Only this machine by default: the demonstration accounts have a known password.
    host: read.text("HOST", "localhost"),
    port: read.whole("PORT", 8080, 0, 65535),
    dbFile: read.text("LUDORA_DB", resolve(dataDir, "ludora.db")),
    mediaDir: read.text("LUDORA_MEDIA_DIR", resolve(dataDir, "media")),
    clientDir: read.text("LUDORA_CLIENT_DIR", resolve(root, "dist")),
    logoFile: read.text("LUDORA_LOGO_FILE", resolve(root, "public", "assets", "images", "logo.png")),
    tokenTtlMs: read.whole("LUDORA_TOKEN_TTL_MS", 8 * 60 * 60 * 1000, 1000, 30 * day),
    // Long enough for a phone woken after a pause; a session idle for longer signs in again.
    tokenRenewalWindowMs: read.whole("LUDORA_TOKEN_RENEWAL_WINDOW_MS", 60 * 60 * 1000, 0, 7 * day),
    loginMaxFailures: read.whole("LUDORA_LOGIN_MAX_FAILURES", 5, 1, 1000),
    loginFailureWindowMs: read.whole("LUDORA_LOGIN_FAILURE_WINDOW_MS", 15 * 60 * 1000, 1000, day),
    loginSlowdownMs: read.whole("LUDORA_LOGIN_SLOWDOWN_MS", 1000, 0, 60 * 1000),
    mediaMaxBytes: read.whole("LUDORA_MEDIA_MAX_BYTES", 32 * MB, 1, 1024 * MB),
    bodyLimitBytes: read.whole("LUDORA_BODY_LIMIT_BYTES", MB, 1024, 1024 * MB),
    // A 32 MB photo or video grows by a third as base64; the rest of the job travels beside it.
    attachmentBodyLimitBytes: read.whole("LUDORA_ATTACHMENT_BODY_LIMIT_BYTES", 48 * MB, 1024, 2048 * MB),
    seedDemo: read.flag("LUDORA_SEED", true),
    seedJobs: read.whole("LUDORA_SEED_JOBS", 0, 0, 1_000_000),
    demoPassword: read.text("LUDORA_DEMO_PASSWORD", DEFAULT_DEMO_PASSWORD),
    corsOrigins: read.origins("LUDORA_CORS_ORIGINS"),
    logLevel: read.oneOf("LUDORA_LOG_LEVEL", "info", LOG_LEVELS),
    // A few: many devices refreshing at once are served side by side, and a core is left for the rest.
    listWorkers: read.whole("LUDORA_LIST_WORKERS", Math.min(4, availableParallelism() - 1), 0, 64),
  };
  if (read.problems.length > 0) throw new SettingsError(read.problems);
  return settings;
}
