import { readText } from "@/api/readers";

/** A row of the locations and user-group pages: `name` and the picture beside it. */
export interface DirectoryEntry {
  name?: string;
  icon?: string;
}

/** The entries whose name holds the text (case ignored), in list order; a missing name is the empty text. */
export function searchByName<T>(full: readonly T[], text: string): T[] {
  const needle = text.toLowerCase();
  return full.filter((entry) => readText(entry, "name").toLowerCase().includes(needle));
}
