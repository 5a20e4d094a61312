/*
 * Tests StatsPanel together with its hook and the API client; only the Ionic elements, the chart
 * components and the network transport are replaced. Each test may queue replies in answers, and
 * once the queue is empty every request gets the FULL record. The transport notes each URL in
 * sent, so a test can check both what the screen shows and which requests led to it. The hooks
 * around each test reset the queue, the log, the session and the timers.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "@/api/apiClient";
import { SessionState, resetSessionState } from "@/api/sessionState";
import { initCatalogueForTests } from "@/i18n/i18n";
import { store } from "@/platform/keyValueStore";
import { SERVER_URL_KEY } from "@/session/serverAddress";
import { WithScreenData } from "@/test/screenData";
import { StatsPanel } from "./StatsPanel";
import { STATS_RELOAD_MS } from "./useStatsPanel";

// Plain elements in place of the screen framework's, which do not take their properties under jsdom.
vi.mock("@ionic/react", async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports, so the
  // factory cannot count on them.
  const { createContext, useContext } = await import("react");
  type Props = { children?: ReactNode; [k: string]: unknown };
  // Carries the change handler of a segment down to its buttons, which have no other link to it.
  // Outside a segment the default does nothing.
  const Segment = createContext<(value: string) => void>(() => {});
  return {
    IonSkeletonText: () => <span data-testid="skeleton" />,
    IonLabel: ({ children }: Props) => <span>{children}</span>,
    // Only the test id is passed on; the other card properties are dropped.
    IonCard: ({ children, ...rest }: Props) => (
      <section data-testid={rest["data-testid"] as string}>{children}</section>
    ),
    IonButton: ({ children, onClick }: Props) => (
      <button type="button" onClick={onClick as () => void}>
        {children}
      </button>
    ),
    // Wraps the value in detail.value, the shape the panel's handlers read, and exposes the
    // selected value as data-value so a test can read it back.
    IonSegment: ({ children, onIonChange, value }: Props) => (
      <Segment.Provider value={(v) => (onIonChange as (e: unknown) => void)({ detail: { value: v } })}>
        <div role="tablist" data-value={value as string}>
          {children}
        </div>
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
  };
});

// Canvas drawing is not there under jsdom; the stand-in names what each chart was given.
vi.mock("./StatsCharts", () => ({
  // Slices are plain elements that report their index on a click, as the real ring does. Only
  // labels are printed, so figures found in a card come from its own markup.
  RingChart: ({ labels, onSliceTap }: { labels: string[]; onSliceTap?: (i: number) => void }) => (
    <div data-testid="ring">
      {labels.map((label, i) => (
        <span key={label} data-testid="slice" onClick={() => onSliceTap?.(i)}>
          {label}
        </span>
      ))}
    </div>
  ),
  LineChart: ({ labels }: { labels: string[] }) => <div data-testid="line">{labels.join(",")}</div>,
  BarChart: ({ labels }: { labels: string[] }) => <div data-testid="bars">{labels.join(",")}</div>,
}));

/**
 * URLs in the order they were requested, including requests still waiting for a reply.
 */
let sent: string[];
type Reply = { status?: number; body?: unknown };
type Answer = () => Reply | Promise<Reply>;
/**
 * Replies are taken from the front, one per request. An entry is a function, so it can also return
 * a promise that a test settles later.
 */
let answers: Answer[];

const ok =
  (data: Record<string, unknown>): Answer =>
  () => ({ body: { success: true, data } });

/**
 * The values are chosen to reach edge cases: a previous count of 0 that allows no percentage, an
 * average of null, an average long enough to be shown in hours, and an outcome with one state at
 * 0.
 */
const FULL = {
  deptName: "Front Office",
  workOrders: true,
  incidents: true,
  kpi: { kpiLabel1: "Escalated", kpiLabel2: "Overdue" },
  top5: [{ name: "Towels", count: 4 }],
  donut: [
    { label: "Towels", value: 4 },
    { label: "Pillows", value: 2 },
  ],
  period: {
    summary: { raised: 12, completed: 7, open: 5, overdue: 1, avgAckMins: 150, avgCloseHrs: null },
    previous: { raised: 8, completed: 7, open: 0, overdue: 2, avgAckMins: 90 },
    outcome: { completed: 0, pending: 4 },
    trend: [
      { x: "2024-03-13", kpi1: 1, kpi2: 0, raised: 5, completed: 3 },
      { x: "2024-03-14", kpi1: 0, kpi2: 2, raised: 7, completed: 4 },
    ],
    hours: [{ x: "08:00", count: 3 }],
    staff: [{ name: "Ana", count: 2, avgHrs: 1.5 }],
    sources: [],
    resolutions: [],
    departments: [],
  },
};

