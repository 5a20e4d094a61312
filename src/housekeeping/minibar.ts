import { integerOf, isRecord, readList, readRecord, readText, recordOf, textOf } from "@/api/readers";

/** One article on the minibar tab: its server number (`Data` as text), its name, and the count it starts at. */
export interface MinibarItem {
  key: string;
  name: string;
  groupName: string;
  start: number;
}

export interface MinibarCategory {
  category: string;
  showDetailStatus: boolean;
  items: MinibarItem[];
}

/** Counts by article key; shared by the full list and every search result. */
export type MinibarCounts = Readonly<Record<string, number>>;

function startCount(value: unknown): number {
  const n = integerOf(value);
  return n !== undefined && n > 0 ? n : 0;
}

/**
 * The articles by category: categories in the order their names first occur, articles in answer
 * order, only the first category expanded. Articles without a number are left out: a count of
 * theirs could never be kept with the job.
 */
export function groupMinibarArticles(articles: readonly unknown[]): MinibarCategory[] {
  const categories: MinibarCategory[] = [];
  for (const article of articles) {
    if (!isRecord(article)) continue;
    const key = textOf(article.Data).trim();
    if (key === "") continue;
    const groupName = readText(article, "group_name");
    let category = categories.find((c) => c.category === groupName);
    if (!category) {
      category = { category: groupName, showDetailStatus: categories.length === 0, items: [] };
      categories.push(category);
    }
    category.items.push({
      key,
      name: readText(article, "Label"),
      groupName,
      start: startCount(article.quantity),
    });
  }
  return categories;
}

/** The counts the job already holds (its `Minibar` member), by article key. */
export function jobMinibarCounts(job: unknown): MinibarCounts {
  const counts: Record<string, number> = {};
  for (const entry of readList(readRecord(job, "Minibar"), "data").map(recordOf)) {
    const key = textOf(entry.Data).trim();
    if (key !== "") counts[key] = startCount(entry.quantity);
  }
  return counts;
}

/** Each article's count: what the job holds, else the article's starting count. */
export function initialCounts(categories: readonly MinibarCategory[], held: MinibarCounts): MinibarCounts {
  const counts: Record<string, number> = {};
  for (const item of categories.flatMap((c) => c.items)) counts[item.key] = held[item.key] ?? item.start;
  return counts;
}

/** Whether the counts on screen differ from the ones the job holds (an article missing on one side counts as 0). */
export function countsDiffer(shown: MinibarCounts, held: MinibarCounts): boolean {
  const keys = new Set([...Object.keys(shown), ...Object.keys(held)]);
  return [...keys].some((key) => (shown[key] ?? 0) !== (held[key] ?? 0));
}

/** The largest count the server keeps for one article. */
export const MAX_MINIBAR_COUNT = 999;
export const countUp = (n: number): number => (n >= MAX_MINIBAR_COUNT ? MAX_MINIBAR_COUNT : n + 1);
export const countDown = (n: number): number => (n <= 0 ? n : n - 1);

/** Categories keeping the articles whose name holds the text; empty categories drop out. */
export function searchMinibar(full: readonly MinibarCategory[], text: string): MinibarCategory[] {
  const needle = text.toLowerCase();
  return full
    .map((c) => ({ ...c, items: c.items.filter((i) => i.name.toLowerCase().includes(needle)) }))
    .filter((c) => c.items.length > 0);
}

/** The job's `Minibar` member carrying every article's count. */
export function minibarMember(jobId: string, categories: readonly MinibarCategory[], counts: MinibarCounts) {
  return {
    Id: `MB${jobId}`,
    data: categories.flatMap((c) =>
      c.items.map((i) => ({
        Data: i.key,
        Label: i.name,
        group_name: i.groupName,
        quantity: counts[i.key] ?? i.start,
      })),
    ),
  };
}
