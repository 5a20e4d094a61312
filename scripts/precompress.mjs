// Compresses the client build once, at build time, so that the server sends files as they lie: a
// brotli and a gzip copy beside each file worth compressing. Source maps are moved out of the build
// into a folder beside it, where they stay for debugging but are neither served nor referenced.
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Texts of these kinds shrink; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt|xml|webmanifest|wasm)$/;
/** Below this a compressed copy saves less than its own headers. */
export const MIN_BYTES = 1024;

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** The folder beside the build that keeps its source maps. @param {string} outDir */
export const mapsDirOf = (outDir) => `${resolve(outDir)}-sourcemaps`;

/**
 * Moves the maps out, then writes `.br` and `.gz` beside every compressible file of `outDir`.
 * @param {string} outDir
 */
export async function precompressBuild(outDir) {
  const root = resolve(outDir);
  const maps = mapsDirOf(root);
  rmSync(maps, { recursive: true, force: true });
  const files = filesUnder(root).filter((file) => !/\.(?:br|gz)$/.test(file));
  for (const file of files.filter((f) => f.endsWith(".map"))) {
    const target = join(maps, relative(root, file));
    mkdirSync(resolve(target, ".."), { recursive: true });
    renameSync(file, target);
  }
  await Promise.all(
    files
      .filter((file) => COMPRESSIBLE.test(file) && statSync(file).size >= MIN_BYTES)
      .map(async (file) => {
        const body = readFileSync(file);
        const [br, gz] = await Promise.all([
          brotli(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
          gzipped(body, { level: 9 }),
        ]);
        // A copy that is not smaller is not kept: the server then sends the file itself.
        if (br.length < body.length) writeFileSync(`${file}.br`, br);
        if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
      }),
  );
}

/** @returns {import("vite").Plugin} */
export function precompress() {
  /** @type {string} */
  let outDir = "dist";
  return {
    name: "ludora-precompress",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        await precompressBuild(outDir);
      },
    },
  };
}
