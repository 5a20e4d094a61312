/*
 * Exercises the media store directly and through a running app. Direct calls save and delete files
 * in a temporary folder, checking that the type comes from the bytes and that refused content
 * leaves nothing behind. The route tests fetch files over injected requests, including paths that
 * point outside the folder. The last test starts the app twice on one database and media folder to
 * see which files survive the cleanup at start.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp } from "../testSupport.js";
import { deleteMediaFile, MediaFileError, saveMediaFile } from "./mediaStore.js";

/**
 * The eight-byte PNG signature and three filler bytes: not a viewable picture, but enough for the
 * type check.
 */
const PIXEL = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const b64 = PIXEL.toString("base64");

/** The first bytes of each kind of file, padded: all the store looks at. */
const head = (...parts: (string | number[])[]) =>
  Buffer.concat([
    ...parts.map((p) => (typeof p === "string" ? Buffer.from(p, "latin1") : Buffer.from(p))),
    Buffer.alloc(8),
  ]);
/**
 * An ISO media file has a four-byte box size, then "ftyp" at offset 4 and the brand at offset 8.
 * With the padding this makes 20 bytes, above the 12 the sniffer needs.
 */
const iso = (brand: string) => head([0, 0, 0, 0x18], "ftyp", brand);

describe("saveMediaFile", () => {
  const dir = mkdtempSync(join(tmpdir(), "ludora-media-"));

  // Each row gives a name, the bytes, the data text's header, the declared type and the expected
  // type. The declaration matters just for containers that hold sound or film: brand "mp42"
  // declared as "audio/aac" becomes "audio/mp4", while "isom" with a video header becomes
  // "video/mp4".
  it.each<[string, Buffer, string, string, string]>([
    ["a JPEG photo named by its format word", head([0xff, 0xd8, 0xff, 0xe0]), "data:jpeg", "", "image/jpeg"],
    ["a PNG the sender calls a JPEG", PIXEL, "data:image/jpeg", "image/jpeg", "image/png"],
    ["a GIF", head("GIF89a"), "data:image/gif", "", "image/gif"],
    ["a WebP photo", head("RIFF", [1, 0, 0, 0], "WEBP"), "", "image/webp", "image/webp"],
    ["a newer phone's photo", iso("heic"), "", "image/heic", "image/heic"],
    ["an MP4 video", iso("isom"), "data:video/mp4", "", "video/mp4"],
    ["an MP4 voice note", iso("mp42"), "", "audio/aac", "audio/mp4"],
    ["an iPhone video", iso("qt  "), "", "video/quicktime", "video/quicktime"],
    ["a WebM video", head([0x1a, 0x45, 0xdf, 0xa3]), "data:video/webm", "", "video/webm"],
    ["a WebM voice note", head([0x1a, 0x45, 0xdf, 0xa3]), "data:audio/webm;codecs=opus", "", "audio/webm"],
    ["an Ogg sound", head("OggS"), "", "audio/ogg", "audio/ogg"],
    ["a WAV sound", head("RIFF", [1, 0, 0, 0], "WAVE"), "", "", "audio/wav"],
    ["an MP3 with tags", head("ID3"), "", "audio/mpeg", "audio/mpeg"],
    ["an MP3 frame", head([0xff, 0xfb, 0x90]), "", "", "audio/mpeg"],
    ["an AAC frame", head([0xff, 0xf1, 0x50]), "", "audio/aac", "audio/aac"],
    ["an AMR voice note", head("#!AMR\n"), "", "audio/amr", "audio/amr"],
  ])("stores %s as what its bytes are", (_name, bytes, header, type, mediaType) => {
    // A row without a header is sent as bare base64, which covers the other accepted form.
    const data = header ? `${header};base64,${bytes.toString("base64")}` : bytes.toString("base64");
    const saved = saveMediaFile(dir, data, type);
    expect(saved.mediaType).toBe(mediaType);
    // Sixteen random bytes give the 32 hex digits; the extension follows from the sniffed type.
    expect(saved.fileName).toMatch(/^[0-9a-f]{32}\.[a-z0-9]+$/);
    expect(saved.url).toBe(`/media/${saved.fileName}`);
    expect(readFileSync(join(dir, saved.fileName))).toEqual(bytes);
  });

  // The message shows which check refused the content. Well-formed base64 of the wrong kind
  // reaches the sniffer and gives "Only photos", whereas an empty payload or characters outside
  // the base64 alphabet stop earlier as "empty or damaged".
  it.each([
    [
      "an HTML page labelled a JPEG",
      `data:image/jpeg;base64,${Buffer.from("<html><script>x</script>").toString("base64")}`,
      "image/jpeg",
      /Only photos/,
    ],
    [
      "an SVG picture",
      `data:image/svg+xml;base64,${Buffer.from("<svg onload=alert(1)>").toString("base64")}`,
      "image/svg+xml",
      /Only photos/,
    ],
    ["a PDF document", Buffer.from("%PDF-1.7\n").toString("base64"), "application/pdf", /Only photos/],
    [
      "a RIFF file of another kind",
      head("RIFF", [1, 0, 0, 0], "AVI ").toString("base64"),
      "video/avi",
      /Only photos/,
    ],
    ["random bytes", Buffer.from([1, 2, 3, 4, 5, 6, 7, 8]).toString("base64"), "image/png", /Only photos/],
    ["an empty content", "data:image/png;base64,", "image/png", /empty or damaged/],
    ["content that is not base64", "data:image/png;base64,<svg onload=x>", "image/png", /empty or damaged/],
  ])("refuses %s", (_name, data, type, message) => {
    // An unchanged file count proves the refusal came before anything was written.
    const before = readdirSync(dir).length;
    expect(() => saveMediaFile(dir, data, type)).toThrow(MediaFileError);
    expect(() => saveMediaFile(dir, data, type)).toThrow(message);
    expect(readdirSync(dir).length).toBe(before);
  });

  it("refuses content over the size cap", () => {
    // 2048 bytes become 2732 base64 characters, estimated back as 2049 bytes, over the cap of
    // 1024. The size is tested before decoding and sniffing, so these zero bytes are reported as
    // too large and not as an unknown kind.
    expect(() => saveMediaFile(dir, Buffer.alloc(2048).toString("base64"), "image/png", 1024)).toThrow(
      /too large/,
    );
  });

  it.each(["../secret.txt", "..", "sub/file.jpg", "sub\\file.jpg", ".hidden", "", "a\0b.jpg"])(
    "refuses to delete %j",
    (name) => {
      // The name is checked before the file is looked up, so a bad name throws instead of
      // returning false.
      expect(() => deleteMediaFile(dir, name)).toThrow(MediaFileError);
    },
  );

  it("deletes a stored file and tells when there was none", () => {
    const { fileName } = saveMediaFile(dir, b64, "image/png");
    expect(deleteMediaFile(dir, fileName)).toBe(true);
    expect(existsSync(join(dir, fileName))).toBe(false);
    // The second call finds no file and returns false without throwing.
    expect(deleteMediaFile(dir, fileName)).toBe(false);
  });
});

