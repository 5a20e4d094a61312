import type { Page } from "@playwright/test";
import { expectAccessibleInBothThemes } from "./axe";
import { expect, open, test } from "./fixtures";

async function search(page: Page, text: string) {
  const bar = page.locator(".ion-page:not(.ion-page-hidden) ion-searchbar input");
  if (!(await bar.isVisible())) await page.getByRole("button", { name: "Search", exact: true }).click();
  await bar.fill(text);
  await bar.press("Enter");
}

/** Lets the page transition finish before a screenshot. */
async function settle(page: Page) {
  await page.waitForTimeout(600);
}

const shownPage = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden)");

test.describe("housekeeping", () => {
  test("rooms: search the rooms and open a room's history", async ({ page, server, shot }) => {
    await open(page, server, "/rooms");
    await expect(page.getByText("Total Room: 8")).toBeVisible();
    await settle(page);
    await shot("rooms");
    await expectAccessibleInBothThemes(page, { label: "rooms" });

    await search(page, "1005");
    await expect(shownPage(page).locator(".hk-room")).toHaveCount(2);
    await expect(page.getByText("Total Room: 8")).toBeVisible();

    await shownPage(page).locator(".hk-room").first().click();
    await expect(page).toHaveURL(/\/rooms-detail$/);
    await expect(page.getByText("Pending: 3")).toBeVisible();
    await expect(page.getByText("Completed: 1")).toBeVisible();
    await expect(shownPage(page).locator(".hk-entry")).toHaveCount(4);
    await settle(page);
    await shot("room-history");
    await expectAccessibleInBothThemes(page, { label: "room history" });
  });

  test("my assignments: counts follow the floor and the filters", async ({ page, server, shot }) => {
    await open(page, server, "/my-assignment");
    const counts = page.locator(".hk-service-counts");
    await expect(counts).toContainText("Clean: 6");
    await expect(counts).toContainText("Dirty: 8");
    await expect(counts).toContainText("Inspected: 6");
    await expect(counts).toContainText("Vacant: 5");
    await settle(page);
    await shot("assignments");
    await expectAccessibleInBothThemes(page, { label: "my assignments" });

    await page.locator(".hk-tile", { hasText: /^2$/ }).click();
    await expect(counts).toContainText("Clean: 3");
    await expect(counts).toContainText("Dirty: 0");

    await page.getByRole("button", { name: "Show Filter" }).click();
    await page.locator("ion-select").filter({ hasText: "Room Type" }).click();
    await page.getByRole("checkbox", { name: "Super D-lux" }).click();
    await page.getByRole("button", { name: "Ok" }).click();
    await expect(counts).toContainText("Vacant: 2");
    await settle(page);
    await shot("assignments-filtered");
    await expectAccessibleInBothThemes(page, { label: "my assignments, filter open" });

    await page.getByRole("button", { name: "Clear" }).click();
    await expect(counts).toContainText("Dirty: 8");
  });
});
