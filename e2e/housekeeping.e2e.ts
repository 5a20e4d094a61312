/*
 * Drives the housekeeping tabs of a job (checklist, remarks, notes, minibar) in a real browser and
 * checks the outcome on the screen and, for several saves, in the server's database. A test that
 * needs a job first takes its number from checklistJob, which may write rows of its own, then
 * signs in and lets openTab plant that number in the browser history before the app loads. Edits
 * go through the page, and ticks or a query in the test reads back what was stored. Tests of a
 * failing save answer the update request in the browser instead, so that request does not reach
 * the server.
 */
import type { Page } from "@playwright/test";
import { expectAccessibleInBothThemes, useTheme } from "./axe";
import { expect, open, test, type LudoraServer } from "./fixtures";
import { search, settle, shownPage, signIn, untilStill } from "./housekeepingHelpers";
import { openInApp } from "./session";

test.describe("housekeeping", () => {
  test("minibar by category: the property's articles are counted on the screen", async ({ page, server }) => {
    await signIn(page, server);
    await openInApp(page, "/job-minibar-edit", { category: "Drinks" });
    // The pattern is anchored, so it takes an article whose text begins with Cola and not one that
    // merely mentions it further on, such as a "Diet Cola".
    const article = shownPage(page).locator(".hk-article", { hasText: /^Cola/ });
    await expect(article.locator("output")).toHaveText("2");
    await article.getByRole("button", { name: "One more Cola" }).click();
    await expect(article.locator("output")).toHaveText("3");
    await search(page, "3");
    await expect(shownPage(page).locator(".hk-article")).toHaveCount(1);
    await expectAccessibleInBothThemes(page, { label: "minibar by category" });
  });
});

/** Opens a job tab as the job screen does: at its path, with the job in the route state. */
async function openTab(page: Page, server: LudoraServer, path: string, state: Record<string, unknown>) {
  // An init script runs before the page's own scripts on each document load, so the app finds the
  // state already in place when it starts. It runs again on a reload and then puts the same state
  // back. The path check leaves history entries of other addresses as they are.
  await page.addInitScript(
    ([at, usr]) => {
      if (location.pathname === at) history.replaceState({ usr, key: "e2e", idx: 0 }, "");
    },
    [path, state] as const,
  );
  // The script has to be registered before this load; added afterwards, it would first take effect
  // on the next one.
  await open(page, server, path);
}

/** An open job of the demonstration property with at least two unticked checklist items. */
function checklistJob(server: LudoraServer): number {
  const db = server.app.db;
  // Status 1, 2 and 3 are a job raised, acknowledged and started; suspended (5), awaiting
  // verification (6) and closed (4) jobs are left out. Two unticked items are the least the
  // checklist test can work with. Ordering by id gives the same job on repeated calls while the
  // data stays the same.
  const seeded = db
    .prepare(
      `SELECT j.id FROM jobs j WHERE j.status IN (1, 2, 3) AND j.deleted = 0 AND j.is_emergency = 0
         AND (SELECT COUNT(*) FROM job_checklist k WHERE k.job_id = j.id AND k.status = 0) >= 2
       ORDER BY j.id LIMIT 1`,
    )
    .get() as { id: number } | undefined;
  if (seeded) return seeded.id;
  // Where the demonstration data holds no such job, one is given the property's list.
  const open = db
    .prepare(
      "SELECT id FROM jobs WHERE status IN (1, 2, 3) AND deleted = 0 AND is_emergency = 0 ORDER BY id LIMIT 1",
    )
    .get() as { id: number };
  // The status is fixed at 0 in the statement, so the added items start unticked.
  const add = db.prepare(
    "INSERT INTO job_checklist (job_id, note, description, status, sort) VALUES (?, ?, ?, 0, ?)",
  );
  // The checklist test looks for this row first on the screen: the note in brackets followed by
  // "Strip and remake", and a bold element reading "fresh linen". Changing the wording, the tags
  // or the sort number 1 breaks those checks.
  add.run(open.id, "Bedroom", "Strip and remake the beds with <b>fresh linen</b>", 1);
  add.run(open.id, "Bathroom", "Clean the bathroom; <i>descale</i> the shower head", 2);
  add.run(open.id, "Floor", "Vacuum the floor, including under the beds", 3);
  return open.id;
}

