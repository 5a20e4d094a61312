// The end-to-end tests drive Debian's Chromium, never a downloaded browser.
import { execSync } from "node:child_process";
import { findChromium } from "./chromium.mjs";

/** Installs a Debian package when running as root; says so and gives back false otherwise. */
function aptInstall(pkg, what) {
  if (process.getuid?.() !== 0) return false;
  console.log(`Installing Debian's ${what}…`);
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkg}`, {
    stdio: "inherit",
  });
  return true;
}

if (!findChromium() && !aptInstall("chromium", "chromium")) {
  console.error(
    "Chromium is missing. Install it with: sudo apt-get install chromium (or set CHROMIUM_PATH).",
  );
  if (process.env.CI === "true") process.exit(1);
}
if (!findChromium() && process.env.CI === "true") {
  console.error("Chromium is still missing; end-to-end tests cannot run under CI.");
  process.exit(1);
}

// Screenshots of the Chinese and Japanese screens need a font with those scripts; without one they
// show empty boxes.
function hasCjkFont() {
  try {
    return execSync("fc-list :lang=ja family", { encoding: "utf8" }).trim() !== "";
  } catch {
    return false;
  }
}

if (!hasCjkFont() && !aptInstall("fonts-noto-cjk", "CJK fonts")) {
  console.warn("No CJK font: Chinese and Japanese screenshots show boxes. Install fonts-noto-cjk.");
}
