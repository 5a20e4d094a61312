/*
 * Runs the reading of a loose request body into a filter and the ordering of candidates on plain
 * in-memory values. Each table row pairs a body with the filter members it should produce, read
 * against one fixed clock. The ordering test builds its candidates through a small helper and
 * compares the resulting ids.
 */
import { describe, expect, it } from "vitest";
import { readListFilter, sortJobs, type ListCandidate } from "./listFilter.js";

/**
 * Months count from zero, so this is 15 March 2024. Ranges include today: "last7" goes back 6 days
 * to 9 March, "last30" goes back 29 days to 15 February, 2024 being a leap year.
 */
const now = new Date(2024, 2, 15, 10, 30, 0);

describe("readListFilter", () => {
  it.each([
    ["no status means open jobs", {}, { statuses: [1, 2, 3, 5], createdFrom: null }],
    [
      "Any without a range means the last 30 days",
      { status: ["Any"] },
      { statuses: null, createdFrom: "2024-02-15 00:00:00" },
    ],
    [
      "Any keeps a chosen range",
      { status: "Any", dateRange: "last7" },
      { statuses: null, createdFrom: "2024-03-09 00:00:00" },
    ],
    [
      "today limits to the creation day",
      { dateRange: "today" },
      { createdFrom: "2024-03-15 00:00:00", raisedOn: "2024-03-15" },
    ],
    ["statuses combine", { status: ["Pending", "Completed"] }, { statuses: [1, 4] }],
    [
      "Escalated alone narrows to escalated open jobs",
      { status: ["Escalated"] },
      { escalatedOnly: true, statuses: [1, 2, 3, 5] },
    ],
    ["unknown keys fall back to open jobs", { status: ["Whatever"] }, { statuses: [1, 2, 3, 5] }],
    [
      "room flags as booleans, numbers or a list",
      { dnd: true, noShow: 1, sleepOut: 0, roomFlags: ["doubleLock"] },
      { roomFlags: ["dnd", "doubleLock", "noShow"] },
    ],
    [
      "only decimal ids count",
      { roomStatuses: ["2", "x", 3], jobTypes: "4" },
      { roomStatuses: [2, 3], jobTypes: [4] },
    ],
    ["hpfs without preferences does not narrow", { hpfs: true }, { preferred: null }],
    ["order other than asc is desc", { order: "" }, { order: "desc" }],
  ])("%s", (_name, body, expected) => {
    // A partial match, so members a row leaves out are not checked. The empty config is what makes
    // the `hpfs` row yield null.
    expect(readListFilter(body, now, {})).toMatchObject(expected);
  });

  it("reads the preferred floors and sections from the user's settings", () => {
    const filter = readListFilter({ hpfs: true }, now, { preferredFloors: "2, 3", preferredSections: ["A"] });
    expect(filter.preferred).toEqual({ floors: [2, 3], sections: ["A"] });
  });
});

describe("sortJobs", () => {
  // Ids must stay a single digit, since the creation stamp puts a 0 before them to form the hour.
  // `room` is spread last, so it overrides the defaults.
  const job = (
    id: number,
    status: number,
    room: Partial<NonNullable<ListCandidate["room"]>> | null,
  ): ListCandidate => ({
    id,
    status,
    escalated: false,
    createdAt: `2024-03-15 0${id}:00:00`,
    jobTypeId: null,
    room:
      room === null
        ? null
        : {
            statusId: 1,
            floor: 1,
            section: "",
            flags: { dnd: false, serviceRefuse: false, sleepOut: false, doubleLock: false, noShow: false },
            queued: false,
            queuePriority: null,
            queuedAt: "",
            rush: false,
            rushAt: "",
            ...room,
          },
  });

  it("puts queued rooms by priority, then rush rooms, before the rest", () => {
    const jobs = [
      job(1, 1, null),
      job(2, 1, { rush: true, rushAt: "2024-03-15 08:00:00" }),
      job(3, 1, { queued: true, queuePriority: null, queuedAt: "2024-03-15 07:00:00" }),
      job(4, 1, { queued: true, queuePriority: 2 }),
      job(5, 4, { queued: true, queuePriority: 1 }),
      job(6, 1, { rush: true, rushAt: "2024-03-15 07:30:00" }),
    ];
    // Job 4 has priority 2; job 3 has none and sorts after any given priority. Rush job 6 (07:30)
    // precedes 2 (08:00). Job 5 is closed with status 4, so its queue place is ignored and it
    // falls to number order with 1.
    expect(sortJobs(jobs, "desc", true).map((j) => j.id)).toEqual([4, 3, 6, 2, 5, 1]);
    expect(sortJobs(jobs, "asc", false).map((j) => j.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
