/*
 * Speaks one request into a simulated microphone and follows it to the job the server stores.
 */
import { expect, test } from "./fixtures";
import { dictate, lastJobId, newestJob, spoken, tools, withMicrophone } from "./speech";

test.use(withMicrophone(spoken("confident", "Room two zero four needs two extra towels, submit")));

test.describe("dictation", () => {
  test.skip(tools.length > 0, `speech tools missing: ${tools.join(", ")}`);

  test("a spoken request fills the create form and raises the job", async ({ page, server, shot }) => {
    // Taken before dictating, so that newestJob can tell the job raised here from those already
    // stored.
    const before = lastJobId(server);
    await dictate(page, server, shot);

    const alert = page.locator("ion-alert");
    await expect(alert).toContainText("Guest request created successfully", { timeout: 30_000 });
    await shot("created");
    await alert.getByRole("button").click();
    await expect(page).toHaveURL(/\/dashboard$/);

    const job = newestJob(server, before);
    // The spoken "two zero four" has to arrive as the digits 204.
    expect(job).toMatchObject({ room_no: "204", submitted_by_name: "Anna Lindqvist" });
    expect(String(job?.category)).toMatch(/towel/i);
  });
});
