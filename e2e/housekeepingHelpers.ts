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

/** Waits until no animation runs: a page still sliding in would take a tap meant for one row on the next. */
export async function untilStill(page: Page) {
  // Spinners turn for ever; only animations that end count.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
}
