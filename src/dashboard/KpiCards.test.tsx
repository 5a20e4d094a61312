import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { store } from "@/platform/keyValueStore";
import { setTransport } from "@/api/apiClient";
import { initCatalogueForTests } from "@/i18n/i18n";
import { SERVER_URL_KEY } from "@/session/serverAddress";
import { SessionState, resetSessionState } from "@/api/sessionState";
import { KpiCards } from "./KpiCards";
import { KPI_RELOAD_MS, KPI_VIEW_KEY } from "./useKpiCards";

// Plain elements in place of the screen framework's, which do not take their properties under jsdom.
vi.mock("@ionic/react", async () => {
  const { createContext, useContext } = await import("react");
  type Props = { children?: ReactNode; [k: string]: unknown };
  const Segment = createContext<(value: string) => void>(() => {});
  return {
    IonSkeletonText: () => <span data-testid="skeleton" />,
    IonLabel: ({ children }: Props) => <span>{children}</span>,
    IonButton: ({ children, onClick }: Props) => (
      <button type="button" onClick={onClick as () => void}>
        {children}
      </button>
    ),
    IonSegment: ({ children, onIonChange }: Props) => (
      <Segment.Provider value={(value) => (onIonChange as (e: unknown) => void)({ detail: { value } })}>
        <div role="tablist">{children}</div>
      </Segment.Provider>
    ),
    IonSegmentButton: function SegmentButton({ children, value }: Props) {
      const choose = useContext(Segment);
      return (
        <button type="button" role="tab" onClick={() => choose(String(value))}>
          {children}
        </button>
      );
    },
    IonCard: ({ children, button, onClick, ...rest }: Props) =>
      button ? (
        <button type="button" data-testid={rest["data-testid"] as string} onClick={onClick as () => void}>
          {children}
        </button>
      ) : (
        <div data-testid={rest["data-testid"] as string}>{children}</div>
      ),
  };
});

interface Answer {
  status?: number;
  body?: unknown;
}

let sent: string[];
let answers: Array<(url: string) => Answer>;

function statsAnswer(data: Record<string, unknown>): Answer {
  return { body: { success: true, data } };
}

beforeAll(() => {
  initCatalogueForTests();
});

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
  vi.useRealTimers();
});

const workorderOf = (url: string | undefined) => /workorder=(\d)/.exec(url ?? "")?.[1];

describe("KpiCards", () => {
  it("falls back to guest requests when work orders are not offered", async () => {
    store().set(KPI_VIEW_KEY, "1");
    answers.push(
      () => statsAnswer({ workOrders: false, kpi: { today: 99 } }),
      () => statsAnswer({ workOrders: false, kpi: { today: 4, last7: 20, pending: 3, completedToday: 1 } }),
    );
    render(<KpiCards openList={() => {}} />);
    expect(await screen.findByText("4")).toBeTruthy();
    expect(sent.map(workorderOf)).toEqual(["1", "0"]);
    expect(store().get(KPI_VIEW_KEY)).toBe("0");
    expect(screen.queryByText("99")).toBeNull();
    expect(screen.queryByText("Work Orders")).toBeNull();
    expect(screen.getByText("Guest Requests")).toBeTruthy();
  });

  it("shows figures, a dash for a figure not offered, and opens lists only from cards with figures", async () => {
    answers.push(() =>
      statsAnswer({
        deptName: "Front Office",
        kpi: { today: "4", last7: 12, openAll: 5, completedToday: 2 },
      }),
    );
    const openList = vi.fn();
    render(<KpiCards openList={openList} />);
    expect(await screen.findByText("Front Office")).toBeTruthy();
    const today = screen.getByTestId("kpi.today");
    expect(today.tagName).toBe("DIV");
    expect(today.textContent).toContain("—");
    expect(screen.getByTestId("kpi.pending").textContent).toContain("5");
    fireEvent.click(today);
    fireEvent.click(screen.getByTestId("kpi.last7Days"));
    fireEvent.click(screen.getByTestId("kpi.pending"));
    fireEvent.click(screen.getByTestId("kpi.completedToday"));
    expect(openList.mock.calls).toEqual([
      [0, ["Any"], "last7"],
      [0, ["All"], ""],
      [0, ["Completed"], "today"],
    ]);
  });

  it("switches to work orders, stores the choice and opens work-order lists", async () => {
    const openList = vi.fn();
    render(<KpiCards openList={openList} />);
    fireEvent.click(await screen.findByText("Work Orders"));
    await waitFor(() => expect(sent.map(workorderOf)).toEqual(["0", "1"]));
    expect(store().get(KPI_VIEW_KEY)).toBe("1");
    fireEvent.click(await screen.findByTestId("kpi.pending"));
    expect(openList).toHaveBeenCalledWith(1, ["All"], "");
  });

  it("shows the error box after a failure and loads again on Retry", async () => {
    answers.push(() => ({ status: 500 }));
    render(<KpiCards openList={() => {}} />);
    expect(await screen.findByText("Could not load KPIs.")).toBeTruthy();
    answers.push(() => statsAnswer({ kpi: { today: 7 } }));
    fireEvent.click(screen.getByText("Retry"));
    expect(await screen.findByText("7")).toBeTruthy();
    expect(sent).toHaveLength(2);
  });

  it("reloads every 30 seconds while shown and stops when discarded", async () => {
    vi.useFakeTimers();
    const { unmount } = render(<KpiCards openList={() => {}} />);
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
});
