/*
 * Exercises how the app obtains its push token and what it does once one arrives. A fake push
 * facility stands in for the push service, and its failures drive the retry timing under fake
 * timers. The received-token cases replace the API transport with a recorder and compare the
 * requests sent, the stored values, the session state and the restarts. The listener is attached
 * before each test, and the module's retry state is reset after it, because that state outlives a
 * single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { store } from "@/platform/keyValueStore";
import { fakePush, pushFacility, type FakePush } from "@/platform/push";
import { secureStore } from "@/platform/secureStore";
import { setTransport } from "@/api/apiClient";
import { setRestartHandler } from "@/session/restart";
import { SERVER_URL_KEY } from "@/session/serverAddress";
import { SessionState, resetSessionState } from "@/api/sessionState";
import {
  listenForDeviceToken,
  onDeviceTokenReceived,
  resetDeviceTokenState,
  retryDeviceToken,
} from "./deviceToken";

let fake: FakePush;
let stopListening: () => void;
let restarts: string[];

beforeEach(() => {
  // The fake has to be in place before listenForDeviceToken runs, since that call subscribes to
  // whichever push service is current at that moment.
  fake = fakePush();
  pushFacility.set(fake);
  stopListening = listenForDeviceToken();
  restarts = [];
  // Records the path instead of restarting, so a test can tell whether the session was ended.
  setRestartHandler(async (p) => void restarts.push(p));
  // The address carries a path prefix, which recordRequests strips again so that expectations name
  // the bare API path.
  store().set(SERVER_URL_KEY, "https://ops.example-hotel.com/ludora");
});

afterEach(() => {
  stopListening();
  // Cancels a pending retry while the fake timers are still installed; real timers come back last.
  resetDeviceTokenState();
  resetSessionState();
  setRestartHandler(undefined);
  vi.useRealTimers();
});

describe("token retries", () => {
  // The first request plus five retries make six. Failures one to five wait 1000 * 2^0 up to 1000
  // * 2^4 ms, and the sixth finds the attempts used up and schedules nothing.
  it("spaces six failing requests 1000, 2000, 4000, 8000 and 16000 ms apart, then stops", async () => {
    vi.useFakeTimers();
    fake.failWith = new Error("no service");
    const times: number[] = [];
    const register = fake.register;
    fake.register = async () => {
      times.push(Date.now());
      return register();
    };

    await retryDeviceToken();
    await vi.advanceTimersByTimeAsync(120_000);

    // Subtracts from each time the one before it: slice(1) shifts the list, so index i in times is
    // the predecessor.
    expect(times.slice(1).map((t, i) => t - times[i]!)).toEqual([1000, 2000, 4000, 8000, 16000]);
  });

  // Requests run at 0, 1000 and 3000 ms, and the clock stops at 3100 with the fourth due at 7000.
  // The manual request becomes the fourth and its own first retry follows 1000 ms later.
  it("a manual request during a pending retry cancels it and starts over at the first delay", async () => {
    vi.useFakeTimers();
    fake.failWith = new Error("no service");
    await retryDeviceToken();
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 100); // three requests, the next due in 4000 ms
    expect(fake.registrations).toBe(3);

    await retryDeviceToken();
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.registrations).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.registrations).toBe(5);
    await vi.advanceTimersByTimeAsync(120_000);
    // Four requests up to and including the manual one, then its five retries; the cancelled timer
    // adds none.
    expect(fake.registrations).toBe(4 + 5);
  });

  it("a received token cancels the pending retry", async () => {
    vi.useFakeTimers();
    fake.failWith = new Error("no service");
    await retryDeviceToken();
    // Advancing by 0 ms lets outstanding promise work finish without reaching the retry due at
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(0);
    await onDeviceTokenReceived("tok-device-000001");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake.registrations).toBe(1);
    expect(store().get("deviceToken")).toBe("tok-device-000001");
  });
});

describe("a received token", () => {
  // Installs a transport that notes path and parsed body of a request and then gives the supplied
  // answer, which may also be a rejection. The returned array fills as requests go out.
  function recordRequests(answer: () => Response | Promise<Response>) {
    const sent: Array<{ path: string; body: Record<string, unknown> }> = [];
    setTransport(async (url, init) => {
      sent.push({
        path: new URL(url).pathname.replace(/^\/ludora/, ""),
        body: JSON.parse(String(init.body ?? "{}")) as Record<string, unknown>,
      });
      return answer();
    });
    return sent;
  }
  const ok = () => new Response(JSON.stringify({ success: true }));

  // Sending needs a signed-in user, an earlier token and a different new one; each of the last
  // three rows breaks one of these conditions.
  it.each([
    ["a changed token while signed in is sent", "tok-user", "old-token-00000001", "new-token-00000001", 1],
    ["the same token again sends nothing", "tok-user", "same-token-0000001", "same-token-0000001", 0],
    ["the first token sends nothing", "tok-user", null, "new-token-00000001", 0],
    ["nobody signed in sends nothing", "", "old-token-00000001", "new-token-00000001", 0],
  ])("%s", async (_label, userToken, previous, next, expected) => {
    SessionState.userToken = userToken;
    if (previous) store().set("deviceToken", previous);
    const sent = recordRequests(ok);

    await onDeviceTokenReceived(next);
    // The update is sent without being awaited, so one turn of the event loop passes before the
    // recorder is read.
    await new Promise((r) => setTimeout(r, 0));

    expect(store().get("deviceToken")).toBe(next);
    expect(sent).toEqual(
      expected ? [{ path: "/auth/device", body: { deviceToken: next, deviceType: "web" } }] : [],
    );
  });

  // Sets the flag that marks a sign-in made without a device token, and the credentials the
  // background sign-in reads back.
  async function signedInWithoutToken() {
    SessionState.userToken = "tok-user";
    SessionState.loggedInWithEmptyToken = true;
    store().set("username", "hk.maria");
    await secureStore().set("password", "secret");
  }

  it("after a sign-in without a token, signs in once in the background with it and clears the flag", async () => {
    await signedInWithoutToken();
    const sent = recordRequests(
      () =>
        new Response(JSON.stringify({ success: true, data: { accessToken: "tok-2", languageCode: "en" } })),
    );

    await onDeviceTokenReceived("new-token-00000001");
    await onDeviceTokenReceived("new-token-00000002");

    // The second token differs from the first and can go out to /auth/device, so the count looks
    // at sign-ins alone.
    const logins = sent.filter((s) => s.path === "/auth/login");
    expect(logins.map((s) => s.body)).toEqual([
      { username: "hk.maria", password: "secret", deviceType: "web", deviceToken: "new-token-00000001" },
    ]);
    expect(SessionState.loggedInWithEmptyToken).toBe(false);
    expect(store().get("username")).toBe("hk.maria");
    expect(await secureStore().get("password")).toBe("secret");
  });

  // A server that answers with a refusal ends the session; a request that gets no answer leaves
  // user token and password in place for later.
  it.each([
    [
      "a refusal ends the session",
      () => new Response(JSON.stringify({ success: false, message: "no" })),
      true,
    ],
    ["a 401 ends the session", () => new Response("{}", { status: 401 }), true],
    ["an unreachable server keeps it", () => Promise.reject(new TypeError("Failed to fetch")), false],
  ])("background sign-in failing: %s", async (_label, answer, ends) => {
    await signedInWithoutToken();
    recordRequests(answer);

    await onDeviceTokenReceived("new-token-00000001");

    expect(restarts).toEqual(ends ? ["/login"] : []);
    expect(SessionState.userToken).toBe(ends ? "" : "tok-user");
    expect(await secureStore().get("password")).toBe(ends ? null : "secret");
  });
});
