import { randomBytes } from "node:crypto";
import {
  closeSync,
  existsSync,
  fsyncSync,
  openSync,
  readdirSync,
  statSync,
  unlinkSync,
  writeSync,
} from "node:fs";
import { basename, resolve } from "node:path";
import { serverText, type MessageKey } from "../i18n/serverText.js";
import { sniffMediaType, type DeclaredKind } from "./mediaSniff.js";

export const DEFAULT_MEDIA_MAX_BYTES = 32 * 1024 * 1024;

/** A refused attachment; the reason is told to the sender. */
export class MediaFileError extends Error {
  readonly statusCode = 400;
  constructor(readonly reason: MessageKey) {
    super(serverText(reason, "en"));
    this.name = "MediaFileError";
  }
}

export interface SavedMedia {
  fileName: string;
  /** The media type read from the attachment itself, never the sender's text as it came. */
  mediaType: string;
  /** Address relative to the media base address, as attachment records carry it. */
  url: string;
}

/** The extension of each stored type, so that a stored file is never served as markup or script. */
const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
  "image/heic": "heic",
  "image/heif": "heif",
  "image/avif": "avif",
  "video/mp4": "mp4",
  "video/quicktime": "mov",
  "video/webm": "webm",
  "video/3gpp": "3gp",
  "audio/aac": "aac",
  "audio/mp4": "m4a",
  "audio/mpeg": "mp3",
  "audio/ogg": "ogg",
  "audio/webm": "weba",
  "audio/wav": "wav",
  "audio/amr": "amr",
};

const DATA_TEXT = /^data:([^;,]*)((?:;[^;,]*)*);base64,/i;

/** The kind the sender names in `Type` or the data text's header; photos name only the format ("data:jpeg"). */
function declaredKind(type: string, header: string | undefined): DeclaredKind {
  for (const candidate of [type, header ?? ""]) {
    const major = /^\s*(image|video|audio)\//i.exec(candidate)?.[1]?.toLowerCase();
    if (major === "image" || major === "video" || major === "audio") return major;
  }
  return "";
}

/**
 * Decodes an attachment's data text ("data:<type>;base64,…" or bare base64) and writes it under a
 * random name. Its type comes from its own bytes, whatever the sender called it. Throws MediaFileError
 * for anything that is not a photo, video or voice note, or too big.
 */
export function saveMediaFile(
  mediaDir: string,
  base64Data: string,
  type: string,
  maxBytes = DEFAULT_MEDIA_MAX_BYTES,
): SavedMedia {
  const header = DATA_TEXT.exec(base64Data);
  const payload = (header ? base64Data.slice(header[0].length) : base64Data).replace(/\s+/g, "");
  if (payload.length === 0 || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(payload)) {
    throw new MediaFileError("media.damaged");
  }
  if (Math.floor((payload.length * 3) / 4) > maxBytes) throw new MediaFileError("media.tooLarge");
  const bytes = Buffer.from(payload, payload.includes("-") || payload.includes("_") ? "base64url" : "base64");
  if (bytes.length === 0) throw new MediaFileError("media.damaged");
  const mime = sniffMediaType(bytes, declaredKind(type, header?.[1]));
  const extension = mime ? EXTENSIONS[mime] : undefined;
  if (!mime || !extension) throw new MediaFileError("media.notMedia");
  const fileName = `${randomBytes(16).toString("hex")}.${extension}`;
  writeDurably(mediaDir, fileName, bytes);
  return { fileName, mediaType: mime, url: `/media/${fileName}` };
}

/**
 * Writes the file and its folder entry to the disk before the job's rows are committed, so that a
 * committed attachment never points at a file a power cut took away.
 */
function writeDurably(mediaDir: string, fileName: string, bytes: Buffer): void {
  const fd = openSync(resolve(mediaDir, fileName), "wx");
  try {
    writeSync(fd, bytes);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  const dir = openSync(mediaDir, "r");
  try {
    fsyncSync(dir);
  } finally {
    closeSync(dir);
  }
}

/** The names this store gives its files; nothing else in the folder is ever removed by it. */
const STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * How old a file no attachment names must be before it is removed. A file is written before its job's
 * rows commit, and another server process on the same media folder may be between the two right now.
 */
export const ORPHAN_MIN_AGE_MS = 60 * 60 * 1000;

/**
 * Removes the stored files that no attachment names and that were last written before `writtenBefore`:
 * a crash between writing a file and committing its job leaves one behind. Gives back how many went.
 */
export function removeOrphanMedia(
  mediaDir: string,
  referenced: ReadonlySet<string>,
  writtenBefore = Date.now() - ORPHAN_MIN_AGE_MS,
): number {
  let removed = 0;
  for (const name of readdirSync(mediaDir)) {
    if (!STORED_NAME.test(name) || referenced.has(name)) continue;
    try {
      const path = resolve(mediaDir, name);
      if (statSync(path).mtimeMs >= writtenBefore) continue;
      unlinkSync(path);
      removed += 1;
    } catch {
      // Left for the next start.
    }
  }
  return removed;
}

/** A stored name is a bare file name; anything that could reach outside the media folder is refused. */
export function isSafeMediaName(fileName: string): boolean {
  return (
    fileName.length > 0 &&
    fileName.length <= 255 &&
    !/[/\\\0]/.test(fileName) &&
    !fileName.startsWith(".") &&
    basename(fileName) === fileName
  );
}

/** Removes a stored attachment file; false when it was not there. Throws on a name that is not a bare file name. */
export function deleteMediaFile(mediaDir: string, fileName: string): boolean {
  if (!isSafeMediaName(fileName)) throw new MediaFileError("media.badName");
  const path = resolve(mediaDir, fileName);
  if (!existsSync(path)) return false;
  unlinkSync(path);
  return true;
}
