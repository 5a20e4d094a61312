/*
 * Checks the minibar from the raw article list to the member that is sent with the job: grouping
 * by category, stepping and comparing counts, merging in what the job already holds, and
 * searching. Most cases start from the same four raw articles, grouped afresh where needed.
 * Article numbers arrive as numbers or text but serve as text keys in the counts.
 */
import { describe, expect, it } from "vitest";
import {
  countDown,
  countUp,
  countsDiffer,
  groupMinibarArticles,
  initialCounts,
  jobMinibarCounts,
  minibarMember,
  searchMinibar,
} from "./minibar";
import { articlesOfCategory, searchCategoryArticles } from "./minibarConfig";

/**
 * Snacks stands between two Drinks entries, so grouping can't rely on neighbours, and the last
 * quantity is text to show that it is read as the number 3.
 */
const ANSWER = [
  { Data: 1, Label: "Cola", group_name: "Drinks", quantity: 2 },
  { Data: 7, Label: "Chips", group_name: "Snacks", quantity: 1 },
  { Data: 2, Label: "Diet Cola", group_name: "Drinks", quantity: 0 },
  { Data: 3, Label: "Still Water", group_name: "Drinks", quantity: "3" },
];

describe("groupMinibarArticles", () => {
  it("groups by category in order of first occurrence, and expands only the first", () => {
    const grouped = groupMinibarArticles(ANSWER);
    expect(grouped.map((c) => [c.category, c.showDetailStatus, c.items.map((i) => i.name)])).toEqual([
      ["Drinks", true, ["Cola", "Diet Cola", "Still Water"]],
      ["Snacks", false, ["Chips"]],
    ]);
  });

  it.each([
    { case: "an entry that is no record", entry: "Cola" },
    { case: "an article without number", entry: { Label: "Gin", group_name: "Drinks", quantity: 1 } },
    { case: "an article whose number is a record", entry: { Data: { id: 1 }, Label: "Gin" } },
  ])("leaves out $case", ({ entry }) => {
    // The items are flattened before comparing, so the case holds whether or not an empty category
    // remains.
    expect(groupMinibarArticles([entry]).flatMap((c) => c.items)).toEqual([]);
  });

  it.each([
    { quantity: -3, start: 0 },
    { quantity: "four", start: 0 },
    { quantity: null, start: 0 },
    { quantity: 4, start: 4 },
  ])("starts an article given $quantity at $start", ({ quantity, start }) => {
    // A negative, unreadable or null quantity starts at 0. These articles carry no `group_name`
    // and still land in a category.
    expect(groupMinibarArticles([{ Data: 1, Label: "Cola", quantity }])[0]?.items[0]?.start).toBe(start);
  });
});

describe("counting", () => {
  it.each([
    [0, 1, 0],
    [1, 2, 0],
    [5, 6, 4],
    [-1, 0, -1],
    // The server keeps at most 999 of one article.
    [998, 999, 997],
    [999, 999, 998],
  ])("from %i, + makes %i and - makes %i", (from, up, down) => {
    // Both ends hold: 999 stays 999 on plus, and 0 stays 0 on minus. A count of -1 is left as it
    // is by minus, while plus brings it to 0.
    expect(countUp(from)).toBe(up);
    expect(countDown(from)).toBe(down);
  });

  it.each([
    [{ a: 1 }, { a: 1 }, false],
    [{ a: 2 }, { a: 1 }, true],
    [{ a: 0 }, {}, false],
    [{}, { a: 3 }, true],
  ])("counts %o against held %o differ: %s", (shown, held, differ) => {
    // A missing count equals 0, so `{ a: 0 }` matches an empty record. The last case has its key
    // only on the held side, so looking through the shown keys alone would miss the difference.
    expect(countsDiffer(shown, held)).toBe(differ);
  });

  it("starts from the counts the job holds, else from the article's own", () => {
    const grouped = groupMinibarArticles(ANSWER);
    const job = {
      Minibar: { Id: "MB9", data: [{ Data: 7, quantity: 5 }, { Data: "2", quantity: 1 }, "junk"] },
    };
    // Articles 7 and 2 take the held 5 and 1 over their own 1 and 0, whether the job gives the
    // number as 7 or "2". Articles 1 and 3 aren't held and keep their own 2 and 3; the "junk"
    // entry is skipped.
    expect(initialCounts(grouped, jobMinibarCounts(job))).toEqual({ "1": 2, "2": 1, "3": 3, "7": 5 });
  });

  it.each([{}, { Minibar: null }, { Minibar: { data: "x" } }, null])(
    "reads no held counts from %j",
    (job) => {
      expect(jobMinibarCounts(job)).toEqual({});
    },
  );

  it("sends every article's count as the job's minibar member", () => {
    const grouped = groupMinibarArticles(ANSWER.slice(0, 2));
    // Only Cola has a count in the record passed in. Chips is sent all the same, with its own
    // starting quantity of 1, and the `Id` is "MB" followed by the job number.
    expect(minibarMember("42", grouped, { "1": 4 })).toEqual({
      Id: "MB42",
      data: [
        { Data: "1", Label: "Cola", group_name: "Drinks", quantity: 4 },
        { Data: "7", Label: "Chips", group_name: "Snacks", quantity: 1 },
      ],
    });
  });
});

describe("searchMinibar", () => {
  const grouped = groupMinibarArticles(ANSWER);

  it.each([
    { text: "cola", shown: [["Drinks", ["Cola", "Diet Cola"]]] },
    { text: "COLA", shown: [["Drinks", ["Cola", "Diet Cola"]]] },
    { text: "chi", shown: [["Snacks", ["Chips"]]] },
    { text: "beer", shown: [] },
    {
      text: "",
      shown: [
        ["Drinks", ["Cola", "Diet Cola", "Still Water"]],
        ["Snacks", ["Chips"]],
      ],
    },
  ])("“$text” keeps $shown", ({ text, shown }) => {
    // Case is ignored, a category without a match disappears, and an empty text keeps everything
    // in its order.
    expect(searchMinibar(grouped, text).map((c) => [c.category, c.items.map((i) => i.name)])).toEqual(shown);
  });

  it("copies a category's expanded state without changing the full list", () => {
    const result = searchMinibar(grouped, "chips");
    // The search leaves only Snacks, so index 0 of the result is index 1 of the full list.
    // Expanding the result must not reach the full list, or a search would change what is open
    // once it is cleared.
    expect(result[0]?.showDetailStatus).toBe(false);
    result[0]!.showDetailStatus = true;
    expect(grouped[1]?.showDetailStatus).toBe(false);
  });
});

describe("the minibar of one category", () => {
  const grouped = groupMinibarArticles(ANSWER);
  it.each([
    { category: "Drinks", names: ["Cola", "Diet Cola", "Still Water"] },
    { category: "drinks", names: [] },
    { category: undefined, names: [] },
  ])("holds $names for category $category", ({ category, names }) => {
    // Unlike the search, the category name must match exactly, so "drinks" finds nothing, and no
    // category means no articles.
    expect(articlesOfCategory(grouped, category).map((a) => a.name)).toEqual(names);
  });

  it.each([
    ["diet", 1],
    ["3", 1],
    ["9", 0],
  ])("“%s” finds %i article by name or count", (text, found) => {
    // No drink has a 3 in its name; that hit is Still Water, whose count starts at 3.
    expect(searchCategoryArticles(articlesOfCategory(grouped, "Drinks"), text)).toHaveLength(found);
  });
});
