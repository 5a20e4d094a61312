// Benchmarks of the paths staff wait on: a job list, the KPI figures and the statistics record,
// answered by the stand-in server over the seeded demonstration property.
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
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!.toFixed(2);
  console.log(`${c.name.padEnd(34)} median ${at(0.5)} ms   p95 ${at(0.95)} ms`);
}
await app.close();
