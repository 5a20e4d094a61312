/*
 * Mounts the job list in a memory router, with the network replaced by a queue of prepared
 * answers, and checks what reaches the page. A test pushes its answers to listAnswers before it
 * calls openList, because the transport takes one from the front for each /job/list request and
 * notes the request's body in listBodies. Later clicks and pushed notifications then act on the
 * mounted page, and waitFor bridges the asynchronous loads. The hooks around each test renew the
 * queue, the session and the profile, which are shared by the whole module.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Route, useLocation } from "react-router-dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setTransport } from "@/api/apiClient";
import { SessionState, resetSessionState } from "@/api/sessionState";
import { initCatalogueForTests } from "@/i18n/i18n";
import { store } from "@/platform/keyValueStore";
import { SERVER_URL_KEY } from "@/session/serverAddress";
import { UserProfile } from "@/session/userProfile";
import { EntryScope } from "@/session/EntryScope";
import { WithScreenData } from "@/test/screenData";
import { JobList } from "./JobList";
import { JobUpdateService } from "./jobUpdateService";

/**
 * An answer is a function, so its Response is made when the request arrives and its body is still
 * unread; returning a promise lets a test hold the answer back.
 */
type Answer = () => Response | Promise<Response>;
let listAnswers: Answer[];
let listBodies: Record<string, unknown>[];

const ok = (data: unknown) => new Response(JSON.stringify({ success: true, data }), { status: 200 });
const jobs =
  (...list: unknown[]) =>
  () =>
    ok({ jobs: list, raisedOn: "", direction: "desc", orderBy: "Id" });
const failure = () => new Response("{}", { status: 500 });

/**
 * The extra fields are spread last and so win over the defaults: job(5, { Id: "5; drop" }) has
 * that text as its Id but still the Category "Job 5".
 */
const job = (Id: number, more: Record<string, unknown> = {}) => ({
  Id,
  Status: "1",
  Category: `Job ${Id}`,
  Location: "Lobby",
  CreatedAt: "2024-03-05 09:00:00",
  CanAct: true,
  ...more,
});

/**
 * Catches each path other than the list's and prints where the router went, with the state it
 * carried, as JSON that a test can parse.
 */
function Elsewhere() {
  const location = useLocation();
  return <div data-testid="opened">{JSON.stringify({ path: location.pathname, state: location.state })}</div>;
}

