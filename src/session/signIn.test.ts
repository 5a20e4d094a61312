import { initCatalogueForTests } from "@/i18n/i18n";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { store } from "@/platform/keyValueStore";
import { secureStore } from "@/platform/secureStore";
import { setTransport } from "@/api/apiClient";
import { SERVER_URL_KEY } from "./serverAddress";
import { SessionState, resetSessionState } from "@/api/sessionState";
import {
  authenticatedTarget,
  checkAuthentication,
  gateLeadsToLogin,
  setDeviceTokenRetry,
  setTokenWait,
} from "./signIn";

let logins: number;

/**
 * Starts the count again, answers the login address with the given body and other addresses with
 * an empty list. The second kind of answer is there because signIn also asks for the site list
 * after a login and does not await it.
 */
function answerLogin(body: unknown) {
  logins = 0;
  setTransport(async (url) => {
    if (url.includes("/auth/login")) logins += 1;
    if (url.includes("/auth/login")) return new Response(JSON.stringify(body));
    return new Response(JSON.stringify({ success: true, data: [] }));
  });
}

let realTokenRetry: () => Promise<void>;

beforeEach(async () => {
  // With no device token stored, signIn would otherwise pause for DEVICE_TOKEN_WAIT_MS, 1500 ms,
  // in these tests.
  setTokenWait(async () => {});
  // The push service is not under test here: a retry of the device token does nothing.
  realTokenRetry = setDeviceTokenRetry(async () => {});
  store().set(SERVER_URL_KEY, "https://ops.example-hotel.com/ludora");
  store().set("username", "hk.maria");
  await secureStore().set("password", "secret");
});

afterEach(() => {
  setTokenWait(undefined);
  resetSessionState();
  // Unlike the wait, the retry has no `undefined` form that restores it, so the function handed
  // back in setup is put in again.
  setDeviceTokenRetry(realTokenRetry);
});

describe("start-up gate", () => {
  it("with a token in the session leads on at once without signing in", async () => {
    SessionState.userToken = "tok";
    // The login is set to refuse, so "authenticated" together with a count of 0 shows that the
    // token check comes before any request.
    answerLogin({ success: false });
    expect(await checkAuthentication()).toEqual({ state: "authenticated", message: "" });
    expect(logins).toBe(0);
  });

  it("signs in with the stored credentials and keeps them", async () => {
    answerLogin({ success: true, data: { accessToken: "tok-1", languageCode: "en" }, message: "Welcome" });
    expect(await checkAuthentication()).toEqual({ state: "authenticated", message: "" });
    expect(SessionState.userToken).toBe("tok-1");
    expect(store().get("username")).toBe("hk.maria");
    expect(await secureStore().get("password")).toBe("secret");
  });

  it("a failed automatic sign-in remembers the message and leaves no credentials for the login screen", async () => {
    answerLogin({ success: false, message: "Invalid user name or password" });
    // A partial match, because the outcome also carries the caught error in `failure`.
    expect(await checkAuthentication()).toMatchObject({
      state: "unauthenticated",
      message: "Invalid user name or password",
    });
    expect(store().get("username")).toBeNull();
    expect(await secureStore().get("password")).toBeNull();
  });

  it("a failed automatic sign-in on a server failure tells the user in the catalogue's words", async () => {
    initCatalogueForTests();
    setTransport(async () => new Response("", { status: 500 }));
    expect(await checkAuthentication()).toMatchObject({
      state: "unauthenticated",
      message: "The server could not complete the request. Please try again.",
    });
  });

  it("with the server out of reach stays at the gate, keeps the stored sign-in and the failure's type", async () => {
    // Throwing instead of answering makes this a transport failure rather than a refusal, which is
    // what separates "unreachable" from "unauthenticated".
    setTransport(async () => {
      throw new TypeError("Failed to fetch");
    });
    const outcome = await checkAuthentication();
    expect(outcome.state).toBe("unreachable");
    expect(outcome.failure).toBeInstanceOf(TypeError);
    expect(store().get("username")).toBe("hk.maria");
    expect(await secureStore().get("password")).toBe("secret");
  });

  it("without stored credentials goes to the login screen with no message", async () => {
    store().remove("username");
    answerLogin({ success: true });
    expect(await checkAuthentication()).toEqual({ state: "unauthenticated", message: "" });
    expect(logins).toBe(0);
  });

  // The synchronous check reads the session token and the stored user name but not the password,
  // whose store is asynchronous. A user whose password is gone therefore still goes through the
  // gate, where checkAuthentication decides.
  it.each<[string, () => void, boolean]>([
    ["no session and no stored user", () => store().remove("username"), true],
    ["a session", () => (SessionState.userToken = "tok"), false],
    ["a stored user to sign in again", () => {}, false],
    ["a stored user whose password is gone", () => void secureStore().remove("password"), false],
  ])("with %s the gate is skipped only when it could only lead to login", (_label, arrange, skipped) => {
    arrange();
    expect(gateLeadsToLogin()).toBe(skipped);
  });

  // Both rows carry job "9" and differ in `type` alone: "2" opens the emergency page, "1" the
  // ordinary one.
  it.each([
    ["an emergency job", { jobId: "9", type: "2" }, "/emerjob-details"],
    ["a job", { jobId: "9", type: "1" }, "/job-details"],
  ])("after signing in opens %s that a tapped notification named", (_label, data, path) => {
    SessionState.pushJobId = data.jobId;
    SessionState.pushData = data;
    expect(authenticatedTarget()).toEqual({ path, state: { jobId: "9", data } });
  });

  // A pending job id of 0 or "" counts as none, so the target falls through to the dashboard.
  it("without a pending job leads to the dashboard", () => {
    expect(authenticatedTarget().path).toBe("/dashboard");
  });
});
