/*
 * Tests the attachment store, the routes that serve its files and the cleanup at start. The first
 * group calls the store functions on a temporary folder, and the second sends requests to an app
 * with its own media folder. The last builds two apps in turn over the same database file and
 * folder, so that the second start sees what the first left behind.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp } from "../auth/testSupport.js";
import { deleteMediaFile, MediaFileError, saveMediaFile } from "./mediaStore.js";

/**
 * The eight-byte PNG signature and three filler bytes. The store judges the type text and the
 * base64 form, not the decoded content, so the same bytes can also pass as video or audio.
 */
const PIXEL = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const b64 = PIXEL.toString("base64");

describe("saveMediaFile", () => {
  const dir = mkdtempSync(join(tmpdir(), "ludora-media-"));

  // The expected extension follows the media type: parameters such as the codec are cut off first,
  // and a subtype missing from the table, as in the last case, falls back to one for its major
  // type.
  it.each([
    ["a photo named by its format word", `data:jpeg;base64,${b64}`, "image/jpeg", /\.jpg$/],
    ["a video data text", `data:video/mp4;base64,${b64}`, "video/mp4", /\.mp4$/],
    [
      "a voice note with codec parameters",
      `data:audio/webm;codecs=opus;base64,${b64}`,
      "audio/webm",
      /\.weba$/,
    ],
    ["bare base64", b64, "image/png", /\.png$/],
    ["an unusual image subtype", `data:image/x-custom;base64,${b64}`, "", /\.img$/],
  ])("stores %s under a random name", (_name, data, type, extension) => {
    const saved = saveMediaFile(dir, data, type);
    expect(saved.fileName).toMatch(/^[0-9a-f]{32}\.[a-z0-9]+$/);
    expect(saved.fileName).toMatch(extension);
    expect(saved.url).toBe(`/media/${saved.fileName}`);
    expect(readFileSync(join(dir, saved.fileName))).toEqual(PIXEL);
  });

  // Both the given type and the header are checked, so a script header is refused even beside
  // "image/png". The last two cases pass the type check and fail on the payload, which is empty or
  // has characters outside the base64 alphabet.
  it.each([
    ["an HTML page", `data:text/html;base64,${b64}`, "text/html"],
    ["a script posing as an image by type", `data:application/javascript;base64,${b64}`, "image/png"],
    ["a document", b64, "application/pdf"],
    ["no media type at all", b64, ""],
    ["an empty content", "data:image/png;base64,", "image/png"],
    ["content that is not base64", "data:image/png;base64,<svg onload=x>", "image/png"],
  ])("refuses %s", (_name, data, type) => {
    // The count shows that a refusal comes before the write and leaves no partial file.
    const before = readdirSync(dir).length;
    expect(() => saveMediaFile(dir, data, type)).toThrow(MediaFileError);
    expect(readdirSync(dir).length).toBe(before);
  });

  it("refuses content over the size cap", () => {
    // The size is estimated from the text before decoding: 2048 bytes give 2732 base64 characters,
    // and 2732 * 3 / 4 is 2049, over the cap of 1024.
    expect(() => saveMediaFile(dir, Buffer.alloc(2048).toString("base64"), "image/png", 1024)).toThrow(
      /too large/,
    );
  });

  // A backslash is refused on every platform, even where the file system would allow it in a name.
  it.each(["../secret.txt", "..", "sub/file.jpg", "sub\\file.jpg", ".hidden", "", "a\0b.jpg"])(
    "refuses to delete %j",
    (name) => {
      expect(() => deleteMediaFile(dir, name)).toThrow(MediaFileError);
    },
  );

  it("deletes a stored file and tells when there was none", () => {
    const { fileName } = saveMediaFile(dir, b64, "image/png");
    expect(deleteMediaFile(dir, fileName)).toBe(true);
    expect(existsSync(join(dir, fileName))).toBe(false);
    // A second delete answers false instead of throwing, so repeating it does no harm.
    expect(deleteMediaFile(dir, fileName)).toBe(false);
  });
});

describe("media routes", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
    // One file lies beside the media folder and one is a dotfile inside it, so the requests below
    // have something real to miss.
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

  it.each([
    "/ludora/media/../outside.txt",
    "/ludora/media/%2e%2e/outside.txt",
    "/ludora/media/%2e%2e%2foutside.txt",
    "/ludora/media/.env",
  ])("keeps %s out of reach", async (url) => {
    const res = await app.inject({ method: "GET", url });
    // The exact refusal status is left open, since it may differ between spellings; what counts is
    // that no content comes back.
    expect(res.statusCode).not.toBe(200);
    expect(res.body).not.toMatch(/private|SECRET/);
  });

  it("serves the property logo", async () => {
    const res = await app.inject({ method: "GET", url: "/ludora/images/logo.png" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/png");
    expect(res.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });
});

describe("durable storage", () => {
  it("removes at start the stored files no attachment names, and nothing else", async () => {
    const dir = mkdtempSync(join(tmpdir(), "ludora-durable-"));
    const mediaDir = join(dir, "media");
    const dbFile = join(dir, "ludora.db");
    const first = await buildTestApp({ dbFile, mediaDir });
    // The demonstration property's own attachments.
    const seeded = readdirSync(mediaDir);
    const kept = saveMediaFile(mediaDir, b64, "image/png").fileName;
    const jobId = (first.db.prepare("SELECT id FROM jobs LIMIT 1").get() as { id: number }).id;
    // This row makes the first file a referenced one; the orphan below gets no row.
    first.db
      .prepare(
        "INSERT INTO job_attachments (job_id, type, file_name, caption) VALUES (?, 'image/png', ?, '')",
      )
      .run(jobId, kept);
    // What a crash between writing the file and committing its job leaves behind.
    const orphan = saveMediaFile(mediaDir, b64, "image/png").fileName;
    // This name does not fit the pattern of stored names, so the cleanup has to leave it alone.
    writeFileSync(join(mediaDir, "notes.txt"), "the property's own file");
    // 2 is SQLite's FULL mode, which syncs at commit, to go with the file sync done before the
    // job's rows are committed.
    expect(first.db.pragma("synchronous", { simple: true })).toBe(2);
    await first.close();

    const second = await buildTestApp({ dbFile, mediaDir });
    // The cleanup has run by the time the second app is built, so the folder can be read at once.
    // The orphan is the one file missing from the expected list.
    expect(readdirSync(mediaDir).sort()).toEqual([...seeded, kept, "notes.txt"].sort());
    expect(orphan).not.toBe(kept);
    await second.close();
  });
});
