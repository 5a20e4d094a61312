/*
 * Drives the supervisor remarks page through a real router and query layer, with only the
 * transport replaced. A helper sets the permissions, installs a stub that records each request and
 * answers as the server, then renders the page. The tests check who may edit, what a save sends
 * and that the job is loaded again afterwards.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Route } from "react-router-dom";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { setTransport } from "@/api/apiClient";
import { SessionState } from "@/api/sessionState";
import { initCatalogueForTests } from "@/i18n/i18n";
import { UserProfile } from "@/session/userProfile";
import { WithScreenData } from "@/test/screenData";
import { EntryScope } from "@/session/EntryScope";
import { ChecklistRemarkScreen } from "./ChecklistPages";

beforeAll(() => {
  setupIonicReact();
  initCatalogueForTests();
});

// Token, profile and transport are shared by the whole module graph, so each test must put them
// back or the next would inherit its rights and its stub. The page is unmounted first, before the
// state it reads changes.
afterEach(() => {
  cleanup();
  SessionState.userToken = "";
  UserProfile.shared().setUserData({});
  setTransport((url, init) => fetch(url, init));
});

/**
 * Refilled by each openRemarks call, in the order the requests were made.
 */
let requested: { path: string; body?: unknown }[];

function openRemarks(
  permission: Record<string, unknown>,
  saveAnswer: () => Promise<unknown> = async () => ({}),
) {
  // The rights must be in place before rendering, because the page reads them while it renders.
  UserProfile.shared().setUserData({ permission });
  SessionState.userToken = "token";
  requested = [];
  setTransport(async (url, init) => {
    // Drops everything through "/ludora" and any query string, so "/ludora/job/detail/57?a=1" is
    // recorded as "/job/detail/57".
    const path =
      String(url)
        .replace(/^.*\/ludora/, "")
        .split("?")[0] ?? "";
    const body = typeof init.body === "string" ? JSON.parse(init.body) : undefined;
    requested.push({ path, body });
    // Any path other than the update gets job 57, so the first load and the reload look alike.
    // Status and version match what the save test expects back.
    const answer =
      path === "/job/update"
        ? await saveAnswer()
        : {
            success: true,
            data: { JobId: 57, Status: "4", Version: 2, SupervisorRemarks: "Checked the bath" },
          };
    // A new Response each time, since a body can be read only once.
    return new Response(JSON.stringify(answer), { status: 200 });
  });
  render(
    <WithScreenData>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[{ pathname: "/checklist-remark", state: { jobId: "57" } }]}>
          <IonRouterOutlet>
            <Route
              path="/checklist-remark"
              element={
                <EntryScope path="/checklist-remark">
                  <ChecklistRemarkScreen />
                </EntryScope>
              }
            />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </WithScreenData>,
  );
}

describe("supervisor remarks", () => {
  it.each([
    { who: "a housekeeping supervisor", permission: { hkSupervise: true }, edits: true },
    { who: "a duty manager", permission: { superviseAll: true }, edits: true },
    { who: "a housekeeper", permission: { updateHKJob: true }, edits: false },
  ])("name their job; $who may edit them: $edits", async ({ permission, edits }) => {
    openRemarks(permission);
    expect(await screen.findByText("Job #57: remarks")).toBeTruthy();
    // Once the job is in, a supervisor has Save; anyone else reads the remarks and is told why.
    if (edits) expect(await screen.findByText("Save")).toBeTruthy();
    else expect(await screen.findByText("Only supervisors write these remarks.")).toBeTruthy();
    // The awaited text above proves the job has arrived; only then does the absence of the other
    // text mean anything.
    expect(screen.queryByText("Save") !== null).toBe(edits);
    expect(screen.queryByText("Only supervisors write these remarks.") !== null).toBe(!edits);
  });
});

describe("saving the remarks", () => {
  // The page listens for Ionic's own input event, so it is dispatched on the ion-textarea that
  // holds the labelled field.
  const type = async (text: string) => {
    const field = await screen.findByLabelText("Remarks from Supervisor");
    fireEvent(
      field.closest("ion-textarea") ?? field,
      new CustomEvent("ionInput", { detail: { value: text } }),
    );
  };

  it("sends one save for two quick taps, with the job's version, and loads the job again", async () => {
    // Filled in by the pending promise below, so the test decides when the save is answered and
    // the second tap falls while the first is still under way.
    let answer: (a: unknown) => void = () => undefined;
    openRemarks({ hkSupervise: true }, () => new Promise((resolve) => (answer = resolve)));
    await type("Bath checked twice");
    const save = await screen.findByText("Save");
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(requested.filter((r) => r.path === "/job/update")).toHaveLength(1));
    // The version is the 2 of the loaded job, and the id is still the text given in the route
    // state.
    expect(requested.find((r) => r.path === "/job/update")?.body).toEqual({
      JobId: "57",
      Version: 2,
      SupervisorRemarks: "Bath checked twice",
    });
    // Counted before the answer is released, so the first load cannot pass for the reload.
    const loadsBefore = requested.length;
    await act(async () => answer({ success: true, JobId: 57 }));
    expect(await screen.findByText("The remarks are saved with job 57.")).toBeTruthy();
    await waitFor(() =>
      expect(requested.slice(loadsBefore).some((r) => r.path === "/job/detail/57")).toBe(true),
    );
    // Checked again at the end, in case the second tap was merely delayed until the first save
    // finished.
    expect(requested.filter((r) => r.path === "/job/update")).toHaveLength(1);
  });
});
