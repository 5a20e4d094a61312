/*
 * Takes a small held list through the steps behind the job list: local filter, search, sorting,
 * placing one changed job, paging, and the filter a list opens with. Tables of job numbers fix the
 * expected results. Where a shortcut must equal a plain computation, random cases compare the two:
 * a search of a reused array with one of a fresh copy, and placeInOrder with a full sort. The
 * tests share `HELD`, so they copy it before reordering; changing it in place would upset the
 * expected numbers.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { JobRecord } from "./jobRecord";
import {
  type FilterResult,
  applyJobListFilter,
  defaultFilterResult,
  matchesStatusKey,
  openingFilter,
} from "./listFilter";
import { STATUS_CODES, STATUS_KEY_CODES } from "./listViews";
import { placeInOrder, sortJobList } from "./listOrder";
import { ITEMS_PER_PAGE, loadMoreItems, searchItems } from "./listSearch";

/**
 * `more` is spread last, so a test can replace any default. The default category matters to the
 * searches: a job that keeps "Towels" is found by "towel".
 */
const job = (Id: number, Status: string, more: Partial<JobRecord> = {}): JobRecord => ({
  Id,
  Status,
  Category: "Towels",
  Location: "Guest Room",
  RoomNo: "",
  CreatedAt: "2024-03-05 09:00:00",
  Scopes: ["all"],
  ...more,
});

// One small property: every status once, two rooms, an escalation and a guest with a name.
const HELD: JobRecord[] = [
  job(1, "0"),
  job(2, "1", { RoomNo: "1203", Category: "Extra towel", GuestName: "Ms Ito" }),
  job(3, "2", { Escalated: 1, Scopes: ["all", "assigned"] }),
  job(4, "3", { RoomNo: "1203", Category: "Minibar" }),
  job(5, "4", { CreatedAt: "2024-02-28 18:00:00" }),
  job(45, "5", { Location: "Lobby", LocationDetail: "Near the <b>lifts</b>" }),
  job(145, "6", { CategoryId: 77 }),
  job(7, "1", { RoomNo: "12030", Category: "Pillows" }),
];

/**
 * Keeps the order of the jobs, so an expected list checks the sequence as well as the members.
 */
const ids = (jobs: JobRecord[]) => jobs.map((j) => j.Id);

describe("the list's derivation: local filter, then search", () => {
  const cases: [name: string, filter: Partial<FilterResult>, search: string, expected: number[]][] = [
    ["All hides scheduled, completed and done", {}, "", [2, 3, 4, 45, 7]],
    ["Any shows every job", { jobStatuses: ["Any"] }, "", [1, 2, 3, 4, 5, 45, 145, 7]],
    ["InProgress takes acknowledged and started", { jobStatuses: ["InProgress"] }, "", [3, 4]],
    ["status names ignore case", { jobStatuses: ["pending", "DONE"] }, "", [2, 145, 7]],
    ["Escalated: open and escalated", { jobStatuses: ["Escalated"] }, "", [3]],
    ["Completed alone", { jobStatuses: ["Completed"] }, "", [5]],
    ["a narrowed scope needs the job's Scopes", { scope: "assigned" }, "", [3]],
    [
      "scope all is not checked locally",
      { scope: "all", jobStatuses: ["Any"] },
      "",
      [1, 2, 3, 4, 5, 45, 145, 7],
    ],
    ["@room matches the whole room number", { jobStatuses: ["Any"] }, "@1203", [2, 4]],
    ["@room and text narrow further", { jobStatuses: ["Any"] }, "@1203 towel", [2]],
    ["@ alone shows nothing", { jobStatuses: ["Any"] }, "@", []],
    ["/number matches anywhere in it", { jobStatuses: ["Any"] }, "/45", [45, 145]],
    ["a slash and a text is the text alone", { jobStatuses: ["Any"] }, "/ minibar", [4]],
    ["status name", { jobStatuses: ["Any"] }, "pending", [2, 7]],
    ["creation month", { jobStatuses: ["Any"] }, "2024-02", [5]],
    ["category id", { jobStatuses: ["Any"] }, "77", [145]],
    ["location detail, markup included", { jobStatuses: ["Any"] }, "lifts", [45]],
    ["guest name for those who may see it", { jobStatuses: ["Any"] }, "ito", [2]],
    ["the search runs on the filtered list", {}, "towel", [2, 3, 45]],
    ["text is not trimmed", { jobStatuses: ["Any"] }, " towel", [2]],
  ];

  it.each(cases)("%s", (_name, filter, search, expected) => {
    // A row names only the members that differ from the default filter.
    const filtered = applyJobListFilter(HELD, { ...defaultFilterResult(), ...filter });
    expect(ids(searchItems(filtered, search, { canViewGuestName: true }))).toEqual(expected);
  });

  // Job 2 is the one match for "ito", through its guest name, so an empty result proves that the
  // name was not searched.
  it("leaves guest names out for users who may not see them", () => {
    expect(searchItems(HELD, "ito", { canViewGuestName: false })).toEqual([]);
  });

  it("gives, keystroke after keystroke, what a search of the list afresh gives", () => {
    // The matches of recent texts are kept per list: typing on, deleting, switching the right to see
    // guest names or searching a list that changed must never give the matches of another search.
    const text = fc
      .array(fc.constantFrom("ito", "t", "o", "w", "@1203", "/4", " "), { maxLength: 2 })
      .map((pieces) => pieces.join(""));
    // Sequences have at least ten steps and their texts few pieces, so that texts recur and extend
    // one another. One value in the range 0 to 4 changes the list, which leaves runs of searches
    // on the same array.
    fc.assert(
      fc.property(
        fc.array(fc.record({ search: text, guest: fc.boolean(), changed: fc.nat(4).map((n) => n === 0) }), {
          minLength: 10,
          maxLength: 40,
        }),
        (steps) => {
          let list = [...HELD];
          for (const { search, guest, changed } of steps) {
            // Moves the first job to the end of a new array. The jobs stay the same but their
            // order changes, so matches held over from the former list can show up as a wrong
            // sequence.
            if (changed) list = list.slice(1).concat(list.slice(0, 1));
            // The spread makes an array that was never searched before, so this result cannot come
            // from matches kept for `list`.
            const fresh = searchItems([...list], search, { canViewGuestName: guest });
            expect(ids(searchItems(list, search, { canViewGuestName: guest }))).toEqual(ids(fresh));
          }
        },
      ),
    );
  });
});

