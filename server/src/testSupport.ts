/*
 * Builds a Fastify app for tests and obtains bearer credentials for it. A test awaits
 * buildTestApp, passes the app to signIn, then sends the token through bearer as its authorization
 * header.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildApp, type BuildOptions } from "./app.js";
import { DEFAULT_DEMO_PASSWORD, settingsFromEnv, type ServerSettings } from "./settings.js";

/** The app on a fresh in-memory database with the demonstration property and its own media folder. */
export async function buildTestApp(
  overrides: Partial<ServerSettings> = {},
  opts: BuildOptions = {},
): Promise<FastifyInstance> {
  const dir = mkdtempSync(join(tmpdir(), "ludora-test-"));
  // Reading an empty environment gives the defaults whatever the shell has set, and the overrides
  // come last so they win.
  return buildApp(
    {
      ...settingsFromEnv({}),
      dbFile: ":memory:",
      mediaDir: join(dir, "media"),
      clientDir: join(dir, "no-client"),
      ...overrides,
    },
    opts,
  );
}

/** Signs a demonstration user in and gives back the access token. */
export async function signIn(
  app: FastifyInstance,
  username: string,
  extra: Record<string, string> = {},
): Promise<string> {
  // Extra members are spread last, so a test that overrides demoPassword can pass its own password
  // here.
  const res = await app.inject({
    method: "POST",
    url: "/ludora/auth/login",
    payload: { username, password: DEFAULT_DEMO_PASSWORD, ...extra },
  });
  const body = res.json() as { success: boolean; data?: { accessToken?: string } };
  if (!body.success || !body.data?.accessToken) throw new Error(`sign-in of ${username} failed: ${res.body}`);
  return body.data.accessToken;
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}
