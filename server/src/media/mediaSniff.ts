/** What the sender says a file is: only used to tell a sound from a film in a container that holds either. */
export type DeclaredKind = "image" | "video" | "audio" | "";

const ascii = (bytes: Buffer, at: number, length: number) =>
  bytes.subarray(at, at + length).toString("latin1");

/** The brands of an ISO media file (photos of newer phones, videos, voice notes) by what they hold. */
const BRANDS: Record<string, string> = {
  heic: "image/heic",
  heix: "image/heic",
  heim: "image/heic",
  heis: "image/heic",
  hevc: "image/heic",
  mif1: "image/heif",
  msf1: "image/heif",
  avif: "image/avif",
  "qt  ": "video/quicktime",
  "3gp4": "video/3gpp",
  "3gp5": "video/3gpp",
  "3gp6": "video/3gpp",
  "3gg6": "video/3gpp",
  "3g2a": "video/3gpp",
  "M4A ": "audio/mp4",
  "M4B ": "audio/mp4",
};

function isoMediaType(bytes: Buffer, declared: DeclaredKind): string | undefined {
  if (bytes.length < 12 || ascii(bytes, 4, 4) !== "ftyp") return undefined;
  const known = BRANDS[ascii(bytes, 8, 4)];
  if (known) return known;
  // Plain MP4 brands (isom, mp42, …) carry sound or film alike.
  return declared === "audio" ? "audio/mp4" : "video/mp4";
}

/** MPEG audio frames and AAC's ADTS frames both start with a run of set sync bits. */
function frameAudioType(bytes: Buffer): string | undefined {
  if (bytes.length < 2 || bytes[0] !== 0xff) return undefined;
  const second = bytes[1] ?? 0;
  if ((second & 0xf6) === 0xf0) return "audio/aac";
  if ((second & 0xe0) === 0xe0 && (second & 0x06) !== 0) return "audio/mpeg";
  return undefined;
}

/**
 * The media type of a file from its own first bytes, or undefined when they are not those of a photo,
 * video or sound this server stores. What the sender declared never makes markup or a script a photo.
 */
export function sniffMediaType(bytes: Buffer, declared: DeclaredKind = ""): string | undefined {
  const starts = (signature: number[]) => signature.every((b, i) => bytes[i] === b);
  if (starts([0xff, 0xd8, 0xff])) return "image/jpeg";
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "image/png";
  if (ascii(bytes, 0, 6) === "GIF87a" || ascii(bytes, 0, 6) === "GIF89a") return "image/gif";
  if (ascii(bytes, 0, 4) === "RIFF") {
    const form = ascii(bytes, 8, 4);
    if (form === "WEBP") return "image/webp";
    if (form === "WAVE") return "audio/wav";
    return undefined;
  }
  if (starts([0x1a, 0x45, 0xdf, 0xa3])) return declared === "audio" ? "audio/webm" : "video/webm";
  if (ascii(bytes, 0, 4) === "OggS") return "audio/ogg";
  if (ascii(bytes, 0, 5) === "#!AMR") return "audio/amr";
  if (ascii(bytes, 0, 3) === "ID3") return "audio/mpeg";
  return isoMediaType(bytes, declared) ?? frameAudioType(bytes);
}
