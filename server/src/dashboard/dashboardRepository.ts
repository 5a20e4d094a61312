import type { Db } from "../db/database.js";
import { jobKind, type Config } from "../jobs/rights.js";
import { UNFINISHED_STATUS_CODES, type StatsJob } from "./dashboardStats.js";

// A job's own columns, read in raw mode (by position): the names they point to are few and read once
// per record, rather than joined onto every one of thousands of jobs.
const JOB_COLUMNS = `j.status, j.category_id, j.emer_category_id, j.department_id, j.assigned_to,
  j.is_work_order, j.is_emergency, j.escalated, j.created_at, j.scheduled_at, j.acknowledged_at,
  j.completed_at, j.completed_by, j.submitted_by_name, j.submitted_by_department`;

type JobColumns = [
  status: number,
  categoryId: number | null,
  emerCategoryId: number | null,
  departmentId: number | null,
  assignedTo: number | null,
  isWorkOrder: number,
  isEmergency: number,
  escalated: number,
  createdAt: string,
  scheduledAt: string,
  acknowledgedAt: string,
  completedAt: string,
  completedBy: string,
  submittedByName: string,
  submittedByDepartment: string,
];

/**
 * The jobs the figures can count, of the property (`@dept` null) or of one department: every open
 * job, and every job raised, acknowledged or completed since `@since`. Stamps sort as text in time
 * order, so each time is compared as text, in an index of its own.
 */
export const JOBS_IN_REACH_SQL = `SELECT ${JOB_COLUMNS} FROM jobs j
  WHERE j.deleted = 0 AND (@dept IS NULL OR j.department_id = @dept)
  AND j.id IN (
    SELECT id FROM jobs WHERE status IN (${UNFINISHED_STATUS_CODES.join(", ")})
    UNION ALL SELECT id FROM jobs WHERE created_at >= @since
    UNION ALL SELECT id FROM jobs WHERE acknowledged_at >= @since
    UNION ALL SELECT id FROM jobs WHERE completed_at >= @since)`;

/** What the jobs' ids name, in one language. */
interface Names {
  categories: Map<number, { name: string; targetMins: number | null }>;
  emerCategories: Map<number, string>;
  departments: Map<number, string>;
  users: Map<number, string>;
}

export interface DashboardRepository {
  /**
   * The jobs of the property, or of one department, that the figures can count from `since` on (see
   * JOBS_IN_REACH_SQL), with names in the language asked for, each of the kind the user's settings
   * make it. The empty stamp gives every job.
   */
  jobsInScope(departmentId: number | null, lang: string, since: string, config: Config): StatsJob[];
  departmentName(departmentId: number, lang: string): string;
  /**
   * The cards' figures of the property or one department counted in the indexes: every open job, and
   * the emergency jobs raised since `today` and `week`, open, and closed since `today`.
   */
  cardCounts(
    departmentId: number | null,
    today: string,
    week: string,
  ): {
    openAll: number;
    emergency: { today: number; last7: number; pending: number; completedToday: number };
  };
}

const OPEN = UNFINISHED_STATUS_CODES.join(", ");

