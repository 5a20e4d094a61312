import type { Page } from "@playwright/test";
import { expect, open, type LudoraServer } from "./fixtures";

// Test-only knowledge of the stand-in server's demonstration users.
const DEMO_PASSWORD = "ludora-demo";

/** Signs in from the login screen; users other than the demonstration user need the server address. */
export async function signIn(page: Page, server: LudoraServer, username = "demo") {
  if (username !== "demo") {
    await page.addInitScript((api) => localStorage.setItem("ludora:ludoraServerUrl", api), server.api);
  }
  await open(page, server, "/");
  await page.getByRole("textbox", { name: "Username" }).fill(username);
  await page.getByRole("textbox", { name: "Password" }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
}

/** The page in view (the ones below it on the stack stay in the document, hidden). */
export const shownPage = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden)");

/** Opens the header's search bar when it is closed, types the text and commits it. */
export async function search(page: Page, text: string) {
  const bar = shownPage(page).locator("ion-searchbar input");
  if (!(await bar.isVisible())) await page.getByRole("button", { name: "Search", exact: true }).click();
  await bar.fill(text);
  await bar.press("Enter");
}

/** Lets the page transition finish before a screenshot. */
export async function settle(page: Page) {
  await page.waitForTimeout(600);
}
