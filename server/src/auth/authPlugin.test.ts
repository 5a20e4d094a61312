/*
 * Tests sign-in, token checks, renewal, sign-out, device binding and language choice through the
 * HTTP routes of one server. A sign-in yields a token, later requests carry it as a bearer header,
 * and the tests read or change app.db directly to check stored rows or to make time pass. The
 * database lasts for the whole file, so failure counts and device rows carry over; tests keep
 * apart by using their own addresses and device tokens. A refused sign-in answers 200 with success
 * false, while an unknown or replaced token answers 401.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_DEMO_PASSWORD } from "../settings.js";
import { hashToken } from "./tokens.js";
import { bearer, buildTestApp, signIn } from "../testSupport.js";

const DAY = 24 * 60 * 60 * 1000;
let app: FastifyInstance;

beforeAll(async () => {
  // Three failures use up an account's allowance at one address. The renewal window of one day
  // puts a token expired for half a day inside it and one expired for two days outside, and the 2
  // ms slowdown keeps the large burst of guesses quick.
  app = await buildTestApp({ loginMaxFailures: 3, tokenRenewalWindowMs: DAY, loginSlowdownMs: 2 });
});
afterAll(() => app.close());

let addressCounter = 0;
/** Each test signs in from its own address so the failure counter of one does not leak into another. */
function login(payload: unknown, remoteAddress = `10.9.0.${++addressCounter}`, url = "/ludora/auth/login") {
  // The cast lets tests send payloads of the wrong shape, such as a list or nothing at all.
  return app.inject({ method: "POST", url, payload: payload as Record<string, unknown>, remoteAddress });
}

/**
 * Backdates the stored expiry instead of waiting. The row is found by the token's hash, and agoMs
 * is how long ago the token ran out, so 1000 means one second ago.
 */
function expireToken(token: string, agoMs: number) {
  app.db
    .prepare("UPDATE access_tokens SET expires_at = ? WHERE token_hash = ?")
    .run(Date.now() - agoMs, hashToken(token));
}

