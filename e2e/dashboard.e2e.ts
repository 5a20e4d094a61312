/*
 * Drives the dashboard in a browser to check its KPI cards, its tiles, its language menu and its
 * look in both themes and at double text size. The figures are read from two sides, through the
 * stats endpoint and from the cards, and compared as arrays of text, so both readers have to keep
 * the same order. That comparison works because no step in the test changes a job between the
 * readings.
 */
import type { Page } from "@playwright/test";
import {
  expectAccessibleInBothThemes,
  expectNothingCutOff,
  expectTouchTargets,
  useTextScale,
  useTheme,
} from "./axe";
import { expect, test, type LudoraServer } from "./fixtures";
import { OPEN_STATUS_CODES } from "../src/jobs/listViews";
import { apiToken, signIn } from "./session";

/**
 * The order matters: shownFigures returns its figures in this order, serverFigures lists its
 * fields to match, and the first test reads Pending as index 2.
 */
const CARDS = ["kpi.today", "kpi.last7Days", "kpi.pending", "kpi.completedToday"] as const;

/**
 * Asks the API directly instead of through the page, so the expected figures do not depend on what
 * the page has loaded. A workorder of 0 gives the guest request figures, 1 those of the work
 * orders.
 */
async function serverFigures(server: LudoraServer, username: string, workorder: 0 | 1): Promise<string[]> {
  const token = await apiToken(server, username);
  const stats = await fetch(`${server.api}/dashboard/stats?days=30&workorder=${workorder}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { kpi } = ((await stats.json()) as { data: { kpi: Record<string, number> } }).data;
  // The endpoint says last7 where the card's test id says last7Days. A field missing from the
  // answer would turn into the text "undefined" and fail the comparison with a numeric card.
  return [kpi.today, kpi.last7, kpi.pending, kpi.completedToday].map((n) => String(n));
}

/**
 * The cards are read one after another, so a reading taken during a reload can mix old and new
 * figures. Callers therefore poll until the whole array matches.
 */
async function shownFigures(page: Page): Promise<string[]> {
  const figures: string[] = [];
  for (const card of CARDS) {
    figures.push(((await page.getByTestId(card).locator(".kpi-card-figure").textContent()) ?? "").trim());
  }
  return figures;
}

/**
 * allTextContents takes what is there at that moment without waiting, so a tile has to be visible
 * before this is called.
 */
const tileLabels = (page: Page) => page.locator(".dash-tile").allTextContents();

test.describe("dashboard", () => {
  test("the KPI cards show the server's figures for both views and open the filtered list", async ({
    page,
    server,
    shot,
  }) => {
    await signIn(page, server, "demo");
    await expect(page.getByText("Demo Supervisor")).toBeVisible();
    await expect(page.getByTestId("kpi.pending")).toBeVisible();
    const guestFigures = await serverFigures(server, "demo", 0);
    await expect.poll(() => shownFigures(page)).toEqual(guestFigures);
    // Pinned to the stored jobs themselves: the supervisor's Pending list holds every guest request
    // that is open and neither scheduled nor awaiting verification (the seed raises guest requests for guests).
    const openJobs = server.app.db
      .prepare(
        `SELECT COUNT(*) AS n FROM jobs WHERE deleted = 0 AND is_work_order = 0 AND is_emergency = 0 AND request_by_guest = 1 AND status IN (${OPEN_STATUS_CODES.join(", ")})`,
      )
      .get() as { n: number };
    // Index 2 is kpi.pending. This count bypasses the stats endpoint, so a counting error shared
    // by endpoint and card would show here.
    expect((await shownFigures(page))[2]).toBe(String(openJobs.n));
    await shot("guest-requests");

    await page.locator("ion-segment-button", { hasText: "Work Orders" }).click();
    // The cards keep the previous view's figures until the new answer arrives.
    const workOrderFigures = await serverFigures(server, "demo", 1);
    await expect.poll(() => shownFigures(page)).toEqual(workOrderFigures);
    await shot("work-orders");

    await page.locator("ion-segment-button", { hasText: "Guest Requests" }).click();
    await expect.poll(() => shownFigures(page)).toEqual(guestFigures);
    await page.getByTestId("kpi.pending").click();
    await expect(page).toHaveURL(/\/jobs-list$/);
    // The card counts the very list it opens.
    await expect(page.locator(".job-list-count span")).toHaveText(`Total Jobs: ${guestFigures[2]}`);
  });

  test("the tiles follow the user's rights", async ({ page, server, shot }) => {
    await signIn(page, server, "demo");
    await expect(page.locator(".dash-tile").first()).toBeVisible();
    const demoTiles = await tileLabels(page);
    await page.locator(".dash-tiles").scrollIntoViewIfNeeded();
    await shot("demo-tiles");

    await page.getByText("Logout").first().click();
    await expect(page.getByRole("heading", { name: "Sign In" })).toBeVisible({ timeout: 15_000 });
    await signIn(page, server, "fd.anna");
    // The name is awaited before the tiles: a tile left over from the previous user's dashboard
    // could otherwise satisfy the next wait.
    await expect(page.getByText("Anna Lindqvist")).toBeVisible();
    await expect(page.locator(".dash-tile").first()).toBeVisible();
    const annaTiles = await tileLabels(page);
    await shot("fd-anna");

    expect(demoTiles).toContain("Housekeeping");
    // toEqual pins the whole list and its order for this user, and Housekeeping, which demo has,
    // is not in it.
    expect(annaTiles).toEqual([
      "Contacts",
      "Guest Requests",
      "Create Guest Request",
      "Messaging",
      "Rooms",
      "Broadcast",
      "Submit Emergency",
    ]);
    expect(annaTiles).not.toEqual(demoTiles);
  });
});

test.describe("dashboard accessibility", () => {
  test("the dashboard and its language menu pass axe in both themes", async ({ page, server, shot }) => {
    await signIn(page, server, "demo");
    await expect(page.getByTestId("kpi.pending")).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "dashboard" });
    await expectTouchTargets(page, "body", "dashboard");
    await useTheme(page, "dark");
    await shot("dark");
    await page.locator(".dash-tiles").scrollIntoViewIfNeeded();
    await shot("dark-tiles");
    await useTheme(page, "light");

    await page.locator(".dash-language").click();
    await expect(page.locator("ion-popover ion-item").first()).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "dashboard, language menu" });
    await expectTouchTargets(page, "ion-popover", "the language menu");
    await shot("language-menu");
  });

  test("a failed KPI load passes axe in both themes", async ({ page, server }) => {
    // The route has to be in place before sign-in, because the dashboard then loads its figures
    // without a further step.
    await page.route("**/dashboard/stats**", (route) => route.fulfill({ status: 500, body: "" }));
    await signIn(page, server, "demo");
    await expect(page.getByText("Could not load KPIs.")).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "dashboard, KPIs not loaded" });
  });

  test("at 200 % text the dashboard can still be read and every tile reached", async ({
    page,
    server,
    shot,
  }) => {
    await useTextScale(page, 2);
    await signIn(page, server, "demo");
    await expect(page.getByTestId("kpi.pending")).toBeVisible();
    await shot("text-200");
    await expectNothingCutOff(page, "dashboard at 200 % text");
    const last = page.locator(".dash-tile").last();
    await last.scrollIntoViewIfNeeded();
    // Any visible part of the tile satisfies toBeInViewport; cut-off content is covered by
    // expectNothingCutOff above.
    await expect(last).toBeInViewport();
    await shot("text-200-tiles");
    // The page is now scrolled to the last tile, so Logout has to stay in view while the tiles
    // move.
    await expect(page.getByText("Logout").first()).toBeInViewport();
  });
});
