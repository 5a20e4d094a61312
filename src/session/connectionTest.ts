/*
 * Finds out whether a Ludora server answers at a typed address and turns the outcome into a
 * catalogue key. `testConnection` reports ordinary failures as outcomes instead of throwing.
 */
import { normaliseServerAddress } from "./serverAddress";

export type ConnectionOutcome = "invalid" | "ok" | "status" | "timeout" | "network";

export interface ConnectionTestOptions {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  timeoutMs?: number;
}

/**
 * The type check guards against valid JSON such as `null`, whose property could not be read.
 */
function succeeded(body: string): boolean {
  try {
    const parsed: unknown = JSON.parse(body);
    return (
      parsed !== null && typeof parsed === "object" && (parsed as { success?: unknown }).success === true
    );
  } catch {
    return false;
  }
}

/** Pings the server named by the settings field; bypasses the request layer, so no language, headers or token. */
export async function testConnection(
  text: string,
  { fetch, timeoutMs = 10000 }: ConnectionTestOptions,
): Promise<ConnectionOutcome> {
  const address = normaliseServerAddress(text);
  if (address === "") return "invalid";
  const controller = new AbortController();
  // An abort and a lost connection both reject, so this flag is what tells "timeout" from
  // "network".
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(`${address}/auth/ping`, { method: "GET", signal: controller.signal });
    if (response.status < 200 || response.status > 299) return "status";
    // Awaited inside the `try` with the timer still running, so the limit covers reading the body
    // too, not just the wait for the headers.
    return succeeded(await response.text()) ? "ok" : "status";
  } catch {
    return timedOut ? "timeout" : "network";
  } finally {
    clearTimeout(timer);
  }
}

export interface ConnectionResultText {
  success: boolean;
  /** Catalogue key of the result line; its `{{url}}` is the normalised address. */
  key: "settings.testOk" | "settings.testTimeout" | "settings.testFailed" | "settings.invalidUrl";
}

/** How the settings screen reports an outcome. */
export function connectionResultText(outcome: ConnectionOutcome): ConnectionResultText {
  switch (outcome) {
    case "ok":
      return { success: true, key: "settings.testOk" };
    case "timeout":
      return { success: false, key: "settings.testTimeout" };
    case "invalid":
      return { success: false, key: "settings.invalidUrl" };
    // Covers "status" and "network", which share one text.
    default:
      return { success: false, key: "settings.testFailed" };
  }
}
