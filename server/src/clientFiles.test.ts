/*
 * Writes a small client build into a temporary folder, runs the real precompress step over it and
 * asks a test app for the results. The order in the setup matters: the files are written, then
 * compressed, and only then does the app start, because the server reads the build into memory
 * once. The tests share that app and only read from it.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mapsDirOf, precompressBuild } from "../../scripts/precompress.mjs";
import { buildTestApp } from "./testSupport.js";

// A client build as the build step leaves it, served by the server: sent as compressed at build
// time, hashed files kept for good, the page checked each time, source maps nowhere to be had.

const dist = join(mkdtempSync(join(tmpdir(), "ludora-client-")), "dist");
/**
 * Repeated text of 15 × 200 = 3,000 characters, long enough for the build step to write compressed
 * copies.
 */
const script = `console.log(${JSON.stringify("a first screen ".repeat(200))});\n`;
const page = `<!doctype html><script type="module" src="/assets/index-AbC_d-12.js"></script>${"<p>hotel</p>".repeat(200)}`;
let app: FastifyInstance;

beforeAll(async () => {
  mkdirSync(join(dist, "assets", "i18n"), { recursive: true });
  writeFileSync(join(dist, "index.html"), page);
  // AbC_d-12 is eight characters with both an underscore and a hyphen, so the name still counts as
  // hashed and gets the year-long cache.
  writeFileSync(join(dist, "assets", "index-AbC_d-12.js"), script);
  writeFileSync(join(dist, "assets", "index-AbC_d-12.js.map"), '{"version":3}');
  // No hash in the name and one folder deeper than the hashed files, so this one must be checked
  // with the server on each use.
  writeFileSync(join(dist, "assets", "i18n", "fr.json"), JSON.stringify({ long: "texte ".repeat(300) }));
  writeFileSync(join(dist, "assets", "tiny-AbCdEf12.js"), "1;");
  await precompressBuild(dist);
  app = await buildTestApp({ clientDir: dist });
});

afterAll(() => app.close());

const get = (url: string, encoding?: string) =>
  app.inject({ method: "GET", url, headers: encoding ? { "accept-encoding": encoding } : {} });

describe("the client build", () => {
  it("keeps its source maps beside the build, out of it", () => {
    expect(existsSync(join(dist, "assets", "index-AbC_d-12.js.map"))).toBe(false);
    expect(readFileSync(join(mapsDirOf(dist), "assets", "index-AbC_d-12.js.map"), "utf8")).toBe(
      '{"version":3}',
    );
    // too short to gain from compression
    expect(existsSync(join(dist, "assets", "tiny-AbCdEf12.js.br"))).toBe(false);
  });

  it.each([
    ["/assets/index-AbC_d-12.js", script, "public, max-age=31536000, immutable"],
    ["/", page, "no-cache"],
    ["/dashboard", page, "no-cache"],
    ["/assets/i18n/fr.json", JSON.stringify({ long: "texte ".repeat(300) }), "no-cache"],
  ])("serves %s as built, in the encoding asked for", async (url, body, cache) => {
    // Both encodings are offered here, and brotli has to win over gzip.
    const br = await get(url, "gzip, deflate, br");
    expect(br.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(body);
    expect(br.headers["cache-control"]).toBe(cache);
    expect(br.headers.vary).toMatch(/accept-encoding/i);
    const gz = await get(url, "gzip");
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gz.rawPayload).toString()).toBe(body);
    // Without an Accept-Encoding header the file goes out uncompressed, with no content-encoding
    // at all.
    const plain = await get(url);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toBe(body);
  });

  it("sends no source map, and no page in place of a missing file", async () => {
    const map = await get("/assets/index-AbC_d-12.js.map");
    expect(map.statusCode).toBe(404);
    expect(map.body).not.toContain('"version":3');
    // A path with an extension never falls back to the page, unlike /dashboard above; otherwise a
    // browser would get HTML where it expects a script.
    expect((await get("/assets/gone-AbCdEf12.js")).statusCode).toBe(404);
    // The last escape has one hex digit instead of two, so the path cannot be decoded; any error
    // status will do.
    expect((await get("/%E0%A4%A")).statusCode).toBeGreaterThanOrEqual(400);
  });

  it("answers a page it already sent with 304 Not Modified", async () => {
    const first = await get("/");
    const again = await app.inject({
      method: "GET",
      url: "/",
      headers: { "if-none-match": String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
  });
});
