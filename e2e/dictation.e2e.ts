/*
 * Feeds a synthesised sentence to the browser as its microphone and expects a stored job at the
 * other end. The preparation runs while the module loads: it looks for the speech tools, writes
 * the WAV file and puts its path into the browser's launch arguments, so the file exists before
 * the browser starts. The test then records, stops and waits for the result without touching a
 * form field.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findProgram } from "../server/src/voice/pocketsphinxRecogniser";
import { expectAccessibleInBothThemes } from "./axe";
import { chromiumPath } from "./chromium";
import { expect, test } from "./fixtures";
import { signIn } from "./session";

// Spoken once by espeak-ng and played to the page as its microphone.
const tools = ["espeak-ng", "ffmpeg", "pocketsphinx_continuous"].filter(
  (t) => !findProgram(t, process.env.PATH ?? ""),
);
// Under CI a missing tool stops the module from loading; elsewhere the suite is skipped further
// down, so a machine without the tools still passes.
if (tools.length > 0 && process.env.CI === "true")
  throw new Error(`speech tools missing under CI: ${tools.join(", ")}`);
const speech = join(mkdtempSync(join(tmpdir(), "ludora-dictation-")), "request.wav");
if (tools.length === 0)
  execFileSync("espeak-ng", [
    "-v",
    "en-us+klatt3",
    "-w",
    speech,
    "Room two zero four needs two extra towels, submit",
  ]);

// The fake UI flag answers the microphone prompt, and the file replaces the fake device's default
// sound. With %noloop it plays once; looped, the sentence could be heard a second time within the
// recording.
test.use({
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
});

test.describe("dictation", () => {
  test.skip(tools.length > 0, `speech tools missing: ${tools.join(", ")}`);

  test("a spoken request fills the create form and raises the job", async ({ page, server, shot }) => {
    // The highest id so far; only jobs above it count as raised by this test.
    const before = (server.app.db.prepare("SELECT MAX(id) AS id FROM jobs").get() as { id: number }).id;
    await signIn(page, server, "fd.anna");
    await page.locator(".dash-tile", { hasText: "Create Guest Request" }).click();
    await expect(page.getByRole("textbox", { name: "Room No" })).toBeVisible({ timeout: 15_000 });

    await page.getByRole("button", { name: "Dictate" }).click();
    const overlay = page.getByRole("dialog", { name: "Dictate" });
    await expect(overlay).toContainText("Recording — tap to stop");
    await expectAccessibleInBothThemes(page, { label: "create form, dictation" });
    await shot("recording");
    // The recording is a few seconds long; the countdown shows time left meanwhile.
    await page.waitForTimeout(4500);
    await overlay.getByRole("button", { name: "Stop" }).click();
    await expect(overlay).toBeHidden();

    const alert = page.locator("ion-alert");
    // Create request is never pressed here: the spoken "submit" has to send the form. The long
    // timeout leaves room for recognising the speech, filling the form and storing the job.
    await expect(alert).toContainText("Guest request created successfully", { timeout: 30_000 });
    await shot("created");
    await alert.getByRole("button").click();
    await expect(page).toHaveURL(/\/dashboard$/);

    const job = server.app.db
      .prepare(
        `SELECT j.room_no, c.name AS category, j.submitted_by_name FROM jobs j
         JOIN job_categories c ON c.id = j.category_id WHERE j.id > ? ORDER BY j.id DESC LIMIT 1`,
      )
      .get(before) as Record<string, unknown> | undefined;
    // The words "two zero four" have to arrive as the digits 204.
    expect(job).toMatchObject({ room_no: "204", submitted_by_name: "Anna Lindqvist" });
    expect(String(job?.category)).toMatch(/towel/i);
  });
});
