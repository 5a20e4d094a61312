import { Camera } from "@capacitor/camera";
import { isCancellation } from "./camera";
import { defineFacility } from "./facility";
import { pickWithFileInput, type MediaFile } from "./mediaFile";

export interface CapturedClip {
  file: MediaFile;
  /** Length in seconds, when the platform reports it. */
  durationSeconds?: number;
}

/** Recording one short video clip. */
export interface VideoCapture {
  /** Whether the device can record video at all. */
  isAvailable(): boolean;
  /** One clip; undefined when the user closed the recorder without one. */
  record(maxSeconds: number): Promise<CapturedClip | undefined>;
}

/** The media type of a clip from the format the camera reports ("mov", "mp4"). */
export function clipMediaType(format: string | undefined): string {
  const word = (format ?? "").trim().toLowerCase();
  if (word.includes("/")) return word;
  if (word === "mov" || word === "quicktime") return "video/quicktime";
  return `video/${word === "" ? "mp4" : word}`;
}

const nativeVideoCapture: VideoCapture = {
  isAvailable: () => true,
  // The camera's recorder has no length limit of its own; the caller refuses a clip that is too long.
  record: async () => {
    try {
      const clip = await Camera.recordVideo({ saveToGallery: false, includeMetadata: true });
      const path = clip.uri ?? clip.webPath ?? "";
      return {
        file: { kind: "path", path, type: clipMediaType(clip.metadata?.format) },
        durationSeconds: clip.metadata?.duration,
      };
    } catch (e) {
      if (isCancellation(e)) return undefined;
      throw e;
    }
  },
};

const webVideoCapture: VideoCapture = {
  isAvailable: () => typeof document !== "undefined",
  record: async () => {
    const file = await pickWithFileInput("video/*", "environment");
    return file ? { file: { kind: "blob", blob: file, type: file.type || "video/mp4" } } : undefined;
  },
};

export interface FakeVideoCapture extends VideoCapture {
  available: boolean;
  next: CapturedClip | undefined | Error;
  recordings: number;
}

export function fakeVideoCapture(): FakeVideoCapture {
  const fake: FakeVideoCapture = {
    available: true,
    next: { file: { kind: "path", path: "/videos/clip.mp4", type: "video/mp4" }, durationSeconds: 4 },
    recordings: 0,
    isAvailable: () => fake.available,
    record: async () => {
      fake.recordings += 1;
      if (fake.next instanceof Error) throw fake.next;
      return fake.next;
    },
  };
  return fake;
}

export const videoCaptureFacility = defineFacility<VideoCapture>({
  native: () => nativeVideoCapture,
  web: () => webVideoCapture,
  fake: () => fakeVideoCapture(),
});

export function videoCapture(): VideoCapture {
  return videoCaptureFacility.get();
}