describe("POST /auth/login", () => {
  it("answers the user record with a fresh token and binds the device", async () => {
    const res = await login({
      username: "demo",
      password: DEFAULT_DEMO_PASSWORD,
      deviceType: "android",
      deviceToken: "fcm-token:0123456789abcdef",
    });
    expect(res.statusCode).toBe(200);
    const { success, data } = res.json();
    expect(success).toBe(true);
    // toMatchObject ignores members that are not listed, so new fields do not break this test.
    // Types still count: hkAutoRoomStatusOnComplete is the string "1", while its neighbours are
    // numbers.
    expect(data).toMatchObject({
      languageCode: "en",
      fullname: "Demo Supervisor",
      username: "demo",
      departmentId: 1,
      defaultJobScope: "all",
      jobListMode: 1,
      hkJobListMode: 1,
      defaultRoomStatuses: [1, 4],
      defaultJobStatuses: ["Pending", "InProgress"],
      permission: { jobList: true, verifyJob: true, viewGuestName: true },
      config: { mobileConfirmAckJob: 1, supportJobChecklists: 1, hkAutoRoomStatusOnComplete: "1" },
    });
    // 43 characters of this alphabet carry 32 bytes without padding: 256 bits at 6 bits each is
    // 42.7, rounded up.
    expect(data.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // toEqual compares the order too, so the scopes must come in exactly this sequence for all
    // three job kinds.
    for (const key of ["guestjobs", "workorders", "hkjobslist"]) {
      expect(data.permission.jobListScopes[key]).toEqual([
        "all",
        "assigned",
        "submitted",
        "dept",
        "deptSubmitted",
      ]);
    }
    // The lookup goes by hash, which shows that the token just handed out can be found again from
    // its hashed form.
    const stored = app.db
      .prepare("SELECT token_hash FROM access_tokens WHERE token_hash = ?")
      .get(hashToken(data.accessToken));
    expect(stored).toBeDefined();
    expect(
      app.db
        .prepare("SELECT user_id, device_type FROM devices WHERE token = ?")
        .get("fcm-token:0123456789abcdef"),
    ).toEqual({ user_id: 1, device_type: "android" });
  });

  it("leaves hkJobListMode out when the user has none", async () => {
    const { data } = (await login({ username: "fd.anna", password: DEFAULT_DEMO_PASSWORD })).json();
    // The member must be missing from the JSON altogether; a null would fail this check.
    expect(data).not.toHaveProperty("hkJobListMode");
    expect(data.permission.jobListScopes.guestjobs).toEqual(["all", "submitted"]);
  });

  it("gives a wrong password, an unknown user and a disabled user the same answer", async () => {
    // The third attempt has the right password, so its refusal comes from the account being
    // disabled. Each call uses its own address, which keeps these failures from adding up to a
    // pause.
    const answers = await Promise.all([
      login({ username: "demo", password: "wrong-password" }),
      login({ username: "nobody.here", password: "wrong-password" }),
      login({ username: "hk.james", password: DEFAULT_DEMO_PASSWORD }),
    ]);
    // Bodies are compared as raw text, so even a different member order would tell the three cases
    // apart and fail the test.
    const bodies = answers.map((r) => [r.statusCode, r.body]);
    expect(bodies[0]).toEqual([
      200,
      JSON.stringify({ success: false, message: "Invalid user name or password." }),
    ]);
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[2]).toEqual(bodies[0]);
  });

  it("answers in the request's language", async () => {
    // The language comes from the query string, and the regional tag fr-FR must lead to the French
    // text. The undefined argument keeps the automatic address.
    const res = await login(
      { username: "demo", password: "nope" },
      undefined,
      "/ludora/auth/login?ludoralang=fr-FR",
    );
    expect(res.json().message).toBe("Nom d'utilisateur ou mot de passe incorrect.");
  });

  it.each([
    ["no body", undefined],
    ["no password", { username: "demo" }],
    ["empty user name", { username: "", password: "x" }],
    ["password as an object", { username: "demo", password: { $ne: "" } }],
    ["over-long user name", { username: "u".repeat(500), password: "x" }],
    ["a list", [{ username: "demo", password: DEFAULT_DEMO_PASSWORD }]],
    ["an unknown member", { username: "demo", password: DEFAULT_DEMO_PASSWORD, admin: true }],
  ])("refuses a bad payload (%s) without signing in", async (_name, payload) => {
    const res = await login(payload);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: false });
    // A sign-in puts the token in data, so its absence shows that none was given out.
    expect(res.json().data).toBeUndefined();
  });

  it("pauses an account at one address after repeated failures until the window passes", async () => {
    const address = "10.77.0.1";
    const good = { username: "demo", password: DEFAULT_DEMO_PASSWORD };
    // The failures run one after another and use up the limit of three, so the next attempt is
    // refused even though its password is right.
    for (let i = 0; i < 3; i++)
      expect((await login({ username: "demo", password: "bad" }, address)).json().success).toBe(false);

    expect((await login(good, address)).json()).toEqual({
      success: false,
      message: expect.stringMatching(/too many/i),
    });
    // A colleague behind the same address, and the same account elsewhere, are not locked out.
    expect((await login({ ...good, username: "fd.anna" }, address)).json().success).toBe(true);
    expect((await login(good, "10.77.0.2")).json().success).toBe(true);

    app.db
      .prepare("UPDATE login_failures SET last_at = ? WHERE address LIKE ?")
      .run(Date.now() - 16 * 60 * 1000, `${address}%`);
    expect((await login(good, address)).json().success).toBe(true);
    // Signing in successfully deletes the counter row, so the account starts again with its full
    // allowance.
    expect(
      app.db.prepare("SELECT * FROM login_failures WHERE address = ?").get(`${address}|demo`),
    ).toBeUndefined();
  });

  it("holds a parallel burst of guesses to the limit and hashes none beyond it", async () => {
    const address = "10.77.0.5";
    // The requests are started without awaiting them, so they overlap. A server that counted a
    // failure only after checking the password would let more than three through.
    const guesses = Array.from({ length: 40 }, (_, i) =>
      login({ username: "demo", password: `guess-${i}` }, address),
    );
    // The right password arrives amid the burst, after the limit is spent.
    const right = login({ username: "demo", password: DEFAULT_DEMO_PASSWORD }, address);
    const answers = (await Promise.all([...guesses, right])).map((res) => res.json().message as string);
    const checked = answers.filter((m) => /invalid/i.test(m));
    const paused = answers.filter((m) => /too many/i.test(m));
    // There are 41 answers, 40 guesses and one right password: three are checked and the other 38
    // are turned away.
    expect([checked.length, paused.length]).toEqual([3, 38]);
    // Promise.all keeps the order of its input, so the last answer belongs to the right password,
    // which is refused like the rest.
    expect(answers.at(-1)).toMatch(/too many/i);
  });

  it("slows down an address that fails for many user names, and lets every untouched account in", async () => {
    const address = "10.77.0.9";
    // Three guesses for each of 20 made-up names: twice the address's allowance of 30, all at once,
    // with the right passwords of two colleagues and of the one attacked real account amid them.
    const guesses = Array.from({ length: 60 }, (_, i) =>
      login({ username: `guess${i % 20}`, password: `bad-${i}` }, address),
    );
    const attacked = Array.from({ length: 3 }, (_, i) =>
      login({ username: "eng.raj", password: `x${i}` }, address),
    );
    // These three must finish first, so that eng.raj's limit is spent before the right password
    // for that account is sent. The 60 guesses are not awaited here and may still be running.
    await Promise.all(attacked);
    const colleagues = ["fd.anna", "sub.lee"].map((username) =>
      login({ username, password: DEFAULT_DEMO_PASSWORD }, address),
    );
    const raj = login({ username: "eng.raj", password: DEFAULT_DEMO_PASSWORD }, address);
    const [answers, signedIn, rajAnswer] = await Promise.all([
      Promise.all(guesses),
      Promise.all(colleagues),
      raj,
    ]);
    // Every guess is still answered as a wrong password, so passing the address's allowance delays
    // attempts but does not refuse them.
    expect(answers.every((res) => /invalid/i.test(res.json().message as string))).toBe(true);
    expect(signedIn.map((res) => res.json().success)).toEqual([true, true]);
    // The pause belongs to the pair of account and address, which is why the two colleagues get in
    // from the same address and this account does not.
    expect(rajAnswer.json().message).toMatch(/too many/i);
    // Later, one by one, a colleague still gets in.
    expect(
      (await login({ username: "sec.omar", password: DEFAULT_DEMO_PASSWORD }, address)).json().success,
    ).toBe(true);
  });
});

