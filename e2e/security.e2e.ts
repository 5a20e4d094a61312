/*
 * Signs in through the served app in a browser and checks that the security headers are sent, that
 * the app works under them, and that a pushed message arrives over the socket. Violations gather
 * in one array from before the first navigation until the closing assertion, so a resource blocked
 * during sign-in, on the dashboard or on the settings screen fails the test.
 */
import type { Page } from "@playwright/test";
import { expect, open, test } from "./fixtures";
import { DEMO_PASSWORD } from "./session";

/** Records every content-security-policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  // The caller gets this same array back and it keeps growing after the return, so it is worth
  // reading only at the end.
  const violations: string[] = [];
  await page.exposeFunction("reportViolation", (text: string) => void violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      const report = (window as unknown as { reportViolation: (t: string) => void }).reportViolation;
      report(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  page.on("console", (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

test("the app signs in and works under its security headers, push socket included", async ({
  page,
  server,
  shot,
}) => {
  const violations = await watchViolations(page);
  // Waiting starts before the navigation and is awaited only after sign-in; a socket opened in
  // between would otherwise be missed.
  const socketOpened = page.waitForEvent("websocket", (ws) => ws.url().includes("/push/socket"));

  const first = await page.goto(`${server.origin}/`);
  expect(first?.headers()).toMatchObject({
    "x-content-type-options": "nosniff",
    "content-security-policy": expect.stringContaining("frame-ancestors 'none'"),
  });
  await expect(page.getByRole("heading", { name: "Sign In" })).toBeVisible();
  await page.getByPlaceholder("Username").fill("demo");
  await page.getByPlaceholder("Password").fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await expect(page.getByText("Logout").first()).toBeVisible();
  await shot("dashboard-under-csp");

  // The push socket opens with the session's token and hears what the server sends that user.
  const socket = await socketOpened;
  expect(socket.url()).toMatch(/[?&]token=[A-Za-z0-9_-]+/);
  const demo = server.app.db.prepare("SELECT id FROM users WHERE username = 'demo'").get() as { id: number };
  // The frame listener must be armed before the server sends, since it does not see frames that
  // have already arrived.
  const heard = socket.waitForEvent("framereceived", (frame) => String(frame.payload).includes("csp-check"));
  server.app.push.sendToUsers([demo.id], { notificationType: "marker", id: "csp-check" });
  await heard;

  await open(page, server, "/settings");
  await expect(page.locator("ion-content").first()).toBeVisible();
  expect(violations).toEqual([]);
});
