/*
 * Drives the foreground push handler and the two tap handlers against a fake notification facility
 * and a recording navigator. A push leaves its traces in `notices.scheduled` and, through a real
 * subscription to the job update service, in `delivered`; a tap leaves its trace in `opened` and
 * in `SessionState`. The setup renews these before each test and the teardown undoes them, so a
 * test can compare whole arrays.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SessionState, resetSessionState } from "@/api/sessionState";
import { initCatalogueForTests } from "@/i18n/i18n";
import { decodeJob } from "@/jobs/jobDecoder";
import { JobUpdateService, setPushedJobDecoder } from "@/jobs/jobUpdateService";
import {
  type FakeLocalNotifications,
  fakeLocalNotifications,
  localNotificationsFacility,
} from "@/platform/localNotifications";
import { NavigationHolder } from "@/session/navigationHolder";
import { handleForegroundPush, handleLocalNotificationTap, handlePushTap } from "./pushMessages";

let notices: FakeLocalNotifications;
/**
 * What the navigator was asked to open, in order; an empty array proves that a tap led nowhere.
 */
let opened: { path: string; state: unknown }[];
let delivered: string[];
let unsubscribe: () => void;

beforeAll(() => {
  // The job service registers it in the app.
  setPushedJobDecoder(decodeJob);
  initCatalogueForTests();
});

beforeEach(() => {
  notices = fakeLocalNotifications();
  localNotificationsFacility.set(notices);
  opened = [];
  NavigationHolder.set({
    open: (path, state) => void opened.push({ path, state }),
    currentPath: () => "/jobs-list",
    canGoBack: () => true,
  });
  // A non-empty token takes a tap past the sign-in check in `openJobFromNotification`; without it
  // `opened` would stay empty.
  SessionState.userToken = "token";
  delivered = [];
  // Job events are flattened to text such as "updated 42", so one comparison covers action, job
  // and number of deliveries.
  unsubscribe = JobUpdateService.shared().subscribe(
    "job",
    (e) => void delivered.push(`${e.action} ${e.jobId}`),
  );
});

afterEach(() => {
  // The listener looks up `delivered` when it is called, so one left subscribed to a shared
  // service would also write into the next test's array.
  unsubscribe();
  NavigationHolder.set(undefined);
  resetSessionState();
  vi.useRealTimers();
});

/**
 * Carries no title, body, id or type on purpose: spread as it stands it takes the routine path
 * with fallback texts, and tests add just the field they are about.
 */
const update = { notificationType: "job_update", action: "updated", jobId: "42", jobType: "job" };

describe("a push message in the foreground", () => {
  it("shows an emergency as an emergency, whose tap opens the emergency", async () => {
    const emergency = {
      ...update,
      action: "created",
      jobType: "job",
      type: "2",
      id: "123",
      jobId: "123",
      title: "Emergency: Medical",
      body: "Room 305 · Guest Room",
    };
    handleForegroundPush(emergency);
    // Empty texts count as absent because the handler picks its fallback with `||`, hence the
    // plain "Emergency" title expected below.
    handleForegroundPush({ ...emergency, type: "2", title: "", body: "" });
    handleForegroundPush({ ...update, title: "Job #42 updated", id: "42" });
    // Lets pending promise callbacks run before the recorded notices are read.
    await Promise.resolve();
    expect(notices.scheduled.map((n) => [n.kind, n.title])).toEqual([
      ["emergency", "Emergency: Medical"],
      ["emergency", "Emergency"],
      ["routine", "Job #42 updated"],
    ]);
    handleLocalNotificationTap(emergency, "tap");
    expect(opened[0]?.path).toBe("/emerjob-details");
  });

  it("hands a job update to the hub and shows its notice with the message's data", async () => {
    // The id arrives as the text "42" and must reach the notice as the number 42.
    handleForegroundPush({ ...update, title: "Job #42 updated", body: "Towels · 1203", id: "42" });
    await Promise.resolve();
    expect(delivered).toEqual(["updated 42"]);
    expect(notices.scheduled).toEqual([
      expect.objectContaining({
        id: 42,
        title: "Job #42 updated",
        body: "Towels · 1203",
        smallIcon: "ic_launcher",
      }),
    ]);
    expect(notices.scheduled[0]?.extra).toMatchObject(update);
  });

  // The flag can come as text or as a real value, so both spellings of zero and of false are
  // covered. Delivery comes before the flag is looked at, which is why the hub still gets the
  // update.
  it.each(["0", "false", 0, false])(
    "delivers but shows nothing when showNotification is %j",
    async (flag) => {
      handleForegroundPush({ ...update, showNotification: flag });
      await Promise.resolve();
      expect(delivered).toEqual(["updated 42"]);
      expect(notices.scheduled).toEqual([]);
    },
  );

  it("falls back to its own texts and the current time as the id", async () => {
    // With the clock frozen, the `Date.now()` used in place of the absent id becomes a value that
    // can be compared exactly.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    handleForegroundPush(update);
    await Promise.resolve();
    expect(notices.scheduled[0]).toMatchObject({
      title: "Job Update",
      body: "A job has been updated",
      id: 1_700_000_000_000,
    });
  });

  it("never hands a plain notice to the hub", async () => {
    // The `jobId` is there to show that `notificationType` alone decides: a job number does not
    // turn a broadcast into a job update.
    handleForegroundPush({
      notificationType: "broadcast",
      title: "Fire drill",
      body: "At 3 pm",
      id: "7",
      jobId: "42",
    });
    await Promise.resolve();
    expect(delivered).toEqual([]);
    expect(notices.scheduled[0]).toMatchObject({ id: 7, title: "Fire drill" });
  });

  it("drops a pushed job that is not a JSON object, with nothing delivered", async () => {
    // "[1,2]" and "42" parse as JSON without error, so a successful parse is not enough for a job
    // to be accepted.
    for (const job of ["{not json", "[1,2]", "42"]) handleForegroundPush({ ...update, job });
    await Promise.resolve();
    expect(delivered).toEqual([]);
  });
});

describe("a tap on a notice", () => {
  // The rows differ just in `type`, which therefore has to be what selects the screen.
  it.each([
    ["a job update opens the job screen", { ...update, type: "1" }, "/job-details"],
    ["an emergency opens its own screen", { ...update, type: "2" }, "/emerjob-details"],
  ])("%s", (_name, data, path) => {
    handleLocalNotificationTap(data, "tap");
    expect(opened).toEqual([{ path, state: { jobId: "42", data } }]);
    expect(SessionState.pushJobId).toBe("42");
  });

  // Each value fails as a positive whole job number, including "42abc", which a lenient parse
  // would read as 42. The path-like value shows that message text does not reach the navigator.
  it.each(["42abc", "../settings", "", "-1", "4.2"])("opens nothing for the job %j", (jobId) => {
    handlePushTap({ ...update, jobId }, "tap");
    expect(opened).toEqual([]);
  });

  it("ignores another action on a notice", () => {
    handleLocalNotificationTap(update, "dismiss");
    expect(opened).toEqual([]);
  });

  it("keeps the job for after the sign-in when nobody is signed in", () => {
    SessionState.userToken = "";
    handlePushTap(update, "tap");
    expect(opened).toEqual([]);
    // The job is stored before the token is checked, so it is still there once the user has signed
    // in.
    expect(SessionState.pushJobId).toBe("42");
  });
});
