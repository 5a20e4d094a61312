/** The screen that shows the job of a notification: emergencies have their own. */
export function jobPathFor(data: Record<string, unknown>): string {
  return String(data.type ?? "") === "2" ? "/emerjob-details" : "/job-details";
}
