import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, relative, sep } from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";

/** Built files whose name holds their content's hash: Vite writes them straight into assets/, as "name-HASH.ext". */
const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8}\.(?:js|css|woff2?|png|svg|jpe?g|webp)$/;

/**
 * A hashed file never changes under its name, so the browser keeps it for a year without asking;
 * the page and every unhashed file are checked with the server each time they are used.
 */
export function clientCacheControl(path: string): string {
  return HASHED_ASSET.test(path) ? "public, max-age=31536000, immutable" : "no-cache";
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

interface ClientFile {
  type: string;
  cache: string;
  etag: string;
  plain: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Which of the build's copies the request takes: brotli, then gzip, by its Accept-Encoding. */
function takes(header: string | string[] | undefined): { br: boolean; gzip: boolean } {
  const taken = { br: false, gzip: false };
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  for (const part of text.toLowerCase().split(",")) {
    const [name = "", ...params] = part.split(";").map((p) => p.trim());
    const q = params.find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!(Number.isFinite(weight) && weight > 0)) continue;
    if (name === "br") taken.br = true;
    if (name === "gzip" || name === "x-gzip") taken.gzip = true;
  }
  return taken;
}

/**
 * The client build, read once at start and sent from memory: each file with the brotli or gzip copy
 * the build wrote beside it (see scripts/precompress.mjs), never compressed again per request. The
 * build's source maps lie outside it and are never read.
 */
export function clientFiles(root: string) {
  const files = new Map<string, ClientFile>();
  if (existsSync(root)) {
    for (const full of filesUnder(root)) {
      if (/\.(?:br|gz|map)$/.test(full)) continue;
      const path = `/${relative(root, full).split(sep).join("/")}`;
      const plain = readFileSync(full);
      const copy = (ext: string) => (existsSync(full + ext) ? readFileSync(full + ext) : undefined);
      files.set(path, {
        type: TYPES[extname(full).toLowerCase()] ?? "application/octet-stream",
        cache: clientCacheControl(path),
        etag: `"${createHash("sha256").update(plain).digest("base64url").slice(0, 22)}"`,
        plain,
        br: copy(".br"),
        gzip: copy(".gz"),
      });
    }
  }
  const page = files.get("/index.html");

  /** Sends the file the path names, or the page for a client route; false when there is neither. */
  const send = (request: FastifyRequest, reply: FastifyReply, path: string): boolean => {
    if (path === "") return false;
    const file = files.get(path === "/" ? "/index.html" : path) ?? (extname(path) === "" ? page : undefined);
    if (!file) return false;
    reply.code(200).header("content-type", file.type).header("cache-control", file.cache);
    reply.header("etag", file.etag).header("vary", "accept-encoding");
    if (request.headers["if-none-match"] === file.etag) {
      reply.code(304).send();
      return true;
    }
    const { br, gzip } = takes(request.headers["accept-encoding"]);
    const body = br && file.br ? file.br : gzip && file.gzip ? file.gzip : file.plain;
    if (body !== file.plain) reply.header("content-encoding", body === file.br ? "br" : "gzip");
    reply.send(request.method === "HEAD" ? undefined : body);
    return true;
  };
  return { available: page !== undefined, send };
}
