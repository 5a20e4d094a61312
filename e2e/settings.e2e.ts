/*
 * Drives the connection test and the Save button of the settings screen with four kinds of
 * address: reachable, closed, malformed and silent. The reachable one is the fixture server's; for
 * the closed and silent ones a small TCP server is opened on loopback and its port goes into the
 * typed address. Each test then checks the result text the screen shows.
 */
import { type AddressInfo, type Server, type Socket, createServer } from "node:net";
import type { Page } from "@playwright/test";
import { expectAccessibleInBothThemes, expectTouchTargets, useTheme } from "./axe";
import { expect, open, test } from "./fixtures";

/**
 * Port 0 lets the operating system pick a free port. The number is known only once the server
 * listens, so it is read inside the callback.
 */
function listening(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => resolve((server.address() as AddressInfo).port)),
  );
}

/**
 * The close callback fires only after every accepted connection has ended, so a caller with open
 * sockets must destroy them first or this promise stays pending.
 */
function closed(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/** A port nobody listens on: taken from a server that is closed again at once. */
async function freePort(): Promise<number> {
  const server = createServer();
  const port = await listening(server);
  await closed(server);
  return port;
}

/**
 * The test id sits on the ion-input host; filling and reading the value need the native input
 * inside it.
 */
const field = (page: Page) => page.locator("ion-input[data-testid=server-url] input");
const result = (page: Page) => page.getByTestId("test-result");

async function typeAddress(page: Page, text: string) {
  await field(page).fill(text);
}

test.describe("settings", () => {
  test("a reachable server connects, and Save keeps the address", async ({ page, server, shot }) => {
    await open(page, server, "/settings");
    await expect(page.getByRole("textbox", { name: "Ludora Server URL" })).toBeVisible();
    await shot("empty");
    await expectAccessibleInBothThemes(page, { label: "settings" });
    await expectTouchTargets(page, "body", "settings");
    await typeAddress(page, server.api);
    await page.getByTestId("test-button").click();
    await expect(result(page)).toHaveText(`Connected to ${server.api}`);
    await expect(result(page)).toHaveCSS("color", "rgb(28, 124, 74)");
    await shot("connected");
    await expectAccessibleInBothThemes(page, { label: "settings, connected" });
    await useTheme(page, "dark");
    await shot("connected-dark");
    await useTheme(page, "light");

    await page.getByTestId("save-button").click();
    // Leaving the screen shows that Save took the address; waiting for it keeps the reopening
    // below from overtaking the save.
    await expect(page).not.toHaveURL(/\/settings$/);
    await open(page, server, "/settings");
    await expect(field(page)).toHaveValue(server.api);
  });

  test("a closed port cannot be reached", async ({ page, server, shot }) => {
    const address = `http://127.0.0.1:${await freePort()}/ludora`;
    await open(page, server, "/settings");
    await typeAddress(page, address);
    await page.getByTestId("test-button").click();
    await expect(result(page)).toHaveText(`Could not reach ${address}`);
    await expect(result(page)).toHaveCSS("color", "rgb(192, 57, 43)");
    await shot("unreachable");
    await expectAccessibleInBothThemes(page, { label: "settings, unreachable" });
  });

  test("an invalid address fails the test and Save refuses it", async ({ page, server, shot }) => {
    await open(page, server, "/settings");
    await typeAddress(page, "not a url!");
    await page.getByTestId("test-button").click();
    await expect(result(page)).toHaveText("Invalid Ludora Server URL!");
    await page.getByTestId("save-button").click();
    const alert = page.locator("ion-alert");
    await expect(alert).toContainText("Invalid Ludora Server URL!");
    await shot("invalid-alert");
    await expectAccessibleInBothThemes(page, { label: "settings, invalid-address alert" });
    await alert.getByRole("button", { name: "OK" }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(field(page)).toHaveValue("not a url!");
  });

  test("a server that never answers times out", async ({ page, server, shot }) => {
    const sockets = new Set<Socket>();
    // Connections are accepted but nothing is written back, so a request stays pending. The
    // sockets are kept for the cleanup in the finally block.
    const silent = createServer((socket) => void sockets.add(socket));
    const port = await listening(silent);
    const address = `http://127.0.0.1:${port}/ludora`;
    try {
      // The fake clock must be in place before the app loads, so that the timeout it sets later
      // can be run forward.
      await page.clock.install();
      await open(page, server, "/settings");
      await typeAddress(page, address);
      await page.getByTestId("test-button").click();
      await expect(page.getByTestId("test-spinner")).toBeVisible();
      // The pattern matches any value, even an empty one: only the attribute's presence counts.
      await expect(page.getByTestId("test-button")).toHaveAttribute("disabled", /.*/);
      await shot("testing");
      await expectAccessibleInBothThemes(page, { label: "settings, test running" });
      // Moves the page's timers 10,000 ms on at once, so the timeout fires without ten seconds of
      // real waiting.
      await page.clock.runFor(10000);
      await expect(result(page)).toHaveText(`No response from ${address}`);
      await expect(page.getByTestId("test-spinner")).toHaveCount(0);
      await shot("timeout");
    } finally {
      for (const socket of sockets) socket.destroy();
      await closed(silent);
    }
  });
});
