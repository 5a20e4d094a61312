/*
 * Covers the reading of a statistics answer and the request around it. The completeStats cases are
 * pure; the fetch cases run through the real API client with a scripted transport, so query
 * building, refusals, session renewal and error types are tested together. The client's transport,
 * renewal handler and session state are module-wide, which is why they are set up around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { store } from "@/platform/keyValueStore";
import { setSessionRenewal, setTransport } from "@/api/apiClient";
import { GenericError, HTTPError, UnauthorizedError } from "@/api/errors";
import { SERVER_URL_KEY } from "@/session/serverAddress";
import { SessionState, resetSessionState } from "@/api/sessionState";
import { completeStats, fetchDashboardStats } from "./dashboardStats";

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/**
 * Answers requests in the order given, one response each. The returned array is filled as requests
 * go out, so read it after the call under test.
 */
function serve(...answers: Response[]): string[] {
  const sent: string[] = [];
  setTransport(async (url) => {
    sent.push(url);
    const next = answers.shift();
    // A request beyond the script throws, which exposes a repeat the test did not plan for.
    if (!next) throw new Error("unexpected request");
    return next;
  });
  return sent;
}

// The stored server address ends in /ludora, which is why the expected request path begins with
// it.
beforeEach(() => {
  store().set(SERVER_URL_KEY, "https://ops.example.com/ludora");
  SessionState.userToken = "tok";
});
afterEach(() => {
  resetSessionState();
  // The handler outlives a test, so it is put back to one that refuses; otherwise a counting or
  // succeeding renewal would leak into the next test.
  setSessionRenewal(async () => {
    throw new UnauthorizedError();
  });
});

describe("completeStats", () => {
  // Figures given as text are not converted: today "4" becomes null, not 4. The match is partial,
  // so a row lists just the fields it is about.
  it.each([
    ["pending given", { pending: 3, openAll: 9 }, { today: null, last7: null, pending: 3 }],
    ["pending from openAll", { openAll: 5 }, { pending: 5 }],
    ["neither pending nor openAll", {}, { pending: 0 }],
    ["today as text, last7 a number", { today: "4", last7: 12 }, { today: null, last7: 12 }],
    [
      "figures null",
      { today: null, last7: null, completedToday: 2 },
      { today: null, last7: null, completedToday: 2 },
    ],
  ])("kpi with %s", (_name, kpi, expected) => {
    expect(completeStats({ kpi }).kpi).toMatchObject(expected);
  });

  // Work orders are off for false itself and nothing else, so a 0 or a missing field leaves them
  // on. Without a kpi record, pending still comes out as 0.
  it.each([
    [{}, "", true],
    [{ deptName: null, workOrders: 0 }, "", true],
    [{ deptName: "Housekeeping", workOrders: false }, "Housekeeping", false],
  ])("scope and work orders of %o", (data, dept, workOrders) => {
    const stats = completeStats(data);
    expect([stats.deptName, stats.workOrders, stats.kpi.pending]).toEqual([dept, workOrders, 0]);
  });

  it("passes the other fields unchanged", () => {
    const stats = completeStats({ incidents: true, kpi: { kpiLabel1: "Escalated" } });
    expect(stats.incidents).toBe(true);
    expect(stats.kpi.kpiLabel1).toBe("Escalated");
  });
});

describe("fetchDashboardStats", () => {
  // Detail appears in the query when true and is left out when false. The trailing ludoralang is
  // not part of the path fetchDashboardStats builds; the API client adds it, and the substring
  // match leaves its value open.
  it.each<[Parameters<typeof fetchDashboardStats>, string]>([
    [[30], "days=30&workorder=0&ludoralang"],
    [[7, 1, true], "days=7&workorder=1&detail=1&ludoralang"],
    [[0, 2, false], "days=0&workorder=2&ludoralang"],
  ])("asks %o", async (args, query) => {
    const sent = serve(json({ success: true, data: { kpi: {} } }));
    await fetchDashboardStats(...args);
    expect(sent[0]).toContain(`/ludora/dashboard/stats?${query}`);
  });

  it("fails with the server's message on a refusal or a missing record", async () => {
    // The two responses serve the two calls below in turn: first an explicit refusal, then a
    // success without data, which must fail as well.
    serve(json({ success: false, message: "No rights" }), json({ success: true }));
    await expect(fetchDashboardStats(30)).rejects.toEqual(new GenericError("No rights"));
    await expect(fetchDashboardStats(30)).rejects.toBeInstanceOf(GenericError);
  });

  it("renews the session once on a 401 and repeats", async () => {
    let renewals = 0;
    setSessionRenewal(async () => void (renewals += 1));
    serve(json({}, 401), json({ success: true, data: { kpi: { today: 1 } } }));
    await expect(fetchDashboardStats(30)).resolves.toMatchObject({ kpi: { today: 1 } });
    expect(renewals).toBe(1);
  });

  // A 401 that cannot be recovered ends as UnauthorizedError, even when the repeated request fails
  // with a 500. Compare the next test, where a 500 on the first request keeps its own status.
  it.each([
    ["the renewal fails", [json({}, 401)], false],
    ["the repeat fails", [json({}, 401), json({}, 500)], true],
  ])("gives UnauthorizedError when %s", async (_name, answers, renewOk) => {
    setSessionRenewal(async () => {
      if (!renewOk) throw new Error("no credentials");
    });
    serve(...answers);
    await expect(fetchDashboardStats(30)).rejects.toBeInstanceOf(UnauthorizedError);
  });

  it.each([404, 403, 500])("passes a %s on as HTTPError", async (status) => {
    serve(json({}, status));
    // Catching turns the rejection into a value, so both class and status can be checked. If the
    // call resolved, the record would fail the class check.
    const failure: unknown = await fetchDashboardStats(30).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HTTPError);
    expect((failure as HTTPError).status).toBe(status);
  });
});