export function dashboardRepository(db: Db): DashboardRepository {
  const inReach = db
    .prepare<[{ dept: number | null; since: string }], JobColumns>(JOBS_IN_REACH_SQL)
    .raw(true);
  const department = db.prepare<[{ lang: string; dept: number }], { name: string }>(
    `SELECT COALESCE(t.label, d.name) AS name FROM departments d
     LEFT JOIN translations t ON t.kind = 'department' AND t.ref_id = d.id AND t.lang = @lang
     WHERE d.id = @dept`,
  );
  const labelled = (table: string, kind: string, more = "") =>
    db.prepare<[{ lang: string }], { id: number; name: string; target: number | null }>(
      `SELECT x.id, COALESCE(t.label, x.name) AS name${more} FROM ${table} x
       LEFT JOIN translations t ON t.kind = '${kind}' AND t.ref_id = x.id AND t.lang = @lang`,
    );
  const categories = labelled("job_categories", "jobCategory", ", x.default_duration AS target");
  const emerCategories = labelled("emer_job_categories", "emerJobCategory");
  const departments = labelled("departments", "department");
  const users = db.prepare<[], { id: number; name: string }>(
    "SELECT id, COALESCE(NULLIF(fullname, ''), username) AS name FROM users",
  );

  const namesIn = (lang: string): Names => ({
    categories: new Map(categories.all({ lang }).map((c) => [c.id, { name: c.name, targetMins: c.target }])),
    emerCategories: new Map(emerCategories.all({ lang }).map((c) => [c.id, c.name])),
    departments: new Map(departments.all({ lang }).map((d) => [d.id, d.name])),
    users: new Map(users.all().map((u) => [u.id, u.name])),
  });

  const openCount = db.prepare<[{ dept: number | null }], { n: number }>(
    `SELECT COUNT(*) AS n FROM jobs WHERE status IN (${OPEN}) AND deleted = 0
       AND (@dept IS NULL OR department_id = @dept)`,
  );
  const emergencyCounts = db.prepare<
    [{ dept: number | null; today: string; week: string }],
    { today: number; last7: number }
  >(
    `SELECT COUNT(*) FILTER (WHERE created_at >= @today) AS today, COUNT(*) AS last7
     FROM jobs WHERE is_emergency = 1 AND deleted = 0 AND created_at >= @week
       AND (@dept IS NULL OR department_id = @dept)`,
  );
  const emergencyState = db.prepare<
    [{ dept: number | null; today: string }],
    { pending: number; completedToday: number }
  >(
    `SELECT COUNT(*) FILTER (WHERE status IN (${OPEN})) AS pending,
       COUNT(*) FILTER (WHERE status = 4 AND completed_at >= @today) AS completedToday
     FROM jobs WHERE is_emergency = 1 AND deleted = 0
       AND (status IN (${OPEN}) OR completed_at >= @today)
       AND (@dept IS NULL OR department_id = @dept)`,
  );

  return {
    cardCounts: (dept, today, week) => {
      const raised = emergencyCounts.get({ dept, today, week });
      const state = emergencyState.get({ dept, today });
      return {
        openAll: openCount.get({ dept })?.n ?? 0,
        emergency: {
          today: raised?.today ?? 0,
          last7: raised?.last7 ?? 0,
          pending: state?.pending ?? 0,
          completedToday: state?.completedToday ?? 0,
        },
      };
    },
    jobsInScope: (dept, lang, since, config) => {
      const names = namesIn(lang);
      // Row by row: a year of jobs is held once, as the figures read them, not also as raw rows.
      const jobs: StatsJob[] = [];
      for (const r of inReach.iterate({ dept, since })) {
        const category = r[1] === null ? undefined : names.categories.get(r[1]);
        jobs.push({
          status: r[0],
          kind: r[6] === 1 ? "emergency" : jobKind({ isWorkOrder: r[5] === 1, categoryId: r[1] }, config),
          escalated: r[7] === 1,
          createdAt: r[8],
          scheduledAt: r[9],
          acknowledgedAt: r[10],
          completedAt: r[11],
          targetMins: category?.targetMins ?? 30,
          categoryName: category?.name ?? "",
          emerCategoryName: (r[2] === null ? undefined : names.emerCategories.get(r[2])) ?? "",
          departmentName: (r[3] === null ? undefined : names.departments.get(r[3])) ?? "",
          assigneeName: (r[4] === null ? undefined : names.users.get(r[4])) ?? "",
          completedBy: r[12],
          submittedByName: r[13],
          submittedByDepartment: r[14],
        });
      }
      return jobs;
    },
    departmentName: (dept, lang) => department.get({ lang, dept })?.name ?? "",
  };
}
