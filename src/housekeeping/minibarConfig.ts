import type { MinibarCategory, MinibarItem } from "./minibar";

/** The property's articles of one minibar category (named exactly), as the server lists them. */
export function articlesOfCategory(categories: readonly MinibarCategory[], category: unknown): MinibarItem[] {
  return categories.find((c) => typeof category === "string" && c.category === category)?.items ?? [];
}

// Counts changed on the category screen hold for the rest of the app's run; nothing is sent.
const heldCounts = new Map<string, number>();

export const heldCount = (item: MinibarItem): number => heldCounts.get(item.key) ?? item.start;

export function holdCount(key: string, value: number): void {
  heldCounts.set(key, value);
}

/** Articles whose name or count holds the text (case ignored). */
export function searchCategoryArticles(list: readonly MinibarItem[], text: string): MinibarItem[] {
  const needle = text.toLowerCase();
  return list.filter((a) => a.name.toLowerCase().includes(needle) || String(heldCount(a)).includes(needle));
}
