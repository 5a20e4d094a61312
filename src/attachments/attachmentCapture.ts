import { log } from "@/log";
import { photoCamera, type PhotoSource } from "@/platform/camera";
import { fileReading, type MediaFile } from "@/platform/mediaFile";
import { videoCapture } from "@/platform/videoCapture";
import { mediaAttachment, photoAttachment, type Attachment } from "./attachment";

/** How pictures are taken: small enough to travel inside a job request. */
export const PHOTO_OPTIONS = { quality: 50, width: 1080, allowEditing: true } as const;
export const VIDEO_MAX_SECONDS = 10;
/** A clip a little over the limit passes: recorders stop a moment late. */
const VIDEO_GRACE_SECONDS = 1;
/** Content larger than this would not fit the job request once written as base64. */
export const MAX_ATTACHMENT_BYTES = 30 * 1024 * 1024;

/** What came of one capture: a record to add, nothing (cancelled), or a message for the user. */
export type CaptureOutcome =
  | { kind: "added"; attachment: Attachment }
  | { kind: "cancelled" }
  | { kind: "refused"; messageKey: string; values?: Record<string, string | number> };

const cancelled: CaptureOutcome = { kind: "cancelled" };
const tooLarge: CaptureOutcome = {
  kind: "refused",
  messageKey: "attachments.tooLarge",
  values: { size: MAX_ATTACHMENT_BYTES / (1024 * 1024) },
};

async function isTooLarge(file: MediaFile): Promise<boolean> {
  const size = await fileReading().sizeOf(file);
  return size !== undefined && size > MAX_ATTACHMENT_BYTES;
}

/** A picture from the camera or the photo library, as a new attachment. */
export async function capturePhoto(source: PhotoSource): Promise<CaptureOutcome> {
  try {
    const photo = await photoCamera().getPhoto(source, PHOTO_OPTIONS);
    if (!photo) return cancelled;
    if (await isTooLarge(photo.file)) return tooLarge;
    const base64 = await fileReading().readAsBase64(photo.file);
    if (base64 === "") return { kind: "refused", messageKey: "attachments.photoFailed" };
    return { kind: "added", attachment: photoAttachment(photo.format, base64) };
  } catch (e) {
    log.error("Photo not taken:", e);
    return { kind: "refused", messageKey: "attachments.photoFailed" };
  }
}

/** One short clip, as a new attachment. */
export async function captureVideo(): Promise<CaptureOutcome> {
  const capture = videoCapture();
  if (!capture.isAvailable()) return { kind: "refused", messageKey: "attachments.videoUnavailable" };
  let clip;
  try {
    clip = await capture.record(VIDEO_MAX_SECONDS);
  } catch (e) {
    log.error("Video not recorded:", e);
    return { kind: "refused", messageKey: "attachments.videoFailed" };
  }
  if (!clip) return cancelled;
  if ((clip.durationSeconds ?? 0) > VIDEO_MAX_SECONDS + VIDEO_GRACE_SECONDS)
    return {
      kind: "refused",
      messageKey: "attachments.videoTooLong",
      values: { seconds: VIDEO_MAX_SECONDS },
    };
  try {
    if (await isTooLarge(clip.file)) return tooLarge;
    const base64 = await fileReading().readAsBase64(clip.file);
    if (base64 === "") return { kind: "refused", messageKey: "attachments.videoFailed" };
    return { kind: "added", attachment: mediaAttachment(clip.file.type, base64) };
  } catch (e) {
    log.error("Video not read:", e);
    return { kind: "refused", messageKey: "attachments.videoFailed" };
  }
}
