import type { ReactElement } from "react";
import { Navigate, Route } from "react-router-dom";
import { AuthGuard } from "@/session/AuthGuard";
import { LoginScreen } from "@/session/LoginScreen";
import { EntryScope } from "@/session/EntryScope";
import { HOUSEKEEPING_ROUTES } from "./housekeepingRoutes";
import { afterPaint } from "./afterPaint";
import { lazyScreen } from "./lazyScreen";

// Only the start-up gate and login are in the first chunk; every other screen is lazy. Settings
// brings Ionic's back button and cards, which the login screen does not need.
const Settings = lazyScreen(() => import("@/session/SettingsScreen").then((m) => m.SettingsScreen));
// The dashboard's tiles open the job lists: their code is loaded once the dashboard is drawn, so that
// the first tap does not wait for it.
export const Dashboard = lazyScreen(() =>
  import("@/dashboard/DashboardScreen").then((m) => {
    void afterPaint().then(() => JobList.preload().catch(() => undefined));
    return m.DashboardScreen;
  }),
);
const EmergencyJobList = lazyScreen(() =>
  import("@/jobs/EmergencyJobListScreen").then((m) => m.EmergencyJobListScreen),
);
const EmergencySubmitList = lazyScreen(() =>
  import("@/emergency/EmergencySubmitListScreen").then((m) => m.EmergencySubmitListScreen),
);
const EmergencyJobDetail = lazyScreen(() =>
  import("@/jobs/EmergencyJobDetailScreen").then((m) => m.EmergencyJobDetailScreen),
);
// The statistics screen brings the chart code with it.
const Stats = lazyScreen(() => import("@/dashboard/StatsScreen").then((m) => m.StatsScreen));
const CreateJob = lazyScreen(() => import("@/job_detail/CreateJobScreen").then((m) => m.CreateJobScreen));

const JobDetail = lazyScreen(() =>
  import("@/job_detail/actions/WorkedJobScreen").then((m) => m.WorkedJobScreen),
);

/** The job lists load with the first list opened; one screen serves all three paths. */
const JobList = lazyScreen(() => import("@/jobs/JobList").then((m) => m.JobList));

// The three-step emergency form sends nothing, and the built-in type grid knew none of the property's
// emergency types: their addresses lead to the emergency report, which lists the property's own.
const EMERGENCY_STEPS = [
  "/emergency-types",
  "/emergency-submit/create",
  "/emergency-submit/desc",
  "/emergency-submit/attachment",
];

/** Every path of the client, each matched exactly. */
export const ROUTE_TABLE: ReadonlyArray<{ path: string; element: ReactElement }> = [
  { path: "/", element: <AuthGuard /> },
  { path: "/login", element: <LoginScreen /> },
  { path: "/settings", element: <Settings /> },
  { path: "/dashboard", element: <Dashboard /> },
  { path: "/create-job", element: <CreateJob /> },
  { path: "/create-workorder", element: <CreateJob /> },
  { path: "/emer-jobs-list", element: <EmergencyJobList /> },
  { path: "/emerjob-details", element: <EmergencyJobDetail /> },
  { path: "/emergency-submit", element: <EmergencySubmitList /> },
  { path: "/stats", element: <Stats /> },
  { path: "/jobs-list", element: <JobList /> },
  { path: "/work-order-list", element: <JobList /> },
  { path: "/house-keeping-list", element: <JobList /> },
  { path: "/minibar-list", element: <JobList /> },
  { path: "/job-details", element: <JobDetail /> },
  { path: "/house-keeping-details", element: <JobDetail /> },
  { path: "/job-details-link", element: <JobDetail /> },
  ...HOUSEKEEPING_ROUTES,
  ...EMERGENCY_STEPS.map((path) => ({ path, element: <Navigate to="/emergency-submit" replace /> })),
];

export function appRoutes(): ReactElement[] {
  const known = ROUTE_TABLE.map(({ path, element }) => (
    <Route key={path} path={path} element={<EntryScope path={path}>{element}</EntryScope>} />
  ));
  // An address the client does not know starts over at the root rather than showing a blank screen.
  return [...known, <Route key="*" path="*" element={<Navigate to="/" replace />} />];
}
