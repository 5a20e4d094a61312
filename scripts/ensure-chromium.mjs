// The end-to-end tests drive Debian's Chromium, never a downloaded browser.
import { execSync } from "node:child_process";
import { findChromium } from "./chromium.mjs";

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

// Screenshots of the Chinese and Japanese screens need a font with those scripts; without one they
// show empty boxes.
function hasCjkFont() {
  try {
    return execSync("fc-list :lang=ja family", { encoding: "utf8" }).trim() !== "";
  } catch {
    return false;
  }
}

if (!hasCjkFont()) {
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's CJK fonts…");
    execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk", {
      stdio: "inherit",
    });
  } else {
    console.warn("No CJK font: Chinese and Japanese screenshots show boxes. Install fonts-noto-cjk.");
  }
}
