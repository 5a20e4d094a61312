import { resolve } from "node:path";

export interface ServerSettings {
  host: string;
  port: number;
  /** SQLite file; ":memory:" for throw-away databases in tests. */
  dbFile: string;
  /** Where attachment files are written; served under "/ludora/media". */
  mediaDir: string;
  /** The built client served at "/"; absent when the folder does not exist. */
  clientDir: string;
  /** Lifetime of an access token. Short in tests so that renewal is exercised. */
  tokenTtlMs: number;
  /** Seed the demonstration property when the database is new. */
  seedDemo: boolean;
  /** Origins, besides the app's own, that may call the API from a browser. */
  corsOrigins: string[];
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const root = resolve(import.meta.dirname, "..", "..");
  const dataDir = env.LUDORA_DATA_DIR ?? resolve(root, "data");
  return {
    host: env.HOST ?? "0.0.0.0",
    port: Number(env.PORT ?? 8080),
    dbFile: env.LUDORA_DB ?? resolve(dataDir, "ludora.db"),
    mediaDir: env.LUDORA_MEDIA_DIR ?? resolve(dataDir, "media"),
    clientDir: env.LUDORA_CLIENT_DIR ?? resolve(root, "dist"),
    tokenTtlMs: Number(env.LUDORA_TOKEN_TTL_MS ?? 8 * 60 * 60 * 1000),
    seedDemo: env.LUDORA_SEED !== "0",
    corsOrigins: (env.LUDORA_CORS_ORIGINS ?? "").split(",").filter((o) => o.trim() !== ""),
  };
}
