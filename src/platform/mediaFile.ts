import { Filesystem } from "@capacitor/filesystem";
import { defineFacility } from "./facility";

/**
 * A picture or clip that the user took or picked, not read yet: phones name a file by its path, browsers
 * hand over the file itself.
 */
export type MediaFile =
  { kind: "path"; path: string; type: string } | { kind: "blob"; blob: Blob; type: string };

/** Reading a picked or captured file. */
export interface FileReading {
  /** The file's content as base64 text, without a "data:" prefix. */
  readAsBase64(file: MediaFile): Promise<string>;
  /** The file's size in bytes, or undefined when the platform cannot tell. */
  sizeOf(file: MediaFile): Promise<number | undefined>;
}

/** The base64 part of a data text: "data:image/png;base64,AAAA" → "AAAA". */
export function base64OfDataText(text: string): string {
  const comma = text.indexOf(",");
  return comma >= 0 ? text.slice(comma + 1) : text;
}

export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(base64OfDataText(typeof reader.result === "string" ? reader.result : ""));
    reader.onerror = () => reject(reader.error ?? new Error("File not readable"));
    reader.readAsDataURL(blob);
  });
}

const webFileReading: FileReading = {
  readAsBase64: async (file) => {
    if (file.kind === "blob") return blobToBase64(file.blob);
    return blobToBase64(await (await fetch(file.path)).blob());
  },
  sizeOf: async (file) => (file.kind === "blob" ? file.blob.size : undefined),
};

const nativeFileReading: FileReading = {
  readAsBase64: async (file) => {
    if (file.kind === "blob") return blobToBase64(file.blob);
    const { data } = await Filesystem.readFile({ path: file.path });
    return typeof data === "string" ? data : blobToBase64(data);
  },
  sizeOf: async (file) => {
    if (file.kind === "blob") return file.blob.size;
    try {
      return (await Filesystem.stat({ path: file.path })).size;
    } catch {
      return undefined;
    }
  },
};

export interface FakeFileReading extends FileReading {
  /** What every read gives, unless `failure` is set. */
  base64: string;
  size: number | undefined;
  failure: Error | undefined;
  reads: MediaFile[];
}

export function fakeFileReading(): FakeFileReading {
  const fake: FakeFileReading = {
    base64: "AAAA",
    size: 3,
    failure: undefined,
    reads: [],
    readAsBase64: async (file) => {
      fake.reads.push(file);
      if (fake.failure) throw fake.failure;
      return fake.base64;
    },
    sizeOf: async () => fake.size,
  };
  return fake;
}

export const fileReadingFacility = defineFacility<FileReading>({
  native: () => nativeFileReading,
  web: () => webFileReading,
  fake: () => fakeFileReading(),
});

export function fileReading(): FileReading {
  return fileReadingFacility.get();
}

/**
 * Lets the user pick one file through a file input (on mobile browsers `capture` opens the camera);
 * undefined when the picker is closed without a file.
 */
export function pickWithFileInput(
  accept: string,
  capture?: "environment" | "user",
): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    if (capture) input.setAttribute("capture", capture);
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    let settled = false;
    const settle = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      done(file);
    };
    input.addEventListener("change", () => settle(input.files?.[0]), { once: true });
    input.addEventListener("cancel", () => settle(undefined), { once: true });
    if (!Reflect.has(input, "oncancel")) {
      // Browsers without the cancel event: the page gets its focus back when the picker closes.
      window.addEventListener(
        "focus",
        () => setTimeout(() => !input.files?.length && settle(undefined), 1500),
        {
          once: true,
        },
      );
    }
    document.body.append(input);
    input.click();
  });
}
