/*
 * Drives the list pages for contacts, messages, locations and user groups, checking what they
 * show, how a search narrows them and what they say when a list is empty or fails to load. The
 * total of contacts is counted in the test server's database, while the other names and counts are
 * written out here, so a change to the seeded data can require changes to these expectations.
 */
import type { Page } from "@playwright/test";
import { expectAccessibleInBothThemes, useTheme } from "./axe";
import { expect, open, test } from "./fixtures";
import { search, settle, signIn } from "./housekeepingHelpers";

/**
 * Only the page in view is read, since hidden pages in the document may hold cards of the same
 * class. The call does not wait for rendering, so it is polled after a search.
 */
const cardTitles = (page: Page) =>
  page.locator(".ion-page:not(.ion-page-hidden) .dir-card-title").allTextContents();

test.describe("directories", () => {
  test("contacts: the staff sorted by name, searched, with numbers to dial", async ({
    page,
    server,
    shot,
  }) => {
    await signIn(page, server);
    await page.locator(".dash-tile", { hasText: "Contacts" }).click();
    await expect(page).toHaveURL(/\/contacts$/);
    const count = (server.app.db.prepare("SELECT COUNT(*) AS n FROM contacts").get() as { n: number }).n;
    await expect(page.getByText(`Total Contacts: ${count}`)).toBeVisible();
    const titles = await cardTitles(page);
    // Sorting works in place, so it is done on a copy; without the copy the list would be compared
    // with itself and pass in any order.
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b, "en")));
    // Rules out an order by character code, where É comes after all plain letters and Élodie would
    // stand behind Engineering. In the English order É sorts with E, and then l comes before n.
    expect(titles.indexOf("Élodie Martin")).toBeLessThan(titles.indexOf("Engineering Desk"));
    await expect(page.getByRole("link", { name: /Call Maria Santos/ })).toHaveAttribute(
      "href",
      "tel:+6581234502",
    );
    await expect(page.locator(".dir-card", { hasText: "Engineering Desk" })).toContainText("NA");
    await settle(page);
    await shot("contacts");
    await expectAccessibleInBothThemes(page, { label: "contacts" });

    // The search has to look beyond names: "housekeeping" is in none of the three titles found,
    // and "9555" below finds a contact by digits.
    await search(page, "housekeeping");
    await expect(page.getByText("Total Contacts: 3")).toBeVisible();
    await expect.poll(() => cardTitles(page)).toEqual(["Maria Santos", "Nguyễn Thị Lan", "Sofia Reyes"]);
    await search(page, "9555");
    await expect.poll(() => cardTitles(page)).toEqual(["Lee Chen"]);
    await settle(page);
    await shot("contacts-search");
    await useTheme(page, "dark");
    await shot("contacts-search-dark");
    await useTheme(page, "light");

    // Cancelling drops the search with its bar: a list narrowed by a text out of view would mislead.
    await page.getByRole("button", { name: "X" }).click();
    await expect(page.locator("ion-searchbar")).toHaveCount(0);
    await expect(page.getByText(`Total Contacts: ${count}`)).toBeVisible();
    // Narrows the list once more, so that the full count after reloading proves that the reload
    // dropped the search.
    await search(page, "9555");
    await expect.poll(() => cardTitles(page)).toEqual(["Lee Chen"]);
    await page.getByRole("button", { name: "Reload contacts" }).click();
    await expect(page.getByText(`Total Contacts: ${count}`)).toBeVisible();
    // The bar stays open, but no longer reads a search that the reloaded list does not show.
    await expect(page.locator("ion-searchbar input")).toHaveValue("");
  });

  test("contacts: a failed load says so and can be retried", async ({ page, server }) => {
    await signIn(page, server);
    // The route handler reads this flag on each request, so clearing it later lets Retry through
    // to the server while the route stays in place.
    let fail = true;
    await page.route("**/ludora/contact/list*", (route) =>
      fail ? route.fulfill({ status: 500, body: "{}" }) : route.continue(),
    );
    await page.locator(".dash-tile", { hasText: "Contacts" }).click();
    await expect(page.getByRole("alert")).toContainText("could not be loaded");
    await expectAccessibleInBothThemes(page, { label: "contacts, failed load" });
    fail = false;
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByText("Maria Santos")).toBeVisible();
    // The error has to go once the list is there; contacts shown beside an old alert would fail
    // here.
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("messages, locations and user groups", async ({ page, server, shot }) => {
    await signIn(page, server);
    // open loads the address afresh, so these pages also have to work when they are not reached
    // through a dashboard tile.
    await open(page, server, "/messages");
    await expect(page.getByText("No messages.")).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "messages" });
    // A message the inbox does not hold: the detail says so instead of showing an empty card.
    await open(page, server, "/message-detail");
    await expect(page.getByText("This message is no longer here.")).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "message detail" });

    await open(page, server, "/locations");
    await expect(page.locator(".ion-page:not(.ion-page-hidden) .dir-row")).not.toHaveCount(0);
    await expect(page.getByText("Garden Lobby")).toBeVisible();
    // "Guest Room" is at both sites: each names its site.
    const guestRooms = page.locator(".ion-page:not(.ion-page-hidden) .dir-row", { hasText: "Guest Room" });
    await expect(guestRooms).toHaveCount(2);
    await expect(guestRooms.first()).toContainText("Velbrin Grand Harbour");
    await expect(guestRooms.last()).toContainText("Velbrin Garden Wing");
    await search(page, "lobby");
    await settle(page);
    await shot("locations");
    await expectAccessibleInBothThemes(page, { label: "locations" });

    await open(page, server, "/user-groups");
    // The property's alert groups, the ones emergencies page.
    await expect(page.locator(".ion-page:not(.ion-page-hidden) .dir-row")).toHaveCount(4);
    await search(page, "team");
    await expect(page.locator(".ion-page:not(.ion-page-hidden) .dir-row")).toHaveCount(2);
    await settle(page);
    await shot("user-groups");
    await expectAccessibleInBothThemes(page, { label: "user groups" });
  });
});
