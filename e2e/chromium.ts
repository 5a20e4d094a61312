import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

/** Debian's Chromium on PATH, or CHROMIUM_PATH. Under CI a missing browser fails the run. */
export function chromiumPath(): string {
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
      // try the next name
    }
  }
  if (process.env.CI === "true")
    throw new Error("Chromium not found (install Debian's chromium or set CHROMIUM_PATH)");
  return "chromium";
}
