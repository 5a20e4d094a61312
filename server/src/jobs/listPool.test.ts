/*
 * Exercises list answers from the outside: the reading of the Accept-Encoding header, the answers
 * of an app with worker threads, and a pool whose workers cannot run. The middle group builds two
 * apps over one database file, one with two workers and one with none, and expects equal answers
 * from both. They share a token and the data seeded during setup, so the setup order matters.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, buildTestApp, signIn } from "../testSupport.js";
import { acceptsGzip } from "./listAnswer.js";
import { createListPool, ListWorkerStopped } from "./listPool.js";

describe("acceptsGzip", () => {
  // A named gzip entry decides at once, so "gzip;q=0, *" is refused although the star would admit
  // it. A weight that is not a number counts as a refusal.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ["", false],
    ["gzip", true],
    ["gzip, deflate, br, zstd", true],
    ["br;q=1.0, GZIP;q=0.5", true],
    ["gzip;q=0", false],
    ["gzip;q=0, *", false],
    ["*", true],
    ["*;q=0", false],
    ["identity", false],
    ["deflate, x-gzip", true],
    ["gzip;q=nonsense", false],
  ])("%j: %s", (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});

describe("lists answered by worker threads", () => {
  const dbFile = join(mkdtempSync(join(tmpdir(), "ludora-pool-")), "ludora.db");
  let pooled: FastifyInstance;
  let inline: FastifyInstance;
  let token: string;

  beforeAll(async () => {
    // Built first because this call asks for the seeded jobs; the second app then opens the same
    // file without seeding. The hook gets 30 seconds for this.
    pooled = await buildTestApp({ dbFile, listWorkers: 2, seedJobs: 3000 });
    // The same file, answered on the request's own thread.
    inline = await buildTestApp({ dbFile, listWorkers: 0 });
    // Signed in on the pooled app alone, yet sent to both, so the inline app has to accept it too.
    token = await signIn(pooled, "demo");
  }, 30_000);
  afterAll(async () => {
    await pooled.close();
    await inline.close();
  });

  // Without `encoding` the header is left out altogether, which exercises the uncompressed path.
  const list = (app: FastifyInstance, body: object, encoding?: string): Promise<LightMyRequestResponse> =>
    app.inject({
      method: "POST",
      url: "/ludora/job/list",
      headers: { ...bearer(token), ...(encoding ? { "accept-encoding": encoding } : {}) },
      payload: body,
    });

  it.each([
    ["open jobs", { status: ["All"], scope: "all" }],
    ["a year of every status", { status: ["Any"], dateRange: "all", scope: "all" }],
    ["my jobs", { status: ["All"], scope: "assigned" }],
  ])("%s: the same answer, compressed when the client takes gzip", async (_name, body) => {
    const expected = (await list(inline, body)).json<{ success: boolean; data: { jobs: unknown[] } }>();
    expect(expected.success).toBe(true);

    const plain = await list(pooled, body);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.headers["content-type"]).toMatch(/^application\/json/);
    expect(plain.json()).toEqual(expected);

    const zipped = await list(pooled, body, "gzip, deflate");
    // Repeats the value of `COMPRESS_FROM_BYTES`, so change both together. The length is counted
    // in bytes, as the server does, because accented text takes more bytes than characters. A list
    // under the limit must come back without the gzip header.
    const big = Buffer.byteLength(JSON.stringify(expected)) >= 8 * 1024;
    expect(zipped.headers["content-encoding"]).toBe(big ? "gzip" : undefined);
    // Takes the raw bytes, since decoding gzip data as text first would corrupt it.
    expect(JSON.parse((big ? gunzipSync(zipped.rawPayload) : zipped.rawPayload).toString())).toEqual(
      expected,
    );
  });

  it.each([0, 1, 2])("answers the statistics record of view %i as this thread would", async (view) => {
    const stats = (app: FastifyInstance) =>
      app.inject({
        method: "GET",
        url: `/ludora/dashboard/stats?days=30&workorder=${view}&detail=1`,
        headers: { ...bearer(token), "accept-language": "fr" },
      });
    const pooledAnswer = await stats(pooled);
    expect(pooledAnswer.headers["content-type"]).toMatch(/^application\/json/);
    // Guards the comparison below: two empty records would be equal and prove nothing.
    expect(pooledAnswer.json().data.period.summary.raised).toBeGreaterThan(0);
    expect(pooledAnswer.json()).toEqual((await stats(inline)).json());
  });

  // The creation and the list are separate requests with no wait between them, so an answer built
  // from stale data would lack the new id.
  it("lists a job the moment it is created", async () => {
    const created = await pooled.inject({
      method: "POST",
      url: "/ludora/job/create",
      headers: bearer(token),
      payload: { CategoryId: 5, LocationId: 2, Description: "Tray pickup, seen at once" },
    });
    const { JobId } = created.json<{ success: boolean; JobId: number }>();
    const ids = (await list(pooled, { status: ["All"], scope: "all" }))
      .json<{ data: { jobs: { Id: number }[] } }>()
      .data.jobs.map((job) => job.Id);
    expect(ids).toContain(JobId);
  });
});

describe("createListPool", () => {
  it("tells its caller when its workers cannot run, instead of leaving the request waiting", async () => {
    const log = { error: () => undefined } as never;
    // The folder in this path is not expected to exist, so the single worker has no database to
    // open.
    const pool = createListPool(join(tmpdir(), "no-such-folder", "none.db"), 1, log);
    const list = {
      user: {
        id: 1,
        username: "x",
        fullname: "",
        departmentId: 1,
        languageCode: "en",
        permission: {},
        config: {},
      },
      lang: "en",
      kind: "job" as const,
      body: {},
      gzipFrom: null,
    };
    const task = { type: "list" as const, list };
    await expect(pool.answer(task)).rejects.toBeInstanceOf(ListWorkerStopped);
    // Once it has stopped, none is running until it is replaced.
    await expect(pool.answer(task)).rejects.toBeInstanceOf(ListWorkerStopped);
    // Closing must still settle after the worker has stopped, or the test would time out here.
    await pool.close();
  });
});
