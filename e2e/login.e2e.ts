/*
 * Drives sign-in, sign-out, session renewal, the start-up gate and the login screen's
 * accessibility in a browser against the server handed to each test. Most tests enter through
 * `loginAs`, confirm arrival with `onDashboard`, and then disturb one side: `expireTokens` edits
 * the server's database, `cutNetwork` aborts requests inside the browser, and `goInApp` changes
 * the route without a page load. `loginAs` opens the start address itself, so fake timers and
 * stored settings have to be in place before it is called. Waits for a request or response are
 * created before the action that triggers them and awaited afterwards, because a fast answer would
 * otherwise be missed.
 */
import { expect, open, test, type LudoraServer } from "./fixtures";
import type { Page } from "@playwright/test";
import {
  expectAccessibleInBothThemes,
  expectNothingCutOff,
  expectTouchTargets,
  useTextScale,
  useTheme,
} from "./axe";
import { DEMO_PASSWORD } from "./session";

/** Opens the login screen, waits for it and submits the credentials as typed (no wait for the dashboard). */
async function loginAs(page: Page, server: LudoraServer, username: string, password: string) {
  // The page has to be signed out at this point. With a stored session the app goes on to the
  // dashboard, and the wait for the heading below would run into its timeout.
  await open(page, server, "/");
  await expect(page.getByRole("heading", { name: "Sign In" })).toBeVisible();
  await page.getByPlaceholder("Username").fill(username);
  await page.getByPlaceholder("Password").fill(password);
  await page.getByRole("button", { name: "Login" }).click();
}

/**
 * Returns the assertion's promise, so callers must await it or the check has no effect. The
 * pattern is anchored at the end: `/dashboard` matches, `/dashboard?x=1` does not. The longer
 * timeout leaves room for the sign-in round trip.
 */
const onDashboard = (page: Page) => expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });

/**
 * Both the start-up gate and the login alert are expected to show this sentence. The alert check
 * compares the whole text, so a change of wording in the app has to be repeated here.
 */
const UNREACHABLE = "The server cannot be reached. Check the network connection and try again.";

/** Lets every access token of the stand-in server run out, as time would. */
function expireTokens(server: LudoraServer) {
  // There is no WHERE clause, so the tokens of every user expire together. The column holds epoch
  // milliseconds; one second in the past leaves no doubt in a comparison made within the same
  // millisecond.
  server.app.db.prepare("UPDATE access_tokens SET expires_at = ?").run(Date.now() - 1000);
}

/** Moves the running app to a path the way an in-app link would, without reloading the page. */
async function goInApp(page: Page, path: string) {
  // The callback runs in the browser and cannot see this function's variables, which is why the
  // path is handed over as an argument.
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    // `pushState` changes the address without firing any event. The hand-made `popstate` is what
    // tells a listening router to look at the new path.
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, path);
}

/** Cuts the app off from the stand-in server's interface until `restore` is called. */
async function cutNetwork(page: Page) {
  // Held in a variable because `unroute` finds the handler by reference; a second, identical arrow
  // function would leave the block in place.
  const cut = (route: { abort: () => Promise<void> }) => route.abort();
  // Addresses without a `/ludora/` segment still get through, which is how the gate test can open
  // "/" while the interface is cut off.
  await page.route("**/ludora/**", cut);
  return () => page.unroute("**/ludora/**", cut);
}

