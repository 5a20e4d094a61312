import { isRecord, readText } from "./jobRecord";
import { statusText } from "./jobStatus";

type Answer = Readonly<Record<string, unknown>> | null | undefined;

/**
 * The refusal inside an answer to a status or flag change: a `code` other than 0, or `success`
 * false. Gives the server's message ("" when it sent none), or undefined when the change was made.
 * An answer without `code` counts as made.
 */
export function changeRefusal(answer: Answer): string | undefined {
  if (!isRecord(answer)) return "";
  const code = answer.code;
  const refusedByCode = code !== undefined && code !== null && statusText(code).trim() !== "0";
  if (answer.success === false || refusedByCode) return readText(answer, "message");
  return undefined;
}

/** The status code the server reports after a change ("" when it sent none). */
export function changedStatus(answer: Answer): string {
  const data = isRecord(answer) ? answer.data : undefined;
  return isRecord(data) ? statusText(data.Status) : "";
}

/** A create or update counts as done when the answer names a job at its top level. */
export function savedJobId(answer: Answer): string | undefined {
  const id = readText(answer, "JobId").trim();
  return id === "" || id === "0" ? undefined : id;
}
