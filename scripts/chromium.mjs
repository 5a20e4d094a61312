// Where Debian's Chromium is: CHROMIUM_PATH, or "chromium" / "chromium-browser" on PATH; "" when absent.
// Plain JavaScript: CI runs it before the dependencies are installed.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

/** @returns {string} */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const path = execSync(`command -v ${name}`, {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  return "";
}
