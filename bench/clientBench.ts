// Cold start of the login screen and the JavaScript it loads, side by side with the baseline app.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser } from "@playwright/test";
import { build } from "vite";
import { buildApp } from "../server/src/app";
import { settingsFromEnv } from "../server/src/settings";
import { findChromium } from "../scripts/chromium.mjs";
import { median, type Report } from "./report";

/**
 * Taken from this module's own folder, so the config paths below resolve the same from whatever
 * directory the bench is started in.
 */
const ROOT = resolve(import.meta.dirname, "..");

export interface ClientSizes {
  /** Cold starts per app and throttling rate. */
  rounds: number;
  /** Longest the whole comparison may take. */
  maxMs: number;
}

/**
 * `origin` carries no trailing slash, as `coldStart` appends one. Whoever holds an `App` owns its
 * running server and must call `close`.
 */
interface App {
  name: string;
  origin: string;
  close: () => Promise<unknown>;
}

/**
 * `ms` is read from the page's own clock, which starts at navigation; `scripts` holds the absolute
 * URLs of the .js files loaded by that frame, so they can be fetched again later.
 */
interface ColdStart {
  ms: number;
  scripts: string[];
}

// Runs in the page from its first script on: notes the first frame in which the login screen's first
// input shows (laid out in the viewport, on no hidden or fully transparent page).
const WATCH_LOGIN_INPUT = `(() => {
  const shown = (el) => {
    // The router's own marks first: they cost nothing, where reading styles makes the browser work early.
    if (el.closest(".ion-page-invisible, .ion-page-hidden")) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    for (let n = el; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (s.display === "none" || s.visibility === "hidden" || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  const tick = () => {
    const input = document.querySelector("ion-input input");
    if (input && shown(input)) {
      window.__loginInputAt = performance.now();
      window.__scriptsLoaded = performance
        .getEntriesByType("resource")
        .filter((e) => new URL(e.name).pathname.endsWith(".js"))
        .map((e) => e.name);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * These keep the browser's own background traffic and first-run work from competing with the page
 * being timed.
 */
const LAUNCH_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/**
 * The inline `build` options take precedence over the config file's, so either app can be built
 * into the temporary folder without touching its usual output. `emptyOutDir` is spelt out because
 * Vite does not empty a folder outside the project root by default.
 */
async function buildInto(configFile: string, outDir: string): Promise<void> {
  await build({ configFile, logLevel: "warn", build: { outDir, emptyOutDir: true, sourcemap: false } });
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
};

/** The baseline as a plain file server sends it: each file as it lies, uncompressed, nothing else. */
async function servePlainly(name: string, clientDir: string): Promise<App> {
  const server = createServer((req, res) => {
    // The base is there just because `URL` needs an absolute address; the pathname alone is kept,
    // so a query string does not affect which file is found.
    const path = new URL(req.url ?? "/", "http://x").pathname;
    let file = join(clientDir, normalize(path));
    // Anything that is not an existing file gets index.html. For "/" the join gives the client
    // folder itself, a directory, so the first page comes through this branch too.
    if (!file.startsWith(clientDir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(clientDir, "index.html");
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free one, which is known only once listening has begun; hence
  // the wait before `address()` is read.
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    name,
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** Ludora as `npm start` serves it: the project's own server over the build. */
async function serve(name: string, clientDir: string, dir: string): Promise<App> {
  // An empty environment is passed so that variables set in the shell do not change what is
  // measured. Database and media go into the bench's temporary folder and vanish with it.
  const server = await buildApp({
    ...settingsFromEnv({}),
    host: "127.0.0.1",
    port: 0,
    dbFile: join(dir, `${name}.db`),
    mediaDir: join(dir, `${name}-media`),
    clientDir,
  });
  await server.listen({ host: "127.0.0.1", port: 0 });
  const address = server.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return { name, origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

async function coldStart(browser: Browser, app: App, cpuRate: number): Promise<ColdStart> {
  // A fresh context each time: no cache, no stored settings, as on a first start.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Throttling and the watcher must both be in place before `goto`: an init script runs only in
    // documents created after it is added, and the rate should cover the load from its beginning.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.addInitScript(WATCH_LOGIN_INPUT);
    await page.goto(`${app.origin}/`, { waitUntil: "commit" });
    // The watcher sets the time and the script list in the same frame callback, so both are there
    // once this wait ends. An input that never shows makes the wait throw after 30 seconds.
    await page.waitForFunction(() => "__loginInputAt" in window, null, { timeout: 30_000 });
    return await page.evaluate(() => {
      const w = window as unknown as { __loginInputAt: number; __scriptsLoaded: string[] };
      return { ms: w.__loginInputAt, scripts: w.__scriptsLoaded };
    });
  } finally {
    await context.close();
  }
}

async function scriptBytes(urls: readonly string[]): Promise<{ raw: number; gzip: number }> {
  let raw = 0;
  let gzip = 0;
  for (const url of urls) {
    // `fetch` undoes any content encoding, so both apps are counted by their uncompressed bytes,
    // and the gzip size comes from one compressor at one level whatever a server sends.
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

export async function clientFigures(report: Report, sizes: ClientSizes): Promise<void> {
  report.section(
    "First screen (login input visible), Chromium 390×844, fresh context each: Ludora from its own server, the baseline from a plain file server",
  );
  const executablePath = findChromium();
  if (!executablePath) {
    report.note("skipped: Chromium not found (install Debian's chromium or set CHROMIUM_PATH)");
    // On a machine without Chromium the comparison is just noted as skipped, but with CI set to
    // "true" it fails, so that a pipeline cannot pass without having measured.
    if (process.env.CI === "true") throw new Error("Chromium not found");
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), "ludora-bench-client-"));
  const apps: App[] = [];
  let browser: Browser | undefined;
  try {
    await buildInto(join(ROOT, "vite.config.ts"), join(dir, "ludora"));
    await buildInto(join(ROOT, "bench", "baseline", "vite.config.ts"), join(dir, "baseline"));
    apps.push(
      await serve("ludora", join(dir, "ludora"), dir),
      await servePlainly("baseline", join(dir, "baseline")),
    );
    const [ludora, baseline] = apps as [App, App];
    browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });

    // Rate 1 is the machine's full speed, rate 4 a processor slowed to a quarter.
    const rates = [1, 4];
    const times = new Map<string, number[]>();
    // Filled from the untimed warm-up starts alone; the timed rounds below keep just their
    // milliseconds.
    const scripts = new Map<string, string[]>();
    // One start of each first: the servers read their files once, the browser warms up.
    for (const app of apps) scripts.set(app.name, (await coldStart(browser, app, 1)).scripts);
    const stopAt = performance.now() + sizes.maxMs;
    // The clock is looked at between rounds, not within one, so a round once begun is finished and
    // both apps end with the same number of starts at each rate.
    for (let round = 0; round < sizes.rounds && performance.now() < stopAt; round++) {
      for (const rate of rates) {
        // Alternated, so that a drift in the machine's load falls on both apps alike.
        const order = (round + rate) % 2 === 0 ? [ludora, baseline] : [baseline, ludora];
        // In round 0 rate 1 gives an odd sum, so the baseline goes first, and rate 4 an even one,
        // so Ludora does; round 1 swaps both.
        for (const app of order) {
          const key = `${app.name}@${rate}`;
          const list = times.get(key) ?? [];
          list.push((await coldStart(browser, app, rate)).ms);
          times.set(key, list);
        }
      }
    }

    for (const rate of rates) {
      const ours = median(times.get(`ludora@${rate}`) ?? []);
      const base = median(times.get(`baseline@${rate}`) ?? []);
      const label = rate === 1 ? "no throttling" : `${rate}× CPU throttling`;
      const count = times.get(`ludora@${rate}`)?.length ?? 0;
      report.figure(`cold start, ${label}: Ludora (median of ${count})`, ours, "ms");
      report.figure(`cold start, ${label}: baseline`, base, "ms");
      // Up to 5 % slower than the baseline is accepted: 420 ms against 400 ms gives 1.05 and
      // passes, 424 ms gives 1.06 and does not. If no round ran, the medians are NaN and the
      // comparison with the budget fails.
      report.figure(`cold start, ${label}: ratio`, ours / base, "×", { max: 1.05, unit: "×" });
    }

    // Needs both servers still up, so it has to stay ahead of the `finally` block.
    const ourBytes = await scriptBytes(scripts.get("ludora") ?? []);
    const baseBytes = await scriptBytes(scripts.get("baseline") ?? []);
    report.figure(`first-screen JS, Ludora (${scripts.get("ludora")?.length ?? 0} files)`, ourBytes.raw, "B");
    report.figure("first-screen JS, baseline", baseBytes.raw, "B");
    report.figure("first-screen JS ratio", ourBytes.raw / baseBytes.raw, "×", { max: 1.05, unit: "×" });
    report.figure("first-screen JS gzip, Ludora", ourBytes.gzip, "B");
    report.figure("first-screen JS gzip, baseline", baseBytes.gzip, "B");
    report.figure("first-screen JS gzip ratio", ourBytes.gzip / baseBytes.gzip, "×", {
      max: 1.05,
      unit: "×",
    });
  } finally {
    // Browser first, because a Node server's `close` waits for open connections to end; the folder
    // last, because Ludora's database lies in it.
    await browser?.close();
    for (const app of apps) await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
