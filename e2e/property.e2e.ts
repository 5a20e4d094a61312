/*
 * Follows data between staff of one property: a room assignment, a broadcast and an emergency each
 * start with one user and are checked on another's screen. `asUser` performs the colleague's part
 * straight against the server, while the broadcast is sent through a second signed-in browser
 * page. Where a change must arrive by push, `pushReady` has to succeed before anything is sent.
 * `tapTile`, `pick` and `back` carry the navigation and wait for movement to end, so that taps and
 * pictures meet a resting screen.
 */
import type { Page } from "@playwright/test";
import { expectAccessibleInBothThemes } from "./axe";
import { expect, test, type LudoraServer } from "./fixtures";
import { settle, untilStill } from "./housekeepingHelpers";
import { apiToken, signIn } from "./session";

/** A request of a colleague's own session, as their phone would send it. */
async function asUser(server: LudoraServer, username: string, path: string, body: unknown) {
  const token = await apiToken(server, username);
  // Sent from the test process rather than the page, so the browser's session and its route
  // handlers play no part in it.
  const res = await fetch(`${server.api}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // The HTTP status is not looked at; callers check `success`, and `JobId` may be absent.
  return (await res.json()) as { success: boolean; JobId?: number; message?: string };
}

/** The screen in view, once it has settled (Ionic keeps the pages below it in the document, hidden). */
const shownPage = (page: Page) => page.locator("div.ion-page:not(.ion-page-hidden)").last();

/** The browser's push socket is open and its device bound to the user: pushed changes can reach it. */
async function pushReady(page: Page, server: LudoraServer, username: string) {
  await expect
    .poll(async () => {
      // Until the app has stored a token this is null. In SQL a comparison with NULL matches no
      // row, so the poll simply goes on.
      const token = await page.evaluate(() => localStorage.getItem("ludora-web-push-token"));
      const bound = server.app.db
        .prepare(
          "SELECT 1 FROM devices d JOIN users u ON u.id = d.user_id WHERE d.token = ? AND u.username = ?",
        )
        .get(token, username);
      // Both halves are needed: the device row says whom to notify, and an open socket is the way
      // to reach a browser.
      return bound !== undefined && server.app.websocketServer.clients.size > 0;
    })
    .toBe(true);
}

/**
 * Waits on both sides of the tap: before it so the tile is not moving, after it so the caller can
 * use `shownPage` on the new screen.
 */
async function tapTile(page: Page, label: string) {
  await untilStill(page);
  await page.locator(".dash-tile", { hasText: label }).click();
  await untilStill(page);
}

/** Back from the screen in view, once the screen it replaced has gone. */
async function back(page: Page) {
  await untilStill(page);
  await shownPage(page).locator("ion-header").getByRole("button", { name: "Back" }).click();
  await untilStill(page);
}

/**
 * The field is found by partial text but the choice by its exact name, so "Lobby" does not pick
 * "Garden Lobby".
 */
async function pick(page: Page, field: string, choice: string) {
  await shownPage(page).locator("ion-item", { hasText: field }).first().click();
  const modal = page.locator("ion-modal");
  await modal.getByRole("button", { name: choice, exact: true }).first().click();
  // Checks that the rows are gone rather than the modal element, which may remain in the document
  // after closing.
  await expect(modal.locator(".picker-row")).toHaveCount(0);
}

test.describe("the property's own data", () => {
  test("the housekeeper sees her property's rooms and the rooms assigned to her", async ({
    page,
    server,
    shot,
  }) => {
    // The supervisor hands Maria the clean of room 402 (category 12 is a housekeeping category).
    const made = await asUser(server, "demo", "/job/create", {
      CategoryId: 12,
      LocationId: 1,
      RoomNo: "402",
      AssignedTo: 2,
      Description: "Departure clean",
    });
    // Stops here if the job was refused, instead of failing later on a room that was never
    // assigned.
    expect(made.success).toBe(true);

    // Signs in after the job exists, so the assignment is part of the first load and no push is
    // needed.
    await signIn(page, server, "hk.maria");
    await tapTile(page, "My Assignments");
    const mine = shownPage(page).locator("section", { hasText: "My rooms" });
    const room402 = mine.locator(".hk-assignment", { hasText: "402" });
    await expect(room402).toContainText("Maria Santos");
    await untilStill(page);
    await shot("my-assignments");
    await expectAccessibleInBothThemes(page, { label: "my assignments" });

    // A count box narrows the rooms to its status, and a second tap shows them all again.
    const boxes = shownPage(page).locator(".hk-count-box");
    const status402 = (await room402.locator(".hk-status").textContent())?.trim() ?? "";
    // Taken before any filter is on; the second tap has to bring back exactly this number.
    const all = await shownPage(page).locator(".hk-assignment").count();
    const box = boxes.filter({ hasNotText: "All rooms" }).first();
    await box.click();
    await expect(box).toHaveAttribute("aria-pressed", "true");
    const narrowed = await shownPage(page).locator(".hk-assignment").count();
    // Less than or equal, because all the rooms may share the chosen status, in which case
    // narrowing removes none.
    expect(narrowed).toBeLessThanOrEqual(all);
    await box.click();
    await expect(shownPage(page).locator(".hk-assignment")).toHaveCount(all);
    expect(status402).not.toBe("");

    // The room opens its job.
    await room402.locator(".hk-assignment-main").click();
    await expect(page).toHaveURL(/\/house-keeping-details$/);
    await untilStill(page);
    await expect(shownPage(page)).toContainText(String(made.JobId));
    await back(page);
    await expect(page).toHaveURL(/\/my-assignment$/);
    await back(page);

    // Rooms: the harbour building's 32 rooms with their live statuses, and a room's history.
    await tapTile(page, "Rooms");
    await expect(shownPage(page).getByText("Total Room: 32")).toBeVisible();
    const ooo = shownPage(page).locator(".hk-room", { hasText: "107" });
    await expect(ooo.locator(".hk-status")).toHaveText("OOO");
    await expect(shownPage(page).locator(".hk-room", { hasText: "G01" })).toHaveCount(0);
    await settle(page);
    await shot("rooms");
    await expectAccessibleInBothThemes(page, { label: "rooms" });

    // A search narrows the rooms; Cancel shows them all again.
    await shownPage(page).getByRole("button", { name: "Search", exact: true }).click();
    // `ion-searchbar` wraps a native input, and that inner element is the one that takes text and
    // the Enter key.
    const bar = shownPage(page).locator("ion-searchbar input");
    await bar.fill("402");
    await bar.press("Enter");
    await expect(shownPage(page).locator(".hk-room")).toHaveCount(1);
    await shownPage(page)
      .locator("ion-searchbar")
      .getByRole("button", { name: /cancel|x/i })
      .click();
    await expect(shownPage(page).locator(".hk-room")).toHaveCount(32);

    await shownPage(page).locator(".hk-room", { hasText: "402" }).click();
    await expect(page).toHaveURL(/\/rooms-detail$/);
    await untilStill(page);
    const history = shownPage(page);
    // Looks for the number of the job created at the start, which ties the history entry to that
    // assignment and not to an older one for the same room.
    await expect(history.locator(".hk-entry", { hasText: `#${made.JobId}` })).toContainText(
      "Departure clean",
    );
    await settle(page);
    await shot("room-history");
    await expectAccessibleInBothThemes(page, { label: "room history" });
  });

  test("an announcement from the front desk reaches the housekeeper with its real sender and site, and stays", async ({
    page,
    browser,
    server,
    shot,
  }) => {
    // Her own phone: a context of its own, as axe needs.
    const phone = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const maria = await phone.newPage();
    await signIn(maria, server, "hk.maria");
    // Has to come before the broadcast is sent, since the notice is expected to pop up on a page
    // that is already open.
    await pushReady(maria, server, "hk.maria");
    // The two pages belong to different browser contexts and share no local storage, so both users
    // stay signed in side by side.
    await signIn(page, server, "fd.anna");

    await tapTile(page, "Broadcast");
    // The site is chosen first because it decides which locations the next picker offers.
    await pick(page, "Site", "Velbrin Grand Harbour");
    // Only the chosen site's locations are offered.
    await shownPage(page).locator("ion-item", { hasText: "Location" }).first().click();
    await expect(page.locator("ion-modal")).not.toContainText("Garden Lobby");
    await expectAccessibleInBothThemes(page, { label: "broadcast, location picker", include: ["ion-modal"] });
    await page.locator("ion-modal").getByRole("button", { name: "Lobby", exact: true }).click();
    await pick(page, "Emergency", "Fire");
    // The submitter is a separate choice from the sender: it appears as "For:" in the notice,
    // while "From:" names the signed-in front desk user.
    await pick(page, "Submitter", "Lee Chen");
    await settle(page);
    await shot("broadcast");
    await expectAccessibleInBothThemes(page, { label: "broadcast" });
    await page.getByRole("button", { name: "Send" }).click();
    const sent = page.locator("ion-alert");
    await expect(sent).toContainText("Your broadcast has been sent.");
    await sent.getByRole("button", { name: "OK" }).click();

    const notice = maria.locator("ion-toast");
    await expect(notice).toContainText("Broadcast: Fire");
    await expect(notice).toContainText("Velbrin Grand Harbour");
    await expect(notice).toContainText("From: Anna Lindqvist");
    await expect(notice).toContainText("For: Lee Chen");
    // Once the notice has faded, the announcement is still under Messages.
    await expect(notice).toBeHidden({ timeout: 15_000 });
    await tapTile(maria, "Messaging");
    const row = shownPage(maria).locator(".dir-message", { hasText: "Broadcast: Fire" });
    await expect(row).toContainText("From: Anna Lindqvist");
    // Confirms the unread mark before the message is opened, so its absence at the end is a real
    // change.
    await expect(row).toHaveClass(/dir-unread/);
    await expectAccessibleInBothThemes(maria, { label: "messages" });
    await row.click();
    await expect(maria).toHaveURL(/\/message-detail$/);
    await untilStill(maria);
    const detail = shownPage(maria);
    await expect(detail).toContainText("Lobby · Velbrin Grand Harbour");
    await expect(detail).toContainText("For: Lee Chen");
    await expectAccessibleInBothThemes(maria, { label: "message detail" });
    await detail.getByRole("button", { name: "Read" }).click();
    await expect(detail.getByRole("button", { name: "Marked as read" })).toBeDisabled();
    await back(maria);
    await expect(shownPage(maria).locator(".dir-message", { hasText: "Broadcast: Fire" })).not.toHaveClass(
      /dir-unread/,
    );
    // This context was created by hand, so it is closed by hand as well.
    await phone.close();
  });

  test("an emergency at room 305 is shown as an emergency, with its room, to a responder", async ({
    page,
    server,
    shot,
  }) => {
    await signIn(page, server, "hk.maria");
    // The alert is raised right after this, and the notice can appear only if this browser is
    // already reachable.
    await pushReady(page, server, "hk.maria");
    // The front desk pages the first aiders (alert group 2, Maria among them) to a guest room.
    const made = await asUser(server, "fd.anna", "/job/create", {
      IsEmergency: 1,
      CategoryId: 2,
      AlertGroup: 2,
      LocationId: 1,
      RoomNo: "305",
      Description: "Guest collapsed in the bathroom",
    });
    expect(made.success).toBe(true);

    // The class belongs to the emergency style of notice, so an ordinary toast with the same text
    // would not pass.
    const notice = page.locator("ion-toast.ludora-emergency-notice");
    await expect(notice).toContainText("Emergency: Medical");
    await expect(notice).toContainText("Room 305");
    await settle(page);
    await shot("emergency-notice");
    await notice.getByRole("button", { name: "Open" }).click();
    await expect(page).toHaveURL(/\/emerjob-details$/);
    await untilStill(page);
    await expect(shownPage(page)).toContainText("Room 305");
    await expect(shownPage(page)).toContainText("Medical");
    await back(page);

    await page.getByText("Emergency Message").click();
    await expect(page).toHaveURL(/\/emer-jobs-list$/);
    await expect(shownPage(page).locator(".emer-card", { hasText: "Medical" }).first()).toContainText(
      "Room 305",
    );
  });

  test("a server without the new requests says so instead of showing made-up rooms or messages", async ({
    page,
    server,
  }) => {
    await signIn(page, server, "hk.maria");
    // Set up after the sign-in and limited to three path segments: these requests get a 404
    // without reaching the server, while the dashboard's other calls work normally.
    await page.route(/\/ludora\/(rooms|assignments|inbox)\//, (route) =>
      route.fulfill({ status: 404, json: { success: false, message: "Not found." } }),
    );
    for (const tile of ["My Assignments", "Rooms", "Messaging"]) {
      await tapTile(page, tile);
      // The text must match in full, and it is looked for in the page in view, so an alert on a
      // covered screen does not count.
      await expect(shownPage(page).getByRole("alert")).toHaveText("Not available on this server.");
      await back(page);
      await expect(page).toHaveURL(/\/dashboard$/);
    }
  });
});
