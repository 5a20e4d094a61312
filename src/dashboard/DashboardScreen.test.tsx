/*
 * Drives the dashboard through a real in-memory router, with the network, app store, device and
 * lifecycle replaced by fakes. The user's rights are written to the shared profile before
 * rendering, then the tests click and read the outcome from one of three places: the catch-all
 * route that prints where navigation went, the list of recorded requests, or the fakes' counters.
 * Session, profile and update checker are shared by the whole process, so they are reset after
 * each test.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Route, useLocation } from "react-router-dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppUpdateChecker } from "@/device/appUpdateChecker";
import { appUpdateFacility, fakeAppUpdate } from "@/platform/appUpdate";
import { deviceInfoFacility, fakeDeviceInfo } from "@/platform/device";
import { store } from "@/platform/keyValueStore";
import { fakeLifecycle, lifecycleFacility } from "@/platform/lifecycle";
import { setTransport } from "@/api/apiClient";
import { initCatalogueForTests } from "@/i18n/i18n";
import { LANG_CHOSEN_KEY, UI_LANGUAGE_KEY } from "@/i18n/localisation";
import { setRestartHandler } from "@/session/restart";
import { SERVER_URL_KEY } from "@/session/serverAddress";
import { SessionState, resetSessionState } from "@/api/sessionState";
import { UserProfile } from "@/session/userProfile";
import { WithScreenData } from "@/test/screenData";
import { DashboardScreen } from "./DashboardScreen";

interface Sent {
  url: string;
  method: string;
  body: unknown;
}
/**
 * Requests in the order they were made; replaced by a new list before each test.
 */
let sent: Sent[];

/**
 * Stands in for every other screen and prints the path and navigation state as JSON, so a test can
 * compare the whole navigation without rendering the target.
 */
function Elsewhere() {
  const location = useLocation();
  return <div data-testid="opened">{JSON.stringify({ path: location.pathname, state: location.state })}</div>;
}

/**
 * The profile must be filled before render: the screen reads the tiles and the name once, when it
 * mounts, and would not notice rights set later.
 */
