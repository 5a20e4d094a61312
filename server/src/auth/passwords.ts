import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from "node:crypto";

const KEY_LENGTH = 64;
const DEFAULTS = { N: 16384, r: 8, p: 1 };
/** Upper bounds on stored parameters, so that a tampered row cannot make one sign-in eat the server. */
const MAX_N = 1 << 17;
const MAX_RP = 16;

function encode(params: typeof DEFAULTS, salt: Buffer, hash: Buffer): string {
  return `scrypt$${params.N}$${params.r}$${params.p}$${salt.toString("base64")}$${hash.toString("base64")}`;
}

/** Stored form: "scrypt$N$r$p$salt_b64$hash_b64", with a fresh salt per password. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { ...DEFAULTS, maxmem: 64 * 1024 * 1024 });
  return encode(DEFAULTS, salt, hash);
}

interface Parsed {
  options: ScryptOptions;
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string): Parsed | undefined {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return undefined;
  const [N, r, p] = parts.slice(1, 4).map((v) => Number(v));
  if (!N || !r || !p || N > MAX_N || r > MAX_RP || p > MAX_RP || (N & (N - 1)) !== 0) return undefined;
  const salt = Buffer.from(parts[4] ?? "", "base64");
  const hash = Buffer.from(parts[5] ?? "", "base64");
  if (salt.length === 0 || hash.length === 0) return undefined;
  return { options: { N, r, p, maxmem: 256 * N * r + 1024 * 1024 }, salt, hash };
}

function derive(password: string, parsed: Parsed): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, parsed.salt, parsed.hash.length, parsed.options, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** A hash that matches no password; checked against when the user is unknown so both cases cost the same. */
const DUMMY_HASH = hashPassword(randomBytes(24).toString("base64"));

/** Compares in constant time. `stored` undefined means "no such user": the work is done all the same. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parsed = parse(stored ?? DUMMY_HASH) ?? parse(DUMMY_HASH);
  if (!parsed) return false;
  const key = await derive(password, parsed);
  const same = key.length === parsed.hash.length && timingSafeEqual(key, parsed.hash);
  return same && stored !== undefined;
}
