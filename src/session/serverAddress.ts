import { config } from "@/config";
import { log } from "@/log";
import { store } from "@/platform/keyValueStore";

export const SERVER_URL_KEY = "ludoraServerUrl";
const HOSTED_SUFFIX = ":8443/ludora";

const SITE_NAME = /^[A-Za-z0-9_-]+$/;
// Host: "localhost", four digit groups (not limited to 255), or two or more labels.
const FULL_ADDRESS =
  /^https?:\/\/(?:localhost|\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}|[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+)(?::\d+)?(?:\/\S*)?$/;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function hostedAddress(site: string): string {
  return `https://${site}.${config.serviceDomain}${HOSTED_SUFFIX}`;
}

/** The full base address for what the user typed, or "" when it is not acceptable. */
export function normaliseServerAddress(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") return "";
  if (/^https?:\/\//i.test(trimmed)) return FULL_ADDRESS.test(trimmed) ? trimmed : "";
  if (SITE_NAME.test(trimmed)) return hostedAddress(trimmed);
  return "";
}

/** The site name of a hosted full address; any other text trimmed. */
export function extractSiteName(text: string): string {
  const trimmed = text.trim();
  const hosted = new RegExp(
    `^https?://([A-Za-z0-9_-]+)\\.${escapeRegExp(config.serviceDomain)}${escapeRegExp(HOSTED_SUFFIX)}/?$`,
    "i",
  );
  const match = hosted.exec(trimmed);
  return match?.[1] ?? trimmed;
}

/**
 * The short form of an address: a hosted site by its name, anything else trimmed. The name is
 * used only when it rebuilds the same address, so an "http://" hosted address keeps its scheme.
 */
function shortForm(text: string): string {
  const trimmed = text.trim();
  const site = extractSiteName(trimmed);
  if (site === trimmed) return trimmed;
  return normaliseServerAddress(site).toLowerCase() === trimmed.toLowerCase() ? site : trimmed;
}

/** The stored address as the settings field shows it (a hosted site by its name), or "". */
export function storedServerAddress(): string {
  const stored = store().get(SERVER_URL_KEY) ?? "";
  return normaliseServerAddress(stored) === "" ? "" : shortForm(stored);
}

/** Stores the address (hosted sites by their name) and gives back what was stored. */
export function storeServerAddress(text: string): string {
  const value = shortForm(text);
  store().set(SERVER_URL_KEY, value);
  return value;
}

export function serverBaseAddress(): string {
  return normaliseServerAddress(store().get(SERVER_URL_KEY) ?? "");
}

export function mediaBaseAddress(): string {
  const base = serverBaseAddress();
  if (base === "") return "";
  const media = base.replace(HOSTED_SUFFIX, "");
  log.info("Media address:", media);
  return media;
}

export function logoAddress(): string {
  let media = mediaBaseAddress();
  if (media === "http://localhost:8000") media = "http://localhost/ludorahotel";
  return `${media}/images/logo.png`;
}
