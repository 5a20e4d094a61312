import { request, withCallPattern } from "@/api/apiClient";
import { GenericError } from "@/api/errors";

export interface KpiRecord {
  /** Null when the figure is not offered. */
  today: number | null;
  last7: number | null;
  pending: number;
  completedToday?: unknown;
  [member: string]: unknown;
}

export interface DashboardStats {
  deptName: string;
  workOrders: boolean;
  kpi: KpiRecord;
  [member: string]: unknown;
}

type LooseMap = Record<string, unknown>;

function asMap(value: unknown): LooseMap | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as LooseMap)
    : undefined;
}

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The answer's `data` with the fields the cards read made dependable; everything else passes unchanged. */
export function completeStats(data: LooseMap): DashboardStats {
  const kpi = asMap(data.kpi) ?? {};
  const dept = data.deptName;
  return {
    ...data,
    deptName: typeof dept === "string" ? dept : isNumber(dept) ? String(dept) : "",
    workOrders: data.workOrders !== false,
    kpi: {
      ...kpi,
      today: isNumber(kpi.today) ? kpi.today : null,
      last7: isNumber(kpi.last7) ? kpi.last7 : null,
      pending: isNumber(kpi.pending) ? kpi.pending : isNumber(kpi.openAll) ? kpi.openAll : 0,
    },
  };
}

/**
 * The dashboard statistics. `workorder`: 0 guest requests, 1 work orders, 2 incidents.
 * A 401 renews the session once; 404 and 403 pass on as they are.
 */
export function fetchDashboardStats(days: number, workorder = 0, detail = false): Promise<DashboardStats> {
  const path = `/dashboard/stats?days=${days}&workorder=${workorder}${detail ? "&detail=1" : ""}`;
  return withCallPattern(
    async () => {
      const answer = await request(path, "GET");
      const data = asMap(answer.data);
      if (answer.success === true && data !== undefined) return completeStats(data);
      throw new GenericError(typeof answer.message === "string" ? answer.message : "");
    },
    { label: "Dashboard stats", mapStatuses: false },
  );
}
