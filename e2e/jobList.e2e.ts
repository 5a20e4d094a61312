/*
 * Drives the job lists in a browser against a running Ludora server, whose database the tests also
 * reach directly through `server.app.db`. A test signs in on the page and opens a list from a
 * dashboard tile or figure. Some then change jobs through a second session on the API and expect
 * the open page to follow. Such a change must wait for `pushReady`, or it may be pushed before the
 * page can receive it. Totals are read from the count line, since the list draws only some of its
 * cards at a time.
 */
import type { Page } from "@playwright/test";
import { expectAccessibleInBothThemes, useTheme } from "./axe";
import { expect, test, type LudoraServer } from "./fixtures";
import { OPEN_STATUS_CODES } from "../src/jobs/listViews";
import { apiToken, signIn } from "./session";

/** Another session of a user, talking to the server directly as a colleague's phone would. */
async function apiSession(server: LudoraServer, username: string) {
  // The token is fetched once and kept by the returned function, so every call made through it
  // belongs to the same session.
  const token = await apiToken(server, username);
  return async (path: string, body: unknown): Promise<Record<string, unknown>> => {
    const res = await fetch(`${server.api}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    // The body is handed back whatever the HTTP status was, so callers judge success by its `code`
    // or `JobId`.
    return (await res.json()) as Record<string, unknown>;
  };
}

/** A guest request's category and a public place to raise one at, from the demonstration data. */
function guestRequestPlace(server: LudoraServer): { CategoryId: number; LocationId: number } {
  const db = server.app.db;
  // The category is taken from an existing guest request, so it is one such a job can really have.
  // Any matching row will do, hence no ordering.
  const category = db
    .prepare("SELECT category_id AS id FROM jobs WHERE request_by_guest = 1 AND is_work_order = 0 LIMIT 1")
    .get() as { id: number };
  const location = db.prepare("SELECT id FROM locations WHERE is_guest_room = 0 LIMIT 1").get() as {
    id: number;
  };
  return { CategoryId: category.id, LocationId: location.id };
}

/** The browser's push socket is open and its device bound to the user: pushed changes can reach it. */
async function pushReady(page: Page, server: LudoraServer, username: string) {
  await expect
    .poll(() => {
      const token = page.evaluate(() => localStorage.getItem("ludora-web-push-token"));
      return token.then((t) => {
        // Before the page has stored its token, `t` is null. In SQL nothing equals NULL, so no row
        // is found and the poll goes on.
        const bound = server.app.db
          .prepare(
            "SELECT 1 FROM devices d JOIN users u ON u.id = d.user_id WHERE d.token = ? AND u.username = ?",
          )
          .get(t, username);
        // Both halves are needed: a bound device without an open socket gets nothing pushed, and
        // an open socket alone does not show that this user's device is registered.
        return bound !== undefined && server.app.websocketServer.clients.size > 0;
      });
    })
    .toBe(true);
}

/**
 * Matches only cards present in the document, which in a long list are fewer than the jobs it
 * holds. Use `totalShown` for the size of the list.
 */
const cards = (page: Page) => page.locator(".job-card");
/**
 * Takes the number the API returns as well as the string cut from a card's test id.
 */
const card = (page: Page, id: unknown) => page.getByTestId(`job-card-${String(id)}`);

/** The count line once the list has loaded. */
async function totalShown(page: Page): Promise<number> {
  // The count is read once, without retrying, so the skeleton has to be gone first.
  await expect(page.getByTestId("loading-skeleton")).toHaveCount(0);
  const text = (await page.locator(".job-list-count span").first().textContent()) ?? "";
  // Takes the last run of digits: a line ending in "20 / 134" gives 134. Without digits the result
  // is NaN, which fails the comparisons with a number or keeps a poll waiting.
  return Number(/(\d+)\s*$/.exec(text)?.[1] ?? "NaN");
}

async function openFilter(page: Page) {
  await page.getByRole("button", { name: "Filter" }).click();
  await expect(page.locator("ion-modal.job-filter-sheet")).toBeVisible();
}

test.describe("job lists", () => {
  test("Guest Requests opens from its tile, searches, filters and follows a colleague's changes", async ({
    page,
    server,
    shot,
  }) => {
    await signIn(page, server, "demo");
    await page.locator(".dash-tile", { hasText: "Guest Requests" }).click();
    await expect(page).toHaveURL(/\/jobs-list$/);
    await expect(cards(page).first()).toBeVisible();
    // The baseline for this test: the search must give fewer than this, clearing it must give
    // exactly this, and the colleague's request one more.
    const all = await totalShown(page);
    expect(all).toBeGreaterThan(0);
    await shot("guest-requests");
    await expectAccessibleInBothThemes(page, { label: "guest requests" });

    // Search by room: only that room's cards remain, and clearing brings the list back.
    const room = ((await page.locator(".job-card-location strong").first().textContent()) ?? "").trim();
    await page.getByRole("searchbox").fill(`@${room}`);
    await expect(page.locator(".job-card-location strong").first()).toHaveText(room);
    const inRoom = await totalShown(page);
    expect(inRoom).toBeLessThan(all);
    for (const text of await page.locator(".job-card-location strong").allTextContents())
      expect(text).toBe(room);
    // A search that matches nothing says so and shows no card; a letter less brings the cards back.
    await page.getByRole("searchbox").fill(`@${room} zzqx`);
    await expect(page.getByText("No jobs found.")).toBeVisible();
    // Only visible cards count here, so one that is still in the document but hidden does not fail
    // the check.
    await expect(cards(page).filter({ visible: true })).toHaveCount(0);
    await expect(page.getByRole("button", { name: /^Start job|^Acknowledge/ })).toHaveCount(0);
    await page.getByRole("searchbox").fill(`@${room}`);
    await expect(page.getByText("No jobs found.")).toHaveCount(0);
    // Polled because the list follows the typing with a delay. Getting the same number as before
    // shows that the whole result came back, not just a card or two.
    await expect.poll(() => totalShown(page)).toBe(inRoom);
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole("searchbox").fill("");
    await expect.poll(() => totalShown(page)).toBe(all);

    // A colleague raises a request: it appears at the top, marked new, without a reload.
    await pushReady(page, server, "demo");
    // The socket is ready by now, so the new job can arrive as a push. Created earlier, it might
    // already be in the loaded list and prove nothing about live updates.
    const anna = await apiSession(server, "fd.anna");
    const created = await anna("/job/create", { ...guestRequestPlace(server), Description: "Extra pillows" });
    const newId = created.JobId;
    // Checked before use, because a missing id would turn into the locator `job-card-undefined`
    // and fail with a misleading message.
    expect(newId).toEqual(expect.any(Number));
    await expect(card(page, newId)).toBeVisible();
    await expect(cards(page).first()).toHaveAttribute("data-testid", `job-card-${String(newId)}`);
    await expect(card(page, newId).locator(".job-tag-new")).toHaveText("NEW");
    await expect.poll(() => totalShown(page)).toBe(all + 1);
    await shot("new-card");

    // Another session acknowledges it: the same card changes its status pill.
    const supervisor = await apiSession(server, "demo");
    // This is the same user as on the page but with its own API session, so the page learns of the
    // change only from the server.
    expect(await supervisor("/job/updateFlag", { JobId: newId, Acknowledge: 1 })).toMatchObject({ code: 0 });
    await expect(card(page, newId).locator(".job-status-pill")).toHaveText("Acknowledged");

    // Filter by Pending: the acknowledged card leaves, every card left is pending.
    await openFilter(page);
    await page.getByTestId("filter-jobStatus").locator("ion-item[slot=header]").click();
    // The anchored pattern matches the whole label, so a longer status name containing "Pending"
    // is not ticked as well.
    await page
      .locator("ion-checkbox")
      .filter({ hasText: /^Pending$/ })
      .click();
    await shot("filter-sheet");
    await expectAccessibleInBothThemes(page, { label: "job list filter sheet" });
    await page.locator("ion-modal.job-filter-sheet").getByRole("button", { name: "Close" }).click();
    // This check retries until the filter has taken effect. It must precede the single read of the
    // total below, which could otherwise still be the unfiltered one.
    await expect(card(page, newId)).toHaveCount(0);
    const pending = await totalShown(page);
    expect(pending).toBeGreaterThan(0);
    for (const pill of await page.locator(".job-status-pill").allTextContents()) expect(pill).toBe("Pending");

    // A pending job removed on the server leaves the list at once.
    const gone = ((await cards(page).first().getAttribute("data-testid")) ?? "").replace("job-card-", "");
    expect(await supervisor("/job/delete", { JobId: Number(gone) })).toMatchObject({ code: 0 });
    await expect(card(page, gone)).toHaveCount(0);
    await expect.poll(() => totalShown(page)).toBe(pending - 1);
  });

  test("a tapped notice opens the job it names", async ({ page, server }) => {
    await signIn(page, server, "demo");
    await page.locator(".dash-tile", { hasText: "Guest Requests" }).click();
    await expect(cards(page).first()).toBeVisible();
    const anna = await apiSession(server, "fd.anna");
    await pushReady(page, server, "demo");
    const created = await anna("/job/create", { ...guestRequestPlace(server), Description: "Late checkout" });
    // Without the browser's permission the notice shows in the page; its open button is the tap.
    const notice = page.locator("ion-toast").filter({ visible: true });
    // The title is read from the toast component's `header` property, not from its rendered text.
    await expect(notice).toHaveJSProperty("header", `New job #${String(created.JobId)}`);
    await notice.getByRole("button").first().click();
    await expect(page).toHaveURL(/\/job-details$/);
    // The address ends in `/job-details` and names no job, so the id is read from the navigation
    // state kept in the browser's history.
    const state = await page.evaluate(() => (history.state as { usr?: { jobId?: unknown } }).usr);
    // Both sides become strings, so it does not matter whether the page kept the id as a number or
    // as text.
    expect(String(state?.jobId)).toBe(String(created.JobId));
  });

  test.describe("with the service worker", () => {
    // Applies to this group only; the tests outside it keep the configured setting.
    test.use({ serviceWorkers: "allow" });

    test("with the browser's permission the notice is the service worker's own, not one in the page", async ({
      page,
      context,
      server,
    }) => {
      // Granted before the page is opened for sign-in, so the client finds the permission in place
      // from its start.
      await context.grantPermissions(["notifications"], { origin: server.origin });
      await signIn(page, server, "demo");
      // Only the waiting matters. The worker's registration cannot be passed out of the browser,
      // so the promise is made to yield nothing.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.locator(".dash-tile", { hasText: "Guest Requests" }).click();
      await expect(cards(page).first()).toBeVisible();
      const anna = await apiSession(server, "fd.anna");
      await pushReady(page, server, "demo");
      const created = await anna("/job/create", {
        ...guestRequestPlace(server),
        Description: "Late checkout",
      });
      // Notification objects cannot leave the browser either, so only their titles are returned.
      const shown = () =>
        page.evaluate(async () =>
          (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.title),
        );
      await expect.poll(shown).toContain(`New job #${String(created.JobId)}`);
      // Checked after the worker's notification has been seen. Before that, the absence of a toast
      // would only mean that no notice had come yet.
      await expect(page.locator("ion-toast").filter({ visible: true })).toHaveCount(0);
    });
  });

  test("a card tap opens the job, and a long press the quick actions instead", async ({
    page,
    server,
    shot,
  }) => {
    await signIn(page, server, "demo");
    await page.locator(".dash-tile", { hasText: "Guest Requests" }).click();
    const first = cards(page).first();
    await expect(first).toBeVisible();
    const id = ((await first.getAttribute("data-testid")) ?? "").replace("job-card-", "");
    // The page slides in: press where the card has come to rest, or the press moves off it.
    await expect
      .poll(async () => {
        // Two positions taken 100 ms apart must be identical. A card without a box counts as still
        // moving.
        const a = await first.boundingBox();
        await page.waitForTimeout(100);
        const b = await first.boundingBox();
        return a !== null && b !== null && a.x === b.x && a.y === b.y;
      })
      .toBe(true);
    const box = await first.locator(".job-card-main").boundingBox();
    if (!box) throw new Error("card not laid out");
    // A point inside the card near its top left corner: a box at 16, 200 gives 56, 220.
    const [x, y] = [box.x + 40, box.y + 20];
    // The page's entrance is over once the card itself is what a finger there would touch.
    await expect
      .poll(() =>
        page.evaluate(([px, py]) => !!document.elementFromPoint(px!, py!)?.closest(".job-card"), [x, y]),
      )
      .toBe(true);
    // Raw mouse calls do not wait for the target to be stable and uncovered as `click` does, which
    // is why the two polls above come first. The button is held for 700 ms without moving, so that
    // it counts as a long press.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    const popup = page.locator("ion-modal.quick-action-popup");
    await expect(popup).toBeVisible();
    // Letting go after the long press must not count as a tap as well, which would have opened the
    // job.
    await expect(page).toHaveURL(/\/jobs-list$/);
    await shot("quick-actions");
    await expectAccessibleInBothThemes(page, { label: "quick-action popup" });
    await page.keyboard.press("Escape");
    // The popup lies over the list, so it has to be gone before the card can be tapped.
    await expect(popup).toBeHidden();
    await first.locator(".job-card-main").click();
    await expect(page).toHaveURL(/\/job-details$/);
    const state = await page.evaluate(
      () => (history.state as { usr?: { jobId?: unknown; key?: unknown } }).usr,
    );
    // The comparison is strict about type: a tapped card must pass its id on as a string, like the
    // one cut from the test id.
    expect(state).toMatchObject({ jobId: id, key: "jobs" });
  });

  test("scrolling through the whole list pages to its last job with a screenful of cards drawn", async ({
    page,
    server,
  }) => {
    // Enough open guest requests for several pages: copies of the property's own.
    const db = server.app.db;
    // Every column except `id` is copied, so each copy gets an id of its own and no column has to
    // be named here.
    const columns = (db.prepare("PRAGMA table_info(jobs)").all() as { name: string }[])
      .map((c) => c.name)
      .filter((name) => name !== "id")
      .join(", ");
    const open = `request_by_guest = 1 AND is_emergency = 0 AND deleted = 0 AND status IN (${OPEN_STATUS_CODES.join(", ")})`;
    // Copies satisfy the same condition, so later rounds can copy them too. Starting from 8 jobs,
    // the rounds give 16, 32, 52, 72, 92 and 112. It is done before signing in, so the list's
    // first load already includes them.
    for (let i = 0; i < 6; i++)
      db.prepare(`INSERT INTO jobs (${columns}) SELECT ${columns} FROM jobs WHERE ${open} LIMIT 20`).run();
    await signIn(page, server, "demo");
    await page.locator(".dash-tile", { hasText: "Guest Requests" }).click();
    await expect(cards(page).first()).toBeVisible();
    const all = await totalShown(page);
    // At 20 jobs a page, more than 60 means at least four pages to go through.
    expect(all).toBeGreaterThan(60);
    const paging = page.locator(".job-list-more");
    await expect(paging).toHaveText(`Loading more (20 / ${all})`);
    const drawn: number[] = [];
    // An `ion-content` scrolls an inner element, not itself. The handle keeps hold of that live
    // element for the repeated scrolling below.
    const scroller = await page.evaluateHandle(() =>
      (document.querySelector(".job-list-content") as HTMLIonContentElement).getScrollElement(),
    );
    // To the end, again and again: each time a page more, until the paging line has gone.
    await expect
      .poll(
        async () => {
          // Each poll is also a step: it scrolls, then notes how many cards are drawn. The height
          // is read afresh because it grows with every page loaded.
          await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
          drawn.push(await cards(page).count());
          return paging.count();
        },
        { timeout: 30_000, intervals: [100] },
      )
      .toBe(0);
    // With more than 60 jobs loaded, a peak below 30 shows that cards out of view are not kept
    // drawn.
    expect(Math.max(...drawn)).toBeLessThan(30);
    expect(await totalShown(page)).toBe(all);
    // The last card drawn is the list's last job, as the server lists them (the screen leaves out the
    // scheduled ones and those awaiting verification).
    const api = await apiSession(server, "demo");
    const answer = (await api("/job/list", { status: ["All"], scope: "all", order: "desc" })) as {
      data: { jobs: { Id: number; Status: string }[] };
    };
    // Codes are compared as strings, whether they arrive as numbers or text. The length check that
    // follows confirms that this filter leaves exactly the jobs the screen counts, so the last
    // entry can be relied on.
    const listed = answer.data.jobs.filter((job) => !["0", "4", "6"].includes(String(job.Status)));
    expect(listed).toHaveLength(all);
    const last = listed.at(-1)?.Id;
    // The last page came with the last scroll: to its end once more.
    await expect
      .poll(
        async () => {
          await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
          return card(page, last).count();
        },
        { timeout: 10_000, intervals: [100] },
      )
      .toBe(1);
    await expect(card(page, last)).toBeInViewport();
    expect(await cards(page).count()).toBeLessThan(30);
  });

  test("the housekeeping and work-order lists open with their own layouts", async ({
    page,
    server,
    shot,
  }) => {
    await signIn(page, server, "hk.maria");
    await page.locator(".dash-tile", { hasText: "Housekeeping" }).click();
    await expect(page).toHaveURL(/\/house-keeping-list$/);
    // Ionic keeps earlier pages in the document, each with its own title; the last one belongs to
    // the page on top.
    await expect(page.locator("ion-title").last()).toHaveText("Housekeeping List");
    // Called only for its wait until the skeleton has gone; the number itself is not used.
    await totalShown(page);
    await shot("housekeeping");
    await expectAccessibleInBothThemes(page, { label: "housekeeping list" });

    await page.locator("ion-back-button").last().click();
    await page.getByText("Logout").first().click();
    // Signing out restarts the client; navigating again before it is up aborts the restart's load.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole("textbox", { name: "Username" })).toBeVisible();
    await page.waitForLoadState();
    await signIn(page, server, "eng.tom");
    await page.locator(".dash-tile", { hasText: "Work Order" }).click();
    await expect(page).toHaveURL(/\/work-order-list$/);
    await expect(page.locator("ion-title").last()).toHaveText("Work Order List");
    await expect(cards(page).first()).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "work-order list" });
    await useTheme(page, "dark");
    await page.waitForTimeout(300);
    await shot("work-orders-dark");
  });

  for (const username of ["demo", "fd.anna"]) {
    test(`each KPI card's figure is the count of the list it opens, for ${username}`, async ({
      page,
      server,
    }) => {
      await signIn(page, server, username);
      for (const cardId of ["kpi.today", "kpi.last7Days", "kpi.pending", "kpi.completedToday"]) {
        const figure = page.getByTestId(cardId).locator(".kpi-card-figure");
        // Waits for a plain number, so that the text read next is a loaded figure and not a
        // placeholder.
        await expect(figure).toHaveText(/^\d+$/);
        const expected = Number(await figure.textContent());
        await page.getByTestId(cardId).click();
        await expect(page).toHaveURL(/\/jobs-list$/);
        // The list page may show its last opening for a moment before it starts afresh.
        await expect.poll(() => totalShown(page), { message: cardId }).toBe(expected);
        // The cards are on the dashboard, so each round has to end there before the next one can
        // start.
        await page.locator("ion-back-button").last().click();
        await expect(page).toHaveURL(/\/dashboard$/);
      }
    });
  }
});
