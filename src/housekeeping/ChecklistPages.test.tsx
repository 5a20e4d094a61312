import { IonApp, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { cleanup, render, screen } from "@testing-library/react";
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

afterEach(() => {
  cleanup();
  SessionState.userToken = "";
  UserProfile.shared().setUserData({});
  setTransport((url, init) => fetch(url, init));
});

function openRemarks(permission: Record<string, unknown>) {
  UserProfile.shared().setUserData({ permission });
  SessionState.userToken = "token";
  setTransport(
    async () =>
      new Response(
        JSON.stringify({
          success: true,
          data: { JobId: 57, Status: "4", SupervisorRemarks: "Checked the bath" },
        }),
        { status: 200 },
      ),
  );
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
    expect(screen.queryByText("Save") !== null).toBe(edits);
    expect(screen.queryByText("Only supervisors write these remarks.") !== null).toBe(!edits);
  });
});
