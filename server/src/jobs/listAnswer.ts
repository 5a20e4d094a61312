import type { Static } from "@sinclair/typebox";
import { gzipPieces } from "../gzipPieces.js";
import type { AuthUser } from "../types.js";
import { actorOf, type Body } from "./jobAccess.js";
import { listJobs, type ListContext } from "./jobQueries.js";
import type { JobKind } from "./rights.js";
import type { ListAnswer } from "./schemas.js";

/** Answers shorter than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 8 * 1024;

/** One list request as a list worker takes it: plain data, so that it crosses to another thread. */
export interface ListTask {
  user: AuthUser;
  lang: string;
  kind: JobKind;
  body: Body;
  /** Compress the answer when it is at least this long; null when the client does not take gzip. */
  gzipFrom: number | null;
}

/** A list answer ready to send: the envelope as JSON text, gzipped when `gzip` says so. */
export interface ListBytes {
  bytes: Uint8Array;
  gzip: boolean;
}

/**
 * The list answer as bytes. A long list is megabytes of loose records: building the text in one go
 * (the schema's serializer would build it piece by piece) and compressing it in one go (a stream
 * hands it over in small chunks) are most of what the answer costs after the query.
 */
export async function listAnswer(ctx: ListContext, task: ListTask): Promise<ListBytes> {
  const data = listJobs(ctx, actorOf(task.user, task.lang), task.kind, task.body);
  const envelope: Static<typeof ListAnswer> = { success: true, data };
  const text = Buffer.from(JSON.stringify(envelope));
  if (task.gzipFrom === null || text.length < task.gzipFrom) return { bytes: text, gzip: false };
  return { bytes: await gzipPieces(text), gzip: true };
}

/** Whether an Accept-Encoding header takes gzip (by name or "*", with a weight above zero). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  let star = false;
  for (const part of text.split(",")) {
    const [name = "", ...params] = part.split(";").map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const taken = Number.isFinite(weight) && weight > 0;
    if (name === "gzip" || name === "x-gzip") return taken;
    if (name === "*") star = taken;
  }
  return star;
}
