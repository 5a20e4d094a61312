/*
 * Checks the checklist helpers on small literal items: the text built for a row, how a tick is
 * read, set and compared, and which entries of an unknown value survive as items.
 */
import { describe, expect, it } from "vitest";
import { checklistOf, checklistRowText, isTicked, setTick, ticksChanged } from "./checklist";

describe("checklistRowText", () => {
  // Markup passes through unescaped. A number is read as text, so a note of 3 gives "[3] ", while
  // a record as description gives the empty text.
  it.each([
    { item: { Note: "Bathroom", Description: "Clean the tub" }, text: "[Bathroom] Clean the tub" },
    { item: { Description: "Restock" }, text: "[] Restock" },
    { item: { Note: null, Description: null }, text: "[] " },
    {
      item: { Note: "<b>Bed</b>", Description: "Strip <i>all</i> linen" },
      text: "[<b>Bed</b>] Strip <i>all</i> linen",
    },
    { item: { Note: 3, Description: { html: "x" } }, text: "[3] " },
  ])("joins $item as “$text”", ({ item, text }) => {
    expect(checklistRowText(item)).toBe(text);
  });
});

describe("ticks", () => {
  // The third item holds its status as text, so both forms that count as ticked are covered.
  const items = [
    { Id: 1, Status: 0 },
    { Id: 2, Status: 1 },
    { Id: 3, Status: "1" },
  ];

  it("reads 1 and the text 1 as ticked", () => {
    expect(items.map(isTicked)).toEqual([false, true, true]);
  });

  it("ticks and clears one item, leaving the loaded list as it was", () => {
    const ticked = setTick(items, 0, true);
    expect(ticked.map((i) => i.Status)).toEqual([1, 1, "1"]);
    // The change is made on a copy, so the loaded list can still serve as the baseline for
    // `ticksChanged`.
    expect(items[0]?.Status).toBe(0);
    expect(setTick(ticked, 0, false)[0]?.Status).toBe(0);
  });

  it("notices a changed tick, and none after ticking and clearing again", () => {
    expect(ticksChanged(setTick(items, 0, true), items)).toBe(true);
    expect(ticksChanged(setTick(setTick(items, 0, true), 0, false), items)).toBe(false);
  });

  it.each([
    { value: null, items: [] },
    { value: "list", items: [] },
    { value: { 0: { Id: 1 } }, items: [] },
    { value: [null, 3, [4], { Id: 1 }], items: [{ Id: 1 }] },
  ])("reads the items of $value as $items", ({ value, items: expected }) => {
    expect(checklistOf(value)).toEqual(expected);
  });
});
