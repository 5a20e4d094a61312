/*
 * Checks the job screen and its attachments: viewing stored ones, adding a photo or a video, and
 * following a link to another job. Each test takes its job from the database by a query and opens
 * it with the number in the route state. The attachment count read there is the baseline, so an
 * added file must show as that count plus one. An added file first lives in the page as a data
 * URL; the photo test then sends it to the server itself and reloads to see the stored copy.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import {
  expectAccessibleInBothThemes,
  expectNothingCutOff,
  expectTouchTargets,
  useTextScale,
  useTheme,
} from "./axe";
import { expect, test, type LudoraServer } from "./fixtures";
import { apiToken, openInApp, signIn } from "./session";

// A photo as a phone's library would hand one over.
const SEED_MEDIA = join(import.meta.dirname, "..", "server", "src", "seed", "media");
/**
 * The files are read once when the module loads and handed to the file chooser as buffers.
 */
const PHOTO = readFileSync(join(SEED_MEDIA, "lamp.jpg"));
const CLIP = readFileSync(join(SEED_MEDIA, "noise.webm"));

/** Opens a job screen as a list card does: the route with the job's number in its state. */
async function openJob(page: Page, jobId: number, path = "/job-details") {
  await openInApp(page, path, { jobId });
}

/**
 * What the tests need to recognise a job on the screen. A job without a room has a null room_no,
 * which the screen shows as a dash.
 */
interface JobRow {
  id: number;
  category: string;
  room_no: string | null;
}

/** A seeded open job with stored attachments: the first photo's job. */
function jobWithPhoto(server: LudoraServer): JobRow & { photos: number; total: number } {
  // The LIKE comparison yields 1 for an image and 0 for anything else, so its sum counts the
  // photos while COUNT takes in all attachments: two images and one video give photos 2 and total
  // 3. Jobs without an image drop out, the one with the most attachments comes first, and the
  // lower id wins a tie.
  return server.app.db
    .prepare(
      `SELECT j.id, c.name AS category, j.room_no,
              SUM(a.type LIKE 'image/%') AS photos, COUNT(a.id) AS total
       FROM jobs j JOIN job_categories c ON c.id = j.category_id JOIN job_attachments a ON a.job_id = j.id
       GROUP BY j.id HAVING photos > 0 ORDER BY total DESC, j.id LIMIT 1`,
    )
    .get() as JobRow & { photos: number; total: number };
}

