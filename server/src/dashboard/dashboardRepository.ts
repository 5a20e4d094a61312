import type { Db } from "../db/database.js";
import type { StatsJob } from "./dashboardStats.js";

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
         c.default_duration AS target_mins, c.name AS category_name, e.name AS emer_category_name,
         d.name AS department_name, COALESCE(NULLIF(u.fullname, ''), u.username) AS assignee_name,
         j.completed_by, j.submitted_by_name, j.submitted_by_department
  FROM jobs j
  LEFT JOIN job_categories c ON c.id = j.category_id
  LEFT JOIN emer_job_categories e ON e.id = j.emer_category_id
  LEFT JOIN departments d ON d.id = j.department_id
  LEFT JOIN users u ON u.id = j.assigned_to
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

export interface DashboardRepository {
  /** Every job of the property, or of one department. */
  jobsInScope(departmentId: number | null): StatsJob[];
  departmentName(departmentId: number): string;
}

export function dashboardRepository(db: Db): DashboardRepository {
  const all = db.prepare<[], JobRow>(JOBS_SQL);
  const ofDepartment = db.prepare<[number], JobRow>(`${JOBS_SQL} AND j.department_id = ?`);
  const department = db.prepare<[number], { name: string }>("SELECT name FROM departments WHERE id = ?");
  return {
    jobsInScope: (departmentId) => (departmentId === null ? all.all() : ofDepartment.all(departmentId)).map(toStatsJob),
    departmentName: (departmentId) => department.get(departmentId)?.name ?? "",
  };
}
