/*
 * Runs the job requests against a scripted transport: a test queues ready-made responses, calls a
 * service function, then compares its result with the requests, log entries or message boxes
 * recorded on the way. The request layer itself is not replaced, so URLs, decoding, error mapping
 * and session renewal are exercised together with the service. Session state, transport, alert
 * presenter and store are global, and the hooks set most of them anew around each test. A test
 * therefore has to install its server and session values before its first call. The last groups
 * check the pure filter and label functions and send nothing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { initCatalogueForTests } from "@/i18n/i18n";
import { type LogEntry, setLogSink } from "@/log";
import { store } from "@/platform/keyValueStore";
import { setSessionRenewal, setTransport } from "@/api/apiClient";
import {
  FAILED_TO_FETCH,
  ForbiddenError,
  GenericError,
  NotFoundError,
  NotSentError,
  UnauthorizedError,
} from "@/api/errors";
import { type AlertPresenter, setAlertPresenter } from "@/api/alerts";
import { SessionState, resetSessionState } from "@/api/sessionState";
import {
  type FilterPayload,
  createJob,
  dateRangeLabel,
  effectiveDateRange,
  getEmergencyJobDetail,
  getJobDetail,
  getMinibarItems,
  listEmergencyJobs,
  listJobs,
  listScopeLabel,
  sameFilter,
  updateJob,
  updateJobFlag,
  verifyJob,
} from "./jobService";
import { USERNAME_KEY, queuedChangesKey } from "@/session/login";
import { queuedChanges } from "@/session/queuedChangesStore";

/**
 * Has a path of its own, so the URL expectations also show that request paths are appended to it
 * rather than replacing it.
 */
const BASE = "https://h.example.com/ludora";

/**
 * One recorded request. `body` is parsed back from the JSON text, so expectations compare members
 * and not their order, and undefined means that no body was sent.
 */
interface Sent {
  url: string;
  method: string | undefined;
  body: unknown;
}

/** Answers from a script, one entry per request, and records what was sent. */
function fakeServer(...answers: Response[]): Sent[] {
  // Handed to the test while still empty and filled by the transport later, so it is read only
  // after the call has been awaited.
  const sent: Sent[] = [];
  setTransport(async (url, init) => {
    // Recorded before an answer is picked, so a request the script has no answer for still shows
    // up in the list.
    sent.push({
      url,
      method: init.method,
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    });
    // Answers are used up in call order; a repeat after a 401 takes the next one.
    const next = answers.shift();
    if (next === undefined) throw new Error("unexpected request");
    return next;
  });
  return sent;
}

/**
 * A response body can be read only once, so each scripted request needs a `Response` of its own.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
/**
 * With an empty body there is no server message, so the box text has to come from the status
 * alone.
 */
const status = (code: number) => new Response("", { status: code });

/**
 * The baseline filter. Tests spread it into new objects instead of changing it; its `hpfs` and
 * `order` differ from the session values set below, which shows which side wins.
 */
const payload: FilterPayload = {
  status: ["All"],
  escalated: false,
  dnd: false,
  serviceRefuse: false,
  sleepOut: false,
  doubleLock: false,
  noShow: false,
  roomStatuses: [],
  jobTypes: [],
  dateRange: "",
  scope: "all",
  hpfs: false,
  order: "asc",
};

let logged: LogEntry[];
let boxes: string[];
/**
 * What `setAlertPresenter` returned on installing the recorder, given back to it after the test.
 */
let restoreBox: AlertPresenter | undefined;

beforeEach(() => {
  logged = [];
  setLogSink((entry) => logged.push(entry));
  boxes = [];
  // Resolves at once, as if the user had closed the box, because a status change waits for the box
  // before it fails.
  restoreBox = setAlertPresenter(async (message) => {
    boxes.push(message);
  });
  store().set("ludoraServerUrl", BASE);
  SessionState.userToken = "tok-1";
});

afterEach(() => {
  setAlertPresenter(restoreBox);
  resetSessionState();
  // Puts back a renewal that fails, so a test's working renewal cannot turn a later test's 401
  // into a success.
  setSessionRenewal(async () => {
    throw new UnauthorizedError();
  });
});

