// The end-to-end tests drive Debian's Chromium, never a downloaded browser.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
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

if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium…");
    execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium", {
      stdio: "inherit",
    });
  } else {
    console.error(
      "Chromium is missing. Install it with: sudo apt-get install chromium (or set CHROMIUM_PATH).",
    );
    if (process.env.CI === "true") process.exit(1);
  }
}
if (!findChromium() && process.env.CI === "true") {
  console.error("Chromium is still missing; end-to-end tests cannot run under CI.");
  process.exit(1);
}
