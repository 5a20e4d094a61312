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
  /** How long after its expiry a token may still be exchanged for a new one. */
  tokenRenewalWindowMs: number;
  /** Failed sign-ins from one address before further attempts are refused for a while. */
  loginMaxFailures: number;
  /** The period over which failed sign-ins are counted, and the length of the pause. */
  loginFailureWindowMs: number;
  /** Largest attachment accepted, in bytes after decoding. */
  mediaMaxBytes: number;
  /** Seed the demonstration property when the database is new. */
  seedDemo: boolean;
  /** Password given to the demonstration users when the property is seeded. */
  demoPassword: string;
  /** Origins, besides the app's own, that may call the API from a browser. */
  corsOrigins: string[];
}

function numberSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const root = resolve(import.meta.dirname, "..", "..");
  const dataDir = env.LUDORA_DATA_DIR ?? resolve(root, "data");
  return {
    // Only this machine by default: the demonstration accounts have a known password.
    host: env.HOST ?? "localhost",
    port: numberSetting(env.PORT, 8080),
    dbFile: env.LUDORA_DB ?? resolve(dataDir, "ludora.db"),
    mediaDir: env.LUDORA_MEDIA_DIR ?? resolve(dataDir, "media"),
    clientDir: env.LUDORA_CLIENT_DIR ?? resolve(root, "dist"),
    logoFile: env.LUDORA_LOGO_FILE ?? resolve(root, "public", "assets", "images", "logo.png"),
    tokenTtlMs: numberSetting(env.LUDORA_TOKEN_TTL_MS, 8 * 60 * 60 * 1000),
    tokenRenewalWindowMs: numberSetting(env.LUDORA_TOKEN_RENEWAL_WINDOW_MS, 7 * 24 * 60 * 60 * 1000),
    loginMaxFailures: numberSetting(env.LUDORA_LOGIN_MAX_FAILURES, 5),
    loginFailureWindowMs: numberSetting(env.LUDORA_LOGIN_FAILURE_WINDOW_MS, 15 * 60 * 1000),
    mediaMaxBytes: numberSetting(env.LUDORA_MEDIA_MAX_BYTES, 32 * 1024 * 1024),
    seedDemo: env.LUDORA_SEED !== "0",
    demoPassword: env.LUDORA_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    corsOrigins: (env.LUDORA_CORS_ORIGINS ?? "").split(",").filter((o) => o.trim() !== ""),
  };
}