describe("bearer token checks", () => {
  // The rows fail at different points: no header, a scheme other than Bearer, a token with
  // characters outside the alphabet, and a well-formed token that matches no stored row. The
  // answer is the same for all of them.
  it.each([
    ["no header", undefined],
    ["another scheme", "Basic ZGVtbzpwdw=="],
    ["garbled token", "Bearer not a token!"],
    ["unknown token", "Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA"],
  ])("answers 401 for %s", async (_name, authorization) => {
    const res = await app.inject({
      method: "GET",
      url: "/ludora/data/site",
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: "Unauthorized" });
  });

  it("tells an expired token apart with an expired_token message", async () => {
    const token = await signIn(app, "fd.anna");
    expireToken(token, 1000);
    const res = await app.inject({ method: "GET", url: "/ludora/data/site", headers: bearer(token) });
    // Expiry is reported with status 200, unlike the 401 for an unknown token, so a caller has to
    // read the message to notice it.
    expect(res.statusCode).toBe(200);
    expect(res.json().success).toBe(false);
    expect(res.json().message).toMatch(/^expired_token/);
  });
});

/**
 * The token to be replaced travels as the bearer token itself, so this route has to accept expired
 * tokens that other routes turn away.
 */
function refresh(token: string) {
  return app.inject({ method: "GET", url: "/ludora/auth/refreshToken", headers: bearer(token) });
}

