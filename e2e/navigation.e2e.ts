/*
 * Checks that screens reused during in-app navigation show current data: the job or emergency just
 * tapped, an empty form, a fresh contact list. Tests sign in, open a screen from a dashboard tile,
 * return with `back` and open it again, since stale content shows up only on a later visit.
 * Locators go through `shownPage` because covered pages can remain in the document, and
 * `untilStill` comes before many taps so that they do not land on a moving page.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { shownPage, untilStill } from "./housekeepingHelpers";
import { signIn } from "./session";

// Every flow here moves inside the app only, as a person does through a shift: no reload between steps.

const cards = (page: Page) => shownPage(page).locator(".job-card");

/** The number of the nth card of the list shown. */
async function cardNumber(page: Page, index: number): Promise<string> {
  // Waits for the card to exist, then takes the job number out of its test id: `job-card-17`
  // becomes `17`. A card without the attribute yields an empty string.
  const id = await cards(page).nth(index).getAttribute("data-testid");
  return (id ?? "").replace("job-card-", "");
}

async function back(page: Page) {
  // A tap during a page transition could hit the screen that is leaving, so movement has to end
  // first.
  await untilStill(page);
  // The page on top is the last in the document; the one it covers may still be sliding away.
  await shownPage(page)
    .last()
    .locator("ion-header")
    .getByRole("button", { name: "Back", exact: true })
    .click();
}

const form = (page: Page) => shownPage(page).locator(".cf-form");
/**
 * The field carries one of two labels depending on the form. Anchoring both ends keeps longer
 * labels that merely contain one of these words from matching.
 */
const description = (page: Page) => form(page).getByRole("textbox", { name: /^(Description|Instructions)$/ });

