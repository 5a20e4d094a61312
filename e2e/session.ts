import type { Page } from "@playwright/test";
import { DEFAULT_DEMO_PASSWORD } from "../server/src/settings";
import { expect, open, type LudoraServer } from "./fixtures";

/** Password of the demonstration users: the stand-in server runs with its default settings. */
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

/** Stores the stand-in server's address before the client starts, as the settings screen would. */
export async function useServerAddress(page: Page, server: LudoraServer): Promise<void> {
  await page.addInitScript((api) => localStorage.setItem("ludora:ludoraServerUrl", api), server.api);
}

/** Fills the login form and submits it. */
export async function submitLogin(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByRole("textbox", { name: "Username" }).fill(username);
  await page.getByRole("textbox", { name: "Password" }).fill(password);
  await page.getByRole("button", { name: "Login" }).click();
}

/**
 * Signs in from the login screen and waits for the dashboard. Only the demonstration user signs in
 * without a server address, unless `withAddress` says otherwise.
 */
export async function signIn(
  page: Page,
  server: LudoraServer,
  username = "demo",
  { withAddress = username !== "demo" } = {},
): Promise<void> {
  if (withAddress) await useServerAddress(page, server);
  await open(page, server, "/");
  await submitLogin(page, username);
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
}

/** An access token of another session of the user, as a colleague's phone would hold one. */
export async function apiToken(server: LudoraServer, username = "demo"): Promise<string> {
  const login = await fetch(`${server.api}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  return ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
}

/**
 * Moves the running app to a path with a route state, as a screen opens another (a list card opens its
 * job), without reloading the page: a new history entry, announced to the router.
 */
export async function openInApp(page: Page, path: string, state: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ path, state }) => {
      const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      const key = `e2e-${idx}-${Math.random().toString(36).slice(2, 8)}`;
      window.history.pushState({ usr: state, key, idx }, "", path);
      window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state }));
    },
    { path, state },
  );
}