test.describe("sign-in", () => {
  test("the demonstration user signs in without a server address and stays signed in", async ({
    page,
    server,
    shot,
  }) => {
    await open(page, server, "/");
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText("Ludora", { exact: true })).toBeVisible();
    await shot("login");

    await loginAs(page, server, "demo", DEMO_PASSWORD);
    await onDashboard(page);
    await expect(page.getByText("Logout").first()).toBeVisible();
    await shot("dashboard");

    // A reload throws away everything the app held in memory, so staying on the dashboard means
    // the session was restored from what the browser had stored.
    await page.reload();
    await onDashboard(page);
    // An absence check passes at once on a page that is still blank, so it comes after the
    // dashboard has been confirmed.
    await expect(page.getByRole("heading", { name: "Sign In" })).toHaveCount(0);
  });

  test("a wrong password shows the server's message and keeps the user name", async ({ page, server }) => {
    await loginAs(page, server, "demo", "not-the-password");
    const alert = page.locator("ion-alert");
    await expect(alert).toBeVisible();
    await expect(alert.locator(".alert-message")).toHaveText("Invalid user name or password.");
    await alert.getByRole("button").first().click();
    await expect(page.getByPlaceholder("Username")).toHaveValue("demo");
    await expect(page).toHaveURL(/\/login$/);
  });

  test("logging out returns to the login screen", async ({ page, server }) => {
    await loginAs(page, server, "demo", DEMO_PASSWORD);
    await onDashboard(page);
    await page.getByText("Logout").first().click();
    await expect(page.getByRole("heading", { name: "Sign In" })).toBeVisible({ timeout: 15_000 });
    // The first test shows that a reload brings a stored session back. Repeating it after the
    // logout checks that nothing is left to restore.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test("an unknown address leads to the start screen", async ({ page, server }) => {
  await open(page, server, "/no-such-screen");
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("heading", { name: "Sign In" })).toBeVisible();
});

test.describe("server address", () => {
  test("an address saved from the login screen's settings brings the logo and the server's languages", async ({
    page,
    server,
  }) => {
    await open(page, server, "/login");
    // Establishes the starting point: without a saved address there is no logo, so the one seen at
    // the end comes from saving the settings.
    await expect(page.locator(".ludora-login-logo")).toHaveCount(0);
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("textbox", { name: "Ludora Server URL" }).fill(server.api);
    const languages = page.waitForRequest((r) => r.url().includes("/auth/languages"));
    await page.getByTestId("save-button").click();
    await expect(page).toHaveURL(/\/login$/);
    await languages;
    await expect(page.locator(".ludora-login-logo")).toBeVisible();
  });

  test("any account signs in with no address set: the server that served the app is the default", async ({
    page,
    server,
  }) => {
    await loginAs(page, server, "hk.maria", DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    // Nothing was typed into the settings in this test, so the stored value was put there by the
    // app itself. The settings screen must show the same address after logging out.
    expect(await page.evaluate(() => localStorage.getItem("ludora:ludoraServerUrl"))).toBe(server.api);
    await page.getByText("Logout").first().click();
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.getByRole("textbox", { name: "Ludora Server URL" })).toHaveValue(server.api);
  });
});

test.describe("session renewal", () => {
  test("an expired token is renewed without the user noticing", async ({ page, server }) => {
    await loginAs(page, server, "demo", DEMO_PASSWORD);
    await onDashboard(page);
    // Expiring the tokens has to follow the completed sign-in, because the update only reaches
    // rows that already exist.
    expireTokens(server);
    // The token has expired: the next requests renew the session from the stored credentials.
    const renewed = page.waitForResponse((r) => r.url().includes("/auth/login") && r.ok(), {
      timeout: 15_000,
    });
    await page.reload();
    // The address already ended in `/dashboard` before the reload, so the URL check alone would
    // prove little. The successful login response is the evidence of a renewal.
    await renewed;
    await onDashboard(page);
    await expect(page.getByText("Logout").first()).toBeVisible();
    await expect(page.getByRole("heading", { name: "Sign In" })).toHaveCount(0);
  });
});

