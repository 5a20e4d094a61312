/*
 * Checks the request layer, the single session renewal and the list fetches without a network.
 * Each test installs a transport that plays back scripted answers, makes a call, and then checks
 * the outcome, the recorded requests or both. The layer keeps its address, language, renewal and
 * session token in module-wide state, so the hooks set known values before each test and put
 * things back afterwards. The transport is not put back; each test replaces it with its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  fetchList,
  fetchListOrEmpty,
  request,
  setLanguageSource,
  setServerAddressSource,
  setSessionRenewal,
  setTransport,
  successData,
  withSessionRenewal,
} from "./apiClient";
import {
  ForbiddenError,
  GenericError,
  HTTPError,
  NotFoundError,
  UnauthorizedError,
  serverMessageOf,
} from "./errors";
import { SessionState, resetSessionState } from "./sessionState";

/**
 * Has a path of its own and no trailing slash, since request paths start with one and are simply
 * appended.
 */
const BASE = "https://ops.example.com/ludora";

interface Sent {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  body: unknown;
}

/** A transport that answers from a script, one entry per request, and records what was sent. */
function fakeTransport(...answers: Array<Response | (() => Response)>) {
  // Handed back while still empty and filled as requests go out, so a test can look at it after
  // the call.
  const sent: Sent[] = [];
  setTransport(async (url, init) => {
    // Recorded before an answer is taken, so a request that then fails is counted as well.
    sent.push({
      url,
      method: init.method,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    });
    const next = answers.shift();
    // More requests than scripted answers reject with a plain Error, which is none of the error
    // types the tests expect.
    if (next === undefined) throw new Error("unexpected request");
    // An entry given as a function runs only when its request arrives, so it can throw to play a
    // transport failure.
    return typeof next === "function" ? next() : next;
  });
  return sent;
}

