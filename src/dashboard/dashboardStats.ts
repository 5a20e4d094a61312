import { answerMessage, request, withSessionRenewal } from "@/api/apiClient";
import { finiteNumberOf, isRecord, recordOf, textOf } from "@/api/readers";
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

type LooseMap = Readonly<Record<string, unknown>>;

/** The answer's `data` with the fields the cards read made dependable; everything else passes unchanged. */
export function completeStats(data: LooseMap): DashboardStats {
  const kpi = recordOf(data.kpi);
  const dept = data.deptName;
  return {
    ...data,
    deptName: textOf(dept),
    workOrders: data.workOrders !== false,
    kpi: {
      ...kpi,
      today: finiteNumberOf(kpi.today) ?? null,
      last7: finiteNumberOf(kpi.last7) ?? null,
      pending: finiteNumberOf(kpi.pending) ?? finiteNumberOf(kpi.openAll) ?? 0,
    },
  };
}

/**
 * The dashboard statistics. `workorder`: 0 guest requests, 1 work orders, 2 incidents.
 * A 401 renews the session once; 404 and 403 pass on as they are.
 */
export function fetchDashboardStats(
  days: number,
  workorder = 0,
  detail = false,
  signal?: AbortSignal,
): Promise<DashboardStats> {
  const path = `/dashboard/stats?days=${days}&workorder=${workorder}${detail ? "&detail=1" : ""}`;
  return withSessionRenewal(
    async () => {
      const answer = await request(path, "GET", undefined, true, signal);
      const data = answer.data;
      if (answer.success === true && isRecord(data)) return completeStats(data);
      throw new GenericError(answerMessage(answer));
    },
    { label: "Dashboard stats", mapStatuses: false },
  );
}
