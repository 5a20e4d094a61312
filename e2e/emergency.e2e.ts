/*
 * Reports an emergency in the browser and reads it back. The first test follows a single report
 * from the choice of type through the form, the emergency list and its search to the detail page;
 * each stage needs the one before it, so the steps cannot be reordered. The second test checks
 * that four other addresses lead to the report page. The instructions are kept in a constant
 * because they are entered in the form and expected again on the detail page.
 */
import type { Page } from "@playwright/test";
import { expectAccessibleInBothThemes, expectTouchTargets } from "./axe";
import { expect, open, test, type LudoraServer } from "./fixtures";

// Test-only knowledge of the stand-in server's demonstration users.
const DEMO_PASSWORD = "ludora-demo";

/**
 * Signs in through the form and returns once the dashboard's address is reached, so callers can go
 * straight on to its tiles.
 */
async function signIn(page: Page, server: LudoraServer, username: string) {
  if (username !== "demo") {
    // Only the demonstration user signs in without a server address.
    await page.addInitScript((api) => localStorage.setItem("ludora:ludoraServerUrl", api), server.api);
  }
  await open(page, server, "/");
  await page.getByRole("textbox", { name: "Username" }).fill(username);
  await page.getByRole("textbox", { name: "Password" }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
}

const form = (page: Page) => page.locator(".cf-form");
/** The back button of the page on top: pages left behind stay in the document, hidden. */
const back = (page: Page) => page.getByRole("button", { name: "Back" }).filter({ visible: true });

/**
 * Expects an alert with a single button, as the click fails if several match. Waiting for a count
 * of 0 keeps a closing alert from being taken for the next one.
 */
async function dismiss(alert: ReturnType<Page["locator"]>) {
  await alert.getByRole("button").click();
  await expect(alert).toHaveCount(0);
}

/**
 * Finds the form row by the start of its button's name, because the chosen value can follow it, as
 * "Medical" follows "Emergency Type". The row text goes into the pattern unescaped, so it must not
 * contain characters with a special meaning there. When check is given, the open picker is tested
 * for accessibility under that label before the choice is made.
 */
async function pick(page: Page, row: string, choice: string, check?: string) {
  await form(page)
    .getByRole("button", { name: new RegExp(`^${row}`) })
    .click();
  // The filter singles out the modal with picker rows, since the attachment sheet and the viewer
  // are ion-modal elements too.
  const picker = page.locator("ion-modal").filter({ has: page.locator(".picker-row") });
  await expect(picker.getByText(choice, { exact: true })).toBeVisible();
  if (check) await expectAccessibleInBothThemes(page, { label: check });
  await picker.getByText(choice, { exact: true }).click();
  await expect(picker).toBeHidden();
}

// A photo as the phone's library would hand one over.
const PHOTO = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAFklEQVR42mP8z8DwnwEPYBxVSF+FAAhKDveksOjmAAAAAElFTkSuQmCC",
  "base64",
);

/**
 * The list card is checked against the first line only, the detail page against the whole text.
 */
const INSTRUCTIONS = "Guest collapsed by the pool bar\nBring the defibrillator";

