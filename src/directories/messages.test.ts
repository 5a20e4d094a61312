/*
 * Checks the message list's category filter and order, and the lookup by id. Times are display
 * text rather than dates, so the expected order follows the characters and not the calendar.
 */
import { describe, expect, it } from "vitest";
import { buildMessageList, findMessage, type MessageRecord } from "./messages";

/**
 * Ids are deliberately mixed, with "2" as text among numbers, because the lookup compares them as
 * text: 2 finds "2" and "1" finds 1.
 */
const MESSAGES: MessageRecord[] = [
  { id: 1, header: "Pool closed", category: "notice", datetime: "2024-04-30 09:00" },
  { id: "2", header: "Fire drill", category: "alert", datetime: "2024-05-01 08:00" },
  { id: 3, header: "Menu", category: "notice", datetime: "9 May" },
  { id: 4, header: "Linen", category: "notice", datetime: "10 May" },
  { id: 5, header: "No date", category: "alert" },
];

describe("buildMessageList", () => {
  it("lists nothing for the configured empty list", () => {
    expect(buildMessageList([], undefined, "en")).toEqual([]);
  });

  // Message 5 has no `datetime`, reads as empty text and so ends up last in the descending order.
  it.each([
    // Compared as text: "9 May" comes before "2024-…", and "10 May" after it.
    { category: undefined, ids: [3, "2", 1, 4, 5] },
    { category: "alert", ids: ["2", 5] },
    { category: "notice", ids: [3, 1, 4] },
    { category: "other", ids: [] },
  ])("lists $ids for category $category, newest first by the display text", ({ category, ids }) => {
    expect(buildMessageList(MESSAGES, category, "en").map((m) => m.id)).toEqual(ids);
  });

  // `sort` reorders in place, so it must work on the filtered copy and never on the array passed
  // in.
  it("keeps the configured list as it was", () => {
    buildMessageList(MESSAGES, undefined, "en");
    expect(MESSAGES.map((m) => m.id)).toEqual([1, "2", 3, 4, 5]);
  });
});

describe("findMessage", () => {
  // A missing or empty id finds nothing, as does an id that no message has.
  it.each([
    { id: 2, header: "Fire drill" },
    { id: "1", header: "Pool closed" },
    { id: undefined, header: undefined },
    { id: "", header: undefined },
    { id: 9, header: undefined },
  ])("finds $header for id $id", ({ id, header }) => {
    expect(findMessage(MESSAGES, id)?.header).toBe(header);
  });
});
