/** The diagnostic log: developer-facing lines, never shown to users. Secrets are redacted wherever they appear. */

export type LogLevel = "info" | "warn" | "error";

export interface LogEntry {
  level: LogLevel;
  text: string;
  value?: unknown;
}

const SECRET_KEYS =
  /^(password|accesstoken|access_token|token|usertoken|authorization|devicetoken|refreshtoken)$/i;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;

// Secrets also travel inside texts: query strings ("?deviceToken=…") and JSON request bodies.
const SECRET_PARAM =
  /\b(password|accessToken|access_token|token|userToken|deviceToken|refreshToken)=([^&\s"']*)/gi;

function redactText(text: string, depth: number): string {
  const trimmed = text.trim();
  if ((trimmed.startsWith("{") || trimmed.startsWith("[")) && depth < 8) {
    try {
      return JSON.stringify(redact(JSON.parse(trimmed) as unknown, depth + 1));
    } catch {
      // Not JSON after all: treat it as plain text.
    }
  }
  return text.replace(BEARER, "Bearer [redacted]").replace(SECRET_PARAM, "$1=[redacted]");
}

/** Copies a value for the log with every secret member and bearer header masked. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return "[…]";
  if (typeof value === "string") return redactText(value, depth);
  if (value instanceof Error) {
    return { name: value.name, message: redact(value.message, depth + 1) };
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === "object") {
    if (value instanceof Headers) {
      const out: Record<string, unknown> = {};
      value.forEach((v, k) => (out[k] = SECRET_KEYS.test(k) ? "[redacted]" : redact(v, depth + 1)));
      return out;
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.test(k) ? "[redacted]" : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

type Sink = (entry: LogEntry) => void;

const consoleSink: Sink = ({ level, text, value }) => {
  const line = value === undefined ? [text] : [text, value];
  if (level === "error") console.error(...line);
  else if (level === "warn") console.warn(...line);
  else console.info(...line);
};

let sink: Sink = consoleSink;

/** Replaces where log lines go; tests use it to read what was logged. Returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const prev = sink;
  sink = next;
  return prev;
}

function write(level: LogLevel, text: string, value?: unknown): void {
  sink(
    value === undefined
      ? { level, text: redact(text) as string }
      : { level, text: redact(text) as string, value: redact(value) },
  );
}

export const log = {
  info: (text: string, value?: unknown) => write("info", text, value),
  warn: (text: string, value?: unknown) => write("warn", text, value),
  error: (text: string, value?: unknown) => write("error", text, value),
};
