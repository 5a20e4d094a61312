/*
 * Tests the checklist row on its own, then the whole checklist screen mounted in an in-memory
 * Ionic router. One helper opens the screen with a navigation state and a canned server answer,
 * and records the URL of each request. The tests wait for the checkboxes to be drawn, send them
 * ionChange events as Ionic would, and read the result either from the page or from a probe that
 * takes the place of the job screen. The session token and the transport are shared by the whole
 * module, so both are put back after each test.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Route, useLocation } from "react-router-dom";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { setTransport } from "@/api/apiClient";
import { SessionState } from "@/api/sessionState";
import { initCatalogueForTests } from "@/i18n/i18n";
import { WithScreenData } from "@/test/screenData";
import { FORBIDDEN_MARKUP, XSS_CORPUS } from "@/test/xssCorpus";
import { ChecklistRow, JobChecklistScreen } from "./JobChecklistScreen";
import { EntryScope } from "@/session/EntryScope";

// The screen tests find buttons and notices by their English wording, so the text catalogue has to
// be loaded before anything is rendered.
beforeAll(() => {
  setupIonicReact();
  initCatalogueForTests();
});

afterEach(() => {
  // Unmounting comes first, so no screen is still mounted when the stub transport gives way to the
  // real fetch.
  cleanup();
  SessionState.userToken = "";
  setTransport((url, init) => fetch(url, init));
});

describe("ChecklistRow", () => {
  // Each corpus entry pairs the raw description with the markup that must be left of it once the
  // row has reduced it.
  it.each(XSS_CORPUS)("shows %s as %s", (payload, kept) => {
    const { container } = render(
      <ChecklistRow item={{ Note: "", Description: payload }} onTick={() => {}} />,
    );
    const text = container.querySelector(".hk-check-text")!;
    // An empty note still draws its brackets, so the text begins with "[] " before the
    // description.
    expect(text.innerHTML).toBe(`[] ${kept}`);
    // Checked apart from the exact text above, so a corpus entry whose expected result itself held
    // forbidden markup would fail as well.
    expect(text.innerHTML).not.toMatch(FORBIDDEN_MARKUP);
  });

  it("shows the note in brackets and the description's emphasis as formatting", () => {
    const { container } = render(
      <ChecklistRow item={{ Note: "Bathroom", Description: "Clean the <b>tub</b>" }} onTick={() => {}} />,
    );
    expect(container.querySelector(".hk-check-text")?.textContent).toBe("[Bathroom] Clean the tub");
    expect(container.querySelector(".hk-check-text b")?.textContent).toBe("tub");
  });
});

/** Shows what the job screen was handed. */
function JobScreenProbe() {
  // The router gives null when a navigation carried no state; the probe then prints the text
  // "null", which still parses as JSON.
  const state = useLocation().state as { checkList?: unknown; jobId?: unknown } | null;
  return <pre data-testid="handed">{JSON.stringify(state)}</pre>;
}

/**
 * Opens the screen on the given navigation state. The default answer carries no job data, so in a
 * test that leaves it out the rows can come only from the state passed in.
 */
function openChecklist(state: Record<string, unknown>, detail: unknown = { success: false }) {
  const requests: string[] = [];
  // The same body answers whatever URL is asked for, but each call builds a new Response, because
  // a response body can be read only once.
  setTransport(async (url) => {
    requests.push(url);
    return new Response(JSON.stringify(detail), { status: 200 });
  });
  render(
    <WithScreenData>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[{ pathname: "/job-checklist", state }]}>
          <IonRouterOutlet>
            <Route
              path="/job-checklist"
              element={
                <EntryScope path="/job-checklist">
                  <JobChecklistScreen />
                </EntryScope>
              }
            />
            <Route path="/job-details" element={<JobScreenProbe />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </WithScreenData>,
  );
  // The array is live: requests made after the render are still added to it, so a test can wait on
  // its contents.
  return requests;
}

/**
 * Only the middle item starts ticked (Status 1), so a test can show both setting and clearing a
 * tick and still have an untouched row to compare.
 */
const ITEMS = [
  { Id: 11, Note: "Bedroom", Description: "Make the beds", Status: 0 },
  { Id: 12, Note: "Bathroom", Description: "Clean the tub", Status: 1 },
  { Id: 13, Note: "Floor", Description: "Vacuum", Status: 0 },
];

