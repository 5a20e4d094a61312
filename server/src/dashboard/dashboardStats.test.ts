/*
 * Pins the dashboard arithmetic to one fixed afternoon, so each expected figure can be worked out
 * by hand. Stamps are built relative to that day and fed through one shared job list to both the
 * card figures and the detail record. Nothing touches a database or the real clock, because the
 * functions under test take the jobs and the current time as arguments. The expected values depend
 * on the whole list, so adding or changing a shared job can shift several tests at once.
 */
import { describe, expect, it } from "vitest";
import { detailStats, kpiFigures, type StatsJob } from "./dashboardStats.js";
import { localStamp } from "../localTime.js";

/**
 * The month argument counts from zero, so this is 14 March at 15:30 local time. The afternoon hour
 * matters: it puts yesterday's 16:00 job after the cut of the previous window.
 */
const NOW = new Date(2024, 2, 14, 15, 30).getTime();

/** A stamp `daysBack` days before the fixed day, at hh:mm. */
function at(daysBack: number, hhmm: string): string {
  const [h, m] = hhmm.split(":").map(Number);
  // Days are subtracted in the calendar fields rather than as 24-hour spans, so hh:mm stays the
  // wall-clock time even across a clock change.
  return localStamp(new Date(2024, 2, 14 - daysBack, h ?? 0, m ?? 0));
}

/**
 * Overrides are spread last and win over the defaults. An empty stamp stands for a moment that has
 * not happened, so a test names only the fields its figure depends on.
 */
function job(over: Partial<StatsJob>): StatsJob {
  return {
    status: 1,
    kind: "job",
    escalated: false,
    createdAt: "",
    scheduledAt: "",
    acknowledgedAt: "",
    completedAt: "",
    targetMins: 60,
    categoryName: "Towels",
    emerCategoryName: "",
    departmentName: "Housekeeping",
    assigneeName: "",
    completedBy: "",
    submittedByName: "",
    submittedByDepartment: "",
    ...over,
  };
}

const JOBS: StatsJob[] = [
  // today
  job({
    createdAt: at(0, "08:00"),
    status: 4,
    acknowledgedAt: at(0, "08:10"),
    completedAt: at(0, "09:00"),
    assigneeName: "Ana",
  }),
  job({ createdAt: at(0, "10:00"), status: 1, escalated: true, categoryName: "Pillows" }),
  job({ createdAt: at(0, "15:00"), status: 2, acknowledgedAt: at(0, "15:20") }),
  job({ createdAt: at(0, "09:00"), status: 6, completedAt: at(0, "11:00"), departmentName: "Engineering" }),
  job({ createdAt: at(0, "07:00"), status: 0, scheduledAt: at(0, "18:00") }),
  // yesterday, before and after the time of day of "now"
  job({ createdAt: at(1, "09:00"), status: 4, acknowledgedAt: at(1, "09:30"), completedAt: at(1, "12:00") }),
  job({ createdAt: at(1, "16:00"), status: 4, completedAt: at(0, "08:30"), assigneeName: "Ben" }),
  // earlier
  job({ createdAt: at(3, "10:00"), status: 5 }),
  job({ createdAt: at(6, "00:30"), status: 4, completedAt: at(6, "02:00"), assigneeName: "Ana" }),
  job({ createdAt: at(7, "23:00"), status: 1 }),
  job({ createdAt: at(10, "10:00"), status: 3 }),
  // other views
  job({ createdAt: at(0, "11:00"), status: 1, kind: "workorder" }),
  job({ createdAt: at(0, "12:00"), status: 1, kind: "emergency", emerCategoryName: "Fire" }),
];

describe("kpiFigures", () => {
  it.each([
    // Pending counts the "All" list's jobs: not the scheduled one, nor the one awaiting verification.
    { view: 0 as const, today: 5, last7: 9, pending: 5, completedToday: 2 },
    { view: 1 as const, today: 1, last7: 1, pending: 1, completedToday: 0 },
    { view: 2 as const, today: 1, last7: 1, pending: 1, completedToday: 0 },
  ])("counts view $view from the stored jobs", ({ view, ...figures }) => {
    // The open total is 9 in each row because it is counted before the view filter: seven ordinary
    // jobs, one work order and one emergency.
    expect(kpiFigures(JOBS, view, NOW)).toMatchObject({ ...figures, openAll: 9 });
  });
});

