import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { signIn } from "./session";

const cards = (page: Page) => page.locator(".job-card");

/** The number of the nth card of the list shown. */
async function cardNumber(page: Page, index: number): Promise<string> {
  const id = await cards(page).nth(index).getAttribute("data-testid");
  return (id ?? "").replace("job-card-", "");
}

async function back(page: Page) {
  await page
    .locator(".ion-page:not(.ion-page-hidden)")
    .last()
    .getByRole("button", { name: "Back", exact: true })
    .click();
}

test.describe("moving from screen to screen", () => {
  test("two jobs opened in a row from Guest Requests each show their own number", async ({
    page,
    server,
  }) => {
    await signIn(page, server, "demo");
    await page.locator(".dash-tile", { hasText: "Guest Requests" }).click();
    await expect(cards(page).nth(1)).toBeVisible();
    const first = await cardNumber(page, 0);
    const second = await cardNumber(page, 1);
    await cards(page).nth(0).locator(".job-card-main").click();
    await expect(page.locator(".ion-page:not(.ion-page-hidden) .job-header-number")).toContainText(first);
    await back(page);
    await expect(page).toHaveURL(/\/jobs-list$/);
    await cards(page).nth(1).locator(".job-card-main").click();
    await expect(page).toHaveURL(/\/job-details/);
    await expect(page.locator(".ion-page:not(.ion-page-hidden) .job-header-number")).toContainText(second);
  });
});