function openDashboard(permission: Record<string, unknown>) {
  UserProfile.shared().setUserData({ fullname: "Anna Front", permission });
  return render(
    <IonApp>
      <WithScreenData>
        <IonReactMemoryRouter initialEntries={["/dashboard"]}>
          <IonRouterOutlet>
            <Route path="/dashboard" element={<DashboardScreen />} />
            <Route path="*" element={<Elsewhere />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </WithScreenData>
    </IonApp>,
  );
}

/**
 * Waits for the catch-all route to appear. Members that are undefined vanish in the JSON round
 * trip, so expectations need not list them.
 */
async function opened(): Promise<unknown> {
  return JSON.parse((await screen.findByTestId("opened")).textContent ?? "");
}

beforeAll(() => {
  setupIonicReact();
  initCatalogueForTests();
});

beforeEach(() => {
  store().set(SERVER_URL_KEY, "https://ops.example.com/ludora");
  SessionState.userToken = "tok";
  sent = [];
  setTransport(async (url, init) => {
    sent.push({
      url,
      method: init.method ?? "GET",
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    });
    // The language request gets two languages, and every other request, the language POST
    // included, gets a successful answer with empty figures.
    const data = url.includes("/auth/languages") ? [{ code: "en" }, { code: "fr" }] : { kpi: {} };
    return new Response(JSON.stringify({ success: true, data }), { status: 200 });
  });
});

afterEach(() => {
  cleanup();
  // Ionic overlays can sit outside the rendered tree, where cleanup does not reach; one left over
  // would be found by the next test's text queries.
  document.querySelectorAll("ion-popover, ion-alert").forEach((e) => e.remove());
  resetSessionState();
  UserProfile.resetForTests();
  AppUpdateChecker.resetForTests();
  setRestartHandler(undefined);
});

describe("DashboardScreen", () => {
  it("greets the user and lays out the tiles the rights allow; a tile opens its list", async () => {
    openDashboard({ jobList: true, showContacts: true });
    expect(await screen.findByText("Anna Front")).toBeTruthy();
    const tiles = [...document.querySelectorAll(".dash-tile")].map((t) => t.textContent);
    expect(tiles).toEqual(["Contacts", "Guest Requests", "Messaging"]);
    // The selector limits the search to tile labels, because getByText throws when the same text
    // also appears elsewhere on the screen.
    fireEvent.click(screen.getByText("Guest Requests", { selector: ".dash-tile span" }));
    expect(await opened()).toEqual({
      path: "/jobs-list",
      state: { pageName: "dashboard.jobs", key: "jobs" },
    });
  });

  it("offers the escalated list only to users who may see guest requests", async () => {
    openDashboard({ jobList: true });
    fireEvent.click(await screen.findByText("Pending Jobs Escalated"));
    expect(await opened()).toMatchObject({
      path: "/jobs-list",
      state: { initialFilter: { jobStatuses: ["Escalated"], scope: "all" }, forceRefresh: true },
    });
    // Unmounts the first screen before the second opens; otherwise its escalated button could
    // still be in the document and spoil the absence check below.
    cleanup();
    openDashboard({ workOrderList: true });
    // This button is drawn whatever the rights are. Once it is there the shortcuts have rendered,
    // so a missing escalated button means it was withheld, not merely late.
    expect(await screen.findByText("Emergency Message")).toBeTruthy();
    expect(screen.queryByText("Pending Jobs Escalated")).toBeNull();
  });

  it("opens the minibar job list from the Mini Bar tile", async () => {
    openDashboard({ minibarJobList: true });
    fireEvent.click(await screen.findByText("Mini Bar"));
    expect(await opened()).toEqual({
      path: "/minibar-list",
      state: { pageName: "dashboard.miniBar", key: "minibar" },
    });
  });

  it("switches the language and tells the server", async () => {
    openDashboard({});
    fireEvent.click(await screen.findByText("English"));
    fireEvent.click(await screen.findByText("Français"));
    // The screen changes language without waiting for the server, so the POST has to be polled
    // for.
    await waitFor(() =>
      expect(sent).toContainEqual(expect.objectContaining({ method: "POST", body: { language: "fr" } })),
    );
    expect(sent.find((s) => s.method === "POST")?.url).toContain("/auth/language?");
    expect(store().get(LANG_CHOSEN_KEY)).toBe("1");
    expect(store().get(UI_LANGUAGE_KEY)).toBe("fr");
    await waitFor(() => expect(document.querySelector(".dash-language")?.textContent).toBe("Français"));
  });

  it("checks for updates when shown and on each move to the foreground, until discarded", async () => {
    deviceInfoFacility.set(fakeDeviceInfo("ios"));
    const service = fakeAppUpdate();
    // An unanswered check leaves the check due, so every occasion asks again.
    service.failure = new Error("store unreachable");
    appUpdateFacility.set(service);
    const life = fakeLifecycle();
    lifecycleFacility.set(life);
    const { unmount } = openDashboard({});
    await waitFor(() => expect(service.infoCalls).toBeGreaterThan(0));
    // Opening asks on mount and again as the page enters; under load the second may come a little later.
    await new Promise((r) => setTimeout(r, 100));
    // Counted only after the opening checks have settled; a late one would otherwise be taken for
    // the foreground check and break the exact "+1".
    const before = service.infoCalls;
    life.goForeground();
    await waitFor(() => expect(service.infoCalls).toBe(before + 1));
    // Unmounting must both end the foreground subscription and remove the checker's listeners; the
    // two expectations that follow cover one each.
    unmount();
    expect(service.listenersRemoved).toBe(1);
    const discarded = service.infoCalls;
    life.goForeground();
    // Gives a check that was wrongly started the chance to reach the service before the count is
    // compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(service.infoCalls).toBe(discarded);
  });

  // The restart handler rejects the first time and succeeds the second. The second click gets
  // through only if the screen releases its sign-out guard after a failure, so the list grows from
  // one "/" to two.
  it("logs out to the root, and a sign-out whose restart failed can be tried again", async () => {
    const restarts: string[] = [];
    setRestartHandler(async (path) => {
      restarts.push(path);
      if (restarts.length === 1) throw new Error("reload refused");
    });
    openDashboard({ jobList: true });
    const logoutTab = await screen.findByText("Logout");
    fireEvent.click(logoutTab);
    await waitFor(() => expect(restarts).toEqual(["/"]));
    fireEvent.click(logoutTab);
    await waitFor(() => expect(restarts).toEqual(["/", "/"]));
    expect(SessionState.userToken).toBe("");
  });
});