// The assertions compare English wording, so the catalogue has to be loaded before anything
// renders.
beforeAll(() => {
  initCatalogueForTests();
});

beforeEach(() => {
  store().set(SERVER_URL_KEY, "https://ops.example.com/ludora");
  SessionState.userToken = "tok";
  sent = [];
  answers = [];
  // The URL is logged before the reply is awaited. The test that holds a reply back depends on
  // this: it sees the second request in sent while the answer is still open.
  setTransport(async (url) => {
    sent.push(url);
    const { status = 200, body = {} } = await (answers.shift() ?? ok(FULL))();
    return new Response(JSON.stringify(body), { status });
  });
});

// Some tests install fake timers; without the switch back, the tests after them would run on a
// clock that is not real.
afterEach(() => {
  cleanup();
  resetSessionState();
  vi.useRealTimers();
});

function renderPanel() {
  return render(
    <WithScreenData>
      <StatsPanel />
    </WithScreenData>,
  );
}

/**
 * Reduces a URL to days/view/detail, so "30/0/1" means 30 days, view 0, detail 1. The base lets a
 * relative URL parse, and a missing parameter shows up as "null".
 */
const query = (url: string | undefined) => {
  const params = new URL(url ?? "", "https://x").searchParams;
  return `${params.get("days")}/${params.get("workorder")}/${params.get("detail")}`;
};
/**
 * textContent joins label, figure and change without spaces, hence expected strings such as
 * "Completed7no change".
 */
const tile = (key: string) => screen.getByTestId(`stats-tile-${key}`).textContent;
/**
 * The panel has two selectors, the view first and the period second, so this index relies on their
 * order on the screen.
 */
const viewSelector = () => screen.getAllByRole("tablist")[0];

