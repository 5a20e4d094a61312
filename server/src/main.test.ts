/*
 * Runs the real server as a child process and checks that a termination signal ends it in good
 * order. A helper spawns the server and reads the port from its output; the test then logs in,
 * opens a push socket, sends the signal and looks at the exit code, the socket and the database
 * files.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { DEFAULT_DEMO_PASSWORD } from "./settings.js";

const MAIN = resolve(import.meta.dirname, "main.ts");

/** Starts the server as `npm start` does, on a free port and a fresh data folder. */
async function startServer(dir: string) {
  // Port 0 lets the system pick a free port, so the real one has to be read from the output.
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: "0",
      LUDORA_DATA_DIR: dir,
      LUDORA_CLIENT_DIR: join(dir, "no-client"),
      LUDORA_LIST_WORKERS: "1",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Drains stderr, since a full pipe could block the child.
  child.stderr.resume();
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  const port = await new Promise<number>((ready, fail) => {
    // Output is gathered across chunks because the address line may arrive split.
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /running at http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) ready(Number(match[1]));
    });
    // Ends the wait if the server dies before listening; once the port is known, this late
    // rejection has no effect.
    void exited.then((code) => fail(new Error(`the server stopped at start (${code})`)));
  });
  return { child, port, exited };
}

describe("the server process", () => {
  it.each(["SIGTERM", "SIGINT"] as const)(
    "closes its sockets, workers and database cleanly on %s",
    async (signal) => {
      const dir = mkdtempSync(join(tmpdir(), "ludora-main-"));
      const { child, port, exited } = await startServer(dir);
      const device = "web-shutdown-0123456789";
      const login = await fetch(`http://127.0.0.1:${port}/ludora/auth/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ username: "demo", password: DEFAULT_DEMO_PASSWORD, deviceToken: device }),
      });
      const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
      const socket = new WebSocket(
        `ws://127.0.0.1:${port}/ludora/push/socket?deviceToken=${device}&token=${token}`,
      );
      // Listens for the close before the signal is sent, so the event cannot be missed.
      const closed = new Promise<void>((done) => socket.once("close", () => done()));
      await new Promise((open) => socket.once("open", open));

      child.kill(signal);
      // Exit code 0 is reached after `app.close()` resolves; the time limit and a failed close
      // both exit with 1.
      expect(await exited).toBe(0);
      await closed;
      // A database closed cleanly folds its write-ahead log back into the file and removes it.
      expect(existsSync(join(dir, "ludora.db"))).toBe(true);
      expect(existsSync(join(dir, "ludora.db-wal"))).toBe(false);
    },
    60_000,
  );
});