describe("what each status key shows", () => {
  // The server answers a key with these statuses and the dashboard counts them: the list draws the same.
  const rows = Object.entries(STATUS_KEY_CODES).flatMap(([key, codes]) =>
    STATUS_CODES.map((code) => ({ key, code, shown: (codes as readonly number[]).includes(code) })),
  );
  // Each key is paired with each status code, so a status shown by mistake fails just as a missing
  // one does.
  it.each(rows)("$key with status $code: shown $shown", ({ key, code, shown }) => {
    // Escalated is set on every record, so the status alone decides the outcome, also for the key
    // that asks for escalated jobs.
    expect(matchesStatusKey({ Id: 1, Status: String(code), Escalated: 1 }, key)).toBe(shown);
  });
});

describe("sortJobList", () => {
  // The room number repeats the job number, and status "1" keeps the job open unless a row
  // overrides it.
  const room = (Id: number, more: Partial<JobRecord>) => job(Id, "1", { RoomNo: String(Id), ...more });
  const A = room(10, { Queued: 1, QueuePriority: 2, QueuedAt: "2024-03-05 08:00:00" });
  const B = room(11, { Queued: 1, QueuePriority: 1, QueuedAt: "2024-03-05 09:00:00" });
  const C = room(12, { Queued: 1, QueuedAt: "2024-03-05 07:00:00" });
  const D = room(13, { Rush: 1, RushAt: "2024-03-05 06:00:00" });
  const E = room(14, {});
  const hk = { sortOrder: "desc", sortField: "CreatedAt", queueFirst: true };

  // B leads A because priority 1 precedes 2, although A was queued an hour earlier. C has waited
  // longest but has no priority, so it follows both. With status "4", A loses its queue place and
  // sorts with the rest, where 10 comes after 14 in descending order. In the RoomNo row, jobs 2
  // and 3 share location "A", and the larger number comes first even though the order is
  // ascending.
  it.each([
    [
      "queue first: priority, then no priority, then rush, then the rest",
      [E, D, C, A, B],
      hk,
      [11, 10, 12, 13, 14],
    ],
    [
      "a completed queued room drops out of the queue part",
      [E, D, C, { ...A, Status: "4" }, B],
      hk,
      [11, 12, 13, 14, 10],
    ],
    ["descending by number", [E, A, D], { ...hk, queueFirst: false }, [14, 13, 10]],
    ["ascending by number", [E, A, D], { sortOrder: "asc", sortField: "", queueFirst: false }, [10, 13, 14]],
    [
      "RoomNo sorts by location, ties by the larger number",
      [job(1, "1", { Location: "B" }), job(2, "1", { Location: "A" }), job(3, "1", { Location: "A" })],
      { sortOrder: "asc", sortField: "RoomNo", queueFirst: false },
      [3, 2, 1],
    ],
  ] as const)("%s", (_name, jobs, options, expected) => {
    expect(ids(sortJobList(jobs, options))).toEqual(expected);
  });
});

