/*
 * Takes jobs through their working life as different users and compares the screen with the row
 * the server has stored. Jobs are raised through the API by the supervisor, brought to the needed
 * state by further API calls or database writes, and then acted on in the browser. The action bar
 * or list card starts a step, a confirmation or a sheet completes it, and stored shows the
 * resulting status. A raised job has status 1, an acknowledged one 2, a started one 3, a suspended
 * one 5, one awaiting verification 6 and a closed one 4. Setup has to finish before the screen
 * that depends on it is opened.
 */
import type { Browser, Locator, Page } from "@playwright/test";
import { expectAccessibleInBothThemes } from "./axe";
import { expect, open, test, type LudoraServer } from "./fixtures";
import { openInApp } from "./session";

// Test-only knowledge of the stand-in server's demonstration users.
const DEMO_PASSWORD = "ludora-demo";

async function signIn(page: Page, server: LudoraServer, username: string) {
  // Local storage belongs to the site's origin and cannot be filled before a page of that site is
  // loaded. The init script therefore writes the server address during the load, ahead of the
  // app's own scripts, so that it is there when the login form is used.
  if (username !== "demo") {
    await page.addInitScript((api) => localStorage.setItem("ludora:ludoraServerUrl", api), server.api);
  }
  await open(page, server, "/");
  await page.getByRole("textbox", { name: "Username" }).fill(username);
  await page.getByRole("textbox", { name: "Password" }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Login" }).click();
  // Waiting for the dashboard makes sure the login is complete before a caller moves on to another
  // screen; leaving earlier could cut it off.
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
}

/** A colleague's phone, talking to the server directly. */
async function apiSession(server: LudoraServer, username: string) {
  // This login is independent of the browser, so a second user can act while the page under test
  // stays signed in as someone else.
  const login = await fetch(`${server.api}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  // The returned function keeps the token, so callers pass just a path and a body. Each call is a
  // POST.
  return async (path: string, body: unknown): Promise<Record<string, unknown>> => {
    const res = await fetch(`${server.api}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    // The body is handed back whatever the HTTP status was, so a caller that depends on success
    // has to check it, as the tests do by expecting code 0.
    return (await res.json()) as Record<string, unknown>;
  };
}

/**
 * The columns of a job that the tests compare. The database holds flags as numbers, so
 * suspend_auto_resume, verified and room_status_set read 1 when set, not true.
 */
interface JobRow {
  status: number;
  suspend_auto_resume: number;
  resume_due_at: string;
  job_done_details: string;
  verified: number;
  room_status_set: number;
  room_no: string | null;
}

/** The job as the server has stored it. */
function stored(server: LudoraServer, id: unknown): JobRow {
  // Queries the database on each call, so it can be polled while a request is still under way. The
  // id must belong to an existing job: without a row there is no object to read a status from.
  return server.app.db
    .prepare(
      "SELECT status, suspend_auto_resume, resume_due_at, job_done_details, verified, room_status_set, room_no FROM jobs WHERE id = ?",
    )
    .get(id) as JobRow;
}

/**
 * Translates a login name into the numeric id that AssignedTo expects when a job is created.
 */
function userId(server: LudoraServer, username: string): number {
  return (server.app.db.prepare("SELECT id FROM users WHERE username = ?").get(username) as { id: number })
    .id;
}

/** A job the supervisor raises at a lobby location for Anna, as the front desk does; gives its number. */
async function raiseForAnna(server: LudoraServer, Description: string, CategoryId = 3): Promise<unknown> {
  // A location that is not a guest room lets the job be created without a room number.
  const location = server.app.db
    .prepare("SELECT id FROM locations WHERE is_guest_room = 0 LIMIT 1")
    .get() as { id: number };
  const supervisor = await apiSession(server, "demo");
  // The default category 3 is also the one for which the first test switches verification on.
  const created = await supervisor("/job/create", {
    CategoryId,
    LocationId: location.id,
    Description,
    AssignedTo: userId(server, "fd.anna"),
  });
  // The new number stands at the top level of the answer, unlike the token of a login, which is
  // nested under data.
  return created.JobId;
}

const bar = (page: Page) => page.locator(".ludora-action-bar");
/**
 * The job number comes out of an API answer as an unknown value, so it is turned into text
 * explicitly for the test id.
 */
const card = (page: Page, id: unknown) => page.getByTestId(`job-card-${String(id)}`);

/** Answers the open confirmation with Ok, after checking what it asks. */
async function confirm(page: Page, question: string) {
  // Selecting the alert by its question makes a wrong or differently worded confirmation fail
  // here, before Ok is pressed.
  const alert = page.locator("ion-alert", { hasText: question });
  await expect(alert).toBeVisible();
  await alert.getByRole("button", { name: "Ok" }).click();
  // Waits until the alert has left the document, so that it does not cover the next button and a
  // later lookup of any alert does not find this one.
  await expect(alert).toHaveCount(0);
}

/** Opens a job screen as a list card does: the route with the job's number in its state. */
async function openJob(page: Page, jobId: unknown) {
  await openInApp(page, "/job-details", { jobId });
  await expect(page).toHaveURL(/\/job-details$/);
  // Callers press buttons in the action bar straight away; its presence shows that the job has
  // loaded far enough for that.
  await expect(bar(page)).toBeVisible();
}

/** Holds a finger on the element for 700 ms, once it has come to rest on the screen. */
async function longPress(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  // Compares two positions taken 100 ms apart and repeats until they agree. A card at y 412 and
  // then at y 405 is still moving, so the check goes round again; an element without a box counts
  // as not at rest.
  await expect
    .poll(async () => {
      const a = await target.boundingBox();
      await page.waitForTimeout(100);
      const b = await target.boundingBox();
      return a !== null && b !== null && a.x === b.x && a.y === b.y;
    })
    .toBe(true);
  // The position is measured once more after the element has settled, because the mouse works with
  // plain coordinates and does not follow a moving target.
  const box = await target.boundingBox();
  if (!box) throw new Error("not laid out");
  // Presses 40 pixels in and 20 down from the top left corner, so the target must be larger than
  // that for the press to land on it.
  await page.mouse.move(box.x + 40, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * Opens a phone-sized page in a browser context of its own. Contexts do not share storage or
 * cookies, so a second user can sign in without ending the first one's session. The caller has to
 * close the context, which closes the page too.
 */
async function newPage(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  return { context, page: await context.newPage() };
}

test.describe("working a job", () => {
  // One suspension resumes by itself after its minute is up.
  test.setTimeout(180_000);

  test("a guest request is acknowledged, started, suspended, resumes on time, is completed and verified", async ({
    page,
    server,
    shot,
    browser,
  }) => {
    const db = server.app.db;
    // This property's guest requests close without verification; one category asks for it here.
    const category = db.prepare("SELECT id FROM job_categories WHERE id = 3").get() as { id: number };
    // With verification on, completing the job leads to status 6 and not straight to 4. The next
    // test completes a job of the same category and expects 4, so this change must not carry over
    // into it.
    db.prepare("UPDATE job_categories SET needs_verification = 1 WHERE id = ?").run(category.id);
    const id = await raiseForAnna(
      server,
      "Family in the lobby asks for a late checkout at 2 pm",
      category.id,
    );
    expect(stored(server, id).status).toBe(1);

    await signIn(page, server, "fd.anna");
    await openJob(page, id);
    await expect(bar(page).getByRole("button", { name: "Acknowledge" })).toBeVisible();
    await shot("pending-job");
    await expectAccessibleInBothThemes(page, { label: "action bar", include: [".ludora-action-bar"] });

    await bar(page).getByRole("button", { name: "Acknowledge" }).click();
    await confirm(page, "Continue to acknowledge this job?");
    // The click returns before the server has handled the request, so the stored status is polled,
    // here and after the later steps.
    await expect.poll(() => stored(server, id).status).toBe(2);
    await expect(bar(page).getByRole("button", { name: "Start job" })).toBeVisible();

    await bar(page).getByRole("button", { name: "Start job" }).click();
    await confirm(page, "Continue to start this job?");
    await expect.poll(() => stored(server, id).status).toBe(3);

    await bar(page).getByRole("button", { name: "Suspend" }).click();
    const sheet = page.locator("ion-modal.ludora-sheet").filter({ hasText: "Duration" });
    await expect(sheet).toBeVisible();
    await sheet.locator("ion-chip").first().click();
    // One minute keeps the test short. The wait for the job to resume allows 90 seconds, which is
    // this minute and 30 seconds to spare.
    await sheet.locator("ion-input input").fill("1");
    // The switch is on without being touched, and the sheet is sent that way. This is what the
    // stored suspend_auto_resume of 1 below rests on.
    await expect(sheet.getByRole("switch")).toBeChecked();
    await expect(sheet).toContainText("Resumes at");
    await expectAccessibleInBothThemes(page, { label: "suspend sheet", include: ["ion-modal.ludora-sheet"] });
    // Being visible is not enough on a phone: the button must lie within the screen and not below
    // its edge.
    await expect(sheet.getByRole("button", { name: "Continue" })).toBeInViewport();
    await shot("suspend-sheet");
    await sheet.getByRole("button", { name: "Continue" }).click();
    await expect.poll(() => stored(server, id).status).toBe(5);
    expect(stored(server, id).suspend_auto_resume).toBe(1);
    await expect(bar(page).getByRole("button", { name: "Resume job" })).toBeVisible();

    // The server resumes it when the minute is up and pushes the change; the open screen follows.
    await expect.poll(() => stored(server, id).status, { timeout: 90_000 }).toBe(3);
    await expect(bar(page).getByRole("button", { name: "Complete job" })).toBeVisible({ timeout: 15_000 });

    await bar(page).getByRole("button", { name: "Complete job" }).click();
    const complete = page.locator("ion-modal.ludora-sheet").filter({ hasText: "What was done" });
    await expect(complete).toBeVisible();
    await complete.locator("ion-textarea textarea").first().fill("Agreed 2 pm checkout with the guest");
    // The screenshot waits for the sheet to come to rest at its height.
    await page.waitForTimeout(1000);
    await shot("complete-sheet");
    await expectAccessibleInBothThemes(page, {
      label: "complete sheet",
      include: ["ion-modal.ludora-sheet"],
    });
    await complete.getByRole("button", { name: "Mark as done" }).click();
    await expect.poll(() => stored(server, id).status).toBe(6);
    expect(stored(server, id).job_done_details).toBe("Agreed 2 pm checkout with the guest");
    await expect(bar(page)).toContainText("Awaiting verification");
    // The sheet must have closed before the screenshot, or it would cover the action bar.
    await expect(complete).toBeHidden();
    await shot("awaiting-verification");

    const boss = await newPage(browser);
    // The second context is closed in the finally block, so it does not stay open when a check
    // fails.
    try {
      await signIn(boss.page, server, "demo");
      await openJob(boss.page, id);
      await bar(boss.page).getByRole("button", { name: "Verify" }).click();
      await confirm(boss.page, "Continue to verify this job?");
      await expect.poll(() => stored(server, id).status).toBe(4);
      // Status 4 alone would not prove the verification, since a job that needs none also ends
      // there; the flag tells the two apart.
      expect(stored(server, id).verified).toBe(1);
      await expect(bar(boss.page)).toContainText("Closed — no further action");
    } finally {
      await boss.context.close();
    }
  });

  test("a job completed from its screen counts at once on the dashboard the user returns to", async ({
    page,
    server,
  }) => {
    const id = await raiseForAnna(server, "Spare pillows for the lobby sofa");
    const anna = await apiSession(server, "fd.anna");
    // Acknowledging and starting go through the API because this test is about the dashboard. Both
    // must succeed before the figures are read, so that completion is the one change between the
    // two readings.
    expect(await anna("/job/updateFlag", { JobId: id, Acknowledge: 1 })).toMatchObject({ code: 0 });
    expect(await anna("/job/updateFlag", { JobId: id, Start: 1 })).toMatchObject({ code: 0 });

    await signIn(page, server, "fd.anna");
    const figure = (cardId: string) => page.getByTestId(cardId).locator(".kpi-card-figure");
    // Waits for a figure made of digits. Reading earlier could pick up an empty or placeholder
    // text, which would not convert to the intended number.
    await expect(figure("kpi.completedToday")).toHaveText(/^\d+$/);
    await expect(figure("kpi.pending")).toHaveText(/^\d+$/);
    const completed = Number(await figure("kpi.completedToday").textContent());
    const pending = Number(await figure("kpi.pending").textContent());

    await openJob(page, id);
    await bar(page).getByRole("button", { name: "Complete job" }).click();
    const complete = page.locator("ion-modal.ludora-sheet").filter({ hasText: "What was done" });
    await complete.locator("ion-textarea textarea").first().fill("Two pillows brought from the store");
    // The action bar has a button of the same name, so the search is limited to the sheet.
    await complete.getByRole("button", { name: "Complete job" }).click();
    await expect.poll(() => stored(server, id).status).toBe(4);
    await expect(complete).toBeHidden();

    // Back on the dashboard, in the same page: its figures already count the change.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // With 4 completed and 7 pending at first, the dashboard must now show 5 and 6. A started job
    // therefore counts as pending until it is completed.
    await expect(figure("kpi.completedToday")).toHaveText(String(completed + 1));
    await expect(figure("kpi.pending")).toHaveText(String(pending - 1));
  });

  test("a housekeeping job is completed from the list with the room status the rule picks", async ({
    page,
    server,
    shot,
  }) => {
    const db = server.app.db;
    const maria = userId(server, "hk.maria");
    // An occupied dirty room (whose only next status is occupied clean) with its guest still staying.
    const room = db
      .prepare("SELECT room_no, location_id FROM rooms WHERE due_out = 0 AND location_id IS NOT NULL LIMIT 1")
      .get() as { room_no: string; location_id: number };
    // The starting status is written directly, so the test does not depend on what the room held
    // before: 4 is occupied dirty, and 5, expected at the end, is occupied clean.
    db.prepare("UPDATE rooms SET status_id = 4 WHERE room_no = ?").run(room.room_no);
    const supervisor = await apiSession(server, "demo");
    const created = await supervisor("/job/create", {
      CategoryId: 13,
      LocationId: room.location_id,
      RoomNo: room.room_no,
      Description: "Turndown before 9 pm",
      AssignedTo: maria,
    });
    const id = created.JobId;
    const housekeeper = await apiSession(server, "hk.maria");
    // The job is started without being acknowledged first, which the server must accept with code
    // 0.
    expect(await housekeeper("/job/updateFlag", { JobId: id, Start: 1 })).toMatchObject({ code: 0 });

    await signIn(page, server, "hk.maria");
    await page.locator(".dash-tile", { hasText: "Housekeeping" }).click();
    await expect(page).toHaveURL(/\/house-keeping-list$/);
    const jobCard = card(page, id);
    await expect(jobCard).toBeVisible();

    // The long press offers the job's quick actions.
    await longPress(page, jobCard.locator(".job-card-main"));
    const popup = page.locator("ion-modal.quick-action-popup");
    await expect(popup).toBeVisible();
    await expect(popup.getByRole("radio", { name: "Do-Not-Disturb" })).toBeVisible();
    await shot("quick-actions");
    await expectAccessibleInBothThemes(page, {
      label: "quick-action popup",
      include: ["ion-modal.quick-action-popup"],
    });
    // Cancelling must leave the job unchanged, because the test goes on to complete it from the
    // card.
    await popup.getByRole("button", { name: "Cancel" }).click();
    await expect(popup).toBeHidden();

    await jobCard.getByRole("button", { name: "Mark as done" }).click();
    // The question names the new room status, so answering it also checks which one the rule has
    // picked.
    await confirm(page, "Do you want to complete this job and set the room status to Occupied Clean?");
    await expect.poll(() => stored(server, id).status).toBe(4);
    // The result is stored in two places: the job notes that it set a room status, and the room
    // itself must have moved from 4 to 5.
    expect(stored(server, id).room_status_set).toBe(1);
    const roomStatus = db.prepare("SELECT status_id FROM rooms WHERE room_no = ?").get(room.room_no) as {
      status_id: number;
    };
    expect(roomStatus.status_id).toBe(5);
    // The card shows the job closed, or leaves a list that holds open jobs only.
    await expect(jobCard.getByRole("button", { name: "Mark as done" })).toHaveCount(0);
    await shot("after-completion");
  });

  test("a refused action shows the server's message and leaves the job as it was", async ({
    page,
    server,
  }) => {
    const db = server.app.db;
    const id = await raiseForAnna(server, "Wake-up call moved to 6 am");
    await signIn(page, server, "fd.anna");
    await openJob(page, id);
    // A colleague acknowledges it meanwhile, and the screen has not heard of it yet.
    db.prepare("UPDATE jobs SET status = 2 WHERE id = ?").run(id);
    // The status was written straight into the database, past the server's own endpoints, so the
    // open screen still offers Acknowledge for a job that already has status 2.
    await bar(page).getByRole("button", { name: "Acknowledge" }).click();
    await confirm(page, "Continue to acknowledge this job?");
    // No text filter is needed: confirm has waited for its own alert to disappear, so the next one
    // to show is the refusal.
    const refusal = page.locator("ion-alert");
    await expect(refusal).toContainText("cannot be acknowledged");
    expect(stored(server, id).status).toBe(2);
  });
});
