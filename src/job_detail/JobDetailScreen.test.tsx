/*
 * Drives the job screen as a user would, inside a real Ionic router, with only the network
 * transport replaced. The transport logs each request and answers from variables that are reset
 * before each test; a test changes them midway to alter the next answer. Checks look at the
 * visible text and at the logged paths and bodies. Since the overlays and the session are shared
 * by the whole document, each test has to be cleaned up before the next begins.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Route, useLocation } from "react-router-dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { recordAlerts } from "@/api/alerts";
import { setTransport } from "@/api/apiClient";
import { resetSessionState, SessionState } from "@/api/sessionState";
import { initCatalogueForTests } from "@/i18n/i18n";
import { JobUpdateService } from "@/jobs/jobUpdateService";
import type { JobRecord } from "@/jobs/jobRecord";
import { fakePhotoCamera, photoCameraFacility } from "@/platform/camera";
import { store } from "@/platform/keyValueStore";
import { SERVER_URL_KEY } from "@/session/serverAddress";
import { UserProfile } from "@/session/userProfile";
import { WithScreenData } from "@/test/screenData";
import { JobDetailScreen } from "./JobDetailScreen";
import { EntryScope } from "@/session/EntryScope";

/**
 * The job served by default. Tests put another object into jobs instead of changing this one,
 * which would leak into later tests; the screen itself only gets a JSON copy.
 */
const JOB: JobRecord = {
  JobId: 31,
  Status: "2",
  CategoryId: 3,
  Category: "Leaking Tap",
  RoomNo: "1204",
  RoomStatus: 2,
  Description: "Tap drips",
  CanAct: true,
  Attachments: [{ Id: 4, Type: "image/jpeg", Url: "/media/a.jpg" }],
};

/**
 * What the server knows, keyed by the id as text. An Error as value makes the request fail as if
 * offline, and a missing key answers 404.
 */
let jobs: Record<string, unknown>;
/**
 * Paths of all requests in the order they were made, including those that fail.
 */
let requested: string[];
let posted: Array<{ path: string; body: unknown }>;
/**
 * Sent as the answer to every POST, and read at that moment, so a test can turn the next change
 * into a refusal.
 */
let flagAnswer: Record<string, unknown>;

/** Whether the job was asked for again after the last change was sent. */
const reloadedAfterChange = () =>
  requested.slice(requested.lastIndexOf("/job/updateFlag") + 1).includes("/job/detail/31");

/**
 * Catches any path but the screen's own and shows it, which makes a navigation away visible to a
 * test.
 */
function Elsewhere() {
  const location = useLocation();
  return <div data-testid="opened">{location.pathname}</div>;
}

/**
 * The state plays the part of what the previous page handed over. One path serves the history
 * entry, the route and the scope; if entry and route differed, Elsewhere would be drawn instead of
 * the screen.
 */
function openScreen(state: Record<string, unknown> | undefined, path = "/job-details") {
  return render(
    <WithScreenData>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[{ pathname: path, state }]}>
          <IonRouterOutlet>
            <Route
              path={path}
              element={
                <EntryScope path={path}>
                  <JobDetailScreen />
                </EntryScope>
              }
            />
            <Route path="*" element={<Elsewhere />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </WithScreenData>,
  );
}

beforeAll(() => {
  setupIonicReact();
  initCatalogueForTests();
});

beforeEach(() => {
  store().set(SERVER_URL_KEY, "https://ops.example.com/ludora");
  SessionState.userToken = "tok";
  // Default rights; a test that needs others sets its own user data before opening the screen.
  UserProfile.shared().setUserData({ fullname: "Ana", permission: { updateJob: true, reassignJob: true } });
  jobs = { "31": JOB };
  requested = [];
  posted = [];
  flagAnswer = { success: true, code: 0 };
  setTransport(async (url, init) => {
    // Takes off the base path of the address set above: "/ludora/job/detail/31" is logged as
    // "/job/detail/31". A query string is not part of the pathname and is lost here.
    const path = new URL(url).pathname.replace("/ludora", "");
    requested.push(path);
    if (init.method === "POST") {
      posted.push({ path, body: JSON.parse(String(init.body)) });
      return new Response(JSON.stringify(flagAnswer), { status: 200 });
    }
    const detail = /^\/job\/detail\/(\w+)$/.exec(path);
    if (detail) {
      const job = jobs[detail[1] ?? ""];
      // A TypeError is what fetch rejects with when the network fails; an answer with an error
      // status would be a different case.
      if (job instanceof Error) throw new TypeError("Failed to fetch");
      if (job === undefined) return new Response(JSON.stringify({ success: false }), { status: 404 });
      return new Response(JSON.stringify({ success: true, data: job }), { status: 200 });
    }
    // Every other list is answered as an empty success, so that loading them doesn't get in the
    // way of a test.
    const data =
      path === "/data/roomStatus"
        ? [
            { Data: 2, Label: "Vacant Clean" },
            { Data: 5, Label: "Inspected" },
          ]
        : [];
    return new Response(JSON.stringify({ success: true, data }), { status: 200 });
  });
});

