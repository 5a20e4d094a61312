/*
 * Pins down how attachment records are classified, addressed, filtered, sent and measured. The
 * functions are pure, so each case feeds a record or list in and compares the returned value, with
 * no set-up and no order between tests. Rejected input is expected to come back as an empty
 * string, an empty list or undefined, not as an exception.
 */
import { describe, expect, it } from "vitest";
import {
  attachmentKind,
  attachmentsForUpdate,
  attachmentsOverLimit,
  attachmentUrl,
  photoAttachment,
  shownAttachments,
} from "./attachment";

const BASE = "https://grand.example.net:8443";

describe("attachmentKind", () => {
  // The kind comes from the start of the text, so a codec suffix does not matter. Whatever is
  // neither video nor audio counts as an image, including a missing or non-text type.
  it.each([
    ["audio/aac", "audio"],
    ["audio/webm;codecs=opus", "audio"],
    ["video/quicktime", "video"],
    ["video/mp4", "video"],
    ["image/jpeg", "image"],
    ["application/pdf", "image"],
    [undefined, "image"],
    [42, "image"],
  ])("%s is %s", (type, kind) => {
    expect(attachmentKind(type)).toBe(kind);
  });
});

describe("attachmentUrl", () => {
  // A stored path gets exactly one slash between base and path, and a non-empty Url wins over
  // Data. "data:jpeg" has no "image/" part, so it passes only through the separate photo pattern.
  it.each<[string, Parameters<typeof attachmentUrl>[0], string]>([
    ["a stored one from the media server", { Url: "/uploads/7.jpg" }, `${BASE}/uploads/7.jpg`],
    ["a stored one without a leading slash", { Url: "uploads/7.jpg" }, `${BASE}/uploads/7.jpg`],
    ["Url before Data", { Url: "/uploads/7.jpg", Data: "data:jpeg;base64,AAAA" }, `${BASE}/uploads/7.jpg`],
    ["a new photo from its data text", { Data: "data:jpeg;base64,AAAA" }, "data:jpeg;base64,AAAA"],
    ["a new video", { Data: "data:video/mp4;base64,AAAA" }, "data:video/mp4;base64,AAAA"],
    ["a voice note", { Data: "data:audio/webm;base64,AA==" }, "data:audio/webm;base64,AA=="],
    ["nothing", {}, ""],
    ["no record", undefined, ""],
  ])("%s", (_name, record, expected) => {
    expect(attachmentUrl(record, BASE)).toBe(expected);
  });

  // The path check looks at decoded segments too: "%2e%2e" becomes ".." and "%2F%2Fevil" gains
  // slashes, so both are refused although the raw text has neither.
  it.each([
    "https://evil.example/x.jpg",
    "//evil.example/x.jpg",
    "javascript:alert(1)",
    "JaVaScRiPt:alert(1)",
    "/uploads/../../etc/passwd",
    "/uploads/%2e%2e/secret",
    "/uploads/%2F%2Fevil",
    "..\\windows",
    "\\\\evil\\share",
    "/uploads/x.jpg\n<script>",
    "data:text/html;base64,PHNjcmlwdD4=",
  ])("a hostile Url %s shows the broken state", (Url) => {
    expect(attachmentUrl({ Url }, BASE)).toBe("");
  });

  it.each([
    "data:text/html;base64,PHNjcmlwdD4=",
    "data:image/svg+xml,<svg onload=alert(1)>",
    "javascript:alert(1)",
    "data:application/pdf;base64,AAAA",
    "https://evil.example/x.jpg",
    'data:image/png;base64,AAAA"><img src=x onerror=alert(1)>',
  ])("a Data text %s that is not media content shows the broken state", (Data) => {
    expect(attachmentUrl({ Data }, BASE)).toBe("");
  });

  // Without a base the result would be "/uploads/7.jpg", which a browser resolves against the
  // page's own origin.
  it("shows nothing stored while no server address is set", () => {
    expect(attachmentUrl({ Url: "/uploads/7.jpg" }, "")).toBe("");
  });
});

describe("attachment records", () => {
  it("keeps only records with a Url or Data, in order", () => {
    const list = [{ Url: "/a.jpg" }, null, { Id: 3 }, "x", { Data: "data:jpeg;base64,AA" }, { Url: "" }];
    expect(shownAttachments(list)).toEqual([{ Url: "/a.jpg" }, { Data: "data:jpeg;base64,AA" }]);
  });

  it.each([undefined, null, "none", 3, { Url: "/a.jpg" }])("finds no records in %o", (value) => {
    expect(shownAttachments(value)).toEqual([]);
  });

  it("names only the format word in a photo's data text", () => {
    expect(photoAttachment("JPEG", "AAAA")).toEqual({ Type: "image/jpeg", Data: "data:jpeg;base64,AAAA" });
  });

  // Record 1 has a Url but no Data, so it counts as stored and is left out of the update.
  it("sends the new records with their Data, then a marker for each removed stored one", () => {
    const current = [{ Id: 1, Url: "/a.jpg", Type: "image/jpeg" }, photoAttachment("png", "BB")];
    expect(attachmentsForUpdate(current, [2])).toEqual([
      { Type: "image/png", Data: "data:png;base64,BB" },
      { Id: 2 },
    ]);
  });
});

describe("attachmentsOverLimit", () => {
  const MB = 1024 * 1024;
  // Content length is counted in characters, so clip(20) weighs exactly 20 MB.
  const clip = (mb: number) => ({ Type: "video/mp4", Data: "A".repeat(mb * MB) });

  // The check adds 64 KB for the job's other fields: 20 + 20 MB still fits in 48, while a single
  // 48 MB clip does not. The reported size leaves that 64 KB out, hence 48 against 48.
  it.each<[string, unknown, { size: number; limit: number } | undefined]>([
    // Three 14 MB clips grow to 56 MB as base64, over a 48 MB request.
    ["three clips of 18.7 MB as sent", [clip(19), clip(19), clip(18)], { size: 56, limit: 48 }],
    ["two that fit with the job beside them", [clip(20), clip(20)], undefined],
    ["one that leaves no room for the job's fields", [clip(48)], { size: 48, limit: 48 }],
    ["deletion markers and stored ones, which carry no content", [{ Id: 4 }, { Url: "a.jpg" }], undefined],
    ["no list", undefined, undefined],
  ])("%s", (_name, attachments, over) => {
    expect(attachmentsOverLimit(attachments, 48 * MB)).toEqual(over);
  });
});