test.describe("session renewal in the running app", () => {
  test("the KPI reload after the token expired renews it and keeps the figures", async ({ page, server }) => {
    // Fake timers in the page so the 30-second KPI reload can be fired at will.
    await page.clock.install();
    // Signing in comes after the clock is installed, so the timers the app starts on loading are
    // fake ones that `runFor` can fire.
    await loginAs(page, server, "demo", DEMO_PASSWORD);
    await onDashboard(page);
    await expect(page.getByText("Raised today")).toBeVisible();
    expireTokens(server);

    const refreshed = page.waitForResponse((r) => r.url().includes("/auth/refreshToken") && r.ok());
    // Requests without an authorization header are passed over, so a preflight or an
    // unauthenticated call does not count as the reload.
    const reloaded = page.waitForResponse(
      (r) => r.url().includes("/dashboard/stats") && r.request().headers()["authorization"] !== undefined,
    );
    // Advances only the page's clock, by 30,000 ms, which makes the 30-second reload due. The
    // server keeps real time, hence the separate expiry of its tokens above.
    await page.clock.runFor(30_000);
    const refresh = await refreshed;
    // A 2xx status is not enough here: the body carries its own `success` flag, which could be
    // false in an answer that `r.ok()` accepts.
    expect(((await refresh.json()) as { success?: boolean }).success).toBe(true);
    await reloaded;

    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByText("Raised today")).toBeVisible();
    await expect(page.getByText("Could not load KPIs.")).toHaveCount(0);
  });
});

test.describe("start-up gate", () => {
  test("reached inside the running app with a session, it leads on at once", async ({
    page,
    server,
    shot,
  }) => {
    await loginAs(page, server, "demo", DEMO_PASSWORD);
    await onDashboard(page);
    for (const path of ["/", "/no-such-screen"]) {
      await goInApp(page, path);
      await expect(page).toHaveURL(/\/dashboard$/, { timeout: 5_000 });
      await expect(page.getByText("Checking authentication…")).toBeHidden();
      // The gate page is reused, not stacked up once per arrival.
      expect(await page.getByText("Checking authentication…").count()).toBeLessThanOrEqual(1);
      await expect(page.getByText("Raised today")).toBeVisible();
      // Strips everything but word characters from the path to name the picture: "/no-such-screen"
      // gives `in-app-nosuchscreen`, while "/" leaves an empty string and falls back to
      // `in-app-root`.
      await shot(`in-app-${path.replace(/\W+/g, "") || "root"}`);
    }
  });

  test("with the server out of reach it keeps the stored sign-in and signs in on Retry", async ({
    page,
    server,
    shot,
  }) => {
    await loginAs(page, server, "demo", DEMO_PASSWORD);
    await onDashboard(page);
    // The cut comes after a completed sign-in, so the gate has stored credentials to work with and
    // the only obstacle is the network.
    const restore = await cutNetwork(page);
    await open(page, server, "/");
    await expect(page.getByText(UNREACHABLE)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole("heading", { name: "Sign In" })).toHaveCount(0);
    await shot("gate-unreachable");
    await expectAccessibleInBothThemes(page, { label: "start-up gate, server out of reach" });

    // The network must be back before Retry is pressed, or that attempt would be aborted too.
    // Reaching the dashboard without typing anything shows that the credentials were kept.
    await restore();
    await page.getByRole("button", { name: "Retry" }).click();
    await onDashboard(page);
  });
});

test.describe("login screen", () => {
  test("with the server out of reach the Login button says so and works again", async ({ page, server }) => {
    await open(page, server, "/login");
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("textbox", { name: "Ludora Server URL" }).fill(server.api);
    await page.getByTestId("save-button").click();
    await expect(page).toHaveURL(/\/login$/);

    const restore = await cutNetwork(page);
    await page.getByPlaceholder("Username").fill("demo");
    await page.getByPlaceholder("Password").fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: "Login" }).click();
    const alert = page.locator("ion-alert");
    await expect(alert.locator(".alert-message")).toHaveText(UNREACHABLE);
    await alert.getByRole("button").first().click();
    // The password is still in its field after the alert, so the second press of Login below works
    // without retyping.
    await expect(page.getByPlaceholder("Password")).toHaveValue(DEMO_PASSWORD);

    await restore();
    await page.getByRole("button", { name: "Login" }).click();
    await onDashboard(page);
  });

  test("picking the language already shown marks it as the chosen one", async ({ page, server }) => {
    await open(page, server, "/login");
    await expect(page.getByRole("heading", { name: "Sign In" })).toBeVisible();
    await page.locator(".ludora-login-language").click();
    const english = page.locator("ion-popover ion-item", { hasText: "English" });
    await english.click();
    // The locator is evaluated afresh on each check, so a count of zero means the popover's entry
    // has left the document.
    await expect(english).toHaveCount(0);
    // Reading local storage happens once per `evaluate` and does not retry, so it is polled until
    // the app has written the mark.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("ludora:ludoraLangChosen"))).toBe("1");
  });
});

