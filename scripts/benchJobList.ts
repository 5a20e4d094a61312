// The guest-request list held with 10,000 jobs: the stand-in server's answer, the merge of a pushed
// change, and in Chromium a keystroke in the search field and a pushed change, each to the next
// painted frame. Every figure is printed beside its budget.
import { execSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { chromium } from "@playwright/test";
import { buildApp } from "../server/src/app";
import { settingsFromEnv } from "../server/src/settings";
import { findChromium } from "./chromium.mjs";
import { mergeJobUpdate } from "../src/jobs/jobListMerge";
import { buildFilterPayload, defaultFilterResult } from "../src/jobs/listFilter";
import { OPEN_STATUS_CODES } from "../src/jobs/listViews";
import type { JobRecord } from "../src/jobs/jobRecord";

// BENCH_SIZE=small (CI) runs every case once at small sizes, so that it cannot rot; budgets then do not count.
const small = process.env.BENCH_SIZE === "small";
const HELD = small ? 200 : 10_000;
const SERVER_ROUNDS = Number(process.env.BENCH_ROUNDS ?? (small ? 5 : 200));
const KEYSTROKES = small ? 4 : 30;
const PUSHES = small ? 2 : 10;
const PASSWORD = process.env.LUDORA_DEMO_PASSWORD ?? "ludora-demo";

const root = resolve(import.meta.dirname, "..");
if (!existsSync(join(root, "dist", "index.html"))) execSync("npm run build", { cwd: root, stdio: "inherit" });

const dir = mkdtempSync(join(tmpdir(), "ludora-bench-list-"));
const app = await buildApp({
  ...settingsFromEnv({}),
  host: "127.0.0.1",
  port: 0,
  dbFile: join(dir, "ludora.db"),
  mediaDir: join(dir, "media"),
  clientDir: join(root, "dist"),
});

/** Copies the open guest requests of the demonstration property until the list holds `HELD` jobs. */
function fillGuestList(): void {
  const db = app.db;
  const columns = (db.prepare("PRAGMA table_info(jobs)").all() as { name: string }[])
    .map((c) => c.name)
    .filter((name) => name !== "id");
  const open = `request_by_guest = 1 AND is_emergency = 0 AND deleted = 0 AND status IN (${OPEN_STATUS_CODES.join(", ")})`;
  const copy = db.prepare(
    `INSERT INTO jobs (${columns.join(", ")}) SELECT ${columns.join(", ")} FROM jobs WHERE ${open} LIMIT ?`,
  );
  const count = db.prepare(`SELECT COUNT(*) AS n FROM jobs WHERE ${open}`);
  for (let n = (count.get() as { n: number }).n; n < HELD; n = (count.get() as { n: number }).n) {
    copy.run(HELD - n);
  }
}
fillGuestList();

await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
const origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;

/** A watch that timed out counts as the slowest possible figure. */
const median = (values: number[]) =>
  values.map((v) => (Number.isFinite(v) ? v : Infinity)).sort((a, b) => a - b)[
    Math.floor(values.length / 2)
  ] ?? NaN;
const p95 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))] ?? NaN;
const line = (name: string, figure: number, budget: number) =>
  console.log(
    `${name.padEnd(52)} ${figure.toFixed(2).padStart(8)} ms   budget ${budget} ms   ${small ? "not checked" : figure <= budget ? "ok" : "OVER"}`,
  );

// The server's answer for that list, as the phone asks for it.
const login = await fetch(`${origin}/ludora/auth/login`, {
  method: "POST",
  headers: { "Content-Type": "application/json" },
  body: JSON.stringify({ username: "demo", password: PASSWORD }),
});
const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
const auth = { "Content-Type": "application/json", Authorization: `Bearer ${token}` };
const listBody = JSON.stringify({ status: ["All"], scope: "all", order: "desc", nc: false });
const serverTimes: number[] = [];
let answer: { jobs: JobRecord[] } = { jobs: [] };
for (let i = 0; i < SERVER_ROUNDS; i++) {
  const start = performance.now();
  const res = await fetch(`${origin}/ludora/job/list`, { method: "POST", headers: auth, body: listBody });
  // Timed to the answer's last byte: reading the records is the phone's work, measured in Chromium below.
  const text = await res.text();
  serverTimes.push(performance.now() - start);
  answer = (JSON.parse(text) as { data: { jobs: JobRecord[] } }).data;
}
console.log(`guest-request list of ${answer.jobs.length} jobs, signed in as demo`);
line(`server answer, p95 of ${SERVER_ROUNDS} sequential requests`, p95(serverTimes), 250);

