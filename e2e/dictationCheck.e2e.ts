/*
 * Follows a dictated request that the server is unsure of: the form is filled and marked, but no
 * job exists until the user corrects the room and taps submit. The last job id is read before
 * dictating and serves twice, first to show that nothing was sent and then to find the job that
 * was.
 */
import { expectAccessibleInBothThemes } from "./axe";
import { expect, test } from "./fixtures";
import { dictate, lastJobId, newestJob, spoken, tools, withMicrophone } from "./speech";

// Room 912 is no room of the property: the request ends in "submit" but must not be sent unseen.
test.use(withMicrophone(spoken("unsure", "Room nine one two needs extra towels, submit")));

test.describe("dictation the server is unsure of", () => {
  test.skip(tools.length > 0, `speech tools missing: ${tools.join(", ")}`);

  test("fills the form, marks the room to check and sends nothing until the user does", async ({
    page,
    server,
    shot,
  }) => {
    const before = lastJobId(server);
    await dictate(page, server);

    const alert = page.locator("ion-alert");
    await expect(alert).toContainText("the request was not sent", { timeout: 30_000 });
    // Waits out the loading overlay so that it does not cover the page in the screenshot.
    await expect(page.locator("ion-loading")).toBeHidden();
    await shot("held-back");
    await alert.getByRole("button").click();
    await expect(alert).toBeHidden();
    // Read after the alert is closed, so a job raised by dismissing it would show as well.
    expect(lastJobId(server)).toBe(before);

    const room = page.locator(".cf-cell", { hasText: "Room No" });
    await expect(room).toContainText("Dictation was unsure — please check");
    await expect(page.locator(".cf-row", { hasText: "Category" })).toContainText("Extra Towels");
    await expect(page.locator(".cf-area textarea")).toHaveValue(/extra towels/i);
    await expectAccessibleInBothThemes(page, { label: "create form, dictation to check" });
    await shot("to-check");

    // The user puts the room right: the mark goes, and the request goes out on their tap.
    const roomBox = room.locator("input");
    await roomBox.fill("204");
    // Checked before the submit tap: editing the room has to clear the mark by itself.
    await expect(room).not.toContainText("Dictation was unsure");
    await roomBox.blur();
    await page.locator(".cf-submit-bar ion-button").click();
    await expect(alert).toContainText("Guest request created successfully", { timeout: 30_000 });
    expect(newestJob(server, before)).toMatchObject({ room_no: "204" });
  });
});
