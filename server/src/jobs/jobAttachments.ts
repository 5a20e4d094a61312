import { text } from "./workflow.js";
import { deleteMediaFile, MediaFileError, saveMediaFile } from "../media/mediaStore.js";
import { readId } from "./rights.js";
import { refusal, type Body, type JobContext, type SaveResult } from "./jobAccess.js";

export interface NewAttachment {
  type: string;
  data: string;
  caption: string;
}

export interface StoredFile {
  type: string;
  fileName: string;
  caption: string;
}

/** New attachments carry their data; an entry with nothing but `Id` asks to delete that one. */
export function readAttachments(value: unknown): { added: NewAttachment[]; removed: number[] } {
  const added: NewAttachment[] = [];
  const removed: number[] = [];
  for (const entry of Array.isArray(value) ? value : []) {
    if (typeof entry !== "object" || entry === null) continue;
    const e = entry as Body;
    if (typeof e.Data === "string" && e.Data !== "") {
      added.push({ type: text(e.Type), data: e.Data, caption: text(e.Caption).slice(0, 500) });
    } else if (Object.keys(e).every((k) => k === "Id") && readId(e.Id) > 0) {
      removed.push(readId(e.Id));
    }
  }
  return { added, removed };
}

/** Writes the files first; on any later failure the caller removes them again. */
function storeFiles(ctx: JobContext, added: NewAttachment[]): StoredFile[] {
  const stored: StoredFile[] = [];
  try {
    for (const a of added) {
      const saved = saveMediaFile(ctx.mediaDir, a.data, a.type, ctx.mediaMaxBytes);
      stored.push({ type: saved.mediaType, fileName: saved.fileName, caption: a.caption });
    }
    return stored;
  } catch (err) {
    dropFiles(
      ctx,
      stored.map((s) => s.fileName),
    );
    throw err;
  }
}

export function dropFiles(ctx: JobContext, fileNames: string[]): void {
  for (const name of fileNames) {
    try {
      deleteMediaFile(ctx.mediaDir, name);
    } catch {
      // A file that cannot be removed is left behind; the job's rows are what count.
    }
  }
}

/** Stores the new files, then runs `write` in one transaction; the files go again if it does not succeed. */
export function withFiles(
  ctx: JobContext,
  added: NewAttachment[],
  write: (files: StoredFile[]) => SaveResult,
): SaveResult {
  let files: StoredFile[];
  try {
    files = storeFiles(ctx, added);
  } catch (err) {
    if (err instanceof MediaFileError) return refusal(err.reason);
    throw err;
  }
  try {
    const result = ctx.repo.transaction(() => write(files));
    if (!result.ok)
      dropFiles(
        ctx,
        files.map((f) => f.fileName),
      );
    return result;
  } catch (err) {
    dropFiles(
      ctx,
      files.map((f) => f.fileName),
    );
    throw err;
  }
}
