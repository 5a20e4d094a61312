import { readText, textOf } from "@/api/readers";
import type { JobRecord } from "@/jobs/jobRecord";

const missing = (value: string): boolean => value.trim() === "" || value.trim() === "0";

/** Why the view's edits cannot be saved as they stand (a catalogue key), or undefined when they can. */
export function saveCheck(copy: Readonly<JobRecord>, defaultLocationId: unknown): string | undefined {
  const location = String(copy.LocationId ?? "");
  if (missing(location)) return "jobs.selectLocation";
  if (location === textOf(defaultLocationId) && (copy.RoomNo ?? "").trim() === "")
    return "jobs.noRoomNoForUpdate";
  if (missing(String(copy.CategoryId ?? ""))) return "jobs.noCategoryForUpdate";
  return undefined;
}

/** The `code` of a save refused because the job changed since the copy it was made from was loaded. */
export const STALE_SAVE_CODE = 6;

export function isStaleRefusal(answer: Readonly<Record<string, unknown>> | null | undefined): boolean {
  return answer?.success !== true && readText(answer, "code").trim() === String(STALE_SAVE_CODE);
}
