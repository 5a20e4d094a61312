import { textOf } from "@/api/readers";

/** Entries whose shown name holds the search text, in any case; every search starts from the full list. */
export function searchByName<T>(items: readonly T[], query: string, nameOf: (item: T) => string): T[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [...items];
  return items.filter((item) => nameOf(item).toLowerCase().includes(needle));
}

/** The route state with which an emergency entry opens the create form. */
export interface EmergencyCreateState {
  /** The entry's name: the form's title and filed-as line. */
  jobDetailLink: string;
  emergency: true;
  /** The emergency category the entry stands for; the form starts with it chosen. */
  emergencyCategoryId?: number | string;
}

export function emergencyCreateState(
  entry: { Data?: unknown; Label?: unknown } | undefined,
): EmergencyCreateState {
  if (!entry) return { jobDetailLink: "", emergency: true };
  const id = textOf(entry.Data);
  return {
    jobDetailLink: textOf(entry.Label),
    emergency: true,
    ...(id !== "" && id !== "0" ? { emergencyCategoryId: id } : {}),
  };
}
