import type { JobRecord } from "@/jobs/jobRecord";
import type { RoomStatusEntry } from "@/jobs/actions/completionRoomStatus";
import { textOf } from "@/api/readers";

/** A root cause as the completion sheet lists it. */
export interface RootCauseItem {
  Data?: unknown;
  Label?: unknown;
  deleted?: unknown;
  [member: string]: unknown;
}

/** The chooser's stand-in value for "Not recorded". */
export const NO_ROOT_CAUSE = "__none__";

/** The root causes offered: withdrawn ones drop out, except the one the job already carries. */
export function offeredRootCauses(list: readonly RootCauseItem[], present: unknown): RootCauseItem[] {
  const current = textOf(present);
  return list.filter(
    (item) => (textOf(item.deleted) || "0") !== "1" || (current !== "" && textOf(item.Data) === current),
  );
}

/** The sheet's resting height as a fraction of the window's. */
export function completeSheetHeight(hasRootCauses: boolean, windowHeight: number | undefined): number {
  const height =
    windowHeight !== undefined && Number.isFinite(windowHeight) && windowHeight > 0 ? windowHeight : 800;
  const fraction = Math.round(((300 + (hasRootCauses ? 190 : 0)) / height) * 100) / 100;
  return Math.min(0.9, Math.max(0.35, fraction));
}

/** The room status decided for a completion: not decided, no change (null), or an entry. */
export type RoomStatusChoice = { decided: false } | { decided: true; status: RoomStatusEntry | null };

export const UNDECIDED: RoomStatusChoice = { decided: false };

/** The line the sheet shows about the room status, as a catalogue key and its values. */
export function roomStatusNote(choice: RoomStatusChoice): { key: string; status?: string } | undefined {
  if (!choice.decided) return undefined;
  if (choice.status === null) return { key: "jobs.roomStatusUnchanged" };
  return { key: "jobs.roomStatusWillBeSet", status: textOf(choice.status.Label) };
}

/** The `Data` a completion sends as `CompleteRoomStatus`, or undefined for none. */
export function completionRoomStatusValue(choice: RoomStatusChoice): unknown {
  return choice.decided && choice.status !== null ? choice.status.Data : undefined;
}

/** "Mark as done" when the job's category needs verification, "Complete job" otherwise. */
export function confirmLabelKey(
  categories: readonly Record<string, unknown>[],
  job: Readonly<JobRecord>,
): string {
  const id = String(job.CategoryId ?? "");
  const category = categories.find((entry) => id !== "" && textOf(entry.Data) === id);
  const needs = category?.NeedsVerification;
  return needs === 1 || needs === "1" ? "jobs.markAsDone" : "jobs.completeJob";
}

/** The label of the job's present root cause: the entry's, or the value itself when none matches. */
export function rootCauseLabel(list: readonly RootCauseItem[], rootCause: unknown): string {
  const value = textOf(rootCause);
  if (value === "") return "";
  const entry = list.find((item) => textOf(item.Data) === value);
  return entry === undefined ? value : textOf(entry.Label);
}