describe("GET /auth/refreshToken", () => {
  it.each([
    ["a valid token", 0],
    ["a token expired within the renewal window", DAY / 2],
  ])("replaces %s, and the old one stops working", async (_name, expiredAgo) => {
    const old = await signIn(app, "eng.tom");
    // Zero means that the token is left valid; the other row backdates it by twelve hours, half of
    // the renewal window.
    if (expiredAgo) expireToken(old, expiredAgo);
    const res = await refresh(old);
    expect(res.statusCode).toBe(200);
    const fresh = res.json().data.accessToken as string;
    expect(fresh).not.toBe(old);
    expect(
      (await app.inject({ method: "GET", url: "/ludora/data/site", headers: bearer(fresh) })).statusCode,
    ).toBe(200);
    expect(
      (await app.inject({ method: "GET", url: "/ludora/data/site", headers: bearer(old) })).statusCode,
    ).toBe(401);
    // A replaced token cannot be renewed a second time, although its expiry alone would still
    // allow it.
    expect((await refresh(old)).statusCode).toBe(401);
  });

  it("refuses a token expired beyond the renewal window, and an unknown one", async () => {
    const old = await signIn(app, "eng.tom");
    // Two days is past the one-day window, so the token can no longer be exchanged and the user
    // has to sign in again.
    expireToken(old, 2 * DAY);
    expect((await refresh(old)).statusCode).toBe(401);
    expect((await refresh("BBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBB")).statusCode).toBe(401);
  });
});

describe("GET /auth/logout", () => {
  // Gives undefined when no row exists, which is how the tests below recognise an unbound device.
  const deviceOf = (token: string) =>
    app.db.prepare("SELECT user_id FROM devices WHERE token = ?").get(token);

  it("revokes the token and unbinds the user's own device", async () => {
    const device = "web-device-logout-0001";
    const token = await signIn(app, "hk.maria", { deviceToken: device, deviceType: "web" });
    const res = await app.inject({
      method: "GET",
      url: `/ludora/auth/logout?deviceToken=${device}`,
      headers: bearer(token),
    });
    expect(res.json()).toEqual({ success: true });
    expect(deviceOf(device)).toBeUndefined();
    expect(
      (await app.inject({ method: "GET", url: "/ludora/data/site", headers: bearer(token) })).statusCode,
    ).toBe(401);
  });

  // Each row supplies a function that opens a session and ties the device to it, either during the
  // sign-in or by a later call to the device route.
  it.each([
    ["signed in with", async (device: string) => signIn(app, "hk.maria", { deviceToken: device })],
    [
      "registered after the sign-in",
      async (device: string) => {
        const token = await signIn(app, "hk.maria");
        await app.inject({
          method: "POST",
          url: "/ludora/auth/device",
          headers: bearer(token),
          payload: { deviceToken: device, deviceType: "web" },
        });
        return token;
      },
    ],
  ])("unbinds the device the session %s even when the client sends no device token", async (how, open) => {
    // The length of the row's label makes the device token unique: 14 for the first row and 28 for
    // the second.
    const device = `web-device-session-${how.length}`;
    const first = await open(device);
    // The token is renewed before signing out, so the test also proves that the link between
    // session and device passes to the new token.
    const renewed = (await refresh(first)).json().data.accessToken as string;
    await app.inject({ method: "GET", url: "/ludora/auth/logout?deviceToken=", headers: bearer(renewed) });
    expect(deviceOf(device)).toBeUndefined();
  });

  it("succeeds without a token but leaves devices alone", async () => {
    const device = "web-device-logout-0002";
    await signIn(app, "hk.maria", { deviceToken: device });
    // Signing out without a token reports success, yet it must not unbind a device that is merely
    // named in the address.
    const anonymous = await app.inject({ method: "GET", url: `/ludora/auth/logout?deviceToken=${device}` });
    expect(anonymous.json()).toEqual({ success: true });
    const other = await signIn(app, "eng.tom");
    await app.inject({
      method: "GET",
      url: `/ludora/auth/logout?deviceToken=${device}`,
      headers: bearer(other),
    });
    // One check covers both attempts: had the anonymous call or the other user's call removed the
    // device, no row would be left. User 2 is hk.maria.
    expect(deviceOf(device)).toEqual({ user_id: 2 });
  });
});

