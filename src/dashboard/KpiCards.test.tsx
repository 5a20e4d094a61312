/*
 * Checks the KPI cards and the hook behind them: the view choice, the figures, the lists opened
 * from cards, retry and periodic reload. Each request's address is recorded in `sent`, and in most
 * tests its answer is taken from the front of the `answers` queue, so answers must be queued in
 * the order the requests will come. The last test replaces the transport and drives the hook
 * directly, to control when an answer arrives.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WithScreenData } from "@/test/screenData";
import { store } from "@/platform/keyValueStore";
import { setTransport } from "@/api/apiClient";
import { initCatalogueForTests } from "@/i18n/i18n";
import { SERVER_URL_KEY } from "@/session/serverAddress";
import { SessionState, resetSessionState } from "@/api/sessionState";
import { KpiCards } from "./KpiCards";
import { KPI_RELOAD_MS, KPI_VIEW_KEY, useKpiCards } from "./useKpiCards";

/**
 * Both fields may be left out: the transport then uses status 200 and an empty object as the body.
 */
interface Answer {
  status?: number;
  body?: unknown;
}

let sent: string[];
/**
 * Functions of the address, used up one per request. Once the queue is empty, a successful answer
 * with no figures is given, so tests that only count requests need not queue anything.
 */
let answers: Array<(url: string) => Answer>;

function statsAnswer(data: Record<string, unknown>): Answer {
  return { body: { success: true, data } };
}

beforeAll(() => {
  setupIonicReact();
  initCatalogueForTests();
});

function renderCards(openList: Parameters<typeof KpiCards>[0]["openList"] = () => {}) {
  return render(
    <IonApp>
      <WithScreenData>
        <KpiCards openList={openList} />
      </WithScreenData>
    </IonApp>,
  );
}

/** What the segment control reports when the user picks a view. */
const pickView = (value: "0" | "1") =>
  fireEvent(
    document.querySelector("ion-segment") as HTMLElement,
    new CustomEvent("ionChange", { detail: { value }, bubbles: true }),
  );

/**
 * Cards are found by a test id that looks like a label key. The cast gives access to the Ionic
 * element's `button` property, which tells whether the card can be pressed.
 */
const card = (id: string) => screen.getByTestId(id) as HTMLIonCardElement;

beforeEach(() => {
  store().set(SERVER_URL_KEY, "https://ops.example.com/ludora");
  SessionState.userToken = "tok";
  sent = [];
  answers = [];
  setTransport(async (url) => {
    sent.push(url);
    const next = answers.shift() ?? (() => statsAnswer({ kpi: {} }));
    const { status = 200, body = {} } = next(url);
    return new Response(JSON.stringify(body), { status });
  });
});

afterEach(() => {
  cleanup();
  resetSessionState();
  // Runs after failing tests too, so a fake clock cannot leak into the next test and stall its
  // waits.
  vi.useRealTimers();
});

/**
 * Gives the digit of the `workorder` parameter, "1" for work orders and "0" for guest requests, or
 * undefined when the address has none.
 */
const workorderOf = (url: string | undefined) => /workorder=(\d)/.exec(url ?? "")?.[1];

