import { findChromium } from "../scripts/chromium.mjs";

/** Debian's Chromium for the end-to-end tests. Under CI a missing browser fails the run. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  if (process.env.CI === "true")
    throw new Error("Chromium not found (install Debian's chromium or set CHROMIUM_PATH)");
  return "chromium";
}
