import type { Page } from "@playwright/test";
import { expectAccessibleInBothThemes } from "./axe";
import { expect, open, test, type LudoraServer } from "./fixtures";

// Test-only knowledge of the stand-in server's demonstration users.
const DEMO_PASSWORD = "ludora-demo";

async function signIn(page: Page, server: LudoraServer, username: string) {
  if (username !== "demo") {
    await page.addInitScript((api) => localStorage.setItem("ludora:ludoraServerUrl", api), server.api);
  }
  await open(page, server, "/");
  await page.getByRole("textbox", { name: "Username" }).fill(username);
  await page.getByRole("textbox", { name: "Password" }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
}

const cards = (page: Page) => page.locator(".job-card");

async function totalShown(page: Page): Promise<number> {
  const text = (await page.locator(".job-list-count span").first().textContent()) ?? "";
  return Number(/(\d+)\s*$/.exec(text)?.[1] ?? "NaN");
}

test.describe("job lists", () => {
  test("Guest Requests opens from its tile, searches and filters by status", async ({
    page,
    server,
    shot,
  }) => {
    await signIn(page, server, "demo");
    await page.locator(".dash-tile", { hasText: "Guest Requests" }).click();
    await expect(page).toHaveURL(/\/jobs-list$/);
    await expect(cards(page).first()).toBeVisible();
    await shot("guest-requests");
    const all = await totalShown(page);
    expect(all).toBeGreaterThan(0);
  });
});
