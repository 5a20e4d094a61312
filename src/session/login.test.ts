/*
 * Runs sign-in, session renewal and sign-out against a scripted transport in place of a server,
 * then checks what was requested and what was left behind. Each test seeds the plain store and the
 * credential store, sets the transport's answers, calls the session code, and compares requests,
 * stored keys, session token, alerts and restarts. Answers are keyed by path, and a path without
 * answers fails as an unreachable server would. The session, the restart handler and the alert
 * recorder are module-wide, so they are set up or reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "@/config";
import { store } from "@/platform/keyValueStore";
import { secureStore } from "@/platform/secureStore";
import { setTransport, withSessionRenewal, request } from "@/api/apiClient";
import { ForbiddenError, GenericError, HTTPError, NotFoundError, UnauthorizedError } from "@/api/errors";
import { LANG_CHOSEN_KEY, LANGUAGES_KEY, UI_LANGUAGE_KEY } from "@/i18n/localisation";
import { SERVER_URL_NOT_SET, login, logout, silentRelogin } from "./login";
import { recordAlerts } from "@/api/alerts";
import { setRestartHandler } from "./restart";
import { SERVER_URL_KEY } from "./serverAddress";
import { ANSWERS_KEY, answerOwner } from "@/api/persistedAnswers";
import { answerStore } from "@/platform/answerStore";
import { resetServingServer } from "./defaultServerAddress";
import { deviceInfoFacility, fakeDeviceInfo } from "@/platform/device";
import { SessionState, resetSessionState } from "@/api/sessionState";

/**
 * The path part matters: serve() strips "/ludora" so that routes can be keyed by the bare API
 * path. Change both together.
 */
const BASE = "https://ops.example-hotel.com/ludora";

interface Sent {
  path: string;
  method: string;
  auth: string | undefined;
  body: Record<string, unknown> | undefined;
}

/**
 * The function form builds a new Response per request. A body can be read only once, so an answer
 * that several requests will read has to be given as a function.
 */
type Answer = Response | Promise<Response> | (() => Response | Promise<Response>);

