// The stand-in server over a large property: lists, a list under concurrent clients, and creating jobs.
// The server runs in a process of its own, as `npm start` runs it, so that the clients' own work
// (reading and decompressing answers) does not count as the server's.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { gunzipSync } from "node:zlib";
import { DEFAULT_DEMO_PASSWORD } from "../server/src/settings";
import { quantile, timedRuns, type Report } from "./report";

const ROOT = resolve(import.meta.dirname, "..");

export interface ServerSizes {
  /** Jobs of history stored besides the demonstration property's own. */
  jobs: number;
  /** Sequential requests per case. */
  requests: number;
  clients: number;
  requestsPerClient: number;
  /** Clients asking for the longest list at once. */
  crowd: number;
  /** Longest any one case may take. */
  maxMs: number;
}

interface Answer {
  status: number;
  /** The body as sent: compressed when the server compressed it. */
  sent: Buffer;
  encoding: string;
}

/**
 * Asks the system for a free port by listening on port 0. The parent has to know the number before
 * it starts the server, because it hands it over in `PORT` and then calls it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      // Resolves only after the probe has closed; any earlier and the server could find the port
      // still taken.
      probe.close(() => done(port));
    });
  });
}

/** One request over loopback, timed to the answer's last byte, asking as a browser does (gzip welcome). */
function call(port: number, token: string, path: string, payload?: unknown): Promise<Answer> {
  // No payload means a GET with an empty body, anything else a POST. The length header counts
  // bytes, not characters: "é" is one character but two bytes.
  const body = payload === undefined ? "" : JSON.stringify(payload);
  return new Promise((done, fail) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        method: payload === undefined ? "GET" : "POST",
        path: `/ludora${path}`,
        headers: {
          authorization: `Bearer ${token}`,
          "content-type": "application/json",
          "content-length": Buffer.byteLength(body),
          "accept-encoding": "gzip",
        },
      },
      (res) => {
        // Kept as raw buffers until the end, since a chunk may stop in the middle of a gzip stream
        // or a character. Unpacking is left to `text`, which the list cases call after their
        // timing.
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          done({
            status: res.statusCode ?? 0,
            sent: Buffer.concat(chunks),
            encoding: String(res.headers["content-encoding"] ?? ""),
          }),
        );
        res.on("error", fail);
      },
    );
    req.on("error", fail);
    req.end(body);
  });
}

function text(answer: Answer): string {
  return (answer.encoding === "gzip" ? gunzipSync(answer.sent) : answer.sent).toString();
}

/**
 * Throws unless the answer is a successful list, so that quick error answers cannot pass for good
 * times. An empty list is accepted and counts 0.
 */
function listed(answer: Answer): number {
  const body = JSON.parse(text(answer)) as { success?: boolean; data?: { jobs?: unknown[] } };
  if (answer.status !== 200 || body.success !== true || !Array.isArray(body.data?.jobs))
    throw new Error(`list failed: HTTP ${answer.status} ${text(answer).slice(0, 200)}`);
  return body.data.jobs.length;
}

async function startServer(dir: string, jobs: number): Promise<{ child: ChildProcess; port: number }> {
  const port = await freePort();
  // Uses the same Node binary as the bench, with the project root as working directory so that
  // `tsx` resolves from there. The entries after `process.env` override the caller's own values,
  // which keeps the server's data inside `dir`.
  const child = spawn(process.execPath, ["--import", "tsx", join(ROOT, "server", "src", "main.ts")], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: String(port),
      LUDORA_DATA_DIR: dir,
      LUDORA_CLIENT_DIR: join(dir, "no-client"),
      LUDORA_SEED: "1",
      LUDORA_SEED_JOBS: String(jobs),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // The request log is not read, but it must be drained or the server would stall on a full pipe.
  child.stderr?.resume();
  // Settles on whichever comes first: the ready line, an exit, or the 120 s limit. The exit
  // listener stays attached, but when the server is stopped later the promise is already settled
  // and the call has no effect.
  await new Promise<void>((ready, fail) => {
    const timer = setTimeout(() => fail(new Error("the server did not start within 120 s")), 120_000);
    child.once("exit", (code) => fail(new Error(`the server stopped at start (${code})`)));
    child.stdout?.on("data", (chunk: Buffer) => {
      // Must match what the server prints once it is up; with other wording there, the wait would
      // run into the time limit.
      if (chunk.toString().includes("Ludora is running")) {
        clearTimeout(timer);
        ready();
      }
    });
  });
  child.stdout?.resume();
  return { child, port };
}

async function signIn(port: number, username = "demo"): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${port}/ludora/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password: DEFAULT_DEMO_PASSWORD }),
  });
  const body = (await res.json()) as { data?: { accessToken?: string } };
  if (!body.data?.accessToken) throw new Error("bench sign-in failed");
  return body.data.accessToken;
}

