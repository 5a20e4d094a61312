import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { localStamp } from "../localTime.js";
import { rightOn } from "../jobs/rights.js";

import { unauthorized } from "../auth/authenticate.js";
import { requestLanguage } from "../data/language.js";
import { serverText } from "../i18n/serverText.js";
import { actorOf } from "../jobs/jobAccess.js";
import { createJobsRepository } from "../jobs/jobsRepository.js";
import { dashboardRepository } from "./dashboardRepository.js";
import { kpiFromLists } from "./kpiFromLists.js";
import { detailStats, kpiFigures, statsReach, type StatsView } from "./dashboardStats.js";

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

export const dashboardPlugin: FastifyPluginAsyncTypebox<DashboardOptions> = async (app, opts) => {
  const repo = dashboardRepository(app.db);
  const jobs = createJobsRepository(app.db);
  const now = opts.now ?? Date.now;

  app.get(
    "/dashboard/stats",
    { onRequest: app.authenticate, schema: { querystring: StatsQuery, response: { 200: StatsAnswer } } },
    async (request, reply) => {
      const user = request.authUser;
      if (!user) return unauthorized(reply);
      const { days, workorder, detail } = request.query;
      const wholeProperty = rightOn(user.permission.hkSupervise) || rightOn(user.permission.verifyJob);
      const workOrders = rightOn(user.permission.workOrderList);
      const incidents = rightOn(user.permission.submitEmerJob) || rightOn(user.permission.hkSupervise);
      // A view the user may not see falls back to guest requests rather than leaking its figures.
      const view: StatsView = workorder === 1 && workOrders ? 1 : workorder === 2 && incidents ? 2 : 0;
      const lang = requestLanguage(request);
      const at = now();
      // Only the jobs the figures can count: the history before them would be read for nothing.
      const since = localStamp(new Date(statsReach(at, detail === 1 ? days : undefined)));
      const scopeJobs = repo.jobsInScope(wholeProperty ? null : user.departmentId, lang, since);
      const kpi = {
        ...kpiFigures(scopeJobs, view, at),
        kpiLabel1: serverText("stats.seriesEscalated", lang),
        kpiLabel2: serverText("stats.seriesOverdue", lang),
      };
      // Each card's figure is what the list it opens shows this user.
      const cards =
        view === 2
          ? {}
          : kpiFromLists(jobs, actorOf(user, lang), view === 1 ? "workorder" : "job", new Date(at));
      const data = {
        deptName: wholeProperty ? "" : repo.departmentName(user.departmentId, lang),
        workOrders,
        incidents,
        kpi: { ...kpi, ...cards },
        ...(detail === 1 ? detailStats(scopeJobs, { view, days, isAdmin: wholeProperty }, at) : {}),
      };
      return { success: true, data };
    },
  );
};
