import { sendPlain } from "@/api/apiClient";
import { config } from "@/config";
import { deviceInfo } from "@/platform/device";
import { testConnection } from "./connectionTest";

/** Where the client runs, as far as the default server address is concerned. */
export interface AddressContext {
  /** The user name signing in. */
  username: string;
  /**
   * The operations server that served this web build (its origin and "/ludora"), or "" on a phone and
   * for a web build served from elsewhere.
   */
  servingServer: string;
  demoUser: string;
  demoSite: string;
}

/**
 * The server address a sign-in uses when none is stored, or "" when there is none: a web build served
 * by an operations server belongs to that server, for every account; otherwise only the demonstration
 * user has one, the demonstration site.
 */
export function defaultServerAddress({
  username,
  servingServer,
  demoUser,
  demoSite,
}: AddressContext): string {
  if (servingServer !== "") return servingServer;
  return username === demoUser ? demoSite : "";
}

// A static host would not answer the ping quickly, if at all: the sign-in does not wait long for it.
const PING_TIMEOUT_MS = 5000;

let found: string | undefined;

/**
 * The operations server that served this web build: its origin and "/ludora", when that answers the
 * server's ping; "" on a phone, off http(s), or when nothing answers there. A server found is kept
 * for the rest of the run; one that did not answer (no network yet) is asked again next time.
 */
export async function servingServerAddress(): Promise<string> {
  if (found !== undefined) return found;
  if (deviceInfo().isNative() || typeof window === "undefined") return "";
  if (!/^https?:$/.test(window.location.protocol)) return "";
  const address = `${window.location.origin}/ludora`;
  const outcome = await testConnection(address, { fetch: sendPlain, timeoutMs: PING_TIMEOUT_MS });
  if (outcome !== "ok") return "";
  found = address;
  return address;
}

/** Forgets the server found (tests). */
export function resetServingServer(): void {
  found = undefined;
}

/** The default address of the sign-in for this user name, as `defaultServerAddress` decides it here. */
export async function defaultAddressFor(username: string): Promise<string> {
  return defaultServerAddress({
    username,
    servingServer: await servingServerAddress(),
    demoUser: config.demoUser,
    demoSite: config.demoSite,
  });
}
