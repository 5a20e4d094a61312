/*
 * Runs pushed job events against small held lists and checks the outcome: a changed list, a fresh
 * reload or nothing. The builders make records, events and a context of filter, day and order; the
 * outcome then says what is held, which card to mark and whose rights to ask for. withJobRights
 * covers the step after that, when the answer lifts the view-only state set by the merge. The real
 * filter, decoder and ordering run here, so admission and placement are tested together with the
 * merge.
 */
import { describe, expect, it } from "vitest";
import { decodeJob } from "./jobDecoder";
import type { JobRecord } from "./jobRecord";
import { type MergeContext, mergeJobUpdate, withJobRights } from "./jobListMerge";
import type { JobUpdateEvent } from "./jobUpdateService";
import { applyJobListFilter, buildFilterPayload, defaultFilterResult, type FilterResult } from "./listFilter";

/**
 * CanAct starts as true, so a false in an outcome can only come from the merge making the job
 * view-only.
 */
const job = (Id: number, more: Partial<JobRecord> = {}): JobRecord => ({
  Id,
  Status: "1",
  CreatedAt: "2024-03-05 09:00:00",
  CanAct: true,
  Scopes: ["all"],
  ...more,
});

/**
 * The payload is built from the same completed filter that goes into the context, so the two
 * cannot disagree about what the list asked for.
 */
function context(filter: Partial<FilterResult> = {}, more: Partial<MergeContext> = {}): MergeContext {
  const full = { ...defaultFilterResult("all"), ...filter };
  return {
    filter: full,
    payload: buildFilterPayload(full),
    raisedOn: "",
    sort: { sortOrder: "desc", sortField: "Id", queueFirst: false },
    ...more,
  };
}

/**
 * The event carries its job number as text while records hold a number; the merge compares both as
 * text. Without a pushed record the job member is left out.
 */
const event = (action: string, jobId: number, pushed?: JobRecord): JobUpdateEvent => ({
  action,
  jobId: String(jobId),
  jobType: "job",
  timestamp: "2024-03-05T09:00:00.000Z",
  ...(pushed ? { job: pushed } : {}),
});

const ids = (jobs: JobRecord[]) => jobs.map((j) => j.Id);
/**
 * Already in the order context() asks for, Id descending. The tests share this array, which works
 * because the merge builds new arrays and does not write into the held one.
 */
const HELD = [job(30), job(20), job(10)];

