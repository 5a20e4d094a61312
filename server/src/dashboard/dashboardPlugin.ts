import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { unauthorized } from "../auth/authenticate.js";
import { requestLanguage } from "../data/language.js";
import { createJobsRepository } from "../jobs/jobsRepository.js";
import { createListPool, dataStateOf, ListWorkerStopped } from "../jobs/listPool.js";
import { dashboardRepository } from "./dashboardRepository.js";
import { statsData, type StatsTask } from "./statsAnswer.js";

/**
 * A query without parameters asks for 30 days of guest requests without detail. For workorder, 0
 * is guest requests, 1 work orders and 2 incidents; days may be 0, which stands for today.
 */
const StatsQuery = Type.Object({
  days: Type.Integer({ minimum: 0, maximum: 366, default: 30 }),
  workorder: Type.Integer({ minimum: 0, maximum: 2, default: 0 }),
  detail: Type.Integer({ minimum: 0, maximum: 1, default: 0 }),
});

const Nullable = Type.Union([Type.Number(), Type.Null()]);
const NameCount = Type.Object({ name: Type.String(), count: Type.Number() });
const Summary = Type.Object({
  raised: Type.Number(),
  completed: Type.Number(),
  open: Type.Number(),
  overdue: Type.Number(),
  avgAckMins: Nullable,
  avgCloseHrs: Nullable,
});

/**
 * Fastify writes the reply through this schema and by default drops properties it does not
 * declare, so a new figure must be added here too. The optional parts of data are filled only with
 * detail=1.
 */
const StatsAnswer = Type.Object({
  success: Type.Boolean(),
  message: Type.Optional(Type.String()),
  data: Type.Optional(
    Type.Object({
      deptName: Type.String(),
      workOrders: Type.Boolean(),
      incidents: Type.Boolean(),
      kpi: Type.Object({
        today: Type.Number(),
        last7: Type.Number(),
        pending: Type.Number(),
        openAll: Type.Number(),
        completedToday: Type.Number(),
        kpiLabel1: Type.String(),
        kpiLabel2: Type.String(),
      }),
      isAdmin: Type.Optional(Type.Boolean()),
      top5: Type.Optional(Type.Array(NameCount)),
      donut: Type.Optional(Type.Array(Type.Object({ label: Type.String(), value: Type.Number() }))),
      period: Type.Optional(
        Type.Object({
          summary: Summary,
          previous: Summary,
          outcome: Type.Object({
            completed: Type.Number(),
            done: Type.Number(),
            pending: Type.Number(),
            scheduled: Type.Number(),
          }),
          trend: Type.Array(
            Type.Object({
              x: Type.String(),
              kpi1: Type.Number(),
              kpi2: Type.Number(),
              raised: Type.Number(),
              completed: Type.Number(),
            }),
          ),
          hours: Type.Array(Type.Object({ x: Type.String(), count: Type.Number() })),
          staff: Type.Array(
            Type.Object({ name: Type.String(), count: Type.Number(), avgHrs: Type.Number() }),
          ),
          sources: Type.Array(NameCount),
          resolutions: Type.Array(NameCount),
          departments: Type.Array(NameCount),
        }),
      ),
    }),
  ),
});

export interface DashboardOptions {
  /** The clock of the figures; tests pin it. */
  now?: () => number;
}

/** Statistics workers: records are answered beside the list workers, never in their queue. */
const STATS_WORKERS = 2;
/**
 * Their page cache: a record reads a period's jobs once, not the list index again and again, so the
 * list readers' large cache would only hold a second copy of the file in memory.
 */
const STATS_CACHE_KIB = 16 * 1024;

export const dashboardPlugin: FastifyPluginAsyncTypebox<DashboardOptions> = async (app, opts) => {
  const stores = { repo: dashboardRepository(app.db), jobs: createJobsRepository(app.db) };
  const now = opts.now ?? Date.now;
  // A record reads every job of its period: off the request thread, so that no other request waits
  // on it. A database in memory (tests) cannot be shared with workers, so there this thread answers.
  const { listWorkers, dbFile } = app.settings;
  const pool =
    listWorkers > 0 && dbFile !== ":memory:"
      ? createListPool(dbFile, Math.min(STATS_WORKERS, listWorkers), app.log, STATS_CACHE_KIB)
      : null;
  if (pool) app.addHook("onClose", async () => pool.close());
  const dataState = dataStateOf(app.db);

  app.get(
    "/dashboard/stats",
    { onRequest: app.authenticate, schema: { querystring: StatsQuery, response: { 200: StatsAnswer } } },
    async (request, reply) => {
      const user = request.authUser;
      if (!user) return unauthorized(reply);
      const { days, workorder, detail } = request.query;
      const lang = requestLanguage(request);
      const asked = { user, lang, days, workorder, detail: detail === 1 };
      const task: StatsTask = { ...asked, now: now() };
      // The same user asking the same while it is being answered, with no write since, shares it.
      const fromWorker = pool
        ? await pool
            .answer({ type: "stats", stats: task }, `${dataState()}:${JSON.stringify(asked)}`)
            .catch((err: unknown) => {
              if (!(err instanceof ListWorkerStopped)) throw err;
              request.log.warn({ err }, "statistics answered without a worker");
              return null;
            })
        : null;
      if (!fromWorker) return { success: true, data: statsData(stores, task) };
      // The worker's text is this answer (statsData) written out already: a buffer passes no serializer.
      reply.type("application/json; charset=utf-8");
      const { bytes } = fromWorker;
      return reply.send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) as never);
    },
  );
};
