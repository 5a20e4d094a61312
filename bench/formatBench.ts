// Formatting the times of a long job list, as its cards do.
import { formatRelative } from "../src/jobs/jobFormat";
import { median, type Report } from "./report";

export function formattingFigures(report: Report, jobs: number): void {
  report.section(`Client formatting (${jobs.toLocaleString("en")} jobs)`);
  const now = new Date();
  // A year of history, one job every few minutes, in the server's "YYYY-MM-DD HH:mm:ss" form.
  const times = Array.from({ length: jobs }, (_, i) => {
    const at = new Date(now.getTime() - ((i * 7919) % (365 * 24 * 60)) * 60_000);
    return at.toISOString().slice(0, 19).replace("T", " ");
  });
  const runs: number[] = [];
  for (const language of ["en", "fr", "ja", "en", "th", "en", "vi"]) {
    const start = performance.now();
    let length = 0;
    for (const time of times) length += formatRelative(time, language, "Just now", false, now).length;
    runs.push(performance.now() - start);
    if (length === 0) throw new Error("nothing formatted");
  }
  report.figure("relative times of every job (median of 7 runs)", median(runs), "ms", {
    max: 20,
    unit: "ms",
  });
}
