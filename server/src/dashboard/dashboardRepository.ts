import type { Db } from "../db/database.js";
import { OPEN_STATUS_CODES, type StatsJob } from "./dashboardStats.js";

interface JobRow {
  status: number;
  is_work_order: number;
  is_emergency: number;
  escalated: number;
  created_at: string;
  scheduled_at: string;
  acknowledged_at: string;
  completed_at: string;
  target_mins: number | null;
  category_name: string | null;
  emer_category_name: string | null;
  department_name: string | null;
  assignee_name: string | null;
  completed_by: string;
  submitted_by_name: string;
  submitted_by_department: string;
}

const JOBS_SQL = `
  SELECT j.status, j.is_work_order, j.is_emergency, j.escalated,
         j.created_at, j.scheduled_at, j.acknowledged_at, j.completed_at,
         c.default_duration AS target_mins, COALESCE(tc.label, c.name) AS category_name,
         COALESCE(te.label, e.name) AS emer_category_name, COALESCE(td.label, d.name) AS department_name, COALESCE(NULLIF(u.fullname, ''), u.username) AS assignee_name,
         j.completed_by, j.submitted_by_name, j.submitted_by_department
  FROM jobs j
  LEFT JOIN job_categories c ON c.id = j.category_id
  LEFT JOIN emer_job_categories e ON e.id = j.emer_category_id
  LEFT JOIN departments d ON d.id = j.department_id
  LEFT JOIN users u ON u.id = j.assigned_to
  LEFT JOIN translations tc ON tc.kind = 'jobCategory' AND tc.ref_id = c.id AND tc.lang = @lang
  LEFT JOIN translations te ON te.kind = 'emerJobCategory' AND te.ref_id = e.id AND te.lang = @lang
  LEFT JOIN translations td ON td.kind = 'department' AND td.ref_id = d.id AND td.lang = @lang
  WHERE j.deleted = 0`;

function toStatsJob(r: JobRow): StatsJob {
  return {
    status: r.status,
    isWorkOrder: r.is_work_order === 1,
    isEmergency: r.is_emergency === 1,
    escalated: r.escalated === 1,
    createdAt: r.created_at,
    scheduledAt: r.scheduled_at,
    acknowledgedAt: r.acknowledged_at,
    completedAt: r.completed_at,
    targetMins: r.target_mins ?? 30,
    categoryName: r.category_name ?? "",
    emerCategoryName: r.emer_category_name ?? "",
    departmentName: r.department_name ?? "",
    assigneeName: r.assignee_name ?? "",
    completedBy: r.completed_by,
    submittedByName: r.submitted_by_name,
    submittedByDepartment: r.submitted_by_department,
  };
}

/**
 * The jobs the figures can count, of the property (`@dept` null) or of one department: every open
 * job, and every job raised, acknowledged or completed since `@since`. Stamps sort as text in time
 * order, so each time is compared as text, in an index of its own.
 */
export const JOBS_IN_REACH_SQL = `${JOBS_SQL} AND (@dept IS NULL OR j.department_id = @dept)
  AND j.id IN (
    SELECT id FROM jobs WHERE status IN (${OPEN_STATUS_CODES.join(", ")})
    UNION ALL SELECT id FROM jobs WHERE created_at >= @since
    UNION ALL SELECT id FROM jobs WHERE acknowledged_at >= @since
    UNION ALL SELECT id FROM jobs WHERE completed_at >= @since)`;

export interface DashboardRepository {
  /**
   * The jobs of the property, or of one department, that the figures can count from `since` on (see
   * JOBS_IN_REACH_SQL), with names in the language asked for. The empty stamp gives every job.
   */
  jobsInScope(departmentId: number | null, lang: string, since: string): StatsJob[];
  departmentName(departmentId: number, lang: string): string;
}

export function dashboardRepository(db: Db): DashboardRepository {
  const inReach = db.prepare<[{ lang: string; dept: number | null; since: string }], JobRow>(
    JOBS_IN_REACH_SQL,
  );
  const department = db.prepare<[{ lang: string; dept: number }], { name: string }>(
    `SELECT COALESCE(t.label, d.name) AS name FROM departments d
     LEFT JOIN translations t ON t.kind = 'department' AND t.ref_id = d.id AND t.lang = @lang
     WHERE d.id = @dept`,
  );
  return {
    jobsInScope: (dept, lang, since) => inReach.all({ lang, dept, since }).map(toStatsJob),
    departmentName: (dept, lang) => department.get({ lang, dept })?.name ?? "",
  };
}
