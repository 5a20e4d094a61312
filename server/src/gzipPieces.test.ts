/*
 * Checks that `gzipPieces` gives a gzip file which unpacks to the input, with sizes on both sides
 * of the switch from one piece to several, and that splitting costs little in size.
 */
import { gunzipSync, gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { gzipPieces } from "./gzipPieces.js";

// Text that compresses as a job list does, with characters of several bytes across piece boundaries.
function listText(bytes: number): Buffer {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < bytes; i++) {
    const part = `{"Id":${i},"Location":"Chambre ${i % 997} — étage ${i % 13}","GuestName":"山田 ${i % 89}"},`;
    parts.push(part);
    length += Buffer.byteLength(part);
  }
  // The cut makes the length exact and may fall inside a character, which is harmless because only
  // bytes are compared.
  return Buffer.from(parts.join("")).subarray(0, bytes);
}

describe("gzipPieces", () => {
  it.each([
    ["empty", 0],
    ["a small answer, in one piece", 10_000],
    ["just under two pieces", 2 * 1024 * 1024 - 1],
    ["two pieces", 2 * 1024 * 1024 + 7],
    ["four pieces of a long list", 7_777_777],
    ["more than four pieces' worth", 9 * 1024 * 1024 + 3],
  ])("%s: gunzips to the same bytes", async (_name, bytes) => {
    const data = listText(bytes);
    const zipped = await gzipPieces(data);
    expect(zipped.subarray(0, 3)).toEqual(Buffer.from([0x1f, 0x8b, 8]));
    expect(gunzipSync(zipped).equals(data)).toBe(true);
  });

  it("compresses nearly as well as one piece", async () => {
    // Six MiB would allow six pieces but is capped at four; the result must stay within 1% of
    // plain gzip.
    const data = listText(6 * 1024 * 1024);
    expect((await gzipPieces(data)).length).toBeLessThan(gzipSync(data).length * 1.01);
  });
});
