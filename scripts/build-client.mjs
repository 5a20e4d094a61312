// Builds the client for `npm start` unless dist/ already holds a build of the current sources.
// Plain JavaScript so that a start without changes spends no time on a TypeScript loader.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { pathToFileURL } from "node:url";

/** What a client build reads: its sources, its static files, its configuration and the installed packages. */
export const BUILD_INPUTS = [
  "src",
  "public",
  "index.html",
  "vite.config.ts",
  "scripts/ionicSideEffects.mjs",
  "scripts/ionicEventProbe.mjs",
  "scripts/splitIonicons.mjs",
  "scripts/inlineCatalogue.mjs",
  "scripts/splitIonicReact.mjs",
  "scripts/firstScreenChunks.mjs",
  "scripts/pwaOptions.mjs",
  "scripts/precompress.mjs",
  "package-lock.json",
  "tsconfig.json",
  "tsconfig.base.json",
];

const STAMP = "node_modules/.cache/ludora/client-build.json";

/** @param {string} root @param {string} path @param {string[]} out */
function listFiles(root, path, out) {
  const full = join(root, path);
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) {
    for (const name of readdirSync(full).sort()) listFiles(root, join(path, name), out);
  } else {
    out.push(path);
  }
}

/**
 * A digest of everything the build depends on, the build-time settings (VITE_*) included.
 * @param {string} root @param {NodeJS.ProcessEnv} env
 */
export function inputsDigest(root, env) {
  const hash = createHash("sha256");
  /** @type {string[]} */
  const files = [];
  for (const input of BUILD_INPUTS) listFiles(root, input, files);
  for (const file of files) {
    hash.update(`${relative(root, join(root, file))}\0`);
    hash.update(readFileSync(join(root, file)));
    hash.update("\0");
  }
  for (const key of Object.keys(env).sort()) {
    if (key.startsWith("VITE_")) hash.update(`${key}=${env[key] ?? ""}\0`);
  }
  return hash.digest("hex");
}

/** @param {string} root */
function builtDigest(root) {
  // The page names the hashed chunks: a build of other sources or settings gives another page.
  const page = join(root, "dist", "index.html");
  return existsSync(page) ? createHash("sha256").update(readFileSync(page)).digest("hex") : "";
}

/**
 * @param {{ root: string, env: NodeJS.ProcessEnv, build: () => void }} options
 * @returns {"built" | "current"}
 */
export function buildIfStale({ root, env, build }) {
  const inputs = inputsDigest(root, env);
  const stampFile = join(root, STAMP);
  if (existsSync(stampFile)) {
    try {
      const stamp = JSON.parse(readFileSync(stampFile, "utf8"));
      if (stamp.inputs === inputs && stamp.dist !== "" && stamp.dist === builtDigest(root)) return "current";
    } catch {
      // An unreadable stamp is a stale one.
    }
  }
  build();
  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, JSON.stringify({ inputs, dist: builtDigest(root) }));
  return "built";
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const outcome = buildIfStale({
    root: process.cwd(),
    env: process.env,
    build: () => {
      const vite = join("node_modules", "vite", "bin", "vite.js");
      const run = spawnSync(process.execPath, [vite, "build"], { stdio: "inherit" });
      if (run.status !== 0) process.exit(run.status ?? 1);
    },
  });
  if (outcome === "current") console.log("The client build in dist/ is current; not rebuilding.");
}
