// Benchmarks of the paths staff wait on: a job list, the KPI figures and the statistics record,
// answered by the stand-in server over the seeded demonstration property; and the cost of a durable
// save (every commit on the disk) on a database file.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { bearer, buildTestApp, signIn } from "../server/src/auth/testSupport";

interface Case {
  name: string;
  method: "GET" | "POST";
  url: string;
  payload?: Record<string, unknown>;
}

const CASES: Case[] = [
  {
    name: "guest-request list (All)",
    method: "POST",
    url: "/ludora/job/list",
    payload: { status: ["All"], scope: "all" },
  },
  {
    name: "housekeeping list (Any, 30 days)",
    method: "POST",
    url: "/ludora/job/list/rs",
    payload: { status: ["Any"], scope: "all" },
  },
  { name: "job detail", method: "GET", url: "/ludora/job/detail/1" },
  { name: "KPI figures", method: "GET", url: "/ludora/dashboard/stats?days=30&workorder=0" },
  {
    name: "statistics record (30 days)",
    method: "GET",
    url: "/ludora/dashboard/stats?days=30&workorder=0&detail=1",
  },
];

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);

const app = await buildTestApp();
const token = await signIn(app, "demo");
console.log(`${ROUNDS} rounds each, demonstration property, signed in as demo`);
for (const c of CASES) {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    const res = await app.inject({
      method: c.method,
      url: c.url,
      headers: bearer(token),
      payload: c.payload,
    });
    times.push(performance.now() - start);
    if (res.statusCode !== 200) throw new Error(`${c.name}: HTTP ${res.statusCode}`);
  }
  report(c.name, times);
}
await app.close();

function report(name: string, times: number[]): void {
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!.toFixed(2);
  console.log(`${name.padEnd(34)} median ${at(0.5)} ms   p95 ${at(0.95)} ms`);
}

// A save is answered only once it is on the disk (synchronous FULL); NORMAL is shown beside it for
// what that costs.
const dir = mkdtempSync(join(tmpdir(), "ludora-bench-"));
const fileApp = await buildTestApp({ dbFile: join(dir, "ludora.db"), mediaDir: join(dir, "media") });
const fileToken = await signIn(fileApp, "demo");
const job = fileApp.db.prepare("SELECT id FROM jobs WHERE status = 3 AND is_emergency = 0 LIMIT 1").get() as {
  id: number;
};
for (const mode of ["FULL", "NORMAL"] as const) {
  fileApp.db.pragma(`synchronous = ${mode}`);
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    const res = await fileApp.inject({
      method: "POST",
      url: "/ludora/job/update",
      headers: bearer(fileToken),
      payload: { JobId: job.id, Description: `Checked ${mode} ${i}` },
    });
    times.push(performance.now() - start);
    if (res.json<{ success: boolean }>().success !== true) throw new Error(`job update: ${res.body}`);
  }
  report(`job update, file database, ${mode}`, times);
}
await fileApp.close();
rmSync(dir, { recursive: true, force: true });
