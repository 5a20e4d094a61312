/*
 * Runs the real shell start against fake lifecycle, push and local notification facilities. Each
 * test triggers an event on a fake and reads the effect from the fakes, the session state, the job
 * update hub or the recorded navigation. The fakes must be in place before `startShell`
 * subscribes, and the shell must be stopped after each test, because a running shell is not
 * started a second time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { resetDeviceTokenState } from "@/device/deviceToken";
import { initCatalogueForTests } from "@/i18n/i18n";
import { JobUpdateService, type JobUpdateEvent } from "@/jobs/jobUpdateService";
import { store } from "@/platform/keyValueStore";
import { fakeLifecycle, lifecycleFacility, type FakeLifecycle } from "@/platform/lifecycle";
import {
  fakeLocalNotifications,
  localNotificationsFacility,
  type FakeLocalNotifications,
} from "@/platform/localNotifications";
import { fakePush, pushFacility, type FakePush } from "@/platform/push";
import { listenForLocalNotificationTaps } from "@/device/pushMessages";
import { SessionState, resetSessionState } from "@/api/sessionState";
import { NavigationHolder } from "@/session/navigationHolder";
import { startShell } from "./startShell";

let app: FakeLifecycle;
let pushes: FakePush;
let notices: FakeLocalNotifications;
let opened: Array<[string, unknown]>;
let stop: () => void;

/**
 * Stands in for the router: `open` only records its path and state, while the current path and the
 * ability to go back stay fixed at the given values.
 */
function holdStack(path: string, canGoBack: boolean) {
  NavigationHolder.set({
    open: (p, s) => void opened.push([p, s]),
    currentPath: () => path,
    canGoBack: () => canGoBack,
  });
}

beforeAll(() => {
  initCatalogueForTests();
});

beforeEach(() => {
  app = fakeLifecycle();
  pushes = fakePush();
  notices = fakeLocalNotifications();
  lifecycleFacility.set(app);
  pushFacility.set(pushes);
  localNotificationsFacility.set(notices);
  opened = [];
  // Comes after the facilities are set, since the listeners attach to whichever facility is
  // current at this moment.
  stop = startShell();
});

afterEach(() => {
  // Without this the next `startShell` would return the old stop function and leave the new fakes
  // without listeners. It also keeps a permission question still waiting on its timer from being
  // asked later.
  stop();
  NavigationHolder.set(undefined);
  resetSessionState();
  resetDeviceTokenState();
});

describe("start of the shell", () => {
  it("asks for the token when permission is granted and stores what arrives", async () => {
    // Asked once the first screen is drawn.
    await vi.waitFor(() => expect(pushes.registrations).toBe(1));
    expect(store().get("deviceToken")).toBe(pushes.token);
  });

  it("a foreground move asks for a token only when none is stored", async () => {
    // Waits for the first token to be stored, so the first foreground move below is tested with a
    // token present and the count stays at 1.
    await vi.waitFor(() => expect(store().get("deviceToken")).toBe(pushes.token));
    app.goForeground();
    expect(pushes.registrations).toBe(1);
    store().remove("deviceToken");
    app.goForeground();
    expect(pushes.registrations).toBe(2);
  });
});

describe("hardware back button", () => {
  // The last column is the expected number of minimise calls. The dashboard minimises despite the
  // screens below it, the login screen because it cannot go back, and the job list does neither.
  it.each([
    ["the dashboard with screens below", "/dashboard", true, 1],
    ["the login screen at start-up", "/login", false, 1],
    ["a job list opened from the dashboard", "/jobs-list", true, 0],
  ])("on %s", (_label, path, canGoBack, minimised) => {
    holdStack(path, canGoBack);
    app.pressBack();
    expect(app.minimised).toBe(minimised);
  });
});

describe("notifications", () => {
  it.each([
    ["type 2 opens the emergency job", { jobId: "42", type: "2" }, "/emerjob-details"],
    ["any other type opens the job", { jobId: "42", type: "1" }, "/job-details"],
  ])("a tap with %s", (_label, data, path) => {
    // The tap opens a job only with a session token set; without one the job id is kept instead,
    // as the next test shows.
    SessionState.userToken = "tok";
    holdStack("/dashboard", true);
    pushes.tap(data);
    expect(opened).toEqual([[path, { jobId: "42", data }]]);
  });

  it("a tap while nobody is signed in opens nothing and keeps the job for after the sign-in", () => {
    holdStack("/login", false);
    pushes.tap({ jobId: "42", type: "2" });
    expect(opened).toEqual([]);
    expect(SessionState.pushJobId).toBe("42");
  });

  // The whole text must be a positive number: "12abc" is refused here, although `readId` in the
  // user profile would take 12 from it. The 0 expected below means that no job is waiting.
  it.each(["", "0", "-3", "12abc", "abc"])("a tap naming job %j opens nothing", (jobId) => {
    SessionState.userToken = "tok";
    holdStack("/dashboard", true);
    pushes.tap({ jobId });
    expect(opened).toEqual([]);
    expect(SessionState.pushJobId).toBe(0);
  });

  it("a local notification made from an emergency job update opens the emergency job; other actions are ignored", () => {
    // `startShell` does not attach this listener, so the test subscribes and unsubscribes by
    // itself.
    const off = listenForLocalNotificationTaps();
    SessionState.userToken = "tok";
    holdStack("/dashboard", true);
    // The first tap carries another action and must leave no trace, so the single entry expected
    // below comes from the second tap.
    notices.tap({ jobId: "7", type: "2" }, "dismiss");
    notices.tap({ jobId: "7", type: "2" });
    off();
    expect(opened).toEqual([["/emerjob-details", { jobId: "7", data: { jobId: "7", type: "2" } }]]);
  });
});

describe("foreground push messages", () => {
  let events: JobUpdateEvent[];
  let unsubscribe: () => void;
  // Runs after the outer `beforeEach`, so the shell is already listening when the hub subscription
  // is made.
  beforeEach(() => {
    events = [];
    unsubscribe = JobUpdateService.shared().subscribe("job", (e) => void events.push(e));
  });
  afterEach(() => unsubscribe());

  it('a job update with showNotification "0" reaches the hub but shows nothing', () => {
    pushes.sendMessage({
      notificationType: "job_update",
      action: "updated",
      jobId: "5",
      showNotification: "0",
    });
    expect(events.map((e) => e.jobId)).toEqual(["5"]);
    expect(notices.scheduled).toEqual([]);
  });

  it("a job update without texts and id shows the fallbacks with the time as id", () => {
    // Taken before the message is sent, as a lower bound for an id that is made from the clock.
    const before = Date.now();
    const data = { notificationType: "job_update", action: "created", jobId: "5" };
    pushes.sendMessage(data);
    const [notice] = notices.scheduled;
    // The id is left out of this match because it depends on the time; it is checked separately
    // below.
    expect(notice).toMatchObject({
      title: "Job Update",
      body: "A job has been updated",
      extra: data,
      smallIcon: "ic_launcher",
    });
    expect(notice!.id).toBeGreaterThanOrEqual(before);
  });

  it("a plain notice shows as given and never reaches the hub", () => {
    pushes.sendMessage({ notificationType: "notice", title: "Shift", body: "Briefing at 9", id: "12" });
    expect(events).toEqual([]);
    // The id arrives as the text "12" and is expected as the number 12.
    expect(notices.scheduled).toMatchObject([{ title: "Shift", body: "Briefing at 9", id: 12 }]);
  });
});
