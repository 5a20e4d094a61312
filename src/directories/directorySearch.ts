import { isRecord, readText } from "@/api/readers";

/** A row of the locations and user-group pages: `name`, the line under it, and the picture beside it. */
export interface DirectoryEntry {
  name?: string;
  /** The site, for a location whose name another site's location has too. */
  detail?: string;
  icon?: string;
}

/** The entries whose name holds the text (case ignored), in list order; a missing name is the empty text. */
export function searchByName<T>(full: readonly T[], text: string): T[] {
  const needle = text.toLowerCase();
  return full.filter((entry) => readText(entry, "name").toLowerCase().includes(needle));
}

export const LOCATION_ICON = "/assets/images/directories/location.svg";
export const GROUP_ICON = "/assets/images/directories/group.svg";

/** Labels that more than one entry of the list carries. */
export function repeatedLabels(items: readonly unknown[]): Set<string> {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const item of items) {
    const label = readText(item, "Label").trim().toLowerCase();
    if (label === "") continue;
    if (seen.has(label)) repeated.add(label);
    seen.add(label);
  }
  return repeated;
}

/**
 * The property's locations as directory rows: a location whose name repeats at another site names
 * its site beneath, so "Guest Room" of one building is not taken for the other's.
 */
export function locationEntries(items: readonly unknown[]): DirectoryEntry[] {
  const repeated = repeatedLabels(items);
  return items.filter(isRecord).flatMap((item): DirectoryEntry[] => {
    const name = readText(item, "Label");
    if (name.trim() === "") return [];
    const site = readText(item, "SiteName");
    const detail = repeated.has(name.trim().toLowerCase()) && site !== "" ? site : undefined;
    return [{ name, icon: LOCATION_ICON, ...(detail ? { detail } : {}) }];
  });
}

/** The property's alert groups as directory rows. */
export function groupEntries(items: readonly unknown[]): DirectoryEntry[] {
  return items
    .map((item) => readText(item, "Label"))
    .filter((name) => name.trim() !== "")
    .map((name) => ({ name, icon: GROUP_ICON }));
}