describe("StatsPanel", () => {
  it("shows 30 days of guest requests against the previous period, then today on request", async () => {
    renderPanel();
    expect(await screen.findByText("Front Office")).toBeTruthy();
    expect(sent.map(query)).toEqual(["30/0/1"]);
    expect(screen.getByText("Compared with the previous 30 days")).toBeTruthy();
    // From 8 to 12 is a rise of 4, and 4 / 8 is 50%.
    expect(tile("raised")).toBe("Raised12▲ 50% from 8");
    expect(tile("completed")).toBe("Completed7no change");
    // The previous count is 0, so there is nothing to divide by and the tile shows the arrow
    // without a percentage.
    expect(tile("open")).toBe("Still open5▲ from 0");
    // 150 minutes are shown as 2.5 hrs while 90 stays in minutes; the rise is 60 / 90, rounded to
    // 67%.
    expect(tile("avgAckMins")).toBe("Avg response2.5 hrs▲ 67% from 90 min");
    // a longer response is worse, a lower count of missed targets better
    expect(screen.getByTestId("stats-tile-avgAckMins").querySelector(".stats-delta-bad")).toBeTruthy();
    expect(screen.getByTestId("stats-tile-overdue").querySelector(".stats-delta-good")).toBeTruthy();
    expect(tile("avgCloseHrs")).toBe("Avg completion—");
    expect(screen.getByTestId("stats-trend").textContent).toContain("Trend — Escalated & Overdue");
    expect(screen.getByTestId("line").textContent).toBe("03-13,03-14");
    expect(screen.getByTestId("stats-hours")).toBeTruthy();
    expect(screen.getByTestId("stats-staff").textContent).toContain("1.5 hrs");
    // the ring draws the one state above 0; the legend names both with their counts
    const status = screen.getByTestId("stats-status");
    expect(status.querySelectorAll("[data-testid=slice]")).toHaveLength(1);
    expect(status.querySelectorAll("li")).toHaveLength(2);

    fireEvent.click(screen.getByText("Today"));
    expect(await screen.findByText("Compared with yesterday by now")).toBeTruthy();
    expect(sent.map(query)).toEqual(["30/0/1", "0/0/1"]);
    // Today's period draws no hours card, although the reply still contains hours.
    expect(screen.queryByTestId("stats-hours")).toBeNull();
  });

  it("returns the selector to guest requests when incidents are not offered, and loads them", async () => {
    const refused = ok({ ...FULL, incidents: false, deptName: "Front Office, now" });
    // The first reply offers incidents so that the tab can be clicked; the second withdraws them,
    // and the third serves the view the panel falls back to.
    answers.push(ok(FULL), refused, refused);
    renderPanel();
    fireEvent.click(await screen.findByText("Incident Reports"));
    // The last request is sent by the panel itself, without a further click.
    await waitFor(() => expect(sent.map(query)).toEqual(["30/0/1", "30/2/1", "30/0/1"]));
    expect(await screen.findByText("Front Office, now")).toBeTruthy();
    expect(screen.queryByText("Incident Reports")).toBeNull();
    expect(viewSelector()?.dataset.value).toBe("0");
    expect(screen.getByText("Top Staff by Completed")).toBeTruthy();
  });

  it("offers only the views the answer allows", async () => {
    answers.push(ok({ ...FULL, workOrders: false, incidents: false }));
    renderPanel();
    await screen.findByText("Front Office");
    expect(screen.queryByText("Work Orders")).toBeNull();
    expect(screen.queryByText("Incident Reports")).toBeNull();
    // The exact list also proves that the period choices remain when only one view is left.
    expect(screen.getAllByRole("tab").map((b) => b.textContent)).toEqual([
      "Guest Requests",
      "Today",
      "7 Days",
      "30 Days",
    ]);
  });

  it("keeps the selected slice across a periodic reload and clears it on a second tap", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling in
    // findBy and waitFor still works while the reload interval can be jumped over.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderPanel();
    const breakdown = await screen.findByTestId("stats-breakdown");
    expect(breakdown.textContent).toContain("By Category");
    fireEvent.click(screen.getByRole("button", { name: /Pillows/ }));
    expect(screen.getByRole("button", { name: /Pillows/ }).getAttribute("aria-pressed")).toBe("true");

    await act(async () => {
      await vi.advanceTimersByTimeAsync(STATS_RELOAD_MS);
    });
    await waitFor(() => expect(sent).toHaveLength(2));
    const pillows = await screen.findByRole("button", { name: /Pillows/ });
    expect(pillows.getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("stats-breakdown").querySelector(".stats-ring-centre")?.textContent).toBe("2");

    // Selected through the legend button, cleared through the ring: both must act on the same
    // selection.
    fireEvent.click(screen.getAllByTestId("slice").find((s) => s.textContent === "Pillows") as HTMLElement);
    expect(screen.getByRole("button", { name: /Pillows/ }).getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByTestId("stats-breakdown").querySelector(".stats-ring-centre")).toBeNull();
  });

  it("keeps the figures in place while a periodic reload is under way", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Starts as a no-op and is replaced when the second request asks for its reply; calling it
    // then completes that request.
    let release: (reply: Reply) => void = () => undefined;
    answers.push(ok(FULL), () => new Promise<Reply>((resolve) => (release = resolve)));
    renderPanel();
    await screen.findByText("Front Office");

    await act(async () => {
      await vi.advanceTimersByTimeAsync(STATS_RELOAD_MS);
    });
    await waitFor(() => expect(sent).toHaveLength(2));
    // The reload is still open here, so the skeleton must stay away and the old name must remain.
    expect(screen.queryByTestId("stats-loading")).toBeNull();
    expect(screen.getByText("Front Office")).toBeTruthy();

    await act(async () => {
      release({ body: { success: true, data: { ...FULL, deptName: "Front Office, later" } } });
      await Promise.resolve();
    });
    expect(await screen.findByText("Front Office, later")).toBeTruthy();
  });

  it("shows the error box after a failure and loads the same choice again on Retry", async () => {
    // Only the failure is queued, so the request made by Retry gets the FULL record.
    answers.push(() => ({ status: 500 }));
    renderPanel();
    expect(await screen.findByText("Could not load statistics.")).toBeTruthy();
    fireEvent.click(screen.getByText("Retry"));
    expect(await screen.findByText("Front Office")).toBeTruthy();
    expect(sent.map(query)).toEqual(["30/0/1", "30/0/1"]);
  });

  // Each case spreads FULL, which keeps deptName; its text on the screen shows that the reply was
  // accepted before the no-data texts are checked.
  it.each([
    ["without a period", { ...FULL, period: undefined, top5: [], donut: [] }],
    [
      "with empty lists and zero counts",
      { ...FULL, top5: null, donut: [], period: { outcome: { pending: 0 } } },
    ],
    [
      "with mistyped members",
      { ...FULL, top5: "x", donut: [{}], period: { trend: [{ kpi1: "NaN" }], hours: 3 } },
    ],
  ])("shows the no-data states %s", async (_what, data) => {
    answers.push(ok(data));
    renderPanel();
    await screen.findByText("Front Office");
    expect(screen.getByTestId("stats-top5").textContent).toContain("No data");
    expect(screen.getByTestId("stats-trend").textContent).toContain("Not enough data for trend");
    // Looks through the whole page for a bad value that was turned into text.
    expect(document.body.textContent).not.toMatch(/NaN|undefined/);
  });
});