afterEach(() => {
  cleanup();
  // Ionic moves its overlays out of the tree React rendered, so unmounting may leave them behind,
  // and the next test would find their texts.
  document.querySelectorAll("ion-modal, ion-popover, ion-alert").forEach((e) => e.remove());
  resetSessionState();
  UserProfile.resetForTests();
});

describe("JobDetailScreen", () => {
  it("shows the job the route names, with its stored attachment", async () => {
    openScreen({ jobId: 31 });
    expect(await screen.findByRole("heading", { name: "Leaking Tap" })).toBeTruthy();
    expect(screen.getByText("#31")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Attachments · 1" })).toBeTruthy();
    expect(requested.indexOf("/data/site")).toBeLessThan(requested.indexOf("/job/detail/31"));
  });

  it("takes a pushed job still waiting when the route names none, and clears it", async () => {
    // With no navigation state, this is the only source of the job id. Taking it must reset it to
    // 0, or a later opening would show the same job again.
    SessionState.pushJobId = 31;
    openScreen(undefined);
    expect(await screen.findByRole("heading", { name: "Leaking Tap" })).toBeTruthy();
    expect(SessionState.pushJobId).toBe(0);
  });

  it("says so when the job is gone, and leads back to the dashboard", async () => {
    openScreen({ jobId: 99 });
    expect(await screen.findByText("This job no longer exists, or you may not see it.")).toBeTruthy();
    fireEvent.click(screen.getByText("Back", { selector: "ion-button" }));
    expect((await screen.findByTestId("opened")).textContent).toBe("/dashboard");
  });

  it("shows a job with missing and mistyped members as empty, without failing", async () => {
    // Members of the wrong type must not break the page: the number 5 turns into the heading "5",
    // and the object given as Status ends as "Unknown".
    jobs["31"] = {
      JobId: 31,
      Status: { x: 1 },
      Category: 5,
      Attachments: "none",
      LinkedJobs: 3,
      Duration: [],
    };
    openScreen({ jobId: 31 });
    expect(await screen.findByRole("heading", { name: "5" })).toBeTruthy();
    expect(screen.getByText("No location")).toBeTruthy();
    expect(screen.getByText("Unknown")).toBeTruthy();
  });

  it("takes a pushed room status into the open job and keeps what the user added", async () => {
    const camera = fakePhotoCamera();
    photoCameraFacility.set(camera);
    UserProfile.shared().setUserData({ permission: { updateJob: true } });
    openScreen({ jobId: 31, key: "houseKeeping" });
    await screen.findByText("Vacant Clean");
    fireEvent.click(screen.getByRole("button", { name: "Add an attachment" }));
    fireEvent.click(await screen.findByText("Choose a photo"));
    expect(await screen.findByRole("heading", { name: "Attachments · 2" })).toBeTruthy();

    // Counted before the push, so the comparison at the end shows that the update was merged from
    // the message and not fetched again.
    const detailLoads = requested.filter((p) => p === "/job/detail/31").length;
    act(() =>
      JobUpdateService.shared().notifyUpdate({
        action: "updated",
        jobId: "31",
        jobType: "housekeeping",
        job: { JobId: 31, RoomStatus: 5, Status: "4" },
        timestamp: "",
      }),
    );
    await waitFor(() => expect(screen.getByText("Inspected")).toBeTruthy());
    // One stored attachment plus the one just added; a reload that replaced the working copy would
    // show 1.
    expect(screen.getByRole("heading", { name: "Attachments · 2" })).toBeTruthy();
    expect(screen.getByText("Acknowledged")).toBeTruthy();
    expect(requested.filter((p) => p === "/job/detail/31").length).toBe(detailLoads);
  });

  it("edits the description on the working copy: the first tap unfolds, Done writes, nothing is sent", async () => {
    jobs["31"] = {
      ...JOB,
      DescriptionKind: "auto",
      DescriptionLang: "fr",
      DescriptionOriginal: "Le robinet goutte",
    };
    openScreen({ jobId: 31 });
    const text = await screen.findByText("Tap drips");
    expect(screen.getByText(/Translated from Français/)).toBeTruthy();
    fireEvent.click(text);
    // After the first tap no input may be open, because that tap only unfolds the text.
    expect(document.querySelector(".edit-field-sheet :is(ion-input, ion-textarea)")).toBeNull();
    fireEvent.click(text);
    const field = (await waitFor(() => {
      const el = document.querySelector("ion-modal.edit-field-sheet ion-textarea");
      // Throwing makes waitFor try again until the sheet has drawn its field.
      if (!el) throw new Error("no field yet");
      return el;
    })) as HTMLIonTextareaElement;
    act(() => {
      // Ionic fields report typing through their own ionInput event with the value in detail, so a
      // plain input event would not stand for it.
      field.dispatchEvent(new CustomEvent("ionInput", { detail: { value: "Tap drips all night" } }));
    });
    fireEvent.click(await screen.findByText("Done"));
    expect(await screen.findByText("Tap drips all night")).toBeTruthy();
    // The typed text is no longer a translation, so the note has to go with the old one.
    expect(screen.queryByText(/Translated from Français/)).toBeNull();
    expect(posted).toEqual([]);
  });

  it("sets a room status at once and reloads the job; a refusal shows the server's message", async () => {
    const alerts = recordAlerts();
    UserProfile.shared().setUserData({ permission: { updateJob: true, updateRsJob: true } });
    openScreen({ jobId: 31 }, "/house-keeping-details");
    // With hidden set, the query also finds the button while an overlay hides the page from
    // assistive technology.
    fireEvent.click(await screen.findByRole("button", { name: /Room Status/, hidden: true }));
    fireEvent.click(await screen.findByText("Inspected"));
    await waitFor(() =>
      expect(posted).toEqual([{ path: "/job/updateFlag", body: { JobId: 31, RoomStatus: 5 } }]),
    );
    // Only paths after the last change count. For detail, updateFlag, detail the part looked at is
    // the final detail, so the first load can't satisfy this.
    await waitFor(() => expect(reloadedAfterChange()).toBe(true));

    // A refusal arrives with success still true; the code other than 0 marks it, and its message
    // is what the user must see.
    flagAnswer = { success: true, code: 1, message: "Room is locked" };
    fireEvent.click(await screen.findByRole("button", { name: /Room Status/, hidden: true }));
    fireEvent.click(await screen.findByText("Inspected"));
    await waitFor(() => expect(alerts.messages).toEqual(["Room is locked"]));
    alerts.restore();
  });

  it("a reload that finds the job gone says so; one that cannot reach the server keeps the job", async () => {
    UserProfile.shared().setUserData({ permission: { updateJob: true, updateRsJob: true } });
    openScreen({ jobId: 31 }, "/house-keeping-details");
    const setStatus = async () => {
      fireEvent.click(await screen.findByRole("button", { name: /Room Status/, hidden: true }));
      fireEvent.click(await screen.findByText("Inspected"));
    };
    // Waits for the first load to finish; otherwise the failure set next could hit that load
    // instead of the reload.
    await screen.findByRole("button", { name: /Room Status/, hidden: true });
    jobs["31"] = new Error("offline");
    await setStatus();
    await waitFor(() => expect(reloadedAfterChange()).toBe(true));
    // Once the picker has gone, the job is still there.
    await waitFor(() => expect(screen.getByRole("heading", { name: "Leaking Tap" })).toBeTruthy());
    // The request is logged before it fails, so the screen may not have handled the failure yet.
    // The pause gives a wrong message time to appear before the heading is checked again.
    await act(() => new Promise((settled) => setTimeout(settled, 50)));
    expect(screen.getByRole("heading", { name: "Leaking Tap" })).toBeTruthy();

    // The same reload now gets a 404 instead of a network failure, and that does replace the job
    // with the message.
    delete jobs["31"];
    await setStatus();
    expect(await screen.findByText("This job no longer exists, or you may not see it.")).toBeTruthy();
  });
});
