import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { Type } from "@sinclair/typebox";

const Manifest = Type.Object({ versionCode: Type.Number(), versionName: Type.String(), url: Type.String() });

function packageVersion(): string {
  try {
    const pkg: unknown = JSON.parse(
      readFileSync(resolve(import.meta.dirname, "..", "..", "..", "package.json"), "utf8"),
    );
    const version = (pkg as { version?: unknown }).version;
    return typeof version === "string" ? version : "";
  } catch {
    return "";
  }
}

export interface AppManifest {
  versionCode: number;
  versionName: string;
  url: string;
}

/** The manifest the update check reads, so that the vendor web site setting can point at this server. */
export function appManifest(env: NodeJS.ProcessEnv): AppManifest {
  const code = Number(env.LUDORA_APP_VERSION_CODE);
  return {
    versionCode: env.LUDORA_APP_VERSION_CODE?.trim() && Number.isFinite(code) ? code : 1,
    versionName: env.LUDORA_APP_VERSION_NAME?.trim() || packageVersion(),
    url: env.LUDORA_APP_URL?.trim() ?? "",
  };
}

/** Served at the root, outside the API prefix, as on the vendor's web site. */
export const appVersionPlugin: FastifyPluginAsyncTypebox = async (app) => {
  const manifest = appManifest(process.env);
  app.get("/app-version.json", { schema: { response: { 200: Manifest } } }, async () => manifest);
};