test.describe("moving from screen to screen", () => {
  // Runs at load time and registers one test per tile, so each list is reported separately and
  // starts from its own sign-in.
  for (const { tile, list } of [
    { tile: "Guest Requests", list: /\/jobs-list$/ },
    { tile: "Housekeeping", list: /\/house-keeping-list$/ },
  ]) {
    test(`two jobs opened in a row from ${tile} each show and load their own job`, async ({
      page,
      server,
    }) => {
      await signIn(page, server, "demo");
      await page.locator(".dash-tile", { hasText: tile }).click();
      await expect(page).toHaveURL(list);
      // Waiting for the second card ensures that both numbers can be read from a list that has at
      // least two entries.
      await expect(cards(page).nth(1)).toBeVisible();
      const first = await cardNumber(page, 0);
      const second = await cardNumber(page, 1);
      expect(second).not.toBe(first);
      // Cards are found by their job: the list may draw them in another order as it settles.
      await shownPage(page).getByTestId(`job-card-${first}`).locator(".job-card-main").click();
      await expect(shownPage(page).locator(".job-header-number")).toHaveText(`#${first}`);
      await back(page);
      await expect(page).toHaveURL(list);

      // Created before the tap and tied to the second job's number, so a repeated request for the
      // first job does not satisfy it.
      const detail = page.waitForRequest((r) => r.url().includes("/job/detail") && r.url().includes(second));
      await shownPage(page).getByTestId(`job-card-${second}`).locator(".job-card-main").click();
      await detail;
      await expect(shownPage(page).locator(".job-header-number")).toHaveText(`#${second}`);
      // What the screen acts on is the job it shows.
      await expect(shownPage(page).locator(".job-header-number")).toHaveCount(1);
    });
  }

  test("two emergencies opened in a row each show their own detail", async ({ page, server }) => {
    await signIn(page, server, "demo");
    await page
      .getByRole("button", { name: /^Emergency/ })
      .first()
      .click();
    await expect(page).toHaveURL(/\/emer-jobs-list$/);
    const emergencies = shownPage(page).locator(".emer-card");
    await expect(emergencies.nth(1)).toBeVisible();
    const kinds = server.app.db
      .prepare(
        `SELECT c.name FROM jobs j JOIN emer_job_categories c ON c.id = j.emer_category_id
         WHERE j.is_emergency = 1 ORDER BY j.id`,
      )
      .all() as { name: string }[];
    // The set drops repeated names and keeps the order of first appearance: Fire, Fire, Medical
    // gives a = Fire and b = Medical. With a single kind in the database b is undefined and the
    // next line stops the test.
    const [a, b] = [...new Set(kinds.map((k) => k.name))];
    expect(b).toBeDefined();
    // Returning to the first kind after the second also catches a detail screen that updates once
    // and then keeps what it has.
    for (const kind of [a, b, a] as string[]) {
      await untilStill(page);
      await emergencies.filter({ hasText: kind }).first().click();
      await expect(page).toHaveURL(/\/emerjob-details$/);
      await expect(shownPage(page).locator(".emer-detail").getByRole("heading", { level: 2 })).toHaveText(
        kind,
      );
      await back(page);
      await expect(page).toHaveURL(/\/emer-jobs-list$/);
    }
  });

  test("the create form starts empty after Back and after a sent request", async ({ page, server }) => {
    await signIn(page, server, "fd.anna");
    const raisedToday = shownPage(page).locator(".kpi-card").first().locator(".kpi-card-figure");
    // Waits for digits before reading, because `textContent` takes whatever is there at that
    // moment and a placeholder would turn into NaN.
    await expect(raisedToday).toHaveText(/^\d+$/);
    const before = Number(await raisedToday.textContent());
    // Used three times: for the first visit, after discarding, and after sending. Each opening
    // must show an empty description.
    const openForm = async () => {
      await untilStill(page);
      await page.locator(".dash-tile", { hasText: "Create Guest Request" }).click();
      await expect(page).toHaveURL(/\/create-job$/);
      await expect(description(page)).toBeVisible({ timeout: 15_000 });
    };
    await openForm();
    await description(page).fill("Left behind on Back");
    // What was typed is asked about first: kept, then dropped.
    const ask = page.locator("ion-alert").filter({ hasText: "Discard your changes?" });
    await back(page);
    await ask.getByRole("button", { name: "Keep my edits" }).click();
    await expect(ask).toHaveCount(0);
    await expect(description(page)).toHaveValue("Left behind on Back");
    // The first Back was answered with "Keep my edits", so the form is still open with its text
    // and has to ask again.
    await back(page);
    await ask.getByRole("button", { name: "Discard" }).click();
    await expect(page).toHaveURL(/\/dashboard$/);

    await openForm();
    await expect(description(page)).toHaveValue("");
    await form(page)
      .getByRole("button", { name: /^Location/ })
      .click();
    // Identified by its rows rather than its title, so one locator serves both the location and
    // the category picker. It must be hidden between the two, or the next tap would meet the
    // closing modal.
    const picker = page.locator("ion-modal").filter({ has: page.locator(".picker-row") });
    await picker.locator(".picker-row", { hasText: "Lobby" }).first().click();
    await expect(picker).toBeHidden();
    await form(page)
      .getByRole("button", { name: /^Category/ })
      .click();
    await picker.getByText("Extra Towels", { exact: true }).click();
    await expect(picker).toBeHidden();
    await description(page).fill("Sent once");
    await shownPage(page).getByRole("button", { name: "Create request" }).click();
    const alert = page.locator("ion-alert");
    await expect(alert).toContainText("created successfully");
    await alert.getByRole("button").click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The dashboard's figure counts the new request at once, without a reload.
    await expect(raisedToday).toHaveText(String(before + 1));

    await openForm();
    await expect(description(page)).toHaveValue("");
    // The category is checked as well as the text, since a chosen value can survive separately
    // from a typed one.
    await expect(form(page).getByRole("button", { name: /^Category/ })).not.toContainText("Extra Towels");
  });

  test("an emergency form opened after another one is the new kind, empty", async ({ page, server }) => {
    await signIn(page, server, "fd.anna");
    for (const kind of ["Fire", "Medical"]) {
      await untilStill(page);
      await page.locator(".dash-tile", { hasText: "Submit Emergency" }).click();
      await expect(page).toHaveURL(/\/emergency-submit$/);
      await untilStill(page);
      await shownPage(page).locator(".emergency-entry").filter({ hasText: kind }).click();
      await expect(page).toHaveURL(/\/create-job$/);
      await expect(form(page).getByRole("button", { name: /^Emergency Type/ })).toContainText(kind);
      await expect(description(page)).toHaveValue("");
      // Leaves text behind on purpose: it makes Back ask about discarding, and in the second round
      // it would show up if the form were carried over.
      await description(page).fill(`${kind} text`);
      await back(page);
      await page.locator("ion-alert").getByRole("button", { name: "Discard" }).click();
      await expect(page).toHaveURL(/\/emergency-submit$/);
      // Two steps lead home: the first Back returned to the choice of emergencies, this one to the
      // dashboard, where the next round begins.
      await back(page);
      await expect(page).toHaveURL(/\/dashboard$/);
    }
  });

  test("contacts opened again ask the server again", async ({ page, server }) => {
    await signIn(page, server, "demo");
    let asked = 0;
    // Attached after signing in, so only requests from then on are counted.
    page.on("request", (r) => {
      if (r.url().includes("/ludora/contact/list")) asked += 1;
    });
    for (let visit = 1; visit <= 3; visit++) {
      await untilStill(page);
      await page.locator(".dash-tile", { hasText: "Contacts" }).click();
      await expect(page).toHaveURL(/\/contacts$/);
      await expect(shownPage(page).getByText(/^Total Contacts: \d+/)).toBeVisible();
      // The count has to equal the visit number: 1, then 2, then 3. A list served from memory
      // would leave it behind. Polling allows for a request sent after the text has appeared.
      await expect.poll(() => asked).toBe(visit);
      await back(page);
      await expect(page).toHaveURL(/\/dashboard$/);
    }
  });
});