// The merge of a pushed status change into the held jobs, in the order that needs a re-sort.
const held = answer.jobs;
const filter = defaultFilterResult("all");
const ctx = {
  filter,
  payload: buildFilterPayload(filter),
  raisedOn: "",
  sort: { sortOrder: "desc", sortField: "Id", queueFirst: true },
};
const mergeTimes: number[] = [];
for (let i = 0; i < 30; i++) {
  const target = held[(i * 331) % held.length] as JobRecord;
  const event = {
    action: "status_changed",
    jobId: String(target.Id),
    jobType: "job",
    timestamp: new Date().toISOString(),
    job: { ...target, Status: target.Status === "2" ? "3" : "2" },
  };
  const start = performance.now();
  mergeJobUpdate(held, event, ctx);
  mergeTimes.push(performance.now() - start);
}
line("merge of a pushed status change with a re-sort, median", median(mergeTimes), 4);

// In Chromium: the phone-sized client on the same server.
const browser = await chromium.launch({
  executablePath: findChromium() ?? "chromium",
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.addInitScript(() => {
  // The time each push message reaches the page, before the app's own handler runs.
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener("message", () => {
        (window as unknown as { pushAt: number }).pushAt = performance.now();
      });
    }
  };
  /** Arms a watch; `painted` then resolves with the time from `since` to the first frame painted after `selector` changed. */
  (window as unknown as Record<string, unknown>).toPaint = (selector: string, since: string) => {
    (window as unknown as Record<string, unknown>).painted = new Promise<number>((done) => {
      const target = document.querySelector(selector);
      if (!target) return done(NaN);
      const observer = new MutationObserver(() => {
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            done(performance.now() - (window as unknown as Record<string, number>)[since]!);
          channel.port2.postMessage(0);
        });
      });
      // Text and elements only: icons of new cards mark themselves loaded a little later.
      observer.observe(target, { subtree: true, childList: true, characterData: true });
    });
  };
});
await page.goto(`${origin}/`);
await page.getByRole("textbox", { name: "Username" }).fill("demo");
await page.getByRole("textbox", { name: "Password" }).fill(PASSWORD);
await page.getByRole("button", { name: "Login" }).click();
await page.waitForURL(/\/dashboard$/, { timeout: 30_000 });
const cdp = await page.context().newCDPSession(page);
const throttle = (rate: number) => cdp.send("Emulation.setCPUThrottlingRate", { rate });

// In-page code as text: the TypeScript loader would name its functions with a helper the page lacks.
const WATCH_FIRST_CARD = `(() => {
  const tapAt = performance.now();
  window.firstCard = new Promise((done) => {
    const look = () => {
      if (document.querySelector(".job-list-content:not(.ion-page-hidden *) .job-card")) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now() - tapAt);
        requestAnimationFrame(() => channel.port2.postMessage(0));
      } else if (performance.now() - tapAt > 30000) done(NaN);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
})()`;

/** A function of the page's scrolling element, from its text (see WATCH_FIRST_CARD). */
const inPage = <T>(body: string) => new Function("element", body) as (element: HTMLElement) => Promise<T>;

/** Taps the list's tile and gives the time from the tap to the frame that shows its first card. */
async function openList(): Promise<number> {
  await page.evaluate(WATCH_FIRST_CARD);
  await page.locator(".dash-tile", { hasText: "Guest Requests" }).click();
  return page.evaluate(() => (window as unknown as { firstCard: Promise<number> }).firstCard);
}

