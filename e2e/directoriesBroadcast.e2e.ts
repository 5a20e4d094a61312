/*
 * Drives the broadcast announcement form through an incomplete attempt, a delivery to another
 * signed-in user, a server without the endpoint and a user without the right to send. Each outcome
 * is checked on two sides, by the alert on the page and by the number of broadcasts stored. The
 * helpers build on one another: sendSecurityAlert reaches the form with go, fills it with pick and
 * sends it, and alertSays then reads the alert and closes it.
 */
import type { Page } from "@playwright/test";
import { expectAccessibleInBothThemes } from "./axe";
import { expect, test, type LudoraServer } from "./fixtures";
import { signIn } from "./housekeepingHelpers";

/**
 * Moves inside the running app, as a link would: the session stays in memory. (A full reload would
 * sign in again on the first request, and a failure of the retried request then reads as a refused
 * sign-in.)
 */
async function go(page: Page, path: string) {
  // pushState alone raises no popstate event, so one is dispatched by hand to let the app notice
  // the new address.
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
  await expect(page.getByRole("button", { name: "Send" })).toBeVisible();
  // Send can be visible while the page is still moving in; the pause lets that settle before
  // anything is clicked.
  await page.waitForTimeout(600);
}

/**
 * Counts the rows in the database, so the result does not depend on what the page reports.
 */
const storedBroadcasts = (server: LudoraServer) =>
  (server.app.db.prepare("SELECT COUNT(*) AS n FROM broadcasts").get() as { n: number }).n;

/**
 * The exact match keeps a choice from also hitting longer names that contain it. Waiting until no
 * rows are left makes sure this picker is gone before the next one opens, since both match the
 * same ion-modal locator.
 */
async function pick(page: Page, field: string, choice: string) {
  await page.locator("ion-item", { hasText: field }).first().click();
  const modal = page.locator("ion-modal");
  await modal.getByRole("button", { name: choice, exact: true }).click();
  await expect(modal.locator(".picker-row")).toHaveCount(0);
}

/** Fills the announcement with one site, place and emergency, and sends it. */
async function sendSecurityAlert(page: Page) {
  await go(page, "/broadcast-announcement");
  await pick(page, "Site", "Velbrin Grand Harbour");
  await pick(page, "Location", "Car Park");
  await pick(page, "Emergency", "Security");
  await page.getByRole("button", { name: "Send" }).click();
}

async function alertSays(page: Page, ...texts: string[]) {
  const alert = page.locator("ion-alert");
  // Each text is awaited separately, so their order within the alert does not matter.
  for (const text of texts) await expect(alert).toContainText(text);
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(alert).toHaveCount(0);
}

test.describe("broadcast", () => {
  test("an announcement is sent only when complete, and reaches a colleague signed in elsewhere", async ({
    page,
    browser,
    server,
    shot,
  }) => {
    // browser.newPage creates a context of its own, which keeps the colleague's session apart from
    // the sender's. The colleague signs in before the sending, as the notice is expected on a page
    // that is already open.
    const colleague = await browser.newPage();
    await signIn(colleague, server, "hk.maria");
    await signIn(page, server);
    await go(page, "/broadcast-announcement");

    await page.getByRole("button", { name: "Send" }).click();
    await alertSays(page, "Please choose: Site, Location, Emergency");
    await expect(page.locator(".dir-invalid")).toHaveCount(3);
    expect(storedBroadcasts(server)).toBe(0);
    await page.waitForTimeout(600);
    await shot("broadcast-missing");
    await expectAccessibleInBothThemes(page, { label: "broadcast, missing fields" });

    // The site comes first because it decides which locations the next picker offers.
    await pick(page, "Site", "Velbrin Garden Wing");
    // The garden wing's locations only.
    await page.locator("ion-item", { hasText: "Location" }).first().click();
    await expect(page.locator("ion-modal .picker-row")).toHaveCount(5);
    await page.locator("ion-modal ion-searchbar input").fill("garden");
    await expect(page.locator("ion-modal .picker-row")).toHaveCount(2);
    await expectAccessibleInBothThemes(page, { label: "broadcast, location picker", include: ["ion-modal"] });
    await page.locator("ion-modal").getByRole("button", { name: "Garden Lobby" }).click();
    // The property's emergency categories.
    await page.locator("ion-item", { hasText: "Emergency" }).first().click();
    await expect(page.locator("ion-modal .picker-row")).toHaveCount(4);
    await expectAccessibleInBothThemes(page, { label: "broadcast, emergency types", include: ["ion-modal"] });
    await page.locator("ion-modal").getByRole("button", { name: "Flood" }).click();
    await page.getByRole("checkbox", { name: "Request by Guest" }).click();
    await expect(page.locator("ion-item", { hasText: "Location" }).first()).toContainText("Garden Lobby");
    await expect(page.locator(".dir-invalid")).toHaveCount(0);
    await page.waitForTimeout(600);
    await shot("broadcast-filled");

    await page.getByRole("button", { name: "Send" }).click();
    await alertSays(page, "Your broadcast has been sent.");
    expect(storedBroadcasts(server)).toBe(1);
    // The form keeps its values after sending.
    await expect(page.locator("ion-item", { hasText: "Emergency" }).first()).toContainText("Flood");

    const notice = colleague.locator("ion-toast");
    await expect(notice).toContainText("Broadcast: Flood");
    await expect(notice).toContainText("Garden Lobby");
    await expect(notice).toContainText("From: Demo Supervisor");
    // This page lies outside the context that the fixtures close before the server, so it is
    // closed here; its push socket could otherwise hold up the server's close.
    await colleague.close();
  });

  test("a server without broadcasts: nothing is reported as sent and the form keeps its values", async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    // Only the send address is intercepted, so sign-in and the pickers still get their answers
    // from the test server. The 404 has to reach the user as a server that takes no broadcasts.
    await page.route("**/ludora/broadcast/send*", (route) =>
      route.fulfill({ status: 404, json: { success: false, message: "Not found" } }),
    );
    await sendSecurityAlert(page);
    await alertSays(page, "Your broadcast was not sent.", "This server does not take broadcasts");
    await expect(page.locator("ion-item", { hasText: "Site" }).first()).toContainText(
      "Velbrin Grand Harbour",
    );
    await expect(page.locator("ion-item", { hasText: "Emergency" }).first()).toContainText("Security");
    expect(storedBroadcasts(server)).toBe(0);
  });

  test("a user who may not announce reads the server's own reason, not a failure type", async ({
    page,
    server,
  }) => {
    await signIn(page, server, "hk.maria");
    await sendSecurityAlert(page);
    const alert = page.locator("ion-alert");
    await expect(alert).toContainText("You may not send announcements.");
    // The alert has to carry the reason alone, with neither the name of the HTTP status nor an
    // error prefix.
    await expect(alert).not.toContainText(/Forbidden|Error:/);
    await alertSays(page, "Your broadcast was not sent.");
    expect(storedBroadcasts(server)).toBe(0);
  });
});