/**
 * A Response body can be read only once, so each scripted request needs a Response of its own.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

let restoreSources: () => void;

beforeEach(() => {
  // Each setter gives back the source it replaced, which is what the restore function puts back
  // after the test.
  const address = setServerAddressSource(() => BASE);
  const language = setLanguageSource(() => "fr");
  restoreSources = () => {
    setServerAddressSource(address);
    setLanguageSource(language);
  };
  SessionState.userToken = "tok-1";
});

afterEach(() => {
  restoreSources();
  resetSessionState();
  // setSessionRenewal does not give back the earlier renewal, so the module's starting behaviour
  // is written out again here. The tests for a failed renewal install none of their own and rely
  // on this one rejecting.
  setSessionRenewal(async () => {
    throw new UnauthorizedError();
  });
});

describe("request", () => {
  // The second path already has a query, so the language must be joined with "&" and not with a
  // second "?".
  it.each([
    ["/data/site", `${BASE}/data/site?ludoralang=fr`],
    ["/dashboard/stats?days=7&workorder=1", `${BASE}/dashboard/stats?days=7&workorder=1&ludoralang=fr`],
  ])("sends %s to the server address with the language", async (path, url) => {
    const sent = fakeTransport(json({ success: true, data: [] }));
    await request(path);
    expect(sent[0]?.url).toBe(url);
  });

  it("sends JSON with the bearer token, Content-Type on GET too", async () => {
    const sent = fakeTransport(json({ success: true }), json({ success: true }));
    await request("/data/site");
    await request("/job/update", "POST", { JobId: 5 });
    expect(sent[0]).toMatchObject({
      method: "GET",
      headers: { "Content-Type": "application/json", Authorization: "Bearer tok-1" },
      body: undefined,
    });
    expect(sent[1]).toMatchObject({ method: "POST", body: '{"JobId":5}' });
  });

  // Two separate rules withhold the token: the login path does so even when `authenticate` is
  // true, while the language list depends on the caller passing false.
  it.each<[string, string, boolean, string | undefined]>([
    ["login never carries the token", "/auth/login", true, undefined],
    ["the language list is unauthenticated", "/auth/languages", false, undefined],
    ["other paths carry it", "/auth/refreshToken", true, "Bearer tok-1"],
  ])("%s", async (_, path, authenticate, header) => {
    const sent = fakeTransport(json({ success: true }));
    await request(path, "GET", undefined, authenticate);
    expect(sent[0]?.headers.Authorization).toBe(header);
  });

  it("without a token refuses non-auth paths before sending, but sends auth paths bare", async () => {
    SessionState.userToken = "";
    const sent = fakeTransport(json({ success: true }), json({ success: true }));
    // Refused with status 401, the same as an expired session, so the standard call pattern would
    // answer it with a renewal.
    await expect(request("/job/list", "POST", {})).rejects.toMatchObject({
      name: "HTTPError",
      status: 401,
      message: "No access token",
    });
    // Shows that the refusal came before the transport was called; both scripted answers are still
    // there for the two auth requests below.
    expect(sent).toHaveLength(0);
    await request("/auth/refreshToken");
    await request("/auth/logout", "POST");
    expect(sent.map((s) => s.headers.Authorization)).toEqual([undefined, undefined]);
  });

  // The first row has a body that is no JSON, and the status must still win over a parse error.
  // The second is a 200 marked successful, yet its message prefix turns it into a 401.
  it.each<[string, () => Response, Partial<HTTPError>]>([
    [
      "status 500",
      () => new Response("not json", { status: 500 }),
      { status: 500, message: "Failed to fetch data from the server" },
    ],
    [
      "expired token",
      () => json({ success: true, message: "expired_token: renew" }),
      { status: 401, message: "no message" },
    ],
  ])("fails with HTTPError on %s", async (_, answer, failure) => {
    fakeTransport(answer);
    // Turns the rejection into a value so that two checks can look at it. Had the request
    // succeeded, the envelope would fail the first of them.
    const error = await request("/data/site").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HTTPError);
    expect(error).toMatchObject(failure);
  });

  it("gives the envelope when expired_token is not at the start, and never judges success", async () => {
    // The marker counts only at the start of the message. The envelope comes back although
    // `success` is false, because judging it is left to successData.
    fakeTransport(json({ success: false, message: "token expired_token" }));
    await expect(request("/data/site")).resolves.toEqual({ success: false, message: "token expired_token" });
  });

  it("passes a body that is not JSON on as the parser's own failure", async () => {
    fakeTransport(new Response("<html>", { status: 200 }));
    const error = await request("/data/site").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
  });

  it("treats a JSON body that is no object as an envelope without verdict", async () => {
    // Null has no members, so it must become an empty envelope before its message is read;
    // successData then rejects that for lack of a verdict.
    fakeTransport(json(null));
    const answer = await request("/data/site");
    expect(() => successData(answer)).toThrow(GenericError);
  });
});

describe("the standard call pattern", () => {
  // The request is made inside the callback, so a second run builds its headers again and picks up
  // the token of that moment.
  function operation() {
    return withSessionRenewal(async () => successData(await request<string>("/job/details")), {
      label: "Job details",
    });
  }

  it("renews once after a 401 and the second run carries the new token", async () => {
    const sent = fakeTransport(json({}, 401), json({ success: true, data: "job" }));
    // Stands for a sign-in that stores a new token; the order of the headers below proves that the
    // retry used it.
    const renew = vi.fn(async () => {
      SessionState.userToken = "tok-2";
    });
    setSessionRenewal(renew);
    await expect(operation()).resolves.toBe("job");
    expect(renew).toHaveBeenCalledTimes(1);
    expect(sent.map((s) => s.headers.Authorization)).toEqual(["Bearer tok-1", "Bearer tok-2"]);
  });

  // In the second row the 404 does not become NotFoundError: after a renewal, a failed second run
  // ends as UnauthorizedError whatever its cause.
  it.each<[string, Response]>([
    ["a second 401", json({}, 401)],
    ["a 404 in the second run", json({}, 404)],
  ])("ends as UnauthorizedError after %s", async (_, second) => {
    const sent = fakeTransport(json({}, 401), second);
    // Resolves without changing the token. The retry depends only on the renewal not failing, and
    // the counts below show there is no third request and no second renewal.
    const renew = vi.fn(async () => {});
    setSessionRenewal(renew);
    await expect(operation()).rejects.toBeInstanceOf(UnauthorizedError);
    expect(sent).toHaveLength(2);
    expect(renew).toHaveBeenCalledTimes(1);
  });

  it("ends as UnauthorizedError when the renewal fails, without a second request", async () => {
    // Only one answer is scripted and the renewal from afterEach rejects, so the operation must
    // end before it sends again.
    const sent = fakeTransport(json({}, 401));
    await expect(operation()).rejects.toBeInstanceOf(UnauthorizedError);
    expect(sent).toHaveLength(1);
  });

  // Only 404 and 403 get error types of their own; a 500 stays an HTTPError. The last row arrives
  // with status 200 and fails on its `success` value.
  it.each<[string, Response, unknown]>([
    ["404", json({}, 404), NotFoundError],
    ["403", json({}, 403), ForbiddenError],
    ["500", json({}, 500), HTTPError],
    ["an unsuccessful answer", json({ success: false, message: "Job closed" }), GenericError],
  ])("maps %s", async (_, answer, type) => {
    fakeTransport(answer);
    await expect(operation()).rejects.toBeInstanceOf(type);
  });

  // The text travels from the failed answer through HTTPError into the mapped error. The 413 row
  // covers a status that is not mapped and keeps its HTTPError.
  it.each<[string, Response, unknown]>([
    ["403", json({ success: false, message: "You may not send announcements." }, 403), ForbiddenError],
    ["404", json({ success: false, message: "No such job." }, 404), NotFoundError],
    ["413", json({ success: false, message: "Too large." }, 413), HTTPError],
  ])("keeps the message of a failed %s answer for the user", async (_, answer, type) => {
    fakeTransport(answer);
    const error = await operation().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(serverMessageOf(error)).not.toBe("");
  });

  it("carries the server's message in the GenericError", async () => {
    // Marked successful but without `data`, which successData also counts as a failure.
    fakeTransport(json({ success: true, message: "No such job" }));
    await expect(operation()).rejects.toMatchObject({ name: "GenericError", message: "No such job" });
  });
});

describe("list fetches", () => {
  // An empty list passes only because its row sets `allowEmpty`; the default makes it an error, as
  // the next test shows.
  it.each<[string, unknown, boolean, unknown]>([
    ["a list", { success: true, data: [{ Data: 1 }] }, false, [{ Data: 1 }]],
    ["an empty list when allowed", { success: true, data: [] }, true, []],
  ])("fetchList gives %s", async (_, body, allowEmpty, expected) => {
    fakeTransport(json(body));
    await expect(fetchList("/data/location", "GET", allowEmpty)).resolves.toEqual(expected);
  });

  // The error carries the server's message when there is one, otherwise "". In the last row `data`
  // is present but is no array, so it fails as well.
  it.each<[string, unknown, string]>([
    ["an empty list", { success: true, data: [], message: "Nothing here" }, "Nothing here"],
    ["an empty list without message", { success: true, data: [] }, ""],
    ["an object", { success: true, data: { Data: 1 } }, ""],
  ])("fetchList fails on %s", async (_, body, message) => {
    fakeTransport(json(body));
    await expect(fetchList("/data/location")).rejects.toMatchObject({ name: "GenericError", message });
  });

  it.each<[string, Array<Response | (() => Response)>, unknown]>([
    ["object data", [json({ success: true, data: { a: 1 } })], []],
    ["an unsuccessful answer", [json({ success: false, data: [1] })], []],
    ["a 500", [json({}, 500)], []],
    [
      "a transport failure",
      [
        () => {
          // Rejects with a TypeError, as fetch does when the network cannot be reached.
          throw new TypeError("offline");
        },
      ],
      [],
    ],
    ["a 401 then a list", [json({}, 401), json({ success: true, data: [7] })], [7]],
    ["two 401s", [json({}, 401), json({}, 401)], []],
  ])("fetchListOrEmpty on %s", async (_, answers, expected) => {
    // A renewal that succeeds, so the rows starting with a 401 get their second run. Two 401s then
    // end as an empty list, because the renewal itself did not fail.
    setSessionRenewal(async () => {});
    fakeTransport(...answers);
    await expect(fetchListOrEmpty("/data/asset?roomNo=1")).resolves.toEqual(expected);
  });

  it("fetchListOrEmpty passes a failed renewal on", async () => {
    // With the rejecting renewal left by afterEach, this is the one failure that fetchListOrEmpty
    // does not turn into an empty list.
    fakeTransport(json({}, 401));
    await expect(fetchListOrEmpty("/data/rootCause")).rejects.toBeInstanceOf(UnauthorizedError);
  });
});