// From the dashboard of a started app, as staff open it: the list's code comes from the browser's
// cache after the first time, its jobs from the server each time.
await openList();
const openTimes: number[] = [];
for (let i = 0; i < (small ? 1 : 5); i++) {
  await page.goto(`${origin}/dashboard`);
  await page.locator(".dash-tile", { hasText: "Guest Requests" }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  openTimes.push(await openList());
}
line(`tap to first cards painted, median of ${openTimes.length}`, median(openTimes), 500);

// Keystrokes alternate between "/1" (the jobs whose number holds a 1) and "/" (all of them).
const search = page.locator("ion-searchbar input");
await search.click();
await page.keyboard.type("/");
await page.waitForTimeout(300);
await page.evaluate(() =>
  document.addEventListener(
    "keydown",
    () => ((window as unknown as { keyAt: number }).keyAt = performance.now()),
    true,
  ),
);
/** Arms the watch in the page, runs the action, and gives back the time the page measured. */
async function timed(selector: string, since: string, action: () => Promise<unknown>): Promise<number> {
  await page.evaluate(
    ([sel, key]) => (window as unknown as { toPaint: (s: string, k: string) => void }).toPaint(sel!, key!),
    [selector, since],
  );
  await action();
  return page.evaluate(() =>
    Promise.race([
      (window as unknown as { painted: Promise<number> }).painted,
      new Promise<number>((r) => setTimeout(() => r(NaN), 5000)),
    ]),
  );
}

const keyTimes: number[] = [];
for (let i = 0; i < KEYSTROKES; i++) {
  keyTimes.push(
    await timed(".job-list-count", "keyAt", () => page.keyboard.press(i % 2 === 0 ? "1" : "Backspace")),
  );
}
line(`keystroke to painted frame, "/" job numbers, median of ${KEYSTROKES}`, median(keyTimes), 16);

// Ordinary text: a word staff type, one letter more and one less, so that the matches change each time.
await page.keyboard.press("Backspace");
await page.keyboard.press("Backspace");
const counted = () => page.locator(".job-list-count span").textContent();
let word = "";
for (const [stem, more] of [
  ["to", "w"],
  ["lo", "b"],
  ["ro", "o"],
  ["e", "x"],
]) {
  await search.fill(stem!);
  await page.waitForTimeout(200);
  const before = await counted();
  await search.fill(stem! + more!);
  await page.waitForTimeout(200);
  if ((await counted()) !== before) {
    word = stem!;
    await search.fill(stem!);
    await page.waitForTimeout(200);
    break;
  }
}
for (const rate of [1, 4]) {
  await throttle(rate);
  const times: number[] = [];
  for (let i = 0; i < KEYSTROKES; i++) {
    const key = i % 2 === 0 ? "" : "Backspace";
    const letter = key || (word === "to" ? "w" : word === "lo" ? "b" : word === "ro" ? "o" : "x");
    times.push(await timed(".job-list-count", "keyAt", () => page.keyboard.press(letter)));
  }
  line(
    `keystroke to painted frame, text "${word}", ${rate === 1 ? "no throttling" : `${rate}× CPU`}, median of ${KEYSTROKES}`,
    median(times),
    rate === 1 ? 16 : 50,
  );
}
await throttle(1);
await search.fill("");
await page.waitForTimeout(500);

// A pushed status change of a job on the first page of cards.
await page.keyboard.press("Backspace");
await page.waitForTimeout(300);
const pushTimes: number[] = [];
// Each of the first cards once: the page draws only those in and near view.
const pushes = Math.min(PUSHES, await page.locator(".job-card").count());
for (let i = 0; i < pushes; i++) {
  const card = page.locator(".job-card").nth(i);
  const id = ((await card.getAttribute("data-testid")) ?? "").replace("job-card-", "");
  const status = await card.locator(".job-status-pill").textContent();
  const change =
    status === "Pending" ? { Acknowledge: 1 } : status === "Acknowledged" ? { Start: 1 } : { Suspend: 0 };
  pushTimes.push(
    await timed(`[data-testid="job-card-${id}"] .job-status-pill`, "pushAt", () =>
      fetch(`${origin}/ludora/job/updateFlag`, {
        method: "POST",
        headers: auth,
        body: JSON.stringify({ JobId: Number(id), ...change }),
      }),
    ),
  );
}
line(`pushed change to painted frame, median of ${pushes}`, median(pushTimes), 16);

// Scrolling at 4× CPU, a screen's height a second as a thumb would: the longest frame meanwhile.
const scroller = await page.evaluateHandle(() =>
  (document.querySelector(".job-list-content") as HTMLIonContentElement).getScrollElement(),
);
const domNodes = () => page.evaluate(() => document.getElementsByTagName("*").length);
const heap = async () => {
  await cdp.send("HeapProfiler.collectGarbage");
  return ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
};
const startNodes = await domNodes();
const startHeap = await heap();
await throttle(4);
const frames = await scroller.evaluate(
  inPage<number[]>(`return new Promise((done) => {
    const gaps = [];
    let last = performance.now();
    const end = last + ${small ? 2 : 10} * 1000;
    const step = (now) => {
      gaps.push(now - last);
      element.scrollTop += ((now - last) / 1000) * element.clientHeight * 3;
      last = now;
      if (now < end) requestAnimationFrame(step);
      else done(gaps);
    };
    requestAnimationFrame(step);
  });`),
);
await throttle(1);
line(`longest frame scrolling at 4× CPU, of ${frames.length}`, Math.max(...frames.slice(1)), 50);

// Through the whole list: to the end again and again, each time a page of cards more.
const through = await scroller.evaluate(
  inPage<number>(`return new Promise((done) => {
    const stop = performance.now() + ${small ? 10_000 : 120_000};
    const step = () => {
      element.scrollTop = element.scrollHeight;
      const more = document.querySelector(".job-list-more");
      if (!more || performance.now() > stop) done(document.querySelectorAll(".job-card").length);
      else requestAnimationFrame(() => requestAnimationFrame(step));
    };
    step();
  });`),
);
const paging =
  (await page
    .locator(".job-list-more")
    .textContent()
    .catch(() => null)) ?? "every card";
const endNodes = await domNodes();
const endHeap = await heap();
console.log(
  `scrolled through the list (${paging.trim()}): ${through} cards in the page, DOM ${startNodes} → ${endNodes} nodes, JS heap ${(startHeap / 1e6).toFixed(1)} → ${(endHeap / 1e6).toFixed(1)} MB`,
);
const ratio = (name: string, figure: number, budget: number) =>
  console.log(
    `${name.padEnd(52)} ${figure.toFixed(2).padStart(8)} ×    budget ${budget} ×    ${small ? "not checked" : figure <= budget ? "ok" : "OVER"}`,
  );
ratio("DOM nodes, whole list scrolled / first page", endNodes / startNodes, 1.5);
ratio("JS heap, whole list scrolled / first page", endHeap / startHeap, 1.5);

await browser.close();
await app.close();
rmSync(dir, { recursive: true, force: true });