describe("mergeJobUpdate", () => {
  it("places a created job by the list's order, marks it new and holds it view-only until its rights come", () => {
    const outcome = mergeJobUpdate(HELD, event("created", 25, job(25)), context());
    expect(outcome.kind).toBe("changed");
    // The expect above does not narrow the union for TypeScript; this check does, so held and mark
    // can be read below.
    if (outcome.kind !== "changed") return;
    expect(ids(outcome.held)).toEqual([30, 25, 20, 10]);
    expect(outcome.mark).toEqual({ jobId: "25", as: "new" });
    // Index 1 is where 25 landed, between 30 and 20. The record was pushed with CanAct true, so
    // false shows that the merge does not take pushed rights as this user's.
    expect(outcome.held[1]?.CanAct).toBe(false);
    expect(outcome.rightsFor?.Id).toBe(25);
  });

  it("treats a created job it already holds as an update", () => {
    // Adding the record blindly would put job 20 in the list twice. The created path looks the
    // number up first and hands over to the update path, hence the mark "updated".
    const outcome = mergeJobUpdate(HELD, event("created", 20, { Id: 20, Status: "2" }), context());
    expect(outcome).toMatchObject({ kind: "changed", mark: { jobId: "20", as: "updated" } });
  });

  it("reloads fresh for a created job without its record", () => {
    expect(mergeJobUpdate(HELD, event("created", 99), context())).toEqual({ kind: "reloadFresh" });
  });

  it("merges an update member by member: pushed values win, missing ones stay", () => {
    const held = [job(20, { Category: "Towels", GuestName: "Ms Ito" })];
    // GuestName is not in the push, so spreading the push over the held record keeps it. No rights
    // are asked for, since the list is not narrowed to a scope and CanAct stays as held.
    const outcome = mergeJobUpdate(held, event("updated", 20, { Id: 20, Category: "Pillows" }), context());
    if (outcome.kind !== "changed") throw new Error(outcome.kind);
    expect(outcome.held[0]).toMatchObject({ Category: "Pillows", GuestName: "Ms Ito", CanAct: true });
    expect(outcome.rightsFor).toBeUndefined();
  });

  it("lets a member the server clears (null) replace the held one, as a member it leaves out does not", () => {
    const held = [job(20, { ScheduledAt: "2024-03-06 08:00:00", GuestName: "Ms Ito" })];
    // The decoder must keep ScheduledAt as a present member with the value undefined. Only then
    // does the spread overwrite the held time; a dropped key would leave the old time standing.
    const pushed = decodeJob({ Id: 20, ScheduledAt: null, Status: 2 });
    const outcome = mergeJobUpdate(held, event("updated", 20, pushed), context());
    if (outcome.kind !== "changed") throw new Error(outcome.kind);
    expect(outcome.held[0]).toMatchObject({ ScheduledAt: undefined, GuestName: "Ms Ito", Status: "2" });
  });

  it("marks a held job on an update without a record and changes nothing else", () => {
    const outcome = mergeJobUpdate(HELD, event("updated", 10), context());
    // toEqual skips undefined members but would show an extra rightsFor with a value, so this also
    // proves that no rights are requested.
    expect(outcome).toEqual({ kind: "changed", held: HELD, mark: { jobId: "10", as: "updated" } });
  });

  it("merges a status change out of the filter; the local filter then hides the card", () => {
    const filter = context();
    // For a job already held the merge does not consult the filter: 20 stays in held with status
    // "4", and applyJobListFilter leaves it out afterwards. A caller that skipped that second step
    // would go on showing it.
    const outcome = mergeJobUpdate(HELD, event("status_changed", 20, { Id: 20, Status: "4" }), filter);
    if (outcome.kind !== "changed") throw new Error(outcome.kind);
    expect(outcome.mark?.as).toBe("updated");
    expect(ids(applyJobListFilter(outcome.held, filter.filter))).toEqual([30, 10]);
  });

  // Columns are the case name, the filter parts laid over the default, the day the list is limited
  // to, and whether job 40 joins. Where only the server can judge a filter, the job is left out
  // rather than guessed in.
  it.each([
    ["the room flag dnd is judged by the server", { roomFlags: ["dnd"] }, "", false],
    ["a job type is judged by the server", { jobTypes: ["3"] }, "", false],
    ["a date range is judged by the server", { dateRange: "today" }, "", false],
    ["a room-status filter holding the job's status admits it", { roomStatuses: ["2", "5"] }, "", true],
    ["a room-status filter without it does not", { roomStatuses: ["2"] }, "", false],
    ["a list limited to another day does not take it", {}, "2024-03-06", false],
    ["a list of the job's day takes it", {}, "2024-03-05", true],
  ])("an update for a job not held: %s", (_name, filter, raisedOn, joins) => {
    // The room status is pushed as the number 5 while the filter lists it as the text "5", so
    // admission must compare across the two types. The job's day comes from its CreatedAt,
    // 2024-03-05.
    const pushed = job(40, { RoomStatus: 5 });
    const outcome = mergeJobUpdate(HELD, event("updated", 40, pushed), context(filter, { raisedOn }));
    expect(outcome.kind).toBe(joins ? "changed" : "ignored");
    if (outcome.kind === "changed") {
      // The mark follows the event and not the list: 40 is new to this list, yet it was updated,
      // not created.
      expect(outcome.mark).toEqual({ jobId: "40", as: "updated" });
      expect(ids(outcome.held)).toEqual([40, 30, 20, 10]);
    }
  });

  it("asks again for the rights of a held job whose assignee changed in a narrowed list", () => {
    const held = [job(20, { AssignedTo: 5, Scopes: ["all", "assigned"] })];
    // The assignee goes from 5 to 6 while the list is narrowed to "assigned", so the held rights
    // may no longer apply. The merged record turns view-only and is itself handed back as
    // rightsFor.
    const outcome = mergeJobUpdate(
      held,
      event("updated", 20, { Id: 20, AssignedTo: 6 }),
      context({ scope: "assigned" }),
    );
    if (outcome.kind !== "changed") throw new Error(outcome.kind);
    expect(outcome.rightsFor).toMatchObject({ Id: 20, AssignedTo: 6, CanAct: false });
  });

  it("removes a deleted job and ends its marks; a job not held changes nothing", () => {
    expect(mergeJobUpdate(HELD, event("deleted", 20), context())).toEqual({
      kind: "changed",
      held: [HELD[0], HELD[2]],
      unmark: "20",
    });
    expect(mergeJobUpdate(HELD, event("deleted", 21), context()).kind).toBe("ignored");
  });

  it("re-sorts queued housekeeping rooms when a push changes the queue", () => {
    // Queue order as the list below shows it: queued jobs by rising priority (11, then 10), a
    // queued job without a priority (12), a rush job (13), then the rest (14).
    const A = job(10, { Queued: 1, QueuePriority: 2 });
    const B = job(11, { Queued: 1, QueuePriority: 1 });
    const C = job(12, { Queued: 1 });
    const D = job(13, { Rush: 1, RushAt: "2024-03-05 06:00:00" });
    const E = job(14);
    // The jobs share one CreatedAt, so the sort column never triggers a move here; only a changed
    // queue member does.
    const hk = context({}, { sort: { sortOrder: "desc", sortField: "CreatedAt", queueFirst: true } });
    // As the server answered: already in queue order.
    const held = [B, A, C, D, E];
    // Job 10 keeps Queued 1 and priority 2, yet status "4" takes it from second place to last.
    // Status therefore has to count among the members that trigger a new placement.
    const completed = mergeJobUpdate(held, event("status_changed", 10, { Id: 10, Status: "4" }), hk);
    if (completed.kind !== "changed") throw new Error(completed.kind);
    expect(ids(completed.held)).toEqual([11, 12, 13, 14, 10]);
    // Priority 0 is a real value that ranks before 1. Treating it as missing would put 14 beside
    // 12. The same held array is used again, so the first merge must have left it alone.
    const queued = mergeJobUpdate(held, event("updated", 14, { Id: 14, Queued: 1, QueuePriority: 0 }), hk);
    if (queued.kind !== "changed") throw new Error(queued.kind);
    expect(ids(queued.held)).toEqual([14, 11, 10, 12, 13]);
  });

  it("ignores an action it does not know", () => {
    // The event names a held job and brings a full record, so only the action can be the reason
    // for ignoring it.
    expect(mergeJobUpdate(HELD, event("archived", 20, job(20)), context()).kind).toBe("ignored");
  });
});

describe("withJobRights", () => {
  it("copies the rights into the held job and drops an answer for a job no longer held", () => {
    const held = [job(20, { CanAct: false, Scopes: [] })];
    // The detail carries JobId and no Id; the held job is found by the number passed beside it,
    // not by one read from the detail.
    const detail = { JobId: 20, CanAct: true, SubmitterOnly: false, CanWork: true, Scopes: ["assigned"] };
    expect(withJobRights(held, "20", detail)[0]).toMatchObject({
      CanAct: true,
      CanWork: true,
      Scopes: ["assigned"],
    });
    // toBe asks for the very same array, so a late answer gives the caller nothing new to show.
    expect(withJobRights(held, "21", detail)).toBe(held);
  });
});
