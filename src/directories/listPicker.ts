import { textOf as text } from "@/api/readers";
/** One entry of a picker list; every field is optional and the record is handed back unchanged. */
export interface PickerItem {
  Data?: unknown;
  name?: unknown;
  Label?: unknown;
  icon?: unknown;
  color?: unknown;
  AssetType?: unknown;
  shortname?: unknown;
  [member: string]: unknown;
}

/** The row's label: `name`, or `Label` when `name` is null or missing. */
export function pickerLabel(item: PickerItem): string {
  return item.name === undefined || item.name === null ? text(item.Label) : text(item.name);
}

/**
 * The line under the label: `AssetType`, else `shortname`, else, for a label that another entry of
 * the list carries too (a location at each site), the entry's `SiteName`.
 */
export function pickerSecondary(item: PickerItem, repeated: ReadonlySet<string> = new Set()): string {
  const own = text(item.AssetType) || text(item.shortname);
  if (own !== "") return own;
  return repeated.has(pickerLabel(item).trim().toLowerCase()) ? text(item.SiteName) : "";
}

/** Labels that more than one entry carries, in lower case. */
export function repeatedPickerLabels(items: readonly PickerItem[]): Set<string> {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const item of items) {
    const label = pickerLabel(item).trim().toLowerCase();
    if (label !== "" && seen.has(label)) repeated.add(label);
    seen.add(label);
  }
  return repeated;
}

/** The caller's `pageList.details`, or an empty list for anything else. */
export function pickerItems(pageList: unknown): PickerItem[] {
  const details =
    pageList && typeof pageList === "object" ? (pageList as { details?: unknown }).details : undefined;
  return Array.isArray(details)
    ? details.filter((d): d is PickerItem => d !== null && typeof d === "object" && !Array.isArray(d))
    : [];
}

/** The items whose label contains the query, trimmed and compared in lower case; all for a blank query. */
export function searchPicker(items: readonly PickerItem[], query: string): PickerItem[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [...items];
  return items.filter((item) => pickerLabel(item).toLowerCase().includes(needle));
}

/** Selected when a value is given (0 counts) and equals the item's `Data` as text. */
export function isPickerSelected(item: PickerItem, selected: unknown): boolean {
  if (selected === undefined || selected === null || selected === "") return false;
  const value = text(selected);
  return value !== "" && value === text(item.Data);
}

/** Only plain colours reach a style; a server text is never written into CSS as it is. */
export function pickerColour(value: unknown): string | undefined {
  return typeof value === "string" && /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]{3,20})$/.test(value) ? value : undefined;
}