describe("listJobs", () => {
  // "constructor" is a name every plain object inherits: without the own-member check in
  // `listJobs`, the lookup would find a function and write its text into the path.
  it.each<[string | undefined, string]>([
    ["jobs", "/job/list"],
    [undefined, "/job/list"],
    ["workOrder", "/job/list/wo"],
    ["houseKeeping", "/job/list/rs"],
    ["minibar", "/job/list/mb"],
    ["constructor", "/job/list"],
  ])("module %s posts to %s", async (module, path) => {
    const sent = fakeServer(json({ success: true, data: { jobs: [] } }));
    await listJobs(module, payload);
    expect(sent[0]?.method).toBe("POST");
    expect(sent[0]?.url).toBe(`${BASE}${path}?ludoralang=en`);
  });

  it("writes the session's floor filter, sort direction and the fresh flag over the payload", async () => {
    SessionState.jobsListOrder = "desc";
    SessionState.prefFloorSectionFilter = true;
    SessionState.prefFloorSectionChanged = true;
    const sent = fakeServer(
      json({ success: true, data: { jobs: [] } }),
      json({ success: true, data: { jobs: [] } }),
    );
    // The payload's `nc: true` loses to the argument `fresh = false`, and the second call gets
    // `nc: true` from its argument alone.
    await listJobs("jobs", { ...payload, nc: true }, false);
    await listJobs("jobs", payload, true);
    expect(sent[0]?.body).toEqual({ ...payload, hpfs: true, order: "desc", nc: false });
    expect(sent[1]?.body).toMatchObject({ nc: true });
    // Cleared when the request body is built, since that body already carries the current floor
    // filter.
    expect(SessionState.prefFloorSectionChanged).toBe(false);
  });

  it("takes the answer's sort into the session only when it carries jobs", async () => {
    SessionState.jobsListOrder = "asc";
    SessionState.jobsListOrderColumn = "CreatedAt";
    // The first answer names "desc" and "Id" but has no jobs, so the session keeps "asc" and
    // "CreatedAt". The second has a job, so its sort is taken over; its `Id` "7" and `Status` 2
    // come out as 7 and "2".
    fakeServer(
      json({ success: true, data: { jobs: [], raisedOn: "2024-03-05", direction: "desc", orderBy: "Id" } }),
      json({
        success: true,
        data: { jobs: [{ Id: "7", Status: 2 }, 3], raisedOn: "", direction: "desc", orderBy: "Status" },
      }),
    );
    expect(await listJobs("jobs", payload)).toEqual({ jobs: [], raisedOn: "2024-03-05" });
    expect([SessionState.jobsListOrder, SessionState.jobsListOrderColumn]).toEqual(["asc", "CreatedAt"]);

    // An item that is not an object is left out rather than handed to the screen; the rest are decoded.
    expect(await listJobs("jobs", payload)).toEqual({ jobs: [{ Id: 7, Status: "2" }], raisedOn: "" });
    expect([SessionState.jobsListOrder, SessionState.jobsListOrderColumn]).toEqual(["desc", "Status"]);
  });

  it("gives an empty list for an unsuccessful answer", async () => {
    // Carries a job and a date on purpose: `success` is judged first, so neither may reach the
    // result.
    fakeServer(
      json({ success: false, message: "nope", data: { jobs: [{ Id: 1 }], raisedOn: "2024-03-05" } }),
    );
    expect(await listJobs("jobs", payload)).toEqual({ jobs: [], raisedOn: "" });
  });
});

