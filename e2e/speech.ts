import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { findProgram } from "../server/src/voice/pocketsphinxRecogniser";
import { expectAccessibleInBothThemes } from "./axe";
import { chromiumPath } from "./chromium";
import { expect, type LudoraServer } from "./fixtures";
import { signIn } from "./session";

// Dictation end to end: each request is spoken once by espeak-ng and played to the page as its microphone.
export const tools = ["espeak-ng", "ffmpeg", "pocketsphinx_continuous"].filter(
  (t) => !findProgram(t, process.env.PATH ?? ""),
);
if (tools.length > 0 && process.env.CI === "true")
  throw new Error(`speech tools missing under CI: ${tools.join(", ")}`);
const dir = mkdtempSync(join(tmpdir(), "ludora-dictation-"));

export function spoken(name: string, text: string): string {
  const file = join(dir, `${name}.wav`);
  if (tools.length === 0) execFileSync("espeak-ng", ["-v", "en-us+klatt3", "-w", file, text]);
  return file;
}

/** The browser with a fake microphone that plays `speech` once; for a spec file's top-level test.use. */
export function withMicrophone(speech: string) {
  return {
    permissions: ["microphone"],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--use-fake-ui-for-media-stream",
        "--use-fake-device-for-media-stream",
        `--use-file-for-fake-audio-capture=${speech}%noloop`,
      ],
    },
  };
}

export const lastJobId = (server: LudoraServer) =>
  (server.app.db.prepare("SELECT MAX(id) AS id FROM jobs").get() as { id: number }).id;

export const newestJob = (server: LudoraServer, after: number) =>
  server.app.db
    .prepare(
      `SELECT j.room_no, c.name AS category, j.submitted_by_name FROM jobs j
       JOIN job_categories c ON c.id = j.category_id WHERE j.id > ? ORDER BY j.id DESC LIMIT 1`,
    )
    .get(after) as Record<string, unknown> | undefined;

/** Opens the guest request form and dictates what the microphone plays. */
export async function dictate(page: Page, server: LudoraServer, shot?: (name: string) => Promise<void>) {
  await signIn(page, server, "fd.anna");
  await page.locator(".dash-tile", { hasText: "Create Guest Request" }).click();
  await expect(page.getByRole("textbox", { name: "Room No" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Dictate" }).click();
  const overlay = page.getByRole("dialog", { name: "Dictate" });
  await expect(overlay).toContainText("Recording — tap to stop");
  if (shot) {
    await expectAccessibleInBothThemes(page, { label: "create form, dictation" });
    await shot("recording");
  }
  // The recording is a few seconds long; the countdown shows time left meanwhile.
  await page.waitForTimeout(4500);
  await overlay.getByRole("button", { name: "Stop" }).click();
  await expect(overlay).toBeHidden();
}