function openList(state: Record<string, unknown> = { pageName: "dashboard.jobs", key: "jobs" }) {
  return render(
    <IonApp>
      <WithScreenData>
        <IonReactMemoryRouter initialEntries={[{ pathname: "/jobs-list", state }]}>
          <IonRouterOutlet>
            <Route
              path="/jobs-list"
              element={
                <EntryScope path="/jobs-list">
                  <JobList />
                </EntryScope>
              }
            />
            <Route path="*" element={<Elsewhere />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </WithScreenData>
    </IonApp>,
  );
}

const count = () => document.querySelector(".job-list-count span")?.textContent;
/**
 * Read in document order, so comparing with toEqual checks the order of the cards as well as which
 * are there.
 */
const cardIds = () => [...document.querySelectorAll(".job-card")].map((c) => c.getAttribute("data-testid"));

beforeAll(() => {
  setupIonicReact();
  initCatalogueForTests();
});

beforeEach(() => {
  store().set(SERVER_URL_KEY, "https://ops.example.com/ludora");
  SessionState.userToken = "tok";
  UserProfile.shared().setUserData({ permission: { jobList: true } });
  listAnswers = [];
  listBodies = [];
  // The transport reads listAnswers and listBodies when a request comes in, so it works on the
  // arrays just renewed for this test.
  setTransport(async (url, init) => {
    if (url.includes("/job/list")) {
      listBodies.push(JSON.parse(String(init.body)) as Record<string, unknown>);
      // With the queue used up, an unplanned extra load gets an empty list. The fallback picks a
      // function, and the last brackets call whichever was picked.
      return (listAnswers.shift() ?? jobs())();
    }
    if (url.includes("/job/detail/")) return ok({ JobId: 1, CanAct: true, CanWork: true, Scopes: ["all"] });
    return ok([]);
  });
});

afterEach(() => {
  cleanup();
  // Ionic can move overlays out of the tree React rendered, where unmounting may leave them
  // behind; a leftover toast would be found first by the next test's querySelector.
  document.querySelectorAll("ion-modal, ion-toast, ion-popover").forEach((e) => e.remove());
  resetSessionState();
  UserProfile.resetForTests();
});

describe("JobList", () => {
  it("shows the cards of the answer, dropping items it cannot place, and pages by 20", async () => {
    const many = Array.from({ length: 45 }, (_, i) => job(100 - i));
    // Of 48 items three are unusable: a plain string, an object without Id, and an Id that is not
    // purely a number. The 45 left, numbered 100 down to 56, give the total, and the first page
    // holds 20 of them.
    listAnswers.push(jobs("not a job", { Category: "no number" }, job(5, { Id: "5; drop" }), ...many));
    openList();
    await waitFor(() => expect(count()).toBe("Total Jobs: 45"));
    expect(cardIds()).toHaveLength(20);
    expect(screen.getByText("Loading more (20 / 45)")).toBeTruthy();
    expect(listBodies[0]).toMatchObject({ status: ["All"], escalated: false, nc: false });
  });

  it("shows a location detail with its inline formatting only", async () => {
    listAnswers.push(
      jobs(job(1, { LocationDetail: '<b>Sea view</b><img src=x onerror="window.hit=1"><script>1</script>' })),
    );
    openList();
    const detail = await waitFor(() => {
      const node = document.querySelector(".job-card-detail");
      if (!node) throw new Error("no detail yet");
      return node;
    });
    // The img and the script are both gone, and so is the script's text "1"; only the bold element
    // stays.
    expect(detail.innerHTML).toBe("<b>Sea view</b>");
  });

  it("offers a retry when the first load fails, and keeps the cards when a refresh fails", async () => {
    // Used in this order: the opening load fails, the retry brings job 7, and the refresh fails.
    listAnswers.push(failure, jobs(job(7)), failure);
    openList();
    fireEvent.click(await screen.findByText("Retry"));
    await waitFor(() => expect(cardIds()).toEqual(["job-card-7"]));
    // Ionic moves a button's label into its own shadow root, where this document model does not look.
    fireEvent.click(document.getElementById("job-list-refresh") as HTMLElement);
    // The notice element is in the page from the start; it is the open one that tells the refresh failed.
    await waitFor(() => {
      const notice = document.querySelector("ion-toast");
      expect(notice?.getAttribute("message")).toMatch(/could not be refreshed/);
      expect((notice as HTMLIonToastElement | null)?.isOpen).toBe(true);
    });
    expect(cardIds()).toEqual(["job-card-7"]);
  });

  it("takes pushed changes: a new card on top, marked new, and a deleted one gone", async () => {
    listAnswers.push(jobs(job(20), job(10)));
    openList();
    await waitFor(() => expect(cardIds()).toHaveLength(2));
    const hub = JobUpdateService.shared();
    act(() => {
      hub.handlePushNotification({
        notificationType: "job_update",
        action: "created",
        jobId: "30",
        job: JSON.stringify(job(30)),
      });
      hub.handlePushNotification({ notificationType: "job_update", action: "deleted", jobId: "10" });
      // The third push carries JSON that cannot be parsed; card 20 has to survive it and stay in
      // its place.
      hub.handlePushNotification({
        notificationType: "job_update",
        action: "updated",
        jobId: "20",
        job: "{broken",
      });
    });
    await waitFor(() => expect(cardIds()).toEqual(["job-card-30", "job-card-20"]));
    expect(screen.getByText("NEW")).toBeTruthy();
  });

  it("opens the job a card names", async () => {
    listAnswers.push(jobs(job(12)));
    openList({ pageName: "dashboard.jobs", key: "jobs" });
    const card = (await screen.findByText("Job 12", { selector: ".job-card-number" })).closest(
      '[role="button"]',
    );
    // Named by what it shows, status first, with its number last.
    expect(card?.hasAttribute("aria-label")).toBe(false);
    expect(card?.textContent).toMatch(/^Pending.*Job 12$/);
    fireEvent.click(card as Element);
    // The answer held the number 12, but the details page is handed the text "12", along with the
    // page name and key the list was opened with.
    expect(JSON.parse((await screen.findByTestId("opened")).textContent ?? "")).toEqual({
      path: "/job-details",
      state: { jobId: "12", pageName: "dashboard.jobs", key: "jobs" },
    });
  });

  it("flips the order with a fresh load that asks the other direction", async () => {
    listAnswers.push(jobs(job(1)));
    openList();
    await waitFor(() => expect(cardIds()).toEqual(["job-card-1"]));
    // The button's label moves into its shadow once drawn: it is found by its place.
    fireEvent.click(document.querySelector(".job-list-sort") as HTMLElement);
    await waitFor(() => expect(listBodies).toHaveLength(2));
    // The list starts descending, so one click asks for "asc"; nc is true here, while the first
    // load of an opening sends false.
    expect(listBodies[1]).toMatchObject({ order: "asc", nc: true });
  });

  it("a refresh overtaken by another never replaces the newer answer", async () => {
    // The refresh's answer is held back until the newer one has been shown.
    let release: () => void = () => undefined;
    // The executor runs at once, so release is already the real resolver before any answer can
    // wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    listAnswers.push(
      jobs(job(1)),
      async () => {
        await held;
        return jobs(job(3, { Category: "Old answer" }))();
      },
      jobs(job(2, { Category: "New answer" })),
    );
    openList();
    await waitFor(() => expect(cardIds()).toEqual(["job-card-1"]));
    const refresh = document.getElementById("job-list-refresh") as HTMLElement;
    fireEvent.click(refresh);
    // Waits until the second request has been made and has taken the held answer; only then does
    // the next click get "New answer".
    await waitFor(() => expect(listBodies).toHaveLength(2));
    fireEvent.click(refresh);
    await waitFor(() => expect(cardIds()).toEqual(["job-card-2"]));
    release();
    await act(async () => {
      await held;
      // Gives the released answer time to pass through parsing and drawing. Without this pause the
      // last check could pass before the old answer had any chance to replace card 2.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(cardIds()).toEqual(["job-card-2"]);
  });
});
