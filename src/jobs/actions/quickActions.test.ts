/*
 * Checks the rules behind the long-press popup, the card's buttons and the closing of a job. The
 * functions are called directly with small job records, so no rendering or network is involved.
 * Most groups are tables in which a row changes the job's status, a flag or a right and states the
 * exact outcome. Lists are compared in full, so the order of entries and buttons is part of what
 * is tested.
 */
import { describe, expect, it } from "vitest";
import type { JobRecord } from "../jobRecord";
import {
  type CardButton,
  type CardButtonRights,
  QUICK_ACTIONS,
  cardButtons,
  closeRequest,
  indicatorChange,
  indicatorOf,
  listAutoRoomStatusApplies,
  opensQuickActions,
  quickActionsFor,
  shownQuickActions,
} from "./quickActions";

describe("quick-action popup entries", () => {
  // Names are compared because they change with the job's state; a case that says nothing about
  // verifying runs without that right.
  const names = (job: JobRecord, canVerify = false) => quickActionsFor(job, canVerify).map((e) => e.name);

  // Flags that are missing count as not set. With status "5" and each flag at 1 there are still
  // eight entries in the same places, but the names turn to their opposites: "Suspend" becomes
  // "Resume" and "NoShow" becomes "Remove No Show". The spacing changes too, so a name cannot be
  // derived by putting "Remove" in front. Status "6" without the verify right loses "Complete"
  // alone and leaves seven.
  it.each<[string, JobRecord, boolean, string[]]>([
    [
      "pending job, no flags",
      { Status: "1" },
      false,
      [
        "Acknowledge Job",
        "Do-Not-Disturb",
        "Service Refuse",
        "SleepOut",
        "Complete",
        "Suspend",
        "DoubleLock",
        "NoShow",
      ],
    ],
    [
      "suspended job with every flag set",
      { Status: "5", DoNotDisturb: 1, ServiceRefuse: 1, SleepOut: 1, DoubleLock: 1, NoShow: 1 },
      false,
      [
        "Unacknowledge Job",
        "Remove Do-Not-Disturb",
        "Remove Service Refuse",
        "Remove SleepOut",
        "Complete",
        "Resume",
        "Remove Double Lock",
        "Remove No Show",
      ],
    ],
    [
      "awaiting verification, not a verifier: no Complete",
      { Status: "6" },
      false,
      [
        "Unacknowledge Job",
        "Do-Not-Disturb",
        "Service Refuse",
        "SleepOut",
        "Suspend",
        "DoubleLock",
        "NoShow",
      ],
    ],
  ])("%s", (_, job, canVerify, expected) => {
    expect(names(job, canVerify)).toEqual(expected);
  });

  it("offers Complete on a job awaiting verification to a verifier", () => {
    expect(names({ Status: "6" }, true)).toContain("Complete");
  });

  // Entries are looked up by id, which stays the same when the name and label change: id 2 covers
  // both acknowledging and unacknowledging, and id 3 both states of Do-Not-Disturb.
  it("labels follow the adjusted names", () => {
    const entries = quickActionsFor({ Status: "2", DoNotDisturb: 1 }, false);
    expect(entries.find((e) => e.id === 2)?.label).toBe("jobs.unacknowledgeJob");
    expect(entries.find((e) => e.id === 3)?.label).toBe("jobs.NodoNotDisturb");
  });

  it("shows the checklist entry only where checklists are used", () => {
    // A checklist entry with id 1 is put in front of the standard ones. Without checklist support
    // only ids 2 to 9 remain, in their order; with it the entry keeps its first place.
    const entries = [{ id: 1, name: "Checklist", label: "x", src: "", isIcon: true }, ...QUICK_ACTIONS];
    expect(shownQuickActions(entries, false).map((e) => e.id)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect(shownQuickActions(entries, true)[0]?.id).toBe(1);
  });

  // From a job in status "3" that opens the popup, each later row changes one thing that is enough
  // to block it: status "4", `CanAct` false, `SubmitterOnly` true or `CanWork` false. A missing
  // job does not open it either.
  it.each<[JobRecord | undefined, boolean]>([
    [{ Status: "3" }, true],
    [{ Status: "4" }, false],
    [{ Status: "3", CanAct: false }, false],
    [{ Status: "3", SubmitterOnly: true }, false],
    [{ Status: "3", CanWork: false }, false],
    [undefined, false],
  ])("long press on %j opens the popup: %s", (job, opens) => {
    expect(opensQuickActions(job)).toBe(opens);
  });
});

describe("room indicators", () => {
  // The last three columns are the name sent to the server, the job's own field and the new value.
  // The two names differ for one indicator: `ServiceRefused` is sent while the job stores
  // `ServiceRefuse`. The value is the opposite of the present flag, so 1 gives 0, and 0 or a
  // missing field gives 1.
  it.each<[string, JobRecord, string, string, 0 | 1]>([
    ["Remove Do-Not-Disturb", { DoNotDisturb: 1 }, "DoNotDisturb", "DoNotDisturb", 0],
    ["Do-Not-Disturb", {}, "DoNotDisturb", "DoNotDisturb", 1],
    ["Service Refuse", { ServiceRefuse: 0 }, "ServiceRefused", "ServiceRefuse", 1],
    ["Remove Service Refuse", { ServiceRefuse: 1 }, "ServiceRefused", "ServiceRefuse", 0],
    ["Remove No Show", { NoShow: 1 }, "NoShow", "NoShow", 0],
  ])("%s on %j sends %s=%s", (name, job, sent, stored, value) => {
    const indicator = indicatorOf(name);
    expect(indicator).toBeDefined();
    // The condition only narrows the type for the compiler; an unknown name has already failed the
    // expectation above it.
    if (indicator) expect(indicatorChange(job, indicator)).toEqual({ sent, stored, value });
  });
});

describe("card buttons", () => {
  // The base has each right off except the one to update room statuses. A row can therefore bring
  // up the housekeeper button with `housekeeping` alone, and has to switch the room-status right
  // off to show that the button needs it.
  const rights = (over: Partial<CardButtonRights> = {}): CardButtonRights => ({
    housekeeping: false,
    autoRoomStatusOnComplete: false,
    isHkSupervisor: false,
    hasUpdateRsJobPermission: true,
    hasVerifyJobPermission: false,
    supportJobChecklist: false,
    ...over,
  });

  // The status picks the work buttons: "1" gives acknowledge, "2" unacknowledge and start, "3"
  // suspend and markAsDone, "5" start, and "6" verify for a verifier only. The housekeeper button
  // comes in front of these. With automatic room status on it is absent for the job in progress
  // and appears for a supervisor on a completed one. The checklist button still shows on a
  // completed job.
  it.each<[string, JobRecord, CardButtonRights, CardButton[]]>([
    ["pending", { Status: "1" }, rights(), ["acknowledge"]],
    ["acknowledged", { Status: "2" }, rights(), ["unacknowledge", "start"]],
    ["in progress", { Status: "3" }, rights(), ["suspend", "markAsDone"]],
    ["suspended", { Status: "5" }, rights(), ["start"]],
    ["view only", { Status: "3", CanWork: false }, rights(), []],
    ["done, verifier", { Status: "6" }, rights({ hasVerifyJobPermission: true }), ["verify"]],
    ["done, not a verifier", { Status: "6" }, rights(), []],
    [
      "housekeeping, auto room status off",
      { Status: "1" },
      rights({ housekeeping: true }),
      ["housekeeper", "acknowledge"],
    ],
    [
      "housekeeping without the room-status right",
      { Status: "1" },
      rights({ housekeeping: true, hasUpdateRsJobPermission: false }),
      ["acknowledge"],
    ],
    [
      "auto room status on, in progress",
      { Status: "3" },
      rights({ housekeeping: true, autoRoomStatusOnComplete: true }),
      ["suspend", "markAsDone"],
    ],
    [
      "auto room status on, completed, supervisor",
      { Status: "4" },
      rights({ housekeeping: true, autoRoomStatusOnComplete: true, isHkSupervisor: true }),
      ["housekeeper"],
    ],
    ["checklist", { Status: "4", hasCheckList: true }, rights({ supportJobChecklist: true }), ["checklist"]],
  ])("%s", (_, job, r, expected) => {
    expect(cardButtons(job, r)).toEqual(expected);
  });
});

describe("closing a job from the list", () => {
  // With a job in status "3" these values meet each condition, so a row that overrides one of them
  // shows that this condition alone turns the automatic room status off.
  const input = {
    housekeeping: true,
    autoRoomStatusOnComplete: true,
    hasUpdateRsJobPermission: true,
    roomStatusCount: 3,
  };

  // The other rows keep the input and change the job instead: a pending job or one with `CanAct`
  // false gets no automatic room status.
  it.each<[string, JobRecord, Partial<typeof input>, boolean]>([
    ["in progress", { Status: "3" }, {}, true],
    ["pending", { Status: "1" }, {}, false],
    ["view only", { Status: "3", CanAct: false }, {}, false],
    ["guest request", { Status: "3" }, { housekeeping: false }, false],
    ["no room-status right", { Status: "3" }, { hasUpdateRsJobPermission: false }, false],
    ["no room statuses", { Status: "3" }, { roomStatusCount: 0 }, false],
  ])("automatic room status for %s: %s", (_, job, over, applies) => {
    expect(listAutoRoomStatusApplies(job, { ...input, ...over })).toBe(applies);
  });

  // The body's `Status` is 1 for a job in status "3" as well as "2", so it is not a copy of the
  // job's own status. A room status of 5 is added as `CompleteRoomStatus` when completing, but
  // left out when the same call verifies a job in status "6". That status needs the verify right,
  // whereas completing works without it.
  it.each<[string, JobRecord | undefined, boolean, unknown, ReturnType<typeof closeRequest>]>([
    [
      "completes with the room status",
      { Id: 4, Status: "3" },
      false,
      5,
      { call: "updateJobFlag", body: { JobId: 4, Status: 1, CompleteRoomStatus: 5 } },
    ],
    [
      "completes without one",
      { Id: 4, Status: "2" },
      false,
      undefined,
      { call: "updateJobFlag", body: { JobId: 4, Status: 1 } },
    ],
    [
      "verifies a done job, never with a room status",
      { Id: 4, Status: "6" },
      true,
      5,
      { call: "verifyJob", jobId: 4 },
    ],
    [
      "a done job without the verify right sends nothing",
      { Id: 4, Status: "6" },
      false,
      undefined,
      undefined,
    ],
    ["a completed job sends nothing", { Id: 4, Status: "4" }, true, undefined, undefined],
    ["a view-only job sends nothing", { Id: 4, Status: "3", CanWork: false }, true, undefined, undefined],
    ["a vanished job sends nothing", undefined, true, undefined, undefined],
  ])("%s", (_, job, canVerify, roomStatus, expected) => {
    // An undefined result means there is nothing to send, which a caller has to check before
    // making a request.
    expect(closeRequest(job, canVerify, roomStatus)).toEqual(expected);
  });
});
