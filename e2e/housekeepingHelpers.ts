import type { Page } from "@playwright/test";

export { signIn } from "./session";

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