/** Answers by path (without query); each path takes its answers in order, the last one repeating. */
function serve(routes: Record<string, Answer[]>) {
  const sent: Sent[] = [];
  setTransport(async (url, init) => {
    // Taking the pathname drops the query, so a request to BASE + "/auth/login?x=1" is looked up
    // as "/auth/login".
    const u = new URL(url);
    const path = u.pathname.replace(/^\/ludora/, "");
    const headers = init.headers as Record<string, string> | undefined;
    // Recorded before the answer is looked up, so a request that then fails still counts as sent.
    sent.push({
      path,
      method: init.method ?? "GET",
      auth: headers?.Authorization,
      body: init.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : undefined,
    });
    const queue = routes[path];
    // The error fetch itself rejects with when there is no connection; serve({}) therefore stands
    // for a server that cannot be reached.
    if (!queue || queue.length === 0) throw new TypeError("Failed to fetch");
    // Answers [a, b] give a, b, b, b: the queue is never emptied, its last entry stays.
    const next = queue.length > 1 ? queue.shift()! : queue[0]!;
    return typeof next === "function" ? next() : next;
  });
  return sent;
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
/**
 * The extra fields are spread last, so a test can override the language or any other default of
 * the user record.
 */
const user = (extra: Record<string, unknown> = {}) =>
  json({ success: true, data: { accessToken: "tok-new", languageCode: "en", fullname: "Maria", ...extra } });
/**
 * Only "en" and "fr" are on offer, which is what makes "de" an unknown language in the language
 * cases below.
 */
const languages = () => json({ success: true, data: [{ code: "en" }, { code: "fr" }] });

const creds = { username: "hk.maria", password: "secret", deviceType: "web", deviceToken: "" };
let restarts: string[];
let alerts: string[];
let restoreAlerts: () => void;

beforeEach(() => {
  restarts = [];
  // Records where the client would restart instead of restarting it; void drops the number that
  // push returns.
  setRestartHandler(async (path) => void restarts.push(path));
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment.
  ({ messages: alerts, restore: restoreAlerts } = recordAlerts());
  store().set(SERVER_URL_KEY, BASE);
});

afterEach(() => {
  resetSessionState();
  resetServingServer();
  setRestartHandler(undefined);
  restoreAlerts();
});

/**
 * Seeds one of each kind: language keys that a sign-in keeps, a user name and password that only a
 * refusal or a sign-out removes, and session leftovers that go at any sign-in that reaches its
 * clearing step.
 */
async function seedEverything() {
  const kv = store();
  kv.set(UI_LANGUAGE_KEY, "fr");
  kv.set(LANG_CHOSEN_KEY, "1");
  kv.set(LANGUAGES_KEY, '["en","fr"]');
  kv.set("username", "hk.maria");
  kv.set("userData", "{}");
  kv.set("multipleSites", "false");
  kv.set("Velbrin_hospital_site", "[]");
  kv.set("deviceToken", "dev-1");
  await secureStore().set("password", "old");
}

describe("login", () => {
  // The rows vary which language keys exist beforehand, so the test shows both that login keeps
  // those present and that it does not create the absent ones.
  it.each([
    ["all three language keys", [UI_LANGUAGE_KEY, LANG_CHOSEN_KEY, LANGUAGES_KEY]],
    ["only the interface language", [UI_LANGUAGE_KEY]],
    ["no language key", []],
  ])("a failed login leaves the server address and %s", async (_label, keptLanguageKeys) => {
    await seedEverything();
    for (const key of [UI_LANGUAGE_KEY, LANG_CHOSEN_KEY, LANGUAGES_KEY]) {
      if (!keptLanguageKeys.includes(key)) store().remove(key);
    }
    // A refusal can come with HTTP 200: success is false, so login finds no user record and throws
    // the server's message as a GenericError.
    serve({ "/auth/login": [json({ success: false, message: "Invalid user name or password" })] });

    await expect(login(creds)).rejects.toEqual(new GenericError("Invalid user name or password"));

    // The user name is absent from the expected keys although the first clearing keeps it: the
    // refusal afterwards removes it along with the password.
    expect(store().keys().sort()).toEqual([SERVER_URL_KEY, ...keptLanguageKeys].sort());
    expect(await secureStore().get("password")).toBeNull();
  });

  it.each<[string, "web" | "android"]>([
    ["a web build whose own origin answers no ping", "web"],
    ["a phone", "android"],
  ])(
    "without a server address, on %s, refuses an ordinary user before clearing anything",
    async (_l, platform) => {
      await seedEverything();
      store().remove(SERVER_URL_KEY);
      deviceInfoFacility.set(fakeDeviceInfo(platform));
      const sent = serve({});
      // Taken after the address was removed, so the later comparison shows that login itself
      // changed nothing.
      const before = store().keys().sort();

      // Login throws this before its clearing step and before it marks the request as sent, so
      // neither the session leftovers nor the credentials are touched.
      await expect(login(creds)).rejects.toEqual(new GenericError(SERVER_URL_NOT_SET));

      // A phone sends nothing; a web build asks only whether its own origin is an operations server.
      expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(platform === "web" ? ["GET /auth/ping"] : []);
      expect(store().keys().sort()).toEqual(before);
      expect(await secureStore().get("password")).toBe("old");
    },
  );

  it("without a server address signs any user in at the operations server that served the web build", async () => {
    store().remove(SERVER_URL_KEY);
    const seen: string[] = [];
    // A transport of its own, as this test needs the full URLs: serve() records only paths and
    // would not show which server was asked.
    setTransport(async (url) => {
      seen.push(url);
      if (url.includes("/auth/ping")) return json({ success: true });
      return url.includes("/auth/login") ? user() : languages();
    });

    await login(creds);

    const served = `${window.location.origin}/ludora`;
    expect(store().get(SERVER_URL_KEY)).toBe(served);
    // Only the first two requests are compared, because the language request follows them. The
    // query is cut off as it is not the point here.
    expect(seen.slice(0, 2).map((u) => u.split("?")[0])).toEqual([
      `${served}/auth/ping`,
      `${served}/auth/login`,
    ]);
    expect(SessionState.userToken).toBe("tok-new");
  });

  it("without a server address signs the demonstration user in at the demonstration site", async () => {
    store().remove(SERVER_URL_KEY);
    const seen: string[] = [];
    setTransport(async (url) => {
      seen.push(url);
      // With the page's own origin not answering the ping, the demonstration user still gets an
      // address, where an ordinary user is refused.
      if (url.includes("/auth/ping")) throw new TypeError("Failed to fetch");
      return url.includes("/auth/login") ? user() : languages();
    });

    await login({ ...creds, username: config.demoUser });

    expect(store().get(SERVER_URL_KEY)).toBe(config.demoSite);
    expect(seen.find((u) => u.includes("/auth/login"))?.startsWith(`${config.demoSite}/auth/login?`)).toBe(
      true,
    );
    expect(SessionState.userToken).toBe("tok-new");
  });

  // Login turns 401, 404 and 403 into their own error types; a 500 is passed on as the HTTPError
  // it arrived as.
  it.each([
    [401, new UnauthorizedError()],
    [404, new NotFoundError()],
    [403, new ForbiddenError()],
    [500, new HTTPError(500, "Failed to fetch data from the server")],
  ])("maps HTTP %i without renewing the session", async (status, expected) => {
    const sent = serve({ "/auth/login": [json({}, status)] });
    await expect(login(creds)).rejects.toEqual(expected);
    // A single request shows that login does not go through withSessionRenewal, where a 401 would
    // lead to a token refresh.
    expect(sent.map((s) => s.path)).toEqual(["/auth/login"]);
  });

  // Here the request was attempted, but a TypeError is neither a refusal nor a 401, so the
  // credentials stay. The session leftovers are gone because they are cleared before the request.
  it("passes a transport failure on with its own type and keeps the stored sign-in", async () => {
    await seedEverything();
    serve({});
    await expect(login(creds)).rejects.toEqual(new TypeError("Failed to fetch"));
    expect(store().get("username")).toBe("hk.maria");
    expect(await secureStore().get("password")).toBe("old");
    // What belongs to the last session still goes.
    expect(store().get("userData")).toBeNull();
    expect(store().get("deviceToken")).toBeNull();
  });

  it.each([
    ["a server failure", 500],
    ["a missing sign-in path", 404],
  ])("keeps the stored sign-in after %s, which is no refusal", async (_label, status) => {
    await seedEverything();
    serve({ "/auth/login": [json({}, status)] });
    await expect(login(creds)).rejects.toBeInstanceOf(Error);
    expect(store().get("username")).toBe("hk.maria");
    expect(await secureStore().get("password")).toBe("old");
  });

  // Among the HTTP failures, 401 is the one that counts as the server turning down these
  // credentials, unlike the 500 and 404 above.
  it("forgets the stored sign-in after a 401", async () => {
    await seedEverything();
    serve({ "/auth/login": [json({}, 401)] });
    await expect(login(creds)).rejects.toEqual(new UnauthorizedError());
    expect(store().get("username")).toBeNull();
    expect(await secureStore().get("password")).toBeNull();
  });

  it("stores the credentials it signed in with, so no caller has to", async () => {
    await seedEverything();
    serve({ "/auth/login": [user()], "/auth/languages": [languages()] });
    await login({ ...creds, username: "fd.anna", password: "new-secret" });
    expect(store().get("username")).toBe("fd.anna");
    expect(await secureStore().get("password")).toBe("new-secret");
  });

  // The rule is that the server is told only when the resulting language differs from its own.
  // Chosen "fr" against "en" sends "fr"; adopting "en" from "en" sends nothing; "de" is not on
  // offer, resolves to "en", and so "en" is sent.
  it.each([
    ["a chosen language stands and is sent", { chosen: "1", ui: "fr", server: "en" }, "fr", "fr"],
    ["the server's language is adopted", { chosen: null, ui: "fr", server: "en" }, "en", undefined],
    [
      "an unknown server language resolves to English and is sent",
      { chosen: null, ui: "fr", server: "de" },
      "en",
      "en",
    ],
  ])("%s", async (_label, given, expectedLanguage, sentLanguage) => {
    if (given.chosen) store().set(LANG_CHOSEN_KEY, given.chosen);
    store().set(UI_LANGUAGE_KEY, given.ui);
    const sent = serve({
      "/auth/login": [user({ languageCode: given.server })],
      "/auth/languages": [languages()],
      "/auth/language": [json({ success: true })],
    });

    const answer = await login(creds);
    await vi.waitFor(() => expect(sent.some((s) => s.path === "/auth/languages")).toBe(true));
    // Login does not wait for the language to be saved on the server, so one timer turn lets that
    // request go out before the requests are counted.
    await new Promise((r) => setTimeout(r, 0));

    expect(answer.success).toBe(true);
    expect(store().get(UI_LANGUAGE_KEY)).toBe(expectedLanguage);
    const saved = sent.filter((s) => s.path === "/auth/language");
    expect(saved.map((s) => s.body?.language)).toEqual(sentLanguage ? [sentLanguage] : []);
    // The token must be in the session before the language is saved, or this request would go out
    // without it.
    if (sentLanguage) expect(saved[0]?.auth).toBe("Bearer tok-new");
  });
});

describe("session renewal", () => {
  const listCall = () =>
    withSessionRenewal(async () => (await request("/job/list", "POST", {})).data, { label: "Job list" });

  it("three 401s with a failing refresh share one sign-in and each repeat with the new token", async () => {
    store().set("username", "hk.maria");
    await secureStore().set("password", "secret");
    SessionState.userToken = "tok-old";
    // The assertion mark is needed because the compiler cannot see that the Promise executor
    // assigns the variable synchronously.
    let releaseLogin!: () => void;
    const loginGate = new Promise<void>((r) => (releaseLogin = r));
    // The first three list calls take the three 401s, and their repeats all get the fourth answer.
    // The sign-in waits on the gate, which keeps it in flight until every refresh has failed.
    const sent = serve({
      "/job/list": [
        () => json({}, 401),
        () => json({}, 401),
        () => json({}, 401),
        () => json({ success: true, data: ["ok"] }),
      ],
      "/auth/refreshToken": [() => json({ success: false, message: "Unauthorized" }, 401)],
      "/auth/login": [loginGate.then(() => user())],
    });

    const calls = [listCall(), listCall(), listCall()];
    await vi.waitFor(() => expect(sent.filter((s) => s.path === "/auth/refreshToken")).toHaveLength(3));
    // Gives the failed refreshes time to reach silentRelogin() while the sign-in is still held.
    // Released earlier, a late caller could find none in flight and start a second one.
    await new Promise((r) => setTimeout(r, 0));
    releaseLogin();

    expect(await Promise.all(calls)).toEqual([["ok"], ["ok"], ["ok"]]);
    expect(sent.filter((s) => s.path === "/auth/login")).toHaveLength(1);
    // The first three entries are the original calls with the old token; from the fourth on they
    // are the repeats.
    expect(
      sent
        .filter((s) => s.path === "/job/list")
        .slice(3)
        .map((s) => s.auth),
    ).toEqual(["Bearer tok-new", "Bearer tok-new", "Bearer tok-new"]);
  });

  it("a refused silent sign-in costs the password, ends the session and restarts at the login screen", async () => {
    store().set("username", "hk.maria");
    await secureStore().set("password", "stale");
    SessionState.userToken = "tok-old";
    serve({ "/auth/login": [json({ success: false, message: "Account disabled" })] });

    await expect(silentRelogin()).rejects.toEqual(new GenericError("Account disabled"));

    expect(await secureStore().get("password")).toBeNull();
    // Only the password goes: the user name stays in the store, unlike after a refused login().
    expect(store().get("username")).toBe("hk.maria");
    expect(SessionState.userToken).toBe("");
    expect(alerts).toEqual(["Account disabled"]);
    expect(restarts).toEqual(["/login"]);
  });

  // The request throws before any of the clearing steps in the silent sign-in, so the failure
  // reaches the caller and nothing else happens.
  it("a silent sign-in that cannot reach the server removes nothing and does not restart", async () => {
    store().set("username", "hk.maria");
    await secureStore().set("password", "secret");
    serve({});

    await expect(silentRelogin()).rejects.toThrow("Failed to fetch");

    expect(await secureStore().get("password")).toBe("secret");
    expect(restarts).toEqual([]);
    expect(alerts).toEqual([]);
  });

  // With nothing to sign in with, no request is made: the client restarts at the login screen and
  // the caller gets an UnauthorizedError.
  it("without stored credentials restarts at the login screen without an alert", async () => {
    const sent = serve({});
    await expect(silentRelogin()).rejects.toBeInstanceOf(UnauthorizedError);
    expect(sent).toEqual([]);
    expect(restarts).toEqual(["/login"]);
    expect(alerts).toEqual([]);
  });
});

describe("logout", () => {
  it("forgets the credentials before telling the server, and clears everything but the address when it is unreachable", async () => {
    await seedEverything();
    SessionState.userToken = "tok-1";
    let credentialsAtRequest: unknown[] = [];
    setTransport(async (url, init) => {
      // Read at the moment of the request, since after logout() both would be gone whatever the
      // order had been.
      credentialsAtRequest = [store().get("username"), await secureStore().get("password")];
      expect(url).toContain("/auth/logout?deviceToken=dev-1&ludoralang=");
      expect((init.headers as Record<string, string>).Authorization).toBe("Bearer tok-1");
      throw new TypeError("Failed to fetch");
    });

    await logout();

    expect(credentialsAtRequest).toEqual([null, null]);
    expect(SessionState.userToken).toBe("");
    expect(store().keys()).toEqual([SERVER_URL_KEY]);
    expect(store().get(SERVER_URL_KEY)).toBe(BASE);
    expect(restarts).toEqual(["/"]);
  });

  it("ends signed out at the root even when the credential store fails", async () => {
    await seedEverything();
    SessionState.userToken = "tok-1";
    // The rejection is caught where the credentials are forgotten, so logout still goes on to the
    // server request, the clearing and the restart.
    const failing = vi.spyOn(secureStore(), "remove").mockRejectedValue(new Error("keychain locked"));
    serve({ "/auth/logout": [json({ success: true })] });

    await expect(logout()).resolves.toBeUndefined();

    failing.mockRestore();
    expect(SessionState.userToken).toBe("");
    expect(store().keys()).toEqual([SERVER_URL_KEY]);
    expect(restarts).toEqual(["/"]);
  });

  it("leaves none of the user's kept answers, and a sign-in of another user drops what the last one left", async () => {
    await seedEverything();
    // The owner is made from user name and server address, so kept answers match only a sign-in of
    // the same user at the same server.
    const maria = answerOwner("hk.maria", BASE);
    const kept = { owner: maria, client: { timestamp: Date.now(), buster: "", clientState: {} } };
    setTransport(async (url) => {
      if (url.includes("/auth/login")) return user();
      return url.includes("/auth/logout") ? json({ success: true }) : languages();
    });

    await answerStore().write(ANSWERS_KEY, kept);
    await logout();
    expect(await answerStore().read(ANSWERS_KEY)).toBeUndefined();

    // Written again because the sign-out has just removed them; this time they must go through the
    // sign-in of a different owner.
    await answerStore().write(ANSWERS_KEY, kept);
    await login({ ...creds, username: "eng.tom" });
    expect(await answerStore().read(ANSWERS_KEY)).toBeUndefined();

    // The same user signing in again keeps them: an offline start still has them.
    await answerStore().write(ANSWERS_KEY, kept);
    await login(creds);
    expect(await answerStore().read(ANSWERS_KEY)).toEqual(kept);
  });
});