test.describe("login accessibility", () => {
  test("the login screen, its language popover and the wrong-password alert pass axe in both themes", async ({
    page,
    server,
    shot,
  }) => {
    await open(page, server, "/login");
    await expect(page.getByRole("heading", { name: "Sign In" })).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "login" });
    await expectTouchTargets(page, "body", "login");
    await useTheme(page, "dark");
    await shot("dark");
    // Goes back to light so that the popover steps do not start in the theme used for the picture.
    await useTheme(page, "light");

    await page.locator(".ludora-login-language").click();
    const popover = page.locator("ion-popover");
    await expect(popover.locator("ion-item").first()).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "login, language popover" });
    await shot("language-menu");
    await page.keyboard.press("Escape");
    // The closing popover could still catch clicks meant for the form, so the fields are filled
    // only once it is gone.
    await expect(popover).toBeHidden();

    await page.getByPlaceholder("Username").fill("demo");
    await page.getByPlaceholder("Password").fill("not-the-password");
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.locator("ion-alert .alert-message")).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "login, wrong-password alert" });
    await useTheme(page, "dark");
    await shot("dark-alert");
  });

  test("the property logo is named for screen readers", async ({ page, server }) => {
    // Init scripts run before the page's own scripts on every load, so the app finds the address
    // already stored when it starts.
    await page.addInitScript((api) => localStorage.setItem("ludora:ludoraServerUrl", api), server.api);
    await open(page, server, "/login");
    const logo = page.locator(".ludora-login-logo");
    await expect(logo).toBeVisible();
    await expect(logo).toHaveAccessibleName("Property logo");
    await expectAccessibleInBothThemes(page, { label: "login with the property logo" });
  });

  test("the start-up gate passes axe while the automatic sign-in runs", async ({ page, server }) => {
    await page.addInitScript((api) => localStorage.setItem("ludora:ludoraServerUrl", api), server.api);
    await loginAs(page, server, "demo", DEMO_PASSWORD);
    await onDashboard(page);
    // Hold the automatic sign-in so the gate stays on screen.
    let release = () => {};
    // The promise callback runs synchronously, so `release` is the real resolver before the route
    // below can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered only after the first sign-in, which therefore passes freely. The login request
    // sent by the next opening waits here and keeps the gate on screen for the axe run.
    await page.route("**/auth/login", async (route) => {
      await held;
      await route.continue();
    });
    await open(page, server, "/");
    await expect(page.getByText("Checking")).toBeVisible();
    await expectAccessibleInBothThemes(page, { label: "start-up gate" });
    release();
  });

  test("at 200 % text the login screen can still be read and used", async ({ page, server, shot }) => {
    await useTextScale(page, 2);
    await open(page, server, "/login");
    await expect(page.getByRole("heading", { name: "Sign In" })).toBeVisible();
    await shot("text-200");
    await expectNothingCutOff(page, "login at 200 % text");
    const button = page.getByRole("button", { name: "Login" });
    // At double text size the button may lie below the fold; what counts is that scrolling can
    // bring it into view.
    await button.scrollIntoViewIfNeeded();
    await expect(button).toBeInViewport();
    await shot("text-200-scrolled");
  });
});