describe("KpiCards", () => {
  // The stored view asks for work orders, the first answer says they are not offered, and a second
  // request follows for guest requests. The 99 belongs to the refused view and must not appear,
  // and the stored choice is corrected to "0".
  it("falls back to guest requests when work orders are not offered", async () => {
    store().set(KPI_VIEW_KEY, "1");
    answers.push(
      () => statsAnswer({ workOrders: false, kpi: { today: 99 } }),
      () => statsAnswer({ workOrders: false, kpi: { today: 4, last7: 20, pending: 3, completedToday: 1 } }),
    );
    renderCards();
    expect(await screen.findByText("4")).toBeTruthy();
    expect(sent.map(workorderOf)).toEqual(["1", "0"]);
    expect(store().get(KPI_VIEW_KEY)).toBe("0");
    expect(screen.queryByText("99")).toBeNull();
    expect(screen.queryByText("Work Orders")).toBeNull();
    expect(screen.getByText("Guest Requests")).toBeTruthy();
  });

  it("shows figures, a dash for a figure not offered, and opens lists only from cards with figures", async () => {
    // `today` is the text "4", not a number, and is expected to count as not offered. There is no
    // `pending` figure, so that card shows `openAll`, 5.
    answers.push(() =>
      statsAnswer({
        deptName: "Front Office",
        kpi: { today: "4", last7: 12, openAll: 5, completedToday: 2 },
      }),
    );
    const openList = vi.fn();
    renderCards(openList);
    expect(await screen.findByText("Front Office")).toBeTruthy();
    const today = card("kpi.today");
    expect(today.button).toBe(false);
    expect(today.textContent).toContain("—");
    expect(card("kpi.pending").textContent).toContain("5");
    fireEvent.click(today);
    fireEvent.click(card("kpi.last7Days"));
    fireEvent.click(card("kpi.pending"));
    fireEvent.click(card("kpi.completedToday"));
    // Four clicks but three calls: the card with the dash opens nothing.
    expect(openList.mock.calls).toEqual([
      [0, ["Any"], "last7"],
      [0, ["All"], ""],
      [0, ["Completed"], "today"],
    ]);
  });

  // The default answer has no `workOrders` field, and the segment still offers the view; in these
  // tests only an explicit false takes it away.
  it("switches to work orders, stores the choice and opens work-order lists", async () => {
    const openList = vi.fn();
    renderCards(openList);
    await screen.findByText("Work Orders");
    pickView("1");
    await waitFor(() => expect(sent.map(workorderOf)).toEqual(["0", "1"]));
    expect(store().get(KPI_VIEW_KEY)).toBe("1");
    fireEvent.click(await screen.findByTestId("kpi.pending"));
    expect(openList).toHaveBeenCalledWith(1, ["All"], "");
  });

  it("shows the error box after a failure and loads again on Retry", async () => {
    answers.push(() => ({ status: 500 }));
    renderCards();
    expect(await screen.findByText("Could not load KPIs.")).toBeTruthy();
    // Queued only after the error is visible, so the 7 can come from nothing but the retry. The
    // final count of two shows that the failure did not cause a request of its own.
    answers.push(() => statsAnswer({ kpi: { today: 7 } }));
    fireEvent.click(screen.getByText("Retry").closest("ion-button") as HTMLElement);
    expect(await screen.findByText("7")).toBeTruthy();
    expect(sent).toHaveLength(2);
  });

  it("reloads every 30 seconds while shown and stops when discarded", async () => {
    vi.useFakeTimers();
    const { unmount } = renderCards();
    // Stops one millisecond short of the interval, where only the opening request has been made;
    // the next millisecond brings the second. Using `act` with the async advance lets promises and
    // state updates settle before the count.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(KPI_RELOAD_MS - 1);
    });
    expect(sent).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(sent).toHaveLength(2);
    unmount();
    await vi.advanceTimersByTimeAsync(3 * KPI_RELOAD_MS);
    expect(sent).toHaveLength(2);
  });

  it("shows the figures of the view picked last, whatever order the answers come in", async () => {
    // Takes the promise's resolver out of its constructor, so the test decides when the
    // guest-request answer arrives. The empty function only serves until that assignment.
    let answerGuestRequests: (answer: Answer) => void = () => {};
    const slowGuestRequests = new Promise<Answer>((resolve) => (answerGuestRequests = resolve));
    setTransport(async (url) => {
      sent.push(url);
      const { status = 200, body = {} } =
        workorderOf(url) === "0" ? await slowGuestRequests : statsAnswer({ kpi: { today: 11 } });
      return new Response(JSON.stringify(body), { status });
    });
    const { result } = renderHook(() => useKpiCards(), { wrapper: WithScreenData });
    await waitFor(() => expect(sent).toHaveLength(1));
    act(() => result.current.changeView(1));
    await waitFor(() => expect(result.current.kpi?.today).toBe(11));
    answerGuestRequests(statsAnswer({ kpi: { today: 999 } }));
    // Leaves the late answer time to pass through the transport and the hook; checking at once
    // would pass even if 999 were about to replace 11.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.current.view).toBe(1);
    expect(result.current.kpi?.today).toBe(11);
  });
});
