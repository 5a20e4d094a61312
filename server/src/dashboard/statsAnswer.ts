import { actorOf } from "../jobs/jobAccess.js";
import type { JobsRepository } from "../jobs/jobsRepository.js";
import { rightOn } from "../jobs/rights.js";
import { localStamp, startOfDayStamp } from "../localTime.js";
import type { AuthUser } from "../types.js";
import type { DashboardRepository } from "./dashboardRepository.js";
import { serverText } from "../i18n/serverText.js";
import { detailStats, kpiFigures, statsReach } from "./dashboardStats.js";
import { kpiFromLists } from "./kpiFromLists.js";
import { viewList, type StatsView } from "./statsViews.js";

/** One statistics request as a worker takes it: plain data, so that it crosses to another thread. */
export interface StatsTask {
  user: AuthUser;
  lang: string;
  days: number;
  workorder: number;
  detail: boolean;
  /** The clock of the figures. */
  now: number;
}

export interface StatsStores {
  repo: DashboardRepository;
  jobs: JobsRepository;
}

/** The trend's two series, named in the request's language. */
const seriesLabels = (lang: string) => ({
  kpiLabel1: serverText("stats.seriesEscalated", lang),
  kpiLabel2: serverText("stats.seriesOverdue", lang),
});

/** The `data` of the statistics answer: the cards' figures and, with `detail`, the period's record. */
export function statsData(stores: StatsStores, task: StatsTask) {
  const { user, lang, days, workorder, detail, now } = task;
  const wholeProperty = rightOn(user.permission.hkSupervise) || rightOn(user.permission.verifyJob);
  const workOrders = rightOn(user.permission.workOrderList);
  const incidents = rightOn(user.permission.submitEmerJob) || rightOn(user.permission.hkSupervise);
  // A view the user may not see falls back to guest requests rather than leaking its figures.
  const view: StatsView = workorder === 1 && workOrders ? 1 : workorder === 2 && incidents ? 2 : 0;
  const dept = wholeProperty ? null : user.departmentId;
  // Each card's figure is what the list it opens shows this user.
  const list = viewList(view);
  const cards = list ? kpiFromLists(stores.jobs, actorOf(user, lang), list, new Date(now)) : {};
  const base = {
    deptName: wholeProperty ? "" : stores.repo.departmentName(user.departmentId, lang),
    workOrders,
    incidents,
  };
  if (!detail) {
    // The cards alone are counted in the indexes: they cost what they count, not what is stored.
    const counts = stores.repo.cardCounts(
      dept,
      startOfDayStamp(new Date(now)),
      startOfDayStamp(new Date(now), 6),
    );
    const figures = list ? { today: 0, last7: 0, pending: 0, completedToday: 0 } : counts.emergency;
    const kpi = { ...figures, openAll: counts.openAll, ...seriesLabels(lang) };
    return { ...base, kpi: { ...kpi, ...cards } };
  }
  // Only the jobs the record can count: the history before them would be read for nothing.
  const since = localStamp(new Date(statsReach(now, days)));
  const scopeJobs = stores.repo.jobsInScope(dept, lang, since, user.config);
  return {
    ...base,
    kpi: { ...kpiFigures(scopeJobs, view, now), ...seriesLabels(lang), ...cards },
    ...detailStats(scopeJobs, { view, days, isAdmin: wholeProperty }, now),
  };
}
