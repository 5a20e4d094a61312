/*
 * Checks that a job acknowledged while the browser is offline is held on the page and sent once
 * the connection returns. The page shows what the user sees, while the job's row, read straight
 * from the server's database, shows what has arrived. Sign-in comes first because it needs the
 * connection.
 */
import type { Page } from "@playwright/test";
import { expect, test, type LudoraServer } from "./fixtures";
import { openInApp, signIn } from "./session";
import { expectAccessibleInBothThemes } from "./axe";

const bar = (page: Page) => page.locator(".ludora-action-bar");
const waiting = (page: Page) => page.locator(".queued-changes");

/**
 * Ordering by id makes the choice repeatable; with no matching row, get() gives undefined and
 * reading its id throws.
 */
function pendingJob(server: LudoraServer): number {
  return (
    server.app.db
      .prepare(
        "SELECT id FROM jobs WHERE status = 1 AND is_work_order = 0 AND is_emergency = 0 ORDER BY id LIMIT 1",
      )
      .get() as { id: number }
  ).id;
}

const status = (server: LudoraServer, id: number) =>
  (server.app.db.prepare("SELECT status FROM jobs WHERE id = ?").get(id) as { status: number }).status;

test.describe("changes made without a connection", () => {
  test("an acknowledgement made offline waits on the phone and reaches the server when it is back", async ({
    page,
    context,
    server,
    shot,
  }) => {
    const id = pendingJob(server);
    await signIn(page, server, "demo");
    await openInApp(page, "/job-details", { jobId: id });
    await expect(bar(page).getByRole("button", { name: "Acknowledge" })).toBeVisible();

    await context.setOffline(true);
    await bar(page).getByRole("button", { name: "Acknowledge" }).click();
    // The property asks before an acknowledgement.
    const question = page.locator("ion-alert", { hasText: /acknowledge/i });
    await expect(question).toBeVisible();
    await question.getByRole("button", { name: "Ok" }).click();
    await expect(question).toHaveCount(0);
    await expect(waiting(page)).toHaveText("Changes waiting to send: 1");
    // The database is read in the test's own process, so being offline does not affect it: still 1
    // means the acknowledgement has not arrived.
    expect(status(server, id)).toBe(1);
    await shot("waiting");
    await expectAccessibleInBothThemes(page, { label: "job with a change waiting to send" });

    await context.setOffline(false);
    // Nothing here awaits the sending, so the row is polled until it goes from 1 to 2, for up to
    // 20 seconds instead of the configured 10.
    await expect.poll(() => status(server, id), { timeout: 20_000 }).toBe(2);
    await expect(waiting(page)).toHaveCount(0);
  });
});