describe("job detail", () => {
  it("requests a guest job and an emergency job by number", async () => {
    const sent = fakeServer(
      json({ success: true, data: { JobId: 57, Status: 2 } }),
      json({ success: true, data: { JobId: 57, RoomNo: 12 } }),
    );
    // Text and number forms lead to the same kind of path; the emergency request differs by the
    // "E" before the number.
    expect(await getJobDetail("57")).toEqual({ JobId: 57, Status: "2" });
    expect(await getEmergencyJobDetail(57)).toEqual({ JobId: 57, RoomNo: "12" });
    expect(sent.map((s) => s.url)).toEqual([
      `${BASE}/job/detail/57?ludoralang=en`,
      `${BASE}/job/detail/E57?ludoralang=en`,
    ]);
  });

  // " 57" is refused although `jobNumberText` would trim it for a comparison: a path takes digits
  // only. The first two texts would otherwise change the path or add a query.
  it.each<[string, unknown]>([
    ["a path", "57/../../auth/logout"],
    ["a query", "57?x=1"],
    ["blanks", " 57"],
    ["a negative number", -3],
    ["a fraction", 5.5],
    ["empty text", ""],
    ["nothing", undefined],
    ["an object", { Id: 57 }],
  ])("refuses %s as a job number and sends nothing", async (_name, jobId) => {
    const sent = fakeServer();
    // The number check throws synchronously, but inside an async function, so callers get a
    // rejection and need no separate try block.
    await expect(getJobDetail(jobId)).rejects.toBeInstanceOf(NotFoundError);
    await expect(getEmergencyJobDetail(jobId)).rejects.toBeInstanceOf(NotFoundError);
    expect(sent).toEqual([]);
    expect(logged.some((e) => e.level === "warn")).toBe(true);
  });

  // An array is an object to JavaScript, yet it must not pass for a job; the three answers end in
  // the same error with the answer's own message.
  it.each<[string, unknown]>([
    ["unsuccessful", { success: false, message: "Job not found" }],
    ["without data", { success: true, message: "Job not found" }],
    ["with a list for data", { success: true, data: [], message: "Job not found" }],
  ])("fails an %s answer with the server's message", async (_name, answer) => {
    fakeServer(json(answer));
    await expect(getJobDetail(57)).rejects.toEqual(new GenericError("Job not found"));
  });

  it("maps a 404 to NotFoundError", async () => {
    fakeServer(status(404));
    await expect(getJobDetail(57)).rejects.toBeInstanceOf(NotFoundError);
  });
});

describe("listEmergencyJobs", () => {
  it("sends the status in the query before the language", async () => {
    const sent = fakeServer(
      json({ success: true, data: { jobs: [{ Id: 3, Status: 0 }] } }),
      json({ success: true, data: {} }),
    );
    expect(await listEmergencyJobs("0")).toEqual([{ Id: 3, Status: "0" }]);
    // The "&" and "=" are encoded, so the text stays one status value and cannot add a `scope`
    // parameter. This answer has no `jobs` member, which gives an empty list.
    expect(await listEmergencyJobs("0&scope=all")).toEqual([]);
    expect(sent.map((s) => s.url)).toEqual([
      `${BASE}/job/list/emer?status=0&ludoralang=en`,
      `${BASE}/job/list/emer?status=0%26scope%3Dall&ludoralang=en`,
    ]);
  });
});

describe("createJob and updateJob", () => {
  it.each([
    ["create", createJob, "/job/create"],
    ["update", updateJob, "/job/update"],
  ] as const)("%s gives the whole answer, unjudged, and logs it", async (_name, send, path) => {
    // `success: false` still resolves: the caller decides by `JobId`, so turning this into an
    // error would hide the answer from it.
    const answer = { success: false, message: "Location required", JobId: 0 };
    const sent = fakeServer(json(answer));
    expect(await send({ Category: "Towels" })).toEqual(answer);
    expect(sent[0]).toMatchObject({
      url: `${BASE}${path}?ludoralang=en`,
      method: "POST",
      body: { Category: "Towels" },
    });
    // Searches the logged value as JSON text, so the check does not depend on how the answer is
    // nested in it.
    expect(
      logged.some((e) => e.level === "info" && JSON.stringify(e.value).includes("Location required")),
    ).toBe(true);
  });
});