describe("media routes", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
    // Both planted files really exist, so a path that got through would return their text.
    writeFileSync(join(app.settings.mediaDir, "..", "outside.txt"), "private");
    writeFileSync(join(app.settings.mediaDir, ".env"), "SECRET=1");
  });
  afterAll(() => app.close());

  it("serves a stored attachment at its relative address", async () => {
    const { url } = saveMediaFile(app.settings.mediaDir, b64, "image/png");
    const res = await app.inject({ method: "GET", url: `/ludora${url}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/png");
    expect(res.rawPayload).toEqual(PIXEL);
  });

  // The parent folder is written plainly, with encoded dots, and with an encoded slash as well;
  // the last path names a dot file inside the media folder itself.
  it.each([
    "/ludora/media/../outside.txt",
    "/ludora/media/%2e%2e/outside.txt",
    "/ludora/media/%2e%2e%2foutside.txt",
    "/ludora/media/.env",
  ])("keeps %s out of reach", async (url) => {
    const res = await app.inject({ method: "GET", url });
    expect(res.statusCode).not.toBe(200);
    // The body is checked too, so that an error answer cannot carry the file's content.
    expect(res.body).not.toMatch(/private|SECRET/);
  });

  it("serves the property logo", async () => {
    const res = await app.inject({ method: "GET", url: "/ludora/images/logo.png" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/png");
    // These four bytes open the PNG signature, so the body is checked as well as its header.
    expect(res.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });
});

describe("durable storage", () => {
  it("removes at start the stored files no attachment names once they are old, and nothing else", async () => {
    const dir = mkdtempSync(join(tmpdir(), "ludora-durable-"));
    const mediaDir = join(dir, "media");
    const dbFile = join(dir, "ludora.db");
    const first = await buildTestApp({ dbFile, mediaDir });
    // The demonstration property's own attachments.
    const seeded = readdirSync(mediaDir);
    const kept = saveMediaFile(mediaDir, b64, "image/png").fileName;
    const jobId = (first.db.prepare("SELECT id FROM jobs LIMIT 1").get() as { id: number }).id;
    // The row makes this file a referenced one, which the cleanup skips whatever its age.
    first.db
      .prepare(
        "INSERT INTO job_attachments (job_id, type, file_name, caption) VALUES (?, 'image/png', ?, '')",
      )
      .run(jobId, kept);
    // What a crash between writing the file and committing its job leaves behind, two hours ago.
    const orphan = saveMediaFile(mediaDir, b64, "image/png").fileName;
    const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
    // Two hours is past the one-hour minimum age, so this unreferenced file is due for removal.
    utimesSync(join(mediaDir, orphan), twoHoursAgo, twoHoursAgo);
    // Another process's upload whose job is still being committed.
    const fresh = saveMediaFile(mediaDir, b64, "image/png").fileName;
    // This name does not have the form of 32 hex digits and an extension, so the cleanup passes
    // over it before looking at its age.
    writeFileSync(join(mediaDir, "notes.txt"), "the property's own file");
    // In SQLite, 2 means FULL: a commit is synced to disk, which matches the syncing of the media
    // file before it.
    expect(first.db.pragma("synchronous", { simple: true })).toBe(2);
    await first.close();

    const second = await buildTestApp({ dbFile, mediaDir });
    // Both sides are sorted because the order of a folder listing is not guaranteed.
    expect(readdirSync(mediaDir).sort()).toEqual([...seeded, kept, fresh, "notes.txt"].sort());
    expect(orphan).not.toBe(kept);
    await second.close();
  });
});
