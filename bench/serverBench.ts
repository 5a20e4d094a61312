// The stand-in server over a large property: lists, a list under concurrent clients, and creating jobs.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../server/src/app";
import { DEFAULT_DEMO_PASSWORD, settingsFromEnv } from "../server/src/settings";
import { quantile, timedRuns, type Report } from "./report";

export interface ServerSizes {
  /** Jobs stored besides the demonstration property's own. */
  jobs: number;
  /** Sequential requests per case. */
  requests: number;
  clients: number;
  requestsPerClient: number;
  /** Longest any one case may take. */
  maxMs: number;
}

interface Call {
  status: number;
  body: string;
  encoding: string;
}

async function call(origin: string, token: string, path: string, payload: unknown): Promise<Call> {
  const res = await fetch(`${origin}/ludora${path}`, {
    method: "POST",
    // As a browser asks: compressed answers welcome.
    headers: {
      authorization: `Bearer ${token}`,
      "content-type": "application/json",
      "accept-encoding": "gzip",
    },
    body: JSON.stringify(payload),
  });
  return { status: res.status, body: await res.text(), encoding: res.headers.get("content-encoding") ?? "" };
}

function listed(answer: Call): number {
  const body = JSON.parse(answer.body) as { success?: boolean; data?: { jobs?: unknown[] } };
  if (answer.status !== 200 || body.success !== true || !Array.isArray(body.data?.jobs))
    throw new Error(`list failed: HTTP ${answer.status} ${answer.body.slice(0, 200)}`);
  return body.data.jobs.length;
}

async function signIn(origin: string): Promise<string> {
  const res = await fetch(`${origin}/ludora/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username: "demo", password: DEFAULT_DEMO_PASSWORD }),
  });
  const body = (await res.json()) as { data?: { accessToken?: string } };
  if (!body.data?.accessToken) throw new Error("bench sign-in failed");
  return body.data.accessToken;
}

const OPEN_GUEST_REQUESTS = { status: ["All"], scope: "all" };
const EVERY_GUEST_REQUEST = { status: ["Any"], dateRange: "all", scope: "all" };

export async function serverFigures(report: Report, sizes: ServerSizes): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "ludora-bench-server-"));
  let app: FastifyInstance | undefined;
  try {
    const seeding = performance.now();
    app = await buildApp({
      ...settingsFromEnv({}),
      host: "127.0.0.1",
      port: 0,
      dbFile: join(dir, "ludora.db"),
      mediaDir: join(dir, "media"),
      clientDir: join(dir, "no-client"),
      seedJobs: sizes.jobs,
    });
    const seeded = performance.now() - seeding;
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    const origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
    const token = await signIn(origin);
    report.section(
      `Stand-in server, ${sizes.jobs.toLocaleString("en")} stored jobs (seeded in ${(seeded / 1000).toFixed(1)} s), HTTP on loopback`,
    );

    const sequential = async (name: string, path: string, payload: unknown, budgetMs: number) => {
      const first = await call(origin, token, path, payload);
      const count = listed(first);
      const times = await timedRuns(sizes.requests, sizes.maxMs, async () =>
        listed(await call(origin, token, path, payload)),
      );
      report.figure(
        `${name}: ${count.toLocaleString("en")} jobs, p95 of ${times.length}`,
        quantile(times, 0.95),
        "ms",
        {
          max: budgetMs,
          unit: "ms",
        },
      );
      report.note(
        `    median ${quantile(times, 0.5).toFixed(1)} ms, answer ${first.body.length.toLocaleString("en")} B${first.encoding ? ` (sent ${first.encoding})` : ""}`,
      );
    };
    await sequential("open guest requests", "/job/list", OPEN_GUEST_REQUESTS, 30);
    await sequential("every guest request", "/job/list", EVERY_GUEST_REQUEST, 250);

    // Concurrent clients, each asking for the open list one request after another.
    const stopAt = performance.now() + sizes.maxMs;
    const perClient = await Promise.all(
      Array.from({ length: sizes.clients }, async () => {
        const times: number[] = [];
        for (let i = 0; i < sizes.requestsPerClient && performance.now() < stopAt; i++) {
          const start = performance.now();
          listed(await call(origin, token, "/job/list", OPEN_GUEST_REQUESTS));
          times.push(performance.now() - start);
        }
        return times;
      }),
    );
    const all = perClient.flat();
    report.figure(
      `open guest requests, ${sizes.clients} concurrent clients, p95 of ${all.length}`,
      quantile(all, 0.95),
      "ms",
      {
        max: 100,
        unit: "ms",
      },
    );

    const creates = await timedRuns(sizes.requests, sizes.maxMs, async (i) => {
      const res = await call(origin, token, "/job/create", {
        CategoryId: 5,
        LocationId: 2,
        Description: `Bench tray pickup ${i}`,
      });
      if (!(JSON.parse(res.body) as { success?: boolean }).success)
        throw new Error(`create failed: ${res.body}`);
    });
    report.figure(`create a job, p95 of ${creates.length}`, quantile(creates, 0.95), "ms", {
      under: 20,
      unit: "ms",
    });
  } finally {
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