test.describe("job detail", () => {
  test("shows a job's fields and its stored photo, in the strip and the viewer", async ({
    page,
    server,
    shot,
  }) => {
    const job = jobWithPhoto(server);
    await signIn(page, server);
    await openJob(page, job.id);
    await expect(page.getByRole("heading", { name: job.category })).toBeVisible();
    await expect(page.getByText(`#${job.id}`)).toBeVisible();
    await expect(page.locator(".job-room")).toHaveText(job.room_no ?? "—");
    await expect(page.getByRole("heading", { name: `Attachments · ${job.total}` })).toBeVisible();
    await expect(page.getByText("Assigned to")).toBeVisible();
    const tile = page.locator(".attachment-tile-open img").first();
    await expect(tile).toBeVisible();
    // A broken image can still count as visible. A natural width above zero shows that the picture
    // was loaded and decoded.
    await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot("job");
    await expectAccessibleInBothThemes(page, { label: "job detail" });
    await useTheme(page, "dark");
    await shot("job-dark");
    await useTheme(page, "light");

    await page.getByRole("button", { name: "Photo" }).first().click();
    const viewer = page.locator("ion-modal.attachment-viewer");
    await expect(viewer.getByRole("img").first()).toBeVisible();
    // The counter runs over all attachments, so a job with three reads "1 / 3". Opening the first
    // photo must give position 1, which needs a photo as the job's first attachment.
    await expect(viewer.getByText(`1 / ${job.total}`)).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "job detail, attachment viewer" });
    await shot("viewer");
    await viewer.getByRole("button", { name: "Close" }).click();
    await expect(viewer).toBeHidden();

    await page.getByRole("button", { name: /^Location/ }).click();
    // Several dialogs are ion-modal elements; the one that contains a search box is the location
    // picker.
    const picker = page.locator("ion-modal").filter({ has: page.getByRole("searchbox") });
    await expect(picker.getByRole("searchbox")).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "job detail, location picker" });
    await shot("location-picker");
    await picker.getByRole("button", { name: "Back" }).click();
    await expect(picker).toBeHidden();

    // The first tap unfolds the description, the next one opens its editor.
    const description = page.locator(".job-description-body");
    await description.click();
    await description.click();
    const editor = page.locator("ion-modal.edit-field-sheet");
    await expect(editor.locator("textarea")).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "job detail, description sheet" });
    await editor.getByRole("button", { name: "Cancel" }).click();
    await expect(editor).toBeHidden();
  });

  test("attaches a photo from the file input; once stored it shows after a reload", async ({
    page,
    server,
    shot,
  }) => {
    const job = jobWithPhoto(server);
    await signIn(page, server);
    await openJob(page, job.id);
    await page.getByRole("button", { name: "Add an attachment" }).click();
    const sheet = page.locator("ion-modal.attachment-sheet");
    await expect(sheet.getByText("Choose a photo")).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "job detail, attachment sheet" });
    await shot("sheet");

    // Listening starts before the click and is awaited after it. Waiting only once the click is
    // done could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await sheet.getByText("Choose a photo").click();
    await (await chooser).setFiles({ name: "lamp.jpg", mimeType: "image/jpeg", buffer: PHOTO });
    await expect(page.getByRole("heading", { name: `Attachments · ${job.total + 1}` })).toBeVisible();
    // The new file is expected at the end of the strip, so the last image is the one just chosen.
    const added = page.locator(".attachment-tile-open img").last();
    const data = (await added.getAttribute("src")) ?? "";
    // The data URL is sent to the server below exactly as the page built it, so this prefix is
    // part of what the server has to accept.
    expect(data).toMatch(/^data:jpeg;base64,/);

    // Until the job can be saved from this screen, the update goes through the API with the client's record.
    const token = await apiToken(server);
    const answer = await fetch(`${server.api}/job/update`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ JobId: job.id, Attachments: [{ Type: "image/jpeg", Data: data }] }),
    });
    expect(((await answer.json()) as { success: boolean }).success).toBe(true);

    await page.reload();
    await expect(page.getByRole("heading", { name: `Attachments · ${job.total + 1}` })).toBeVisible({
      timeout: 15_000,
    });
    const stored = page.locator(".attachment-tile-open img").last();
    // The heading read the same before the reload. The address tells the difference: it is now a
    // file on the server, named by 32 hexadecimal digits, and no longer a data URL.
    await expect(stored).toHaveAttribute("src", /\/ludora\/media\/[0-9a-f]{32}\.jpg$/);
    await page.getByRole("button", { name: "Photo" }).last().click();
    const viewer = page.locator("ion-modal.attachment-viewer");
    // The last photo must also be the last attachment: with three at the start, the counter reads
    // "4 / 4".
    await expect(viewer.getByText(`${job.total + 1} / ${job.total + 1}`)).toBeVisible();
    const picture = viewer.locator(".attachment-viewer-slide img").last();
    await expect(picture).toBeInViewport();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot("stored");
  });

  test("is usable with a gloved finger and at 200 % text", async ({ page, server, shot }) => {
    const job = jobWithPhoto(server);
    await useTextScale(page, 2);
    await signIn(page, server);
    await openJob(page, job.id);
    await expect(page.getByRole("heading", { name: job.category })).toBeVisible();
    // The selector leaves out pages that stay hidden in the document below the one in view, whose
    // controls a finger cannot reach.
    await expectTouchTargets(page, "ion-router-outlet > .ion-page:not(.ion-page-hidden)", "job detail");
    await expectNothingCutOff(page, "job detail at 200 % text");
    await shot("large-text");
  });

  test("records a video through the file input and plays it in the viewer", async ({ page, server }) => {
    const job = jobWithPhoto(server);
    await signIn(page, server);
    await openJob(page, job.id);
    await page.getByRole("button", { name: "Add an attachment" }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.locator("ion-modal.attachment-sheet").getByText("Record a video").click();
    await (await chooser).setFiles({ name: "clip.webm", mimeType: "video/webm", buffer: CLIP });
    // This test sends no update to the server, so the count and the playback below rest on the
    // file held in the page.
    await expect(page.getByRole("heading", { name: `Attachments · ${job.total + 1}` })).toBeVisible();
    await page.getByRole("button", { name: "Video" }).last().click();
    const viewer = page.locator("ion-modal.attachment-viewer");
    const video = viewer.locator("video").last();
    await expect(video).toBeInViewport();
    await expect(video).toHaveAttribute("src", /^data:video\/webm;base64,/);
    // A ready state above 0 means that the browser has at least read the clip's metadata, so it
    // could open the format.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    await expectAccessibleInBothThemes(page, { label: "job detail, viewer on a video" });
  });

  test("opens a linked job from its card in place of the job", async ({ page, server }) => {
    // Deleted jobs are left out as link targets, and the ordering makes the choice repeatable. The
    // category is that of the linked job, because the card is checked against it.
    const link = server.app.db
      .prepare(
        `SELECT l.job_id, l.linked_job_id, c.name AS category FROM job_links l
         JOIN jobs j ON j.id = l.linked_job_id JOIN job_categories c ON c.id = j.category_id
         WHERE j.deleted = 0 ORDER BY l.job_id LIMIT 1`,
      )
      .get() as { job_id: number; linked_job_id: number; category: string };
    await signIn(page, server);
    await openJob(page, link.job_id);
    const card = page.locator(".job-linked-open").first();
    await expect(card).toContainText(link.category);
    await card.click();
    await expect(page).toHaveURL(/\/job-details-link$/);
    await expect(page.getByText(`#${link.linked_job_id}`)).toBeVisible();
    // The screen of a linked job must not offer links of its own. The check is limited to the page
    // in view, since the first job's screen may still be in the document with its cards.
    await expect(page.locator(".ion-page:not(.ion-page-hidden) .job-linked-open")).toHaveCount(0);
  });
});
