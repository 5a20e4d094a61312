import { randomBytes } from "node:crypto";

/** A multipart form body with one file part, as the client's dictation upload sends it. */
export function multipartBody(
  field: string,
  filename: string,
  type: string,
  content: Buffer,
): { body: Buffer; contentType: string } {
  const boundary = `----ludora${randomBytes(8).toString("hex")}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    body: Buffer.concat([head, content, tail]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