describe("placeInOrder", () => {
  // Small lists with repeated numbers, queue members and locations, so that ties and queues happen.
  const record = fc
    .record({
      Id: fc.integer({ min: 1, max: 12 }),
      Status: fc.constantFrom("1", "2", "4"),
      Queued: fc.constantFrom(0, 1),
      QueuePriority: fc.option(fc.integer({ min: 1, max: 3 }), { nil: undefined }),
      QueuedAt: fc.constantFrom("", "2024-03-05 08:00:00", "2024-03-05 09:00:00"),
      Rush: fc.constantFrom(0, 1),
      Location: fc.constantFrom("A", "B", "C"),
    })
    .map((r) => r as unknown as JobRecord);
  const options = fc.record({
    sortOrder: fc.constantFrom("asc", "desc"),
    sortField: fc.constantFrom("Id", "RoomNo", "CreatedAt"),
    queueFirst: fc.boolean(),
  });

  it("gives what a sort of the whole list gives, whether the list was in order or not", () => {
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 30 }),
        record,
        options,
        fc.boolean(),
        fc.nat(),
        (jobs, changed, sort, ordered, at) => {
          // Each record told apart, so that equal jobs in another order do not pass for the same list.
          const tagged = jobs.map((job, n) => ({ ...job, n }));
          // Half of the property's input space leaves the list unsorted, so placeInOrder may not
          // count on the neighbours of the changed job being in order.
          const held = ordered ? sortJobList(tagged, sort) : tagged;
          // The remainder runs from 0 to the length itself: with three jobs, 0 to 2 replace one
          // and 3 appends. An empty list can only append.
          const index = held.length === 0 ? 0 : at % (held.length + 1);
          // A change of the job at `index`, or a job added at the end when `index` is past it.
          const next = [...held];
          // No tagged record has -1, so the changed job stays recognisable among equal ones.
          // Assigning at the length extends the array by one.
          next[index] = { ...changed, n: -1 };
          // The comparison includes `n`, so tied jobs must also come out in the sequence the full
          // sort gives them.
          expect(placeInOrder(next, index, sort)).toEqual(sortJobList(next, sort));
        },
      ),
    );
  });
});

describe("paging", () => {
  // A scroll adds 20 cards and stops at the length: 20 becomes 40, then 45. With only 7 jobs the
  // count stays at 20 and is not lowered to the length.
  it.each([
    [20, 45, 40],
    [40, 45, 45],
    [45, 45, 45],
    [20, 7, 20],
  ])("from %i cards of %i, a scroll to the end shows %i", (count, length, expected) => {
    expect(loadMoreItems(count, length)).toBe(expected);
  });

  // The paging rows above are worked out for this page size.
  it("starts at one page", () => expect(ITEMS_PER_PAGE).toBe(20));
});

describe("openingFilter", () => {
  // A scope in the initial filter wins over the stored one: the second row opens with "all"
  // although "dept" is stored. An empty jobStatuses list gives the default's statuses.
  it.each([
    ["no initial filter: the stored scope", undefined, "assigned", defaultFilterResult("assigned")],
    [
      "Any without a range is limited to 30 days",
      { jobStatuses: ["Any"], scope: "all" },
      "dept",
      { ...defaultFilterResult("all"), jobStatuses: ["Any"], dateRange: "last30" },
    ],
    [
      "codes become decimal texts; junk is dropped",
      { roomStatuses: [3, "4", null, {}], jobTypes: [7], jobStatuses: [] },
      "",
      { ...defaultFilterResult(""), roomStatuses: ["3", "4"], jobTypes: ["7"] },
    ],
    ["a filter of the wrong shape is the default", "Any", "all", defaultFilterResult("all")],
  ])("%s", (_name, initial, stored, expected) => {
    // The whole filter is compared, so members a row does not mention must keep their defaults.
    expect(openingFilter(initial, stored)).toEqual(expected);
  });
});
