import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { test as base, type Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../server/src/app";
import { settingsFromEnv } from "../server/src/settings";

export interface LudoraServer {
  /** Origin of the stand-in server, e.g. http://127.0.0.1:40123 */
  origin: string;
  /** API base address, origin + "/ludora" */
  api: string;
  app: FastifyInstance;
}

interface Fixtures {
  /** Token lifetime of the stand-in server; set with test.use({ tokenTtlMs }) to exercise renewal. */
  tokenTtlMs: number;
  server: LudoraServer;
  /** Saves a phone-sized screenshot under e2e/screenshots. */
  shot: (name: string) => Promise<void>;
}

/** Each test gets its own stand-in server on a temporary database and a free port. */
export const test = base.extend<Fixtures>({
  tokenTtlMs: [8 * 60 * 60 * 1000, { option: true }],
  server: async ({ tokenTtlMs }, use) => {
    const dir = mkdtempSync(join(tmpdir(), "ludora-e2e-"));
    const settings = {
      ...settingsFromEnv({}),
      host: "127.0.0.1",
      port: 0,
      dbFile: join(dir, "ludora.db"),
      mediaDir: join(dir, "media"),
      clientDir: resolve(import.meta.dirname, "..", "dist"),
      tokenTtlMs,
    };
    const app = await buildApp(settings);
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const origin = `http://127.0.0.1:${port}`;
    await use({ origin, api: `${origin}/ludora`, app });
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  },
  // The browser goes before its server: an open page keeps a push socket that would hold the server's close.
  context: async ({ context, server }, use) => {
    void server;
    await use(context);
  },
  shot: async ({ page }, use, testInfo) => {
    await use(async (name: string) => {
      await page.screenshot({
        path: join(
          "e2e",
          "screenshots",
          `${testInfo.titlePath[0] ?? "x"}-${name}.png`.replace(/[^\w.-]+/g, "_"),
        ),
      });
    });
  },
});

export const expect = test.expect;

/** Opens a client route on the stand-in server. */
export async function open(page: Page, server: LudoraServer, path: string): Promise<void> {
  await page.goto(`${server.origin}${path}`);
}
