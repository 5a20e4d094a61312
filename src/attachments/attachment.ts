/** A job's photo, video or voice note: stored ones come back with a `Url`, new ones carry their content in `Data`. */
export interface Attachment {
  Id?: number | string;
  Type?: string;
  Data?: string;
  Url?: string;
  Caption?: string;
}

/** Names a stored attachment that a job update should delete. */
export interface DeletionMarker {
  Id: number | string;
}

export type AttachmentKind = "image" | "video" | "audio";

export function attachmentKind(type: unknown): AttachmentKind {
  const text = typeof type === "string" ? type : "";
  if (text.startsWith("video")) return "video";
  if (text.startsWith("audio")) return "audio";
  return "image";
}

export const ATTACHMENT_KIND_LABEL: Record<AttachmentKind, string> = {
  image: "attachments.photo",
  video: "attachments.video",
  audio: "attachments.voiceNote",
};

// A stored attachment's address must stay on the media server: a path, never a scheme, a host or a way up.
function isSafeRelativePath(url: string): boolean {
  if (url.includes("\\") || url.startsWith("//")) return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return false;
  if ([...url].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f)) return false;
  return !url.split(/[/?#]/).some((segment) => {
    let decoded = segment;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return true;
    }
    return decoded === ".." || decoded.includes("/") || decoded.includes("\\");
  });
}

// Only media content is shown from a new attachment's own text: no markup, no scripts.
const MEDIA_DATA_TEXT = /^data:(image|video|audio)(\/[\w.+-]+)?[\w.+-]*;base64,[A-Za-z0-9+/=\s]*$/i;
const PHOTO_DATA_TEXT = /^data:(jpeg|jpg|png|gif|webp|heic|heif);base64,[A-Za-z0-9+/=\s]*$/i;

function isMediaDataText(data: string): boolean {
  return MEDIA_DATA_TEXT.test(data) || PHOTO_DATA_TEXT.test(data);
}

/**
 * The address a tile or the viewer loads: the media server's address and `Url` for a stored attachment, the content
 * itself for a new one; "" when neither is safe to show (the viewer then shows the broken-attachment state).
 */
export function attachmentUrl(record: Attachment | undefined, mediaBase: string): string {
  const url = typeof record?.Url === "string" ? record.Url : "";
  if (url !== "") {
    if (!isSafeRelativePath(url) || mediaBase === "") return "";
    return `${mediaBase}${url.startsWith("/") ? "" : "/"}${url}`;
  }
  const data = typeof record?.Data === "string" ? record.Data : "";
  return data !== "" && isMediaDataText(data) ? data : "";
}

/** The records a strip lists: those that exist and carry a `Url` or `Data`. */
export function shownAttachments(records: unknown): Attachment[] {
  // A server answer may carry anything here; only a list has records to show.
  return (Array.isArray(records) ? (records as unknown[]) : []).filter((record): record is Attachment => {
    if (record === null || typeof record !== "object") return false;
    const { Url, Data } = record as Attachment;
    return (typeof Url === "string" && Url !== "") || (typeof Data === "string" && Data !== "");
  });
}

/** A photo's data text names only the format word ("data:jpeg;base64,…"), while its `Type` holds the media type. */
export function photoAttachment(format: string, base64: string): Attachment {
  const word = format.toLowerCase();
  return { Type: `image/${word}`, Data: dataText(word, base64) };
}

export function mediaAttachment(type: string, base64: string): Attachment {
  return { Type: type, Data: dataText(type, base64) };
}

/**
 * The attachments member of a job update: the ones added since the job was loaded, then the deletion markers.
 * Stored attachments that stay are not sent.
 */
export function attachmentsForUpdate(
  current: readonly Attachment[],
  removedIds: readonly (number | string)[],
): (Attachment | DeletionMarker)[] {
  const added = current.filter((record) => typeof record.Data === "string" && record.Data !== "");
  return [...added, ...removedIds.map((Id) => ({ Id }))];
}

/** The data text of base64 content: "data:audio/aac;base64,…". */
export function dataText(mediaWord: string, base64: string): string {
  return `data:${mediaWord};base64,${base64}`;
}

const MB = 1024 * 1024;
/**
 * The largest job request with attachments the operations server takes (the stand-in server's
 * LUDORA_ATTACHMENT_BODY_LIMIT_BYTES by default); attachments travel as base64, a third larger than the files.
 */
export const ATTACHMENT_REQUEST_LIMIT_BYTES = 48 * MB;
/** Room left in a job request for everything beside the attachments' content. */
const JOB_FIELDS_BYTES = 64 * 1024;

/**
 * Whether the new attachments of a job request fit the server's request limit: their content as sent
 * (base64 text), in MB rounded up, and the limit in MB when they do not; undefined when they fit.
 */
export function attachmentsOverLimit(
  attachments: unknown,
  limitBytes: number,
): { size: number; limit: number } | undefined {
  if (!Array.isArray(attachments)) return undefined;
  let bytes = 0;
  for (const item of attachments) {
    const data: unknown = typeof item === "object" && item !== null ? (item as Attachment).Data : undefined;
    if (typeof data === "string") bytes += data.length;
  }
  if (bytes + JOB_FIELDS_BYTES <= limitBytes) return undefined;
  return { size: Math.ceil(bytes / MB), limit: Math.floor(limitBytes / MB) };
}