/**
 * Reads the stored tick states in list order, with the id settling equal sort numbers. The tests
 * use a position in this array as the position of the checkbox on the screen, so this order has to
 * agree with the order in which the tab lists its rows.
 */
const ticks = (server: LudoraServer, jobId: number) =>
  (
    server.app.db
      .prepare("SELECT status FROM job_checklist WHERE job_id = ? ORDER BY sort, id")
      .all(jobId) as {
      status: number;
    }[]
  ).map((r) => r.status);

test.describe("job tabs", () => {
  test("checklist: tick two items, save them with the job, and find them after a reload", async ({
    page,
    server,
    shot,
  }) => {
    const jobId = checklistJob(server);
    // The baseline is taken before the page is touched; the later expectations are computed from
    // it, whatever the job's items held at the start.
    const before = ticks(server, jobId);
    await signIn(page, server);
    // From the job screen, as staff go: its Checklist tab.
    await openTab(page, server, "/job-details", { jobId, key: "houseKeeping" });
    await page.getByRole("button", { name: "Checklist", exact: true }).click();
    await expect(page).toHaveURL(/\/job-checklist$/);
    const boxes = shownPage(page).locator("ion-checkbox");
    await expect(boxes).toHaveCount(before.length);
    // The row shows its note in brackets, and the description's emphasis as formatting.
    await expect(shownPage(page).locator(".hk-check-text").first()).toContainText(
      "[Bedroom] Strip and remake",
    );
    await expect(shownPage(page).locator(".hk-check-text b").first()).toHaveText("fresh linen");

    // Collects the positions of the unticked items and keeps the first two. With stored states 0,
    // 1, 0, 0 the positions are 0, 2, 3 and the test ticks 0 and 2; the three added rows give 0
    // and 1.
    const unticked = before.flatMap((s, i) => (s === 0 ? [i] : [])).slice(0, 2);
    for (const i of unticked) {
      // A tick box takes taps once Ionic has drawn it (its text is there before that) and the page
      // has come to rest.
      await expect(boxes.nth(i)).toHaveClass(/\bhydrated\b/);
      await untilStill(page);
      await boxes.nth(i).click();
      // ion-checkbox is a custom element, so its state is read from the checked property instead
      // of a native input.
      await expect(boxes.nth(i)).toHaveJSProperty("checked", true);
    }
    await expect(page.getByText("Ticks not saved yet")).toBeVisible();
    // The job screen takes the ticks handed back, and hands them on again.
    await page.getByRole("button", { name: "Details", exact: true }).click();
    await expect(page).toHaveURL(/\/job-details$/);
    await page.getByRole("button", { name: "Checklist", exact: true }).click();
    await expect(page).toHaveURL(/\/job-checklist$/);
    // The locator is resolved anew on each use and skips hidden pages, so it now finds the
    // checkboxes of the tab just opened. Nothing has been saved yet, so these ticks were carried
    // by the app from screen to screen.
    for (const i of unticked) await expect(boxes.nth(i)).toHaveJSProperty("checked", true);
    await expect(page.getByText("Ticks not saved yet")).toBeVisible();
    await settle(page);
    await shot("checklist");
    await expectAccessibleInBothThemes(page, { label: "checklist" });

    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.locator(".dir-success")).toHaveText(`The checklist is saved with job ${jobId}.`);
    // Continuing the example, 0, 1, 0, 0 with positions 0 and 2 ticked becomes 1, 1, 1, 0. Items
    // that were ticked before must stay as they were.
    const ticked = before.map((s, i) => (unticked.includes(i) ? 1 : s));
    expect(ticks(server, jobId)).toEqual(ticked);

    // A second change on the same screen is saved too: it goes out from the job as it now stands.
    const second = unticked[1] ?? 0;
    await boxes.nth(second).click();
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.locator(".dir-success")).toBeVisible();
    const after = ticked.map((s, i) => (i === second ? 0 : s));
    // The message of the first save may still be on the screen and satisfy the line above, so the
    // database is polled until the second save has arrived.
    await expect.poll(() => ticks(server, jobId)).toEqual(after);

    // The reload happens on the checklist tab, while the init script plants its state for
    // /job-details alone. It therefore does not reset the history entry here, and the boxes must
    // agree with the stored states.
    await page.reload();
    await expect(boxes).toHaveCount(before.length);
    for (const [i, s] of after.entries()) await expect(boxes.nth(i)).toHaveJSProperty("checked", s === 1);
  });

  test("checklist: a refused save keeps the ticks and says so", async ({ page, server }) => {
    const jobId = checklistJob(server);
    await signIn(page, server);
    // The refusal travels in the body: without a status of its own the answer is an ordinary 200
    // with success set to false, so the app has to read the body to notice it. The trailing star
    // also matches an address with a query string.
    await page.route("**/ludora/job/update*", (route) =>
      route.fulfill({ json: { success: false, code: 1, message: "You may not change this job." } }),
    );
    await openTab(page, server, "/job-checklist", { jobId });
    const first = shownPage(page).locator("ion-checkbox").first();
    await expect(first).toHaveClass(/\bhydrated\b/);
    await untilStill(page);
    // The first item may be ticked or not, so its state is read before the click and the opposite
    // is expected after the refusal.
    const was = await first.evaluate((el) => (el as HTMLInputElement).checked);
    await first.click();
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("alert")).toContainText("The checklist was not saved.");
    await expect(page.getByRole("alert")).toContainText("You may not change this job.");
    await expect(first).toHaveJSProperty("checked", !was);
    await expectAccessibleInBothThemes(page, { label: "checklist, save refused" });
  });

  test("supervisor remarks are kept with the job", async ({ page, server, shot }) => {
    const jobId = checklistJob(server);
    await signIn(page, server);
    await openTab(page, server, "/checklist-remark", { jobId });
    // Playwright's fill needs an editable native element, hence the textarea inside the Ionic
    // component.
    const remarks = shownPage(page).locator("ion-textarea textarea");
    await remarks.fill("Recheck the shower seal before release.");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.locator(".dir-success")).toHaveText(`The remarks are saved with job ${jobId}.`);
    await settle(page);
    await shot("remarks");
    await expectAccessibleInBothThemes(page, { label: "checklist remarks" });
    // On /checklist-remark the init script overwrites the route state with the job number alone,
    // so remarks held in that state do not survive the reload.
    await page.reload();
    await expect(shownPage(page).locator("ion-textarea textarea")).toHaveValue(
      "Recheck the shower seal before release.",
    );

    await shownPage(page).locator("ion-segment-button", { hasText: "Note" }).click();
    await expect(page).toHaveURL(/\/checklist-note$/);
    // Bathroom is the note of the second item checklistJob adds. The exact match keeps the
    // description, which also mentions the bathroom, from satisfying the check.
    await expect(shownPage(page).getByText("Bathroom", { exact: true })).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "checklist notes" });
  });

  test("minibar: count articles and save them with the job; the server holds the counts", async ({
    page,
    server,
    shot,
  }) => {
    const jobId = checklistJob(server);
    await signIn(page, server);
    await openTab(page, server, "/job-details", { jobId });
    await page.getByRole("button", { name: "Minibar", exact: true }).click();
    await expect(page).toHaveURL(/\/job-minibar$/);
    const cola = shownPage(page).locator(".hk-article", { hasText: /^Cola/ });
    await expect(cola.locator("output")).toHaveText("2");
    await cola.getByRole("button", { name: "One more Cola" }).click();
    await cola.getByRole("button", { name: "One more Cola" }).click();
    await page.getByRole("button", { name: "Show Snacks" }).click();
    const chips = shownPage(page).locator(".hk-article", { hasText: "Potato Chips" });
    await chips.getByRole("button", { name: "One fewer Potato Chips" }).click();
    await chips.getByRole("button", { name: "One fewer Potato Chips" }).click();
    // Zero is a count like any other here: the article stays in the list at 0, and the save below
    // must store that 0.
    await expect(chips.locator("output")).toHaveText("0");
    await settle(page);
    await shot("minibar");
    await useTheme(page, "dark");
    await shot("minibar-dark");
    await useTheme(page, "light");
    await expectAccessibleInBothThemes(page, { label: "minibar" });

    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.locator(".dir-success")).toHaveText(`The minibar counts are saved with job ${jobId}.`);
    const held = server.app.db
      .prepare(
        "SELECT i.name, m.quantity FROM job_minibar m JOIN minibar_items i ON i.id = m.item_id WHERE m.job_id = ?",
      )
      .all(jobId) as { name: string; quantity: number }[];
    // Cola starts at 2 and gets two taps, so 4 is stored. The chips must have a row with quantity
    // 0; a missing row would fail the second check.
    expect(held).toContainEqual({ name: "Cola", quantity: 4 });
    expect(held).toContainEqual({ name: "Potato Chips", quantity: 0 });

    await page.reload();
    await expect(shownPage(page).locator(".hk-article", { hasText: /^Cola/ }).locator("output")).toHaveText(
      "4",
    );
  });

  test("minibar: counts not saved are asked about before Details, then kept or dropped", async ({
    page,
    server,
  }) => {
    const jobId = checklistJob(server);
    await signIn(page, server);
    await openTab(page, server, "/job-details", { jobId });
    await page.getByRole("button", { name: "Minibar", exact: true }).click();
    await expect(page).toHaveURL(/\/job-minibar$/);
    const cola = shownPage(page).locator(".hk-article", { hasText: /^Cola/ });
    await expect(cola.locator("output")).toHaveText("2");
    await cola.getByRole("button", { name: "One more Cola" }).click();
    // The locator is evaluated when it is used, so it can be set up before the question appears
    // and serves both rounds.
    const ask = page.locator("ion-alert").filter({ hasText: "Discard your changes?" });

    await page.getByRole("button", { name: "Details", exact: true }).click();
    await expectAccessibleInBothThemes(page, { label: "minibar, unsaved counts" });
    await ask.getByRole("button", { name: "Keep my edits" }).click();
    // The question must be gone from the document before Details is pressed again, or the second
    // round could meet the first alert.
    await expect(ask).toHaveCount(0);
    await expect(page).toHaveURL(/\/job-minibar$/);
    await expect(cola.locator("output")).toHaveText("3");

    await page.getByRole("button", { name: "Details", exact: true }).click();
    await ask.getByRole("button", { name: "Discard" }).click();
    await expect(page).toHaveURL(/\/job-details$/);
    await page.getByRole("button", { name: "Minibar", exact: true }).click();
    await expect(page).toHaveURL(/\/job-minibar$/);
    // One tap had raised the count from 2 to 3. Keeping the edits left 3 above; after Discard the
    // tab opens again with 2.
    await expect(shownPage(page).locator(".hk-article", { hasText: /^Cola/ }).locator("output")).toHaveText(
      "2",
    );
  });

  test("minibar: a failed save keeps the counts and says so", async ({ page, server }) => {
    const jobId = checklistJob(server);
    await signIn(page, server);
    // Unlike the refused checklist save, this answer has an error status and an empty body, so
    // there is no server message for the page to show.
    await page.route("**/ludora/job/update*", (route) => route.fulfill({ status: 503, body: "" }));
    await openTab(page, server, "/job-minibar", { jobId });
    const cola = shownPage(page).locator(".hk-article", { hasText: /^Cola/ });
    await cola.getByRole("button", { name: "One more Cola" }).click();
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("alert")).toContainText("The minibar counts were not saved.");
    // The count is the initial 2 plus the one tap, so the failed save has not put the old value
    // back.
    await expect(cola.locator("output")).toHaveText("3");
    await expectAccessibleInBothThemes(page, { label: "minibar, save failed" });
  });

  test("suspend from a tab's menu: the job is suspended as from the job screen", async ({ page, server }) => {
    const jobId = checklistJob(server);
    await signIn(page, server);
    await openTab(page, server, "/job-minibar", { jobId });
    await page.getByRole("button", { name: "More actions" }).click();
    await page.locator("ion-popover").getByText("Suspend").click();
    // The class is shared with other sheets, such as the one for completing a job, so the text
    // picks the right one.
    const sheet = page.locator("ion-modal.ludora-sheet").filter({ hasText: "Duration" });
    await expect(sheet).toBeVisible();
    await sheet.locator("ion-chip").first().click();
    await sheet.locator("ion-input input").fill("30");
    await sheet.getByRole("button", { name: "Continue" }).click();
    // The request runs on after the click, so the database is polled until the job has status 5,
    // the same value the suspension from the job screen leaves.
    await expect
      .poll(
        () =>
          (server.app.db.prepare("SELECT status FROM jobs WHERE id = ?").get(jobId) as { status: number })
            .status,
      )
      .toBe(5);
  });
});