describe("detailStats", () => {
  const today = detailStats(JOBS, { view: 0, days: 0, isAdmin: false }, NOW);
  const week = detailStats(JOBS, { view: 0, days: 7, isAdmin: false }, NOW);

  it("summarises today against yesterday up to the same time of day", () => {
    // Ben's job was raised yesterday but closed today, so it counts as completed and not as
    // raised. The closing average is (1 + 16.5) / 2 = 8.75 hours, rounded to 8.8; the
    // acknowledgement average is (10 + 20) / 2 = 15 minutes.
    expect(today.period.summary).toEqual({
      raised: 5,
      completed: 2,
      open: 4,
      overdue: 1,
      avgAckMins: 15,
      avgCloseHrs: 8.8,
    });
    expect(today.period.previous).toEqual({
      raised: 1,
      completed: 1,
      open: 0,
      overdue: 0,
      avgAckMins: 30,
      avgCloseHrs: 3,
    });
  });

  it("compares seven days with the seven days before, cut at the same time of day", () => {
    expect(week.period.summary.raised).toBe(9);
    // the job raised seven days ago at 23:00 lies after the cut; the one ten days ago lies inside
    expect(week.period.previous).toMatchObject({ raised: 1, completed: 0, open: 1, overdue: 1 });
  });

  it("gives averages as null when nothing was acknowledged or closed", () => {
    const quiet = detailStats(
      [job({ createdAt: at(0, "10:00") })],
      { view: 0, days: 0, isAdmin: false },
      NOW,
    );
    expect(quiet.period.summary).toMatchObject({ avgAckMins: null, avgCloseHrs: null, open: 1, overdue: 1 });
  });

  it("splits the period's jobs by where they stand now", () => {
    // Only one completed here against two in the summary: the outcome covers jobs raised in the
    // period, which leaves out Ben's.
    expect(today.period.outcome).toEqual({ completed: 1, done: 1, pending: 2, scheduled: 1 });
  });

  it("counts a scheduled job's target from its schedule, and a done job as not overdue", () => {
    const late = [
      job({ createdAt: at(1, "08:00"), scheduledAt: at(0, "15:00"), status: 0 }),
      job({ createdAt: at(1, "08:00"), status: 6, completedAt: at(0, "15:00") }),
      job({ createdAt: at(0, "13:00"), status: 3, targetMins: 180 }),
      job({ createdAt: at(0, "13:00"), status: 3, targetMins: 30 }),
      // a target that ends exactly now is not missed yet; a minute earlier it is
      job({ createdAt: at(0, "14:30"), status: 3, targetMins: 60 }),
      job({ createdAt: at(0, "14:29"), status: 3, targetMins: 60 }),
    ];
    const stats = detailStats(late, { view: 0, days: 7, isAdmin: false }, NOW);
    // The two late ones are the 13:00 job with 30 minutes, due 13:30, and the 14:29 job, due
    // 15:29. The scheduled job runs from 15:00 to 16:00, so it still has time.
    expect(stats.period.summary.overdue).toBe(2);
  });

  it("draws hourly points up to now for today and daily points for seven days", () => {
    // Hours 00 to 15 give 16 points, the last being the hour still running.
    expect(today.period.trend).toHaveLength(16);
    expect(today.period.trend[0]?.x).toBe("00:00");
    expect(today.period.trend.find((p) => p.x === "10:00")).toEqual({
      x: "10:00",
      kpi1: 1,
      kpi2: 1,
      raised: 1,
      completed: 0,
    });
    // The raised job and the completed one differ: Ana's was raised at 08:00 but closed at 09:00,
    // in the next bucket, while Ben's closed at 08:30.
    expect(today.period.trend.find((p) => p.x === "08:00")).toMatchObject({ raised: 1, completed: 1 });
    expect(week.period.trend.map((p) => p.x)).toEqual([
      "2024-03-08",
      "2024-03-09",
      "2024-03-10",
      "2024-03-11",
      "2024-03-12",
      "2024-03-13",
      "2024-03-14",
    ]);
    expect(week.period.trend.at(-1)).toMatchObject({ raised: 5, completed: 2 });
    expect(week.period.trend[0]).toMatchObject({ raised: 1, completed: 1 });
  });

  it("ranks staff by closed jobs with their average hours, and counts raised jobs by hour", () => {
    // Ana's closings took 1 and 1.5 hours, so 1.25 rounds to 1.3. Yesterday's job closed at 12:00
    // names neither an assignee nor a completer and is left out of the ranking.
    expect(week.period.staff).toEqual([
      { name: "Ana", count: 2, avgHrs: 1.3 },
      { name: "Ben", count: 1, avgHrs: 16.5 },
    ]);
    // Unlike the trend, this list keeps all 24 hours, including those still to come.
    expect(today.period.hours).toHaveLength(24);
    expect(today.period.hours.filter((h) => h.count > 0).map((h) => h.x)).toEqual([
      "07:00",
      "08:00",
      "09:00",
      "10:00",
      "15:00",
    ]);
  });

  it("breaks down by category, by department for a whole-property user, by emergency type for incidents", () => {
    expect(today.top5).toEqual([
      { name: "Towels", count: 4 },
      { name: "Pillows", count: 1 },
    ]);
    expect(today.donut).toEqual([
      { label: "Towels", value: 4 },
      { label: "Pillows", value: 1 },
    ]);
    const admin = detailStats(JOBS, { view: 0, days: 0, isAdmin: true }, NOW);
    expect(admin.donut).toEqual([
      { label: "Housekeeping", value: 4 },
      { label: "Engineering", value: 1 },
    ]);
    const incidents = detailStats(JOBS, { view: 2, days: 0, isAdmin: true }, NOW);
    // The emergency view keeps its split by type even for a whole-property user, so the department
    // does not appear here.
    expect(incidents.donut).toEqual([{ label: "Fire", value: 1 }]);
    expect(incidents.period.summary.raised).toBe(1);
  });
});
