/*
 * Checks reading, ordering, finding, marking and describing inbox messages, all against one shared
 * sample inbox.
 */
import { describe, expect, it } from "vitest";
import { findMessage, inboxOf, markedRead, newestFirst, placeLine } from "./inbox";

const INBOX = inboxOf([
  {
    Id: 3,
    Emergency: "Fire",
    SentAt: "2027-01-02 09:00:00",
    Site: "Velbrin Grand Harbour",
    Location: "Lobby",
  },
  { Id: 5, Emergency: "Flood", SentAt: "2027-01-02 10:30:00", Read: true, RoomNo: "305" },
  { Id: 4, Emergency: "Power Cut", SentAt: "2027-01-02 10:30:00" },
  { Id: 0, Emergency: "no number" },
  { Emergency: "no number at all" },
  "not a message",
]);

describe("inbox", () => {
  it("reads only messages with a number, unread unless the server says read", () => {
    // Id 0 is dropped just like a missing id, and a message without `Read` counts as unread.
    expect(INBOX.map((m) => [m.id, m.read])).toEqual([
      [3, false],
      [5, true],
      [4, false],
    ]);
    // An answer that is not a list gives an empty inbox, even if it looks like a message.
    expect(inboxOf({ Id: 1 })).toEqual([]);
  });

  it("lists the newest first, the later number first at the same time", () => {
    // Messages 5 and 4 share 10:30:00, so the higher id leads; 3 was sent at 09:00:00 and comes
    // last.
    expect(newestFirst(INBOX).map((m) => m.id)).toEqual([5, 4, 3]);
  });

  it("finds a message by its number as the navigation hands it over, and marks only it read", () => {
    // The text "4" matches the numeric id 4.
    expect(findMessage(INBOX, "4")?.emergency).toBe("Power Cut");
    expect(findMessage(INBOX, undefined)).toBeUndefined();
    // Message 5 was read already, so only the first value changes.
    expect(markedRead(INBOX, 3).map((m) => m.read)).toEqual([true, true, false]);
  });

  it("says where, from what was given", () => {
    expect(INBOX.map(placeLine)).toEqual(["Lobby · Velbrin Grand Harbour", "305", ""]);
  });
});