test.describe("emergencies", () => {
  test("a reported emergency reaches the emergency list, and its detail reads as entered", async ({
    page,
    server,
    shot,
  }) => {
    await signIn(page, server, "fd.anna");
    await page.locator(".dash-tile", { hasText: "Submit Emergency" }).click();
    await expect(page).toHaveURL(/\/emergency-submit$/);
    const entries = page.locator(".emergency-entry");
    // Given an array, toHaveText checks the number and order of the entries as well as their
    // texts.
    await expect(entries).toHaveText(["Fire", "Medical", "Security", "Flood"]);
    await expectAccessibleInBothThemes(page, { label: "emergencies to report" });
    await expectTouchTargets(page, ".emergency-entries", "emergencies to report");
    await shot("types");

    await entries.filter({ hasText: "Medical" }).click();
    await expect(page).toHaveURL(/\/create-job$/);
    // The heading and the type are read as one string with nothing between them, hence the missing
    // space.
    await expect(page.locator("ion-title", { has: page.locator(".cf-title") })).toHaveText(
      "Report an emergencyMedical",
    );
    await expect(form(page).getByRole("button", { name: /^Emergency Type/ })).toContainText("Medical");

    // Sent without its group: the check marks it and sends nothing.
    await pick(page, "Location", "Pool");
    await page.getByRole("button", { name: "Send emergency" }).click();
    await expect(form(page).getByRole("button", { name: /^Alert Group/ })).toContainText("Required");

    // Location is not picked again: finding Pool in the list and the detail later shows that the
    // refused send left it in the form.
    await pick(page, "Alert Group", "First Aiders", "emergency form, alert group picker");
    await form(page).getByRole("textbox", { name: "Instructions" }).fill(INSTRUCTIONS);
    await page.getByRole("button", { name: "Add an attachment" }).click();
    // The wait for the file chooser starts before the click that opens it and is awaited
    // afterwards; started later, it could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.locator("ion-modal.attachment-sheet").getByText("Choose a photo").click();
    await (await chooser).setFiles({ name: "pool.png", mimeType: "image/png", buffer: PHOTO });
    await expect(page.getByRole("heading", { name: "Attachments · 1" })).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "emergency form" });
    await shot("form");
    await page.getByRole("button", { name: "Send emergency" }).click();
    const alert = page.locator("ion-alert");
    await expect(alert).toContainText("Emergency reported");
    await dismiss(alert);
    await expect(page).toHaveURL(/\/emergency-submit$/);
    // The form's page slides away before the list's back button is the only one in view.
    await expect(page.locator(".cf-form").filter({ visible: true })).toHaveCount(0);
    await back(page).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page
      .getByRole("button", { name: /^Emergency/ })
      .first()
      .click();
    await expect(page).toHaveURL(/\/emer-jobs-list$/);
    await expect(page.locator("ion-title", { hasText: "Emergency Jobs List" })).toBeVisible();
    // The first card is taken for the new report, so the list has to put the latest emergency on
    // top.
    const newest = page.locator(".emer-card").first();
    await expect(newest).toContainText("Medical");
    await expect(newest).toContainText("Pool");
    await expect(newest).toContainText("Guest collapsed by the pool bar");
    await expectAccessibleInBothThemes(page, { label: "emergency list" });
    await shot("list");

    // The search finds it by its number.
    const { id } = server.app.db.prepare("SELECT MAX(id) AS id FROM jobs WHERE is_emergency = 1").get() as {
      id: number;
    };
    // Emptying the list first proves that it is the number, entered next, that brings the card
    // back.
    await page.getByRole("searchbox").fill("no such emergency");
    await expect(page.locator(".emer-card")).toHaveCount(0);
    await expect(page.locator(".emer-empty")).toHaveText("No emergency job matches “no such emergency”.");
    await page.getByRole("searchbox").fill(String(id));
    await expect(page.locator(".emer-card")).toHaveCount(1);
    // Choosing the card by its text also proves that the number found this report and not another.
    await page.locator(".emer-card", { hasText: "Guest collapsed by the pool bar" }).click();
    await expect(page).toHaveURL(/\/emerjob-details$/);
    const detail = page.locator(".emer-detail");
    await expect(detail.getByRole("heading", { name: "Medical" })).toBeVisible();
    await expect(detail).toContainText("Pool");
    await expect(detail.locator(".emer-chip")).toHaveText("First Aiders");
    // For a plain string toHaveText treats a run of white space as one space, so this compares the
    // words and their order.
    await expect(detail.locator(".emer-detail-text")).toHaveText(INSTRUCTIONS);
    await expect(detail).toContainText("Anna Lindqvist");
    await expect(detail.getByRole("heading", { name: "Attachments · 1" })).toBeVisible();
    // The image has to come from the server's media path, which shows that the photo was uploaded
    // with the report.
    await expect(detail.locator(".attachment-tile-open img")).toHaveAttribute(
      "src",
      /\/ludora\/media\/\w+\.png$/,
    );
    await detail.getByRole("button", { name: "Photo" }).click();
    const viewer = page.locator("ion-modal.attachment-viewer");
    await expect(viewer.locator(".attachment-viewer-slide img")).toBeVisible();
    await viewer.getByRole("button", { name: "Close" }).click();
    await expect(viewer).toBeHidden();
    await expectAccessibleInBothThemes(page, { label: "emergency detail" });
    await shot("detail");

    // Back on the list, it is loaded anew.
    await back(page).click();
    await expect(page).toHaveURL(/\/emer-jobs-list$/);
    await expect(page.locator(".emer-card").first()).toBeVisible();
  });

  test("the three step addresses and the old type grid lead to the emergency report", async ({
    page,
    server,
  }) => {
    await signIn(page, server, "demo");
    // Each turn loads its address afresh, so having arrived at the report page in the previous
    // turn cannot satisfy the next check.
    for (const path of [
      "/emergency-submit/create",
      "/emergency-submit/desc",
      "/emergency-submit/attachment",
      "/emergency-types",
    ]) {
      await open(page, server, path);
      await expect(page).toHaveURL(/\/emergency-submit$/, { timeout: 15_000 });
    }
    // Shows that the last redirect ends on a filled page and not just at the right address.
    await expect(page.locator(".emergency-entry")).toHaveText(["Fire", "Medical", "Security", "Flood"]);
  });
});
