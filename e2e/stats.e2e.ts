/*
 * Checks the statistics screen against the server's own figures, then its breakdown ring,
 * accessibility, large text and recovery from a failed load. For the figures, the tests fetch the
 * same period and view directly from the API with a separate token and poll the tiles until both
 * lists agree. Most tests reach the screen through one helper that signs in and waits for the page
 * transition to end; the failed-load test takes those steps itself.
 */
import type { Page } from "@playwright/test";
import {
  expectAccessibleInBothThemes,
  expectNothingCutOff,
  expectTouchTargets,
  useTextScale,
  useTheme,
} from "./axe";
import { expect, open, test, type LudoraServer } from "./fixtures";
import { apiToken, signIn, submitLogin, useServerAddress } from "./session";

/**
 * Each key names both a field of the server's summary and the end of a tile's test id. Both
 * readers walk this list in order, so their arrays can be compared position by position.
 */
const COUNT_TILES = ["raised", "completed", "open", "overdue"] as const;

async function openStats(page: Page, server: LudoraServer, username: string): Promise<void> {
  // The address is asked for explicitly because signIn leaves it out for "demo" by default.
  await signIn(page, server, username, { withAddress: true });
  await page.getByRole("button", { name: "Stats" }).click();
  await expect(page).toHaveURL(/\/stats$/);
  await expect(page.getByTestId("stats-tile-raised")).toBeVisible();
  // The dashboard stays under the new page until the page transition ends.
  await expect(page.locator(".ion-page-hidden .dash-content")).toHaveCount(1);
}

