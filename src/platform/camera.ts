import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import { defineFacility } from "./facility";
import { pickWithFileInput, type MediaFile } from "./mediaFile";

export type PhotoSource = "camera" | "gallery";

export interface PhotoOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Width in pixels the picture is scaled down to. */
  width: number;
  allowEditing: boolean;
}

export interface PickedPhoto {
  /** The picture format the camera reports, such as "jpeg" or "png". */
  format: string;
  file: MediaFile;
}

/** The camera and the photo library. */
export interface PhotoCamera {
  /** A picture from the camera or the library; undefined when the user closed it without one. */
  getPhoto(source: PhotoSource, options: PhotoOptions): Promise<PickedPhoto | undefined>;
}

/** The platform's way of saying the user closed the camera or the library. */
export function isCancellation(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

const nativeCamera: PhotoCamera = {
  getPhoto: async (source, options) => {
    try {
      const photo = await Camera.getPhoto({
        ...options,
        resultType: CameraResultType.Uri,
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
      });
      const path = photo.path ?? photo.webPath ?? "";
      return { format: photo.format, file: { kind: "path", path, type: `image/${photo.format}` } };
    } catch (e) {
      if (isCancellation(e)) return undefined;
      throw e;
    }
  },
};

/** The format word of a picture's media type: "image/png" → "png". */
function formatOf(type: string): string {
  const word = type.split("/")[1]?.split(";")[0]?.trim().toLowerCase() ?? "";
  return word === "" ? "jpeg" : word;
}

/** Scales a picked picture down to the width and quality the camera would give; the original if it cannot. */
async function scaledPhoto(file: File, options: PhotoOptions): Promise<PickedPhoto> {
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, options.width / bitmap.width);
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((done) =>
      canvas.toBlob(done, "image/jpeg", options.quality / 100),
    );
    if (blob) return { format: "jpeg", file: { kind: "blob", blob, type: "image/jpeg" } };
  } catch {
    // A picture the browser cannot draw (HEIC in most browsers) goes as it is.
  }
  return { format: formatOf(file.type), file: { kind: "blob", blob: file, type: file.type || "image/jpeg" } };
}

const webCamera: PhotoCamera = {
  getPhoto: async (source, options) => {
    const file = await pickWithFileInput("image/*", source === "camera" ? "environment" : undefined);
    return file ? scaledPhoto(file, options) : undefined;
  },
};

export interface FakePhotoCamera extends PhotoCamera {
  /** What the next picture request gives: a picture, undefined (cancelled) or a failure. */
  next: PickedPhoto | undefined | Error;
  requests: Array<{ source: PhotoSource; options: PhotoOptions }>;
  /** Holds each request until `release` is called, to see what shows while the camera is open. */
  hold: boolean;
  release(): void;
}

export function fakePhotoCamera(): FakePhotoCamera {
  let waiting: Array<() => void> = [];
  const fake: FakePhotoCamera = {
    next: { format: "jpeg", file: { kind: "path", path: "/photos/1.jpeg", type: "image/jpeg" } },
    requests: [],
    hold: false,
    release: () => {
      const run = waiting;
      waiting = [];
      run.forEach((go) => go());
    },
    getPhoto: async (source, options) => {
      fake.requests.push({ source, options });
      if (fake.hold) await new Promise<void>((go) => waiting.push(go));
      if (fake.next instanceof Error) throw fake.next;
      return fake.next;
    },
  };
  return fake;
}

export const photoCameraFacility = defineFacility<PhotoCamera>({
  native: () => nativeCamera,
  web: () => webCamera,
  fake: () => fakePhotoCamera(),
});

export function photoCamera(): PhotoCamera {
  return photoCameraFacility.get();
}
