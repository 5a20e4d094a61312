// Dictation on the stand-in server uses Debian's ffmpeg and pocketsphinx with its US English model;
// the tests also synthesise speech with espeak-ng, and the bench mixes noise under it with sox.
// Installed with apt-get when running as root.
// Plain JavaScript: CI runs it before the dependencies are installed.
import { execFileSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";

const PACKAGES = ["ffmpeg", "pocketsphinx", "pocketsphinx-en-us", "espeak-ng", "sox"];
const PROGRAMS = ["ffmpeg", "pocketsphinx_continuous", "pocketsphinx_batch", "espeak-ng", "sox"];
const MODEL = "/usr/share/pocketsphinx/model/en-us/en-us/mdef";

function onPath(name) {
  return (process.env.PATH ?? "").split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

const missing = () => [...PROGRAMS.filter((p) => !onPath(p)), ...(existsSync(MODEL) ? [] : [MODEL])];

if (missing().length > 0) {
  if (process.getuid?.() === 0) {
    console.log(`Installing Debian's ${PACKAGES.join(", ")}…`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    try {
      execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
      execFileSync("apt-get", ["install", "-y", "-qq", ...PACKAGES], { stdio: "inherit", env });
    } catch (error) {
      // Outside CI the dictation tests then skip; the rest of the run goes on.
      console.error(
        `Installing the dictation tools failed: ${error instanceof Error ? error.message : error}`,
      );
    }
  } else {
    console.error(
      `Dictation tools are missing. Install them with: sudo apt-get install ${PACKAGES.join(" ")}`,
    );
  }
}
if (missing().length > 0 && process.env.CI === "true") {
  console.error(`Still missing: ${missing().join(", ")}; the dictation tests cannot run under CI.`);
  process.exit(1);
}
