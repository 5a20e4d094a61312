import type { Page } from "@playwright/test";
import { expectAccessibleInBothThemes } from "./axe";
import { expect, open, test } from "./fixtures";
import { openInApp, signIn, submitLogin } from "./session";

/** The answers kept on the device: whose they are and the first member of each query key. */
function keptAnswers(page: Page): Promise<{ owner: string; keys: string[] } | null> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open("ludora-answers");
        opening.onerror = () => reject(opening.error);
        opening.onupgradeneeded = () => opening.result.createObjectStore("answers");
        opening.onsuccess = () => {
          const db = opening.result;
          const reading = db.transaction("answers").objectStore("answers").get("screen-data");
          reading.onsuccess = () => {
            const kept = reading.result as
              | { owner: string; client: { clientState: { queries: Array<{ queryKey: unknown[] }> } } }
              | undefined;
            db.close();
            resolve(
              kept
                ? {
                    owner: kept.owner,
                    keys: kept.client.clientState.queries.map((q) => String(q.queryKey[0])),
                  }
                : null,
            );
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
  );
}

/** Waits until the page's service worker is active, with the built shell precached. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** Waits for the page's entrance to end: the element stays where it is. */
async function settled(element: ReturnType<Page["locator"]>): Promise<void> {
  await expect
    .poll(async () => {
      const a = await element.boundingBox();
      await element.page().waitForTimeout(100);
      const b = await element.boundingBox();
      return a !== null && b !== null && a.x === b.x && a.y === b.y;
    })
    .toBe(true);
}

/** Opens a job as a list card does: the route with the job's number in its state. */
async function openJob(page: Page, jobId: string) {
  await openInApp(page, "/job-details", { jobId });
}

test.describe("with a lost signal", () => {
  test.use({ serviceWorkers: "allow" });

  test("the job and dashboard seen last show after a reload with the offline banner, and never to the next user", async ({
    page,
    context,
    server,
    shot,
  }) => {
    await signIn(page, server, "demo");
    await workerReady(page);
    const pending = page.getByTestId("kpi.pending").locator(".kpi-card-figure");
    await expect(pending).toHaveText(/^\d+$/);
    const pendingFigure = (await pending.textContent())?.trim();

    await page.locator(".dash-tile", { hasText: "Guest Requests" }).click();
    const first = page.locator(".job-card").first();
    await expect(first).toBeVisible();
    const id = ((await first.getAttribute("data-testid")) ?? "").replace("job-card-", "");
    // The card is found by its job from here on: the list may draw its cards in another order as it settles.
    const card = page.getByTestId(`job-card-${id}`);
    // What the job is about, which its screen shows once it has loaded.
    const category = ((await card.locator(".job-card-category").textContent()) ?? "").trim();
    const about = page.getByRole("heading", { name: category, exact: true });
    await card.locator(".job-card-main").click();
    await expect(page).toHaveURL(/\/job-details$/);
    await expect(page.getByText(`#${id}`)).toBeVisible();
    await expect(about).toBeVisible();
    await expect
      .poll(async () => (await keptAnswers(page))?.keys ?? [])
      .toEqual(expect.arrayContaining(["jobDetail", "dashboardStats"]));

    await context.setOffline(true);
    await page.reload();
    await expect(about).toBeVisible();
    const banner = page.locator(".ludora-offline-banner");
    await expect(banner).toContainText("You are offline");
    await expect(banner).toContainText(/Showing what was loaded (just now|\d+ minutes? ago)/);
    // The banner takes the top of the screen: the job's header moves down under it, nothing is covered.
    const bannerBox = await banner.boundingBox();
    const titleBox = await page.locator("ion-header ion-title").last().boundingBox();
    expect(bannerBox && titleBox && titleBox.y + 1 >= bannerBox.y + bannerBox.height).toBe(true);
    await shot("job-offline");
    await expectAccessibleInBothThemes(page, { label: "job shown offline" });

    await open(page, server, "/dashboard");
    await expect(pending).toHaveText(pendingFigure ?? "");
    await expect(banner).toContainText(/Showing what was loaded (just now|\d+ minutes? ago)/);
    await shot("dashboard-offline");

    // The list seen last shows too, from what was kept, with its refresh said to have failed.
    await page.locator(".dash-tile", { hasText: "Guest Requests" }).click();
    await expect(page.getByTestId(`job-card-${id}`)).toBeVisible();
    await shot("list-offline");
    await open(page, server, "/dashboard");

    // Signed out with no network: nothing of this user stays on the device.
    await page.getByText("Logout").first().click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => keptAnswers(page)).toBeNull();

    await context.setOffline(false);
    await expect(banner).toBeHidden();
    await submitLogin(page, "hk.maria");
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    await expect.poll(async () => (await keptAnswers(page))?.owner ?? "").toMatch(/^hk\.maria /);
    expect((await keptAnswers(page))?.keys).not.toContain("jobDetail");

    // The first user's job, asked for with no network, is not on the device to be shown.
    await context.setOffline(true);
    await openJob(page, id);
    await expect(page).toHaveURL(/\/job-details$/);
    await expect(banner).toBeVisible();
    await expect(page.getByText("Loading…")).toBeVisible();
    await page.waitForTimeout(500);
    await expect(about).toHaveCount(0);
  });
});

test.describe("before the app is kept on the device", () => {
  test.use({ serviceWorkers: "block" });

  test("a screen whose code cannot be fetched says so with a way back, and opens once the network returns", async ({
    page,
    context,
    server,
    shot,
  }) => {
    await signIn(page, server, "demo");
    await page.locator(".dash-tile", { hasText: "Guest Requests" }).click();
    const first = page.locator(".job-card").first();
    await expect(first).toBeVisible();
    const id = ((await first.getAttribute("data-testid")) ?? "").replace("job-card-", "");
    await settled(first);

    await context.setOffline(true);
    await page.getByTestId(`job-card-${id}`).locator(".job-card-main").click();
    const message = page.getByText("This screen could not be loaded. Check the connection and try again.");
    await expect(message).toBeVisible();
    await expect(page.locator(".ludora-offline-banner")).toBeVisible();
    await settled(message);
    await shot("screen-not-loaded");
    await expectAccessibleInBothThemes(page, { label: "screen not loaded" });

    await context.setOffline(false);
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByText(`#${id}`)).toBeVisible();
  });
});
