import { isRecord, listOf, readText } from "@/api/readers";

/** One entry of a job's `CheckList`: `Id`, `Description`, `Note`, `Status` (1 ticked), `Remarks`. */
export type ChecklistItem = Readonly<Record<string, unknown>>;

/** The items of a `CheckList` value; anything that is not a record is left out. */
export function checklistOf(value: unknown): ChecklistItem[] {
  return listOf(value).filter(isRecord);
}

/** The row's markup: "[", the note, "] " and the description; a missing part is the empty text. */
export function checklistRowText(item: ChecklistItem): string {
  return `[${readText(item, "Note")}] ${readText(item, "Description")}`;
}

export function isTicked(item: ChecklistItem): boolean {
  return item.Status === 1 || item.Status === "1";
}

/** The list with one item ticked (1) or cleared (0); the others stay as they are. */
export function setTick(items: readonly ChecklistItem[], index: number, ticked: boolean): ChecklistItem[] {
  return items.map((item, i) => (i === index ? { ...item, Status: ticked ? 1 : 0 } : item));
}

/** Whether the ticks differ from those the job was loaded with. */
export function ticksChanged(items: readonly ChecklistItem[], loaded: readonly ChecklistItem[]): boolean {
  return (
    items.length !== loaded.length || items.some((item, i) => isTicked(item) !== isTicked(loaded[i] ?? {}))
  );
}