describe("JobChecklistScreen", () => {
  it("shows the handed-over items, and hands the ticks back to the job screen", async () => {
    SessionState.userToken = "token-of-the-test";
    const requests = openChecklist({
      jobId: 42,
      pageName: "dashboard.houseKeeping",
      key: "houseKeeping",
      checkList: ITEMS,
    });
    await waitFor(() => expect(document.querySelectorAll("ion-checkbox")).toHaveLength(3));
    // The server's own ticks are asked for only to tell what is not saved yet.
    await waitFor(() => expect(requests.filter((url) => url.includes("/job/detail/42"))).toHaveLength(1));

    // These elements stay usable after a redraw, because a row's key is built from its Id and
    // position, and neither changes when it is ticked.
    const boxes = document.querySelectorAll("ion-checkbox");
    // The first row goes from 0 to 1 and the second from 1 to 0, while the third is left alone;
    // hence the statuses 1, 0, 0 expected below.
    fireEvent(boxes[0]!, new CustomEvent("ionChange", { detail: { checked: true }, bubbles: true }));
    fireEvent(boxes[1]!, new CustomEvent("ionChange", { detail: { checked: false }, bubbles: true }));
    await screen.findByText("Ticks not saved yet");

    fireEvent.click(screen.getByRole("button", { name: "Details" }));
    const handed = JSON.parse((await screen.findByTestId("handed")).textContent ?? "null");
    expect(handed).toMatchObject({ jobId: 42, pageName: "dashboard.houseKeeping", key: "houseKeeping" });
    // Id and Status are compared in pairs and in order, so a tick landing on the wrong row or a
    // reordered list fails too.
    expect(handed.checkList.map((i: { Id: number; Status: number }) => [i.Id, i.Status])).toEqual([
      [11, 1],
      [12, 0],
      [13, 0],
    ]);
  });

  it("hands back every tick when the tab is switched before the ticks are drawn", async () => {
    SessionState.userToken = "token-of-the-test";
    openChecklist({ jobId: 42, checkList: ITEMS });
    await waitFor(() => expect(document.querySelectorAll("ion-checkbox")).toHaveLength(3));
    const boxes = document.querySelectorAll("ion-checkbox");
    const details = screen.getByRole("button", { name: "Details" });
    // One act: React draws nothing between the two ticks and the switch.
    act(() => {
      // The statuses start as 0, 1, 0, and ticking the first and third must give 1, 1, 1. If the
      // second tick were worked out from the rows last drawn, the first tick would be lost and the
      // result would be 0, 1, 1.
      boxes[0]!.dispatchEvent(new CustomEvent("ionChange", { detail: { checked: true }, bubbles: true }));
      boxes[2]!.dispatchEvent(new CustomEvent("ionChange", { detail: { checked: true }, bubbles: true }));
      details.click();
    });
    const handed = JSON.parse((await screen.findByTestId("handed")).textContent ?? "null");
    expect(handed.checkList.map((i: { Status: number }) => i.Status)).toEqual([1, 1, 1]);
  });

  it("ticking and clearing an item leaves it as it was, with nothing unsaved", async () => {
    SessionState.userToken = "token-of-the-test";
    openChecklist({ jobId: 42, checkList: ITEMS }, { success: true, data: { JobId: 42, CheckList: ITEMS } });
    await waitFor(() => expect(document.querySelectorAll("ion-checkbox")).toHaveLength(3));
    // The same element serves for both events, as the row is redrawn in place and not replaced.
    const first = document.querySelectorAll("ion-checkbox")[0]!;
    fireEvent(first, new CustomEvent("ionChange", { detail: { checked: true }, bubbles: true }));
    await screen.findByText("Ticks not saved yet");
    fireEvent(first, new CustomEvent("ionChange", { detail: { checked: false }, bubbles: true }));
    // The notice depends on comparing the ticks with the stored ones, not on whether anything was
    // touched, so going 0, 1, 0 must make it disappear.
    await waitFor(() => expect(screen.queryByText("Ticks not saved yet")).toBeNull());
  });

  it("says which ticks are not saved yet, against the job as the server holds it", async () => {
    SessionState.userToken = "token-of-the-test";
    // Item 13 is handed over as ticked while the server's answer has it at 0, so the notice must
    // appear without any tick being made on this screen.
    const unsaved = ITEMS.map((i, n) => (n === 2 ? { ...i, Status: 1 } : i));
    openChecklist(
      { jobId: 42, checkList: unsaved },
      { success: true, data: { JobId: 42, CheckList: ITEMS } },
    );
    await screen.findByText("Ticks not saved yet");
  });

  it("shows the items of the job's detail when none were handed over", async () => {
    SessionState.userToken = "token-of-the-test";
    // An empty handed-over list counts as none, so the rows are taken from the answer; it holds
    // two items, not three, which shows where they came from.
    const requests = openChecklist(
      { jobId: 42, checkList: [] },
      { success: true, data: { JobId: 42, CheckList: ITEMS.slice(0, 2) } },
    );
    await waitFor(() => expect(document.querySelectorAll("ion-checkbox")).toHaveLength(2));
    // One request supplies both the rows and the ticks they are compared with.
    expect(requests.filter((url) => url.includes("/job/detail/42"))).toHaveLength(1);
  });
});