describe("device binding", () => {
  const ownerOf = (device: string) =>
    app.db.prepare("SELECT user_id FROM devices WHERE token = ?").get(device) as
      { user_id: number } | undefined;
  const register = (token: string, deviceToken: string) =>
    app.inject({
      method: "POST",
      url: "/ludora/auth/device",
      headers: bearer(token),
      payload: { deviceToken, deviceType: "android" },
    });

  it("moves another user's device only through a sign-in on it", async () => {
    const device = "fcm:maria-phone-0123456789";
    const maria = await signIn(app, "hk.maria", { deviceToken: device, deviceType: "android" });
    const tom = await signIn(app, "eng.tom");
    // Holding a valid token is not enough to take over a device: the row stays with user 2 until
    // someone signs in on that device.
    expect((await register(tom, device)).json()).toEqual({
      success: false,
      message: expect.stringMatching(/another user/),
    });
    expect(ownerOf(device)).toEqual({ user_id: 2 });
    // Maria's own session may register it again; a sign-in on the phone hands it to whoever signs in.
    expect((await register(maria, device)).json()).toEqual({ success: true });
    // This sign-in sends the same device token along with a password, and that moves the existing
    // row from user 2 to user 3.
    await signIn(app, "eng.tom", { deviceToken: device, deviceType: "android" });
    expect(ownerOf(device)).toEqual({ user_id: 3 });
  });
});

describe("languages and devices", () => {
  it("lists the ten offered languages in selector order, without a token", async () => {
    const res = await app.inject({ method: "GET", url: "/ludora/auth/languages" });
    const codes = (res.json().data as { code: string; label: string }[]).map((l) => l.code);
    // The comparison includes the order, so adding or moving a language means changing this list,
    // and also index 9 below, which is the tenth entry.
    expect(codes).toEqual(["en", "hi", "zh", "vi", "ja", "id", "th", "ms", "my", "fr"]);
    expect(res.json().data[9]).toEqual({ code: "fr", label: "Français" });
    expect((await app.inject({ method: "GET", url: "/ludora/auth/ping" })).json()).toEqual({ success: true });
  });

  it("stores an offered language and refuses another", async () => {
    const token = await signIn(app, "sub.lee");
    const send = (language: string) =>
      app.inject({
        method: "POST",
        url: "/ludora/auth/language",
        headers: bearer(token),
        payload: { language },
      });
    expect((await send("fr")).json()).toEqual({ success: true });
    expect((await send("xx")).json().success).toBe(false);
    // Read after both calls, so it shows that "fr" was stored and that the refused "xx" did not
    // overwrite it.
    expect(app.db.prepare("SELECT language_code FROM users WHERE username = 'sub.lee'").get()).toEqual({
      language_code: "fr",
    });
  });

  it("binds a device token to the signed-in user and refuses an implausible one", async () => {
    const token = await signIn(app, "sec.omar");
    const send = (deviceToken: string) =>
      app.inject({
        method: "POST",
        url: "/ludora/auth/device",
        headers: bearer(token),
        payload: { deviceToken, deviceType: "ios" },
      });
    expect((await send("apns-0123456789abcdef0123")).json()).toEqual({ success: true });
    // One token is refused for being too short. The next is long enough but contains dots and
    // slashes, so the characters are checked as well as the length.
    expect((await send("short")).json().success).toBe(false);
    expect((await send("../../etc/passwd-xxxxxxxx")).json().success).toBe(false);
    expect(
      app.db
        .prepare("SELECT user_id, device_type FROM devices WHERE token = ?")
        .get("apns-0123456789abcdef0123"),
    ).toEqual({ user_id: 8, device_type: "ios" });
  });
});
