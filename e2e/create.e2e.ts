/*
 * Three browser tests drive the request form as a signed-in user and then read the server's
 * database directly, so each outcome is checked both on the screen and in the stored rows. The
 * helpers carry the shared path: sign in, reach the form, choose from a picker, close an alert.
 * The first test needs a second signed-in browser whose push link is ready before the request is
 * raised. The second compares job counts around a refused, a queued and a resent create. The third
 * starts from an existing job and follows the link row to the new one.
 */
import type { Page } from "@playwright/test";
import { expectAccessibleInBothThemes, expectTouchTargets } from "./axe";
import { expect, open, test, type LudoraServer } from "./fixtures";
import { openInApp } from "./session";

// Test-only knowledge of the stand-in server's demonstration users.
const DEMO_PASSWORD = "ludora-demo";

// A photo as the phone's library would hand one over.
const PHOTO = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAFklEQVR42mP8z8DwnwEPYBxVSF+FAAhKDveksOjmAAAAAElFTkSuQmCC",
  "base64",
);

/**
 * Ends only once the dashboard address is reached, so callers can use its tiles straight away.
 */
async function signIn(page: Page, server: LudoraServer, username: string) {
  // An init script runs on navigations that follow it, so the address has to be registered before
  // the page is opened; set afterwards, it would be missing on the first load.
  if (username !== "demo") {
    // Only the demonstration user signs in without a server address.
    await page.addInitScript((api) => localStorage.setItem("ludora:ludoraServerUrl", api), server.api);
  }
  await open(page, server, "/");
  await page.getByRole("textbox", { name: "Username" }).fill(username);
  await page.getByRole("textbox", { name: "Password" }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
}

/** An occupied guest room of the front desk's site, with its first guest. */
function occupiedRoom(server: LudoraServer): { room: string; guest: string } {
  // Ordering by guest id makes the choice repeatable: two calls give the same room as long as the
  // guests and rooms are unchanged. The cast assumes a match; with no occupied room in site 1
  // there would be no row to destructure.
  return server.app.db
    .prepare(
      `SELECT g.room_no AS room, g.name AS guest FROM guests g JOIN rooms r ON r.room_no = g.room_no
       WHERE g.checked_in = 1 AND r.site_id = 1 ORDER BY g.id LIMIT 1`,
    )
    .get() as { room: string; guest: string };
}

/** The browser's push socket is open and its device bound to the user: pushed changes can reach it. */
async function pushReady(page: Page, server: LudoraServer, username: string) {
  // Polled because the browser stores its token and the server binds it at their own pace. Until a
  // token exists the query gets null, and in SQL `token = NULL` matches no row, so the check
  // yields false and is tried again.
  await expect
    .poll(async () => {
      const token = await page.evaluate(() => localStorage.getItem("ludora-web-push-token"));
      const bound = server.app.db
        .prepare(
          "SELECT 1 FROM devices d JOIN users u ON u.id = d.user_id WHERE d.token = ? AND u.username = ?",
        )
        .get(token, username);
      return bound !== undefined;
    })
    .toBe(true);
}

const form = (page: Page) => page.locator(".cf-form");

/**
 * Takes an alert with exactly one button, since a click on several matches is an error. Waiting
 * until the alert is gone matters when the next one has similar words: a later text check could
 * otherwise pass on the old alert.
 */
async function dismiss(alert: ReturnType<Page["locator"]>) {
  await alert.getByRole("button").click();
  await expect(alert).toHaveCount(0);
}
const roomField = (page: Page) => form(page).getByRole("textbox", { name: "Room No" });
const guestField = (page: Page) => form(page).getByRole("textbox", { name: "Guest" });

/**
 * `row` is matched at the start of the button's name only, as the button also shows the current
 * choice after its label. It goes into a regular expression unescaped, so characters such as `(`
 * or `?` would change the match.
 */
async function pick(page: Page, row: string, choice: string) {
  await form(page)
    .getByRole("button", { name: new RegExp(`^${row}`) })
    .click();
  // Other modals may be in the document, so the picker is recognised by its rows.
  const picker = page.locator("ion-modal").filter({ has: page.locator(".picker-row") });
  await expect(picker).toBeVisible();
  await picker.getByText(choice, { exact: true }).click();
  await expect(picker).toBeHidden();
}

async function openCreateForm(page: Page) {
  await page.locator(".dash-tile", { hasText: "Create Guest Request" }).click();
  await expect(page).toHaveURL(/\/create-job$/);
  await expect(roomField(page)).toBeVisible({ timeout: 15_000 });
}

test.describe("raising a guest request", () => {
  test("the front desk raises a request with a photo; the room lookup fills the guest", async ({
    page,
    server,
    shot,
    browser,
  }) => {
    const { room, guest } = occupiedRoom(server);
    // A supervisor watches the guest requests on another phone.
    const supervisor = await browser.newContext();
    // A context of its own keeps the supervisor's local storage, and with it the session and push
    // token, apart from the front desk's page.
    const watching = await supervisor.newPage();
    await signIn(watching, server, "demo");
    await watching.locator(".dash-tile", { hasText: "Guest Requests" }).click();
    await expect(watching).toHaveURL(/\/jobs-list$/);
    await expect(watching.locator(".job-card").first()).toBeVisible({ timeout: 15_000 });
    // Must come before the request is raised: a change pushed before the device is bound could
    // miss this page, and the last check allows no reload.
    await pushReady(watching, server, "demo");

    await signIn(page, server, "fd.anna");
    await openCreateForm(page);
    // The default location is named, and the room it needs is asked for.
    await expect(form(page).getByRole("button", { name: /^Location/ })).toContainText("Guest Room");

    await roomField(page).fill(room);
    await roomField(page).blur();
    await expect(guestField(page)).toHaveValue(guest);

    await form(page)
      .getByRole("button", { name: /^Category/ })
      .click();
    // Done step by step instead of through `pick`, because the accessibility check has to run
    // while the picker is open.
    const picker = page.locator("ion-modal").filter({ has: page.locator(".picker-row") });
    await expect(picker.getByText("Extra Towels", { exact: true })).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "create form, category picker" });
    await picker.getByText("Extra Towels", { exact: true }).click();
    await expect(picker).toBeHidden();

    await form(page).getByRole("textbox", { name: "Description" }).fill("Two bath towels");
    await page.getByRole("button", { name: "Add an attachment" }).click();
    const sheet = page.locator("ion-modal.attachment-sheet");
    // Listening starts before the click and is awaited after it. Awaited here, it would wait for a
    // chooser that nothing has opened yet; started after the click, it could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await sheet.getByText("Choose a photo").click();
    await (await chooser).setFiles({ name: "towels.png", mimeType: "image/png", buffer: PHOTO });
    await expect(page.getByRole("heading", { name: "Attachments · 1" })).toBeVisible();
    await expect(sheet).toBeHidden();

    await expectAccessibleInBothThemes(page, { label: "create form, filled" });
    await expectTouchTargets(page, ".cf-form", "create form");
    await shot("filled");

    await page.getByRole("button", { name: "Create request" }).click();
    const alert = page.locator("ion-alert");
    await expect(alert).toContainText("Guest request created successfully");
    await expectAccessibleInBothThemes(page, { label: "create form, created alert" });
    await dismiss(alert);
    await expect(page).toHaveURL(/\/dashboard$/);

    // The highest id is the request just raised, as nothing else in this test creates jobs. The
    // subquery counts PNG attachments only, so `photos: 1` also proves that the type was kept.
    const stored = server.app.db
      .prepare(
        `SELECT j.id, j.room_no, j.guest_name, j.description, j.submitted_by_name,
                (SELECT COUNT(*) FROM job_attachments a WHERE a.job_id = j.id AND a.type = 'image/png') AS photos
         FROM jobs j ORDER BY j.id DESC LIMIT 1`,
      )
      .get() as Record<string, unknown>;
    expect(stored).toMatchObject({
      room_no: room,
      guest_name: guest,
      description: "Two bath towels",
      submitted_by_name: "Anna Lindqvist",
      photos: 1,
    });
    // The new request is on the supervisor's list at once, without a reload.
    await expect(watching.getByTestId(`job-card-${String(stored.id)}`)).toContainText("Extra Towels");
    await supervisor.close();
  });

  test("a create the server refuses keeps everything on the form; one without a connection is kept and sent once", async ({
    page,
    server,
    shot,
  }) => {
    // Counted before the first attempt, so that the refused and unsent creates below would show up
    // as a difference.
    const before = (server.app.db.prepare("SELECT COUNT(*) AS n FROM jobs").get() as { n: number }).n;
    await signIn(page, server, "fd.anna");
    await openCreateForm(page);

    // Nothing chosen: the check marks what is missing and sends nothing.
    await page.getByRole("button", { name: "Create request" }).click();
    await expect(form(page).getByText("Required")).toHaveCount(2);
    await expectAccessibleInBothThemes(page, { label: "create form, missing fields" });

    await roomField(page).fill("9999");
    await roomField(page).blur();
    const alert = page.locator("ion-alert");
    // The same words come twice: here from leaving the room field, and again when the create is
    // refused. Dismissing the first alert in between makes the second check prove a new one.
    await expect(alert).toContainText("Room not found");
    await dismiss(alert);
    await guestField(page).fill("Mr Walk-in");
    await pick(page, "Category", "Extra Towels");
    await form(page).getByRole("textbox", { name: "Description" }).fill("Towels, please");

    await page.getByRole("button", { name: "Create request" }).click();
    await expect(alert).toContainText("Room not found.");
    await shot("refused");
    await dismiss(alert);
    await expect(roomField(page)).toHaveValue("9999");
    await expect(guestField(page)).toHaveValue("Mr Walk-in");
    await expect(form(page).getByRole("button", { name: /^Category/ })).toContainText("Extra Towels");
    await expect(form(page).getByRole("textbox", { name: "Description" })).toHaveValue("Towels, please");

    // The network drops: the request is kept on the phone, said so, and sent once when it returns.
    await roomField(page).fill(occupiedRoom(server).room);
    await roomField(page).blur();
    // Only the create call is cut off; the rest of the app stays connected. The browser therefore
    // sees no change of network, which is why the `online` event is raised by hand further down.
    await page.route("**/ludora/job/create**", (route) => route.abort("internetdisconnected"));
    // The double click tries to raise the request twice; one waiting change, and later one new
    // row, show that it counted once.
    await page.getByRole("button", { name: "Create request" }).dblclick();
    await expect(alert).toContainText("kept on this phone");
    await dismiss(alert);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator(".queued-changes")).toHaveText("Changes waiting to send: 1");
    expect((server.app.db.prepare("SELECT COUNT(*) AS n FROM jobs").get() as { n: number }).n).toBe(before);

    // The block is lifted before the event, or the resend would be aborted like the first try.
    await page.unroute("**/ludora/job/create**");
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await expect(page.locator(".queued-changes")).toHaveCount(0);
    // Read once without polling, which works because the waiting notice has already gone. With 40
    // jobs before, 41 passes and a request sent twice would give 42.
    expect((server.app.db.prepare("SELECT COUNT(*) AS n FROM jobs").get() as { n: number }).n).toBe(
      before + 1,
    );
  });

  test("a linked Defects job is raised from a job, for its room, and tied to it", async ({
    page,
    server,
    shot,
  }) => {
    // The parent must have a room, since the test checks that the form and the linked job both
    // take it over.
    const parent = server.app.db
      .prepare(
        `SELECT j.id, j.room_no AS room FROM jobs j
         WHERE j.room_no IS NOT NULL AND j.is_work_order = 0 AND j.is_emergency = 0 AND j.status = 1
           AND j.category_id IN (1, 2, 3, 4, 5, 6) ORDER BY j.id LIMIT 1`,
      )
      .get() as { id: number; room: string };
    await signIn(page, server, "fd.anna");
    // Opened as a list card opens it: the route with the job's number in its state.
    await openInApp(page, "/job-details", { jobId: parent.id });
    await page.getByRole("button", { name: "Create Link Job" }).click();
    const sheet = page.locator("ion-modal").filter({ hasText: "Lost & Found" });
    await expect(sheet.getByText("Defects")).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "job detail, link-job sheet" });
    await sheet.getByText("Defects").click();

    await expect(page).toHaveURL(/\/create-job$/);
    // The title and its second line are separate elements whose texts join without a space, hence
    // `RequestDefects`.
    await expect(page.locator("ion-title", { has: page.locator(".cf-title") })).toHaveText(
      "Create Guest RequestDefects",
    );
    await expect(roomField(page)).toHaveValue(parent.room);
    await form(page)
      .getByRole("button", { name: /^Category/ })
      .click();
    const picker = page.locator("ion-modal").filter({ has: page.locator(".picker-row") });
    // Only the categories of the property's defects group.
    await expect(picker.locator(".picker-row")).toHaveText(["Broken Furniture", "Damaged Wall Paint"]);
    await picker.getByText("Broken Furniture", { exact: true }).click();
    await expect(form(page).getByText("Filed as")).toContainText("Defects");
    await shot("linked");
    await page.getByRole("button", { name: "Create request" }).click();
    const alert = page.locator("ion-alert");
    await expect(alert).toContainText("Guest request created successfully");
    await dismiss(alert);
    // A linked job leads back to the job it came from, where a plain request ends on the
    // dashboard.
    await expect(page).toHaveURL(/\/job-details$/);

    const link = server.app.db
      .prepare(
        `SELECT j.id, j.room_no FROM job_links k JOIN jobs j ON j.id = k.linked_job_id
         WHERE k.job_id = ? ORDER BY j.id DESC LIMIT 1`,
      )
      .get(parent.id) as { id: number; room_no: string } | undefined;
    // Without a link row `link` is undefined, and the comparison fails with a readable message
    // instead of a type error.
    expect(link?.room_no).toBe(parent.room);
  });
});