describe("job requests with attachments", () => {
  it("refuses, before sending, attachments that together pass the request limit", async () => {
    // An answer is ready, so a request sent by mistake would succeed and be noticed by the checks
    // below.
    const sent = fakeServer(json({ JobId: 9 }));
    // Three 14 MB clips are 56 MB as base64.
    const clip = { Type: "video/mp4", Data: "A".repeat(Math.floor((14 * 1024 * 1024 * 4) / 3)) };
    // Turns the rejection into a value, so its class and members can both be checked; a success
    // would yield the answer and fail the class check.
    const failure = await createJob({ Category: "Towels", Attachments: [clip, clip, clip] }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(NotSentError);
    expect(failure).toMatchObject({
      messageKey: "attachments.totalTooLarge",
      values: { size: 56, limit: 48 },
    });
    expect(sent).toHaveLength(0);
  });
});

describe("updateJobFlag and verifyJob", () => {
  // The boxes show translated text, so the catalogue must be loaded before the expected sentences
  // can match.
  beforeAll(() => initCatalogueForTests());
  // Functions rather than promises, so that a request starts only after the test has installed its
  // server.
  const flag = () => updateJobFlag({ JobId: 57, Acknowledge: 1 });
  const verify = () => verifyJob(57);

  const serverFailed = "The server could not complete the request. Please try again.";
  const gone = "The server no longer has this. It may have been removed.";
  // The box text follows the HTTP status, the error follows the caller: a 404 shows the same
  // sentence for both, but becomes `NotFoundError` for a flag and `GenericError` for a
  // verification. A reason sent by the server replaces the general text in both box and error.
  it.each([
    ["flag on 500", flag, status(500), new GenericError(FAILED_TO_FETCH), serverFailed],
    ["flag on 404", flag, status(404), new NotFoundError(), gone],
    ["flag on 403", flag, status(403), new ForbiddenError(), "You are not allowed to do this."],
    ["verify on 404", verify, status(404), new GenericError(FAILED_TO_FETCH), gone],
    ["verify on 500", verify, status(500), new GenericError(FAILED_TO_FETCH), serverFailed],
    [
      "flag on 403 with the server's reason",
      flag,
      json({ success: false, message: "Only your department may do this." }, 403),
      new ForbiddenError("Only your department may do this."),
      "Only your department may do this.",
    ],
  ] as const)("%s shows the message box, then fails", async (_name, run, answer, failure, box) => {
    fakeServer(answer);
    const outcome = run().catch((e: unknown) => {
      // The box is up before the caller sees the failure.
      expect(boxes).toEqual([box]);
      // Rethrown so that `outcome` still rejects and can be examined twice below; a failed box
      // check would surface there as the wrong error.
      throw e;
    });
    await expect(outcome).rejects.toEqual(failure);
    await expect(outcome).rejects.toBeInstanceOf(failure.constructor);
  });

  it("gives the whole answer, sends the job number and shows no box for a refusal", async () => {
    // A refusal arrives with HTTP 200 and a non-zero `code`, so it is an answer for the caller to
    // judge, not a failure.
    const sent = fakeServer(
      json({ code: 3, message: "Already acknowledged", data: { Status: "2" } }),
      json({ code: 0, data: { Status: "4" } }),
    );
    expect(await flag()).toEqual({ code: 3, message: "Already acknowledged", data: { Status: "2" } });
    expect(await verify()).toEqual({ code: 0, data: { Status: "4" } });
    expect(sent.map((s) => [s.url, s.body])).toEqual([
      [`${BASE}/job/updateFlag?ludoralang=en`, { JobId: 57, Acknowledge: 1 }],
      [`${BASE}/job/verify?ludoralang=en`, { JobId: 57 }],
    ]);
    expect(boxes).toEqual([]);
  });

  it("renews the session on 401 without a box", async () => {
    setSessionRenewal(async () => {
      SessionState.userToken = "tok-2";
    });
    // The 401 triggers the renewal and the repeated request takes the second answer, hence two
    // requests for one call.
    const sent = fakeServer(status(401), json({ code: 0 }));
    expect(await flag()).toEqual({ code: 0 });
    expect(sent).toHaveLength(2);
    expect(boxes).toEqual([]);
  });

  it("keeps the change on a transport failure, without a box, to be sent later", async () => {
    // `fetch` rejects with a `TypeError` when the network fails; no HTTP status exists, so the
    // change is queued instead of being reported.
    setTransport(async () => {
      throw new TypeError("Network request failed");
    });
    await expect(flag()).resolves.toMatchObject({ code: 0, queued: true });
    expect(boxes).toEqual([]);
    expect(queuedChanges()).toHaveLength(1);
    // The hooks do not clear the store, so the kept change is removed here, under the key of the
    // current user name or of "" when there is none.
    store().remove(queuedChangesKey(store().get(USERNAME_KEY) ?? ""));
  });

  it("still fails with the mapped type when the box cannot be shown", async () => {
    // `sendChange` awaits the box before it maps the error, so a presenter failure that got
    // through would replace the `NotFoundError`.
    setAlertPresenter(async () => {
      throw new Error("no overlay");
    });
    fakeServer(status(404));
    await expect(flag()).rejects.toBeInstanceOf(NotFoundError);
  });
});

describe("getMinibarItems", () => {
  it("gives the item list and fails an unsuccessful answer with its message", async () => {
    const sent = fakeServer(
      json({ success: true, data: [{ Data: 1, Label: "Water" }] }),
      json({ success: false, message: "No minibar" }),
    );
    expect(await getMinibarItems()).toEqual([{ Data: 1, Label: "Water" }]);
    await expect(getMinibarItems()).rejects.toEqual(new GenericError("No minibar"));
    expect(sent[0]?.url).toBe(`${BASE}/data/minibar?ludoralang=en`);
  });
});

describe("sameFilter", () => {
  // Each row changes the baseline by the given members. `order`, `hpfs` and `nc` do not count,
  // because `listJobs` overwrites them at sending; the status row holds a new array, so it passes
  // only when compared by content.
  it.each<[string, Partial<FilterPayload>, boolean]>([
    ["identical", {}, true],
    ["only the sort and floor filter differ", { order: "desc", hpfs: true, nc: true }, true],
    ["equal status lists built apart", { status: ["All"] }, true],
    ["another status", { status: ["Pending"] }, false],
    ["escalated", { escalated: true }, false],
    ["a room flag", { dnd: true }, false],
    ["the date range", { dateRange: "today" }, false],
    ["the scope", { scope: "dept" }, false],
    ["room statuses", { roomStatuses: ["3"] }, false],
  ])("%s → %s", (_name, change, same) => {
    expect(sameFilter(payload, { ...payload, ...change })).toBe(same);
  });

  // Lists are compared position by position: the same values in another order count as a change,
  // as does an added one.
  it("compares room statuses and job types in order", () => {
    const a = { ...payload, roomStatuses: ["1", "2"], jobTypes: ["5"] };
    expect(sameFilter(a, { ...a, roomStatuses: ["2", "1"] })).toBe(false);
    expect(sameFilter(a, { ...a, jobTypes: ["5", "6"] })).toBe(false);
    expect(sameFilter(a, { ...a, roomStatuses: ["1", "2"] })).toBe(true);
  });

  it("treats a missing payload as differing from any filter", () => {
    // A first load has no earlier payload, and must not be taken for an unchanged filter.
    expect(sameFilter(undefined, payload)).toBe(false);
    expect(sameFilter(undefined, undefined)).toBe(true);
  });
});

describe("scope and date range codes", () => {
  // Marks what went through the translation, so a translated key cannot be confused with a code
  // shown as written.
  const t = (key: string) => `<${key}>`;

  it("labels known codes from the catalogue and shows others as written", () => {
    expect(listScopeLabel("deptSubmitted", t)).toBe("<jobs.scopeDeptSubmitted>");
    expect(listScopeLabel("floor3", t)).toBe("floor3");
    // Inherited by every object, so only an own-member check keeps it from being looked up as a
    // known scope.
    expect(listScopeLabel("toString", t)).toBe("toString");
    expect(dateRangeLabel("last7", t)).toBe("<kpi.last7Days>");
  });

  // Only "Any" together with an empty range gives "last30"; a chosen range is kept, and "All"
  // stays without a limit.
  it.each<[string[], string, string]>([
    [["Any"], "", "last30"],
    [["Any"], "today", "today"],
    [["All"], "", ""],
  ])("statuses %j with range %j limit the list to %j", (status, range, expected) => {
    expect(effectiveDateRange(status, range)).toBe(expected);
  });
});