/** The count tiles of the server's own record for this user, period and view. */
async function serverTiles(
  server: LudoraServer,
  username: string,
  days: number,
  view: number,
): Promise<string[]> {
  const token = await apiToken(server, username);
  // The view is a number here: the tests pass 0 for guest requests and 1 for work orders, so the
  // last 30 days of work orders are days=30&workorder=1.
  const res = await fetch(`${server.api}/dashboard/stats?days=${days}&workorder=${view}&detail=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { summary } = ((await res.json()) as { data: { period: { summary: Record<string, number> } } }).data
    .period;
  // Turned into strings because the tiles are read as text: a count of 12 is compared as "12".
  return COUNT_TILES.map((key) => String(summary[key]));
}

/**
 * The tiles are read one after another, so a reading taken during a reload can mix old and new
 * figures. Callers therefore poll this function instead of comparing a single reading.
 */
async function shownTiles(page: Page): Promise<string[]> {
  const figures: string[] = [];
  for (const key of COUNT_TILES) {
    const figure = page.getByTestId(`stats-tile-${key}`).locator(".stats-tile-figure");
    figures.push(((await figure.textContent()) ?? "").trim());
  }
  return figures;
}

const segment = (page: Page, name: string) =>
  page.locator(".stats-panel ion-segment-button", { hasText: name });

test.describe("statistics", () => {
  test("the supervisor's tiles show the server's figures for each view and period", async ({
    page,
    server,
    shot,
  }) => {
    await openStats(page, server, "demo");
    const guests30 = await serverTiles(server, "demo", 30, 0);
    await expect.poll(() => shownTiles(page)).toEqual(guests30);
    await expect(page.getByText("Compared with the previous 30 days")).toBeVisible();
    await expect(page.getByTestId("stats-status").locator("li").first()).toBeVisible();
    await shot("guest-requests-30");

    await segment(page, "Work Orders").click();
    const orders30 = await serverTiles(server, "demo", 30, 1);
    // The two views must differ, or tiles still showing guest requests would satisfy the poll
    // below and the switch would go untested. The 7-day check further down guards the period
    // switch in the same way.
    expect(orders30).not.toEqual(guests30);
    await expect.poll(() => shownTiles(page)).toEqual(orders30);
    await shot("work-orders-30");

    await segment(page, "7 Days").click();
    const orders7 = await serverTiles(server, "demo", 7, 1);
    expect(orders7).not.toEqual(orders30);
    await expect.poll(() => shownTiles(page)).toEqual(orders7);
    await expect(page.getByText("Compared with the previous 7 days")).toBeVisible();

    await segment(page, "Today").click();
    await expect(page.getByText("Compared with yesterday by now")).toBeVisible();
    // The hours section is left out for Today, so its absence is part of what this period must
    // show.
    await expect(page.getByTestId("stats-hours")).toHaveCount(0);

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test("a user without work-order rights sees no Work Orders choice", async ({ page, server, shot }) => {
    await openStats(page, server, "fd.anna");
    await expect(segment(page, "Guest Requests")).toBeVisible();
    await expect(segment(page, "Incident Reports")).toBeVisible();
    // The two visible choices are awaited first; without them a count of 0 could pass merely
    // because the panel had not been drawn yet.
    await expect(segment(page, "Work Orders")).toHaveCount(0);
    await segment(page, "Incident Reports").click();
    await expect(page.getByTestId("stats-tile-raised")).toContainText("Reported");
    await expect(page.getByTestId("stats-sources")).toBeVisible();
    await shot("incidents");
  });
  test("a tap on a breakdown slice shows its figure in the centre; a second tap clears it", async ({
    page,
    server,
  }) => {
    await openStats(page, server, "demo");
    const breakdown = page.getByTestId("stats-breakdown");
    const ring = breakdown.locator("canvas");
    await ring.scrollIntoViewIfNeeded();
    // The largest slice comes first, from the top clockwise: the ring's right-hand side lies on it.
    const first = breakdown.locator("button").first();
    const figure = ((await first.locator(".stats-legend-count").textContent()) ?? "").trim();
    const box = await ring.boundingBox();
    // boundingBox gives null for an element that is not visible, and the tap position cannot be
    // worked out without a size.
    if (!box) throw new Error("the breakdown ring is not drawn");
    // The position counts from the canvas's top left corner. On a canvas 200 px wide and high this
    // gives x = 100 + 80 = 180 and y = 100: level with the centre and four fifths of the way to
    // the right edge.
    const tap = { x: box.width / 2 + box.width * 0.4, y: box.height / 2 };
    await ring.click({ position: tap });
    await expect(breakdown.locator(".stats-ring-centre")).toHaveText(figure);
    await expect(first).toHaveAttribute("aria-pressed", "true");
    // The same point hits the same slice, so this tap undoes the selection: the centre figure
    // leaves the page and the legend button is released.
    await ring.click({ position: tap });
    await expect(breakdown.locator(".stats-ring-centre")).toHaveCount(0);
    await expect(first).toHaveAttribute("aria-pressed", "false");
  });
});

test.describe("statistics accessibility", () => {
  test("the screen passes axe in both themes, top to bottom, with a slice selected", async ({
    page,
    server,
    shot,
  }) => {
    await openStats(page, server, "demo");
    // The second legend entry is used, and pressing it selects a slice without touching the
    // canvas. The selection is confirmed before the checks, so they run on that state.
    const legend = page.getByTestId("stats-breakdown").locator("button").nth(1);
    await legend.click();
    await expect(legend).toHaveAttribute("aria-pressed", "true");
    await expectAccessibleInBothThemes(page, { label: "statistics" });
    await expectTouchTargets(page, "body", "statistics");
    await useTheme(page, "dark");
    await shot("dark-top");
    await page.getByTestId("stats-breakdown").scrollIntoViewIfNeeded();
    await shot("dark-breakdown");
    await page.getByTestId("stats-hours").scrollIntoViewIfNeeded();
    await shot("dark-hours");
    await useTheme(page, "light");
    await page.getByTestId("stats-breakdown").scrollIntoViewIfNeeded();
    await shot("breakdown");
    await page.getByTestId("stats-trend").scrollIntoViewIfNeeded();
    await shot("trend");
    await page.getByTestId("stats-staff").scrollIntoViewIfNeeded();
    await shot("staff");
  });

  test("at 200 % text every tile and card can still be read", async ({ page, server, shot }) => {
    await useTextScale(page, 2);
    await openStats(page, server, "demo");
    await shot("text-200");
    await expectNothingCutOff(page, "statistics at 200 % text");
    // Scrolling brings the breakdown into view before the second check, so the screen is examined
    // at two scroll positions.
    await page.getByTestId("stats-breakdown").scrollIntoViewIfNeeded();
    await shot("text-200-breakdown");
    await expectNothingCutOff(page, "statistics at 200 % text, breakdown");
    await page.getByTestId("stats-hours").scrollIntoViewIfNeeded();
    await shot("text-200-hours");
  });

  test("a failed load shows the error box, passes axe, and Retry loads", async ({ page, server }) => {
    // The route handler reads this variable afresh on each request, so changing it later switches
    // the answers without a new route.
    let fail = true;
    // Only requests with detail=1 get the 500; other statistics requests still go through to the
    // server. The route is set before sign-in, so the screen's first load already meets it.
    await page.route("**/dashboard/stats**", (route) =>
      fail && route.request().url().includes("detail=1")
        ? route.fulfill({ status: 500, body: "" })
        : route.continue(),
    );
    // openStats is not used here because it waits for the raised tile, which this test expects
    // only after Retry.
    await useServerAddress(page, server);
    await open(page, server, "/");
    await submitLogin(page, "demo");
    await page.getByRole("button", { name: "Stats" }).click();
    await expect(page.getByText("Could not load statistics.")).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "statistics, not loaded" });
    // Must change before the click, or the retried request would be answered with 500 again.
    fail = false;
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByTestId("stats-tile-raised")).toBeVisible();
  });
});
