import { promisify } from "node:util";
import * as zlib from "node:zlib";

const deflateRaw = promisify(zlib.deflateRaw);
const gzip = promisify(zlib.gzip);

/** Below this, a piece would cost more to hand over than it saves. */
const PIECE_BYTES = 1024 * 1024;
/** As many as the thread pool runs at once by default. */
const MAX_PIECES = 4;

/**
 * Gzip of a large buffer, its pieces compressed side by side on the thread pool. Each piece but the
 * last ends on a byte boundary without closing the stream, so the pieces together are one deflate
 * stream: the result is an ordinary gzip file that any client reads. A piece starts without the
 * previous one's window, which costs a fraction of a percent of the size.
 */
export async function gzipPieces(
  data: Buffer,
  level = zlib.constants.Z_DEFAULT_COMPRESSION,
): Promise<Buffer> {
  const count = Math.min(MAX_PIECES, Math.floor(data.length / PIECE_BYTES));
  // zlib.crc32 came with Node 20.15; without it the whole buffer goes in one piece.
  if (count < 2 || typeof zlib.crc32 !== "function") return gzip(data, { level });
  const size = Math.ceil(data.length / count);
  const pieces = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      deflateRaw(data.subarray(i * size, (i + 1) * size), {
        level,
        finishFlush: i === count - 1 ? zlib.constants.Z_FINISH : zlib.constants.Z_SYNC_FLUSH,
      }),
    ),
  );
  // RFC 1952: magic, deflate, no flags, no time, no extra flags, Unix; then CRC-32 and length.
  const header = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(zlib.crc32(data), 0);
  trailer.writeUInt32LE(data.length % 2 ** 32, 4);
  return Buffer.concat([header, ...pieces, trailer]);
}