/** Samples the server's resident memory until stopped; gives the highest seen. */
function watchMemory(pid: number): { start: number; stop: () => number } {
  let peak = 0;
  const sample = () => {
    try {
      const status = readFileSync(`/proc/${pid}/status`, "utf8");
      const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
      peak = Math.max(peak, kb * 1024);
    } catch {
      // Not on Linux, or the server has gone: the figure stays what was seen.
    }
  };
  sample();
  const start = peak;
  const timer = setInterval(sample, 20);
  return {
    start,
    stop: () => {
      clearInterval(timer);
      sample();
      return peak;
    },
  };
}

/**
 * Used by both the sequential and the concurrent case, so their figures differ by load and not by
 * query.
 */
const OPEN_GUEST_REQUESTS = { status: ["All"], scope: "all" };
const EVERY_GUEST_REQUEST = { status: ["Any"], dateRange: "all", scope: "all" };

export async function serverFigures(report: Report, sizes: ServerSizes): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "ludora-bench-server-"));
  let child: ChildProcess | undefined;
  try {
    const starting = performance.now();
    const server = await startServer(dir, sizes.jobs);
    child = server.child;
    const { port } = server;
    const token = await signIn(port);
    report.section(
      `Stand-in server in its own process, ${sizes.jobs.toLocaleString("en")} stored jobs (seeded and started in ${((performance.now() - starting) / 1000).toFixed(1)} s), HTTP on loopback`,
    );

    const sequential = async (name: string, payload: unknown, budgetMs: number) => {
      const first = await call(port, token, "/job/list", payload);
      const count = listed(first);
      const answers: Answer[] = [];
      const times = await timedRuns(sizes.requests, sizes.maxMs, async () =>
        answers.push(await call(port, token, "/job/list", payload)),
      );
      answers.forEach(listed);
      report.figure(
        `${name}: ${count.toLocaleString("en")} jobs, p95 of ${times.length}`,
        quantile(times, 0.95),
        "ms",
        { max: budgetMs, unit: "ms" },
      );
      report.note(
        `    median ${quantile(times, 0.5).toFixed(1)} ms; answer ${text(first).length.toLocaleString("en")} B, sent ${first.sent.length.toLocaleString("en")} B${first.encoding ? ` ${first.encoding}` : ""}`,
      );
    };
    await sequential("open guest requests", OPEN_GUEST_REQUESTS, 30);
    await sequential("every guest request", EVERY_GUEST_REQUEST, 250);

    // Concurrent clients, each asking for the open list one request after another.
    const stopAt = performance.now() + sizes.maxMs;
    const answers: Answer[] = [];
    const perClient = await Promise.all(
      Array.from({ length: sizes.clients }, async () => {
        const times: number[] = [];
        for (let i = 0; i < sizes.requestsPerClient && performance.now() < stopAt; i++) {
          const start = performance.now();
          answers.push(await call(port, token, "/job/list", OPEN_GUEST_REQUESTS));
          times.push(performance.now() - start);
        }
        return times;
      }),
    );
    answers.forEach(listed);
    const all = perClient.flat();
    report.figure(
      `open guest requests, ${sizes.clients} concurrent clients, p95 of ${all.length}`,
      quantile(all, 0.95),
      "ms",
      { max: 100, unit: "ms" },
    );

    /** Sequential GETs of one path, for at most `count` requests. */
    const timesOf = (path: string, count = sizes.requests) =>
      timedRuns(count, Math.min(sizes.maxMs, 30_000), async () => {
        const res = await call(port, token, path);
        if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status}`);
      });

    let createdId = 0;
    const creates = await timedRuns(sizes.requests, sizes.maxMs, async (i) => {
      const res = await call(port, token, "/job/create", {
        CategoryId: 5,
        LocationId: 2,
        Description: `Bench tray pickup ${i}`,
      });
      const answer = JSON.parse(text(res)) as { success?: boolean; JobId?: number };
      if (!answer.success || !answer.JobId) throw new Error(`create failed: ${text(res)}`);
      createdId = answer.JobId;
    });
    report.figure(`create a job, p95 of ${creates.length}`, quantile(creates, 0.95), "ms", {
      under: 20,
      unit: "ms",
    });
    const updates = await timedRuns(sizes.requests, sizes.maxMs, async (i) => {
      const res = await call(port, token, "/job/update", {
        JobId: createdId,
        Description: `Checked ${i}`,
      });
      if (!(JSON.parse(text(res)) as { success?: boolean }).success)
        throw new Error(`update failed: ${text(res)}`);
    });
    report.figure(`update a job, p95 of ${updates.length}`, quantile(updates, 0.95), "ms", {
      under: 20,
      unit: "ms",
    });

    report.figure("job detail, p95", quantile(await timesOf(`/job/detail/${createdId}`), 0.95), "ms");

    // The dashboard and the emergency list: each costs what it counts, not what is stored.
    const kpi = await timesOf("/dashboard/stats?days=30&workorder=0");
    report.figure(`KPI figures, p95 of ${kpi.length}`, quantile(kpi, 0.95), "ms", { max: 20, unit: "ms" });
    const emergencies = await timesOf("/job/list/emer?status=0");
    report.figure(`emergency list, p95 of ${emergencies.length}`, quantile(emergencies, 0.95), "ms", {
      max: 10,
      unit: "ms",
    });
    const month = await timesOf("/dashboard/stats?days=30&workorder=0&detail=1");
    report.figure(`statistics record, 30 days, p95 of ${month.length}`, quantile(month, 0.95), "ms", {
      max: 100,
      unit: "ms",
    });
    const year = await timesOf("/dashboard/stats?days=365&workorder=0&detail=1", 10);
    report.figure(`statistics record, 365 days, p95 of ${year.length}`, quantile(year, 0.95), "ms", {
      max: 1000,
      unit: "ms",
    });

    // The statistics screen open on four phones (four users), each reloading without pause, while
    // the open list is asked for one request after another.
    const statsUsers = ["demo", "hk.maria", "eng.tom", "fd.anna"];
    const statsTokens = await Promise.all(statsUsers.map((u) => signIn(port, u)));
    let statsRunning = true;
    let statsAnswered = 0;
    const statsLoad = Promise.all(
      statsTokens.map(async (t) => {
        while (statsRunning) {
          const res = await call(port, t, "/dashboard/stats?days=30&workorder=0&detail=1");
          if (res.status !== 200) throw new Error(`statistics under load: HTTP ${res.status}`);
          statsAnswered += 1;
        }
      }),
    );
    const underLoad = await timedRuns(sizes.requests, sizes.maxMs, async () =>
      listed(await call(port, token, "/job/list", OPEN_GUEST_REQUESTS)),
    );
    statsRunning = false;
    await statsLoad;
    report.figure(
      `open guest requests while 4 clients reload 30-day statistics, p95 of ${underLoad.length}`,
      quantile(underLoad, 0.95),
      "ms",
      { max: 50, unit: "ms" },
    );
    report.note(`    ${statsAnswered} statistics records answered meanwhile`);

    // Many phones at once on one long list: every guest request of a year.
    const memory = watchMemory(child.pid ?? 0);
    const crowdStop = performance.now() + sizes.maxMs;
    const lastAnswers: Answer[] = [];
    const crowd = await Promise.all(
      Array.from({ length: sizes.crowd }, async () => {
        const times: number[] = [];
        let last: Answer | undefined;
        for (let i = 0; i < sizes.requestsPerClient && performance.now() < crowdStop; i++) {
          const start = performance.now();
          last = await call(port, token, "/job/list", EVERY_GUEST_REQUEST);
          times.push(performance.now() - start);
          // Timed to the last byte; reading 8 MB of records is the phone's work, not the server's,
          // and done here for every answer it would hold up the other clients' timings.
          if (last.status !== 200) throw new Error(`crowd list: HTTP ${last.status}`);
        }
        if (last) lastAnswers.push(last);
        return times;
      }),
    );
    const crowdJobs = Math.min(...lastAnswers.map(listed));
    const peak = memory.stop();
    const crowdTimes = crowd.flat();
    report.figure(
      `every guest request (${crowdJobs.toLocaleString("en")} jobs), ${sizes.crowd} concurrent clients, p95 of ${crowdTimes.length}`,
      quantile(crowdTimes, 0.95),
      "ms",
      { max: 500, unit: "ms" },
    );
    report.figure(`server memory at peak, ${sizes.crowd} concurrent clients`, peak, "B", {
      max: 800 * 1024 * 1024,
      unit: "B",
    });
    report.note(`    ${(memory.start / 2 ** 20).toFixed(0)} MiB when the clients began`);
  } finally {
    if (child && child.exitCode === null) {
      const exited = new Promise((done) => child?.once("exit", done));
      child.kill("SIGTERM");
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  }
}
