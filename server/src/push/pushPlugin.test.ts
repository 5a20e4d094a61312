/*
 * Checks who may open the push socket, what arrives on it and when it closes, using real WebSocket
 * clients against a listening server. One app, two browser sessions and a phone registration are
 * set up once and shared. Tests that renew, expire or sign out a session make a fresh one with
 * signIn, so the shared tokens are not the ones they end. The last block drives DevicePushHub by
 * itself with a fake socket and a hand-set clock, which makes the moment of expiry exact.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { bearer, buildTestApp, signIn } from "../testSupport.js";
import { hashToken } from "../auth/tokens.js";
import type { PushData } from "../types.js";
import { DevicePushHub } from "./pushHub.js";

/**
 * Derived from attach's own signature, so the fake socket further down is cast to whatever type
 * the hub accepts.
 */
type WebSocketOfHub = Parameters<DevicePushHub["attach"]>[1];

/**
 * A browser's device token has to equal the one stored with its access token, or the upgrade is
 * refused; each constant is therefore used both at sign-in and in the socket URL.
 */
const MARIA_DEVICE = "web-maria-0123456789";
const TOM_DEVICE = "web-tom-0123456789ab";
const ANNA_PHONE = "fcm:anna-phone-0123456789";

/**
 * Filled by the injected phone sender and shared by the tests, so a test that compares it whole
 * must empty it first.
 */
const phoneSent: Array<{ token: string; data: PushData }> = [];
let app: FastifyInstance;
let base: string;
let maria: string;
let tom: string;

beforeAll(async () => {
  app = await buildTestApp(
    {},
    { phoneSender: { send: (token, data) => void phoneSent.push({ token, data }) } },
  );
  // Port 0 lets the system pick a free port, which is why the base URL can be built just after
  // listening has begun.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  base = `ws://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/ludora/push/socket`;
  // The pushes below address these users by id: 2 is Maria, 3 is Tom and 4 is Anna.
  maria = await signIn(app, "hk.maria", { deviceToken: MARIA_DEVICE, deviceType: "web" });
  tom = await signIn(app, "eng.tom", { deviceToken: TOM_DEVICE, deviceType: "web" });
  await signIn(app, "fd.anna", { deviceToken: ANNA_PHONE, deviceType: "android" });
});
afterAll(() => app.close());

const socketUrl = (deviceToken: string, token: string) =>
  `${base}?deviceToken=${encodeURIComponent(deviceToken)}&token=${encodeURIComponent(token)}`;

interface Listener {
  socket: WebSocket;
  received: string[];
  closed: Promise<number>;
}

/**
 * The message and close listeners are attached before the socket opens, so nothing that arrives
 * early is lost, and a close that comes before the test awaits it is still held in the promise.
 */
function connect(deviceToken: string, token: string): Promise<Listener> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(socketUrl(deviceToken, token));
    const received: string[] = [];
    const closed = new Promise<number>((done) => socket.once("close", (code) => done(code)));
    socket.on("message", (data) => received.push(data.toString()));
    socket.once("open", () => resolve({ socket, received, closed }));
    socket.once("error", reject);
  });
}

/** Opens a socket and tells how the server answered the upgrade. */
function attempt(url: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = new WebSocket(url);
    socket.once("open", () => {
      resolve("open");
      socket.close();
    });
    // Without this listener ws turns a refused upgrade into a plain error event; listening for it
    // gives the status code. The promise keeps its first outcome, so later events change nothing.
    socket.once("unexpected-response", (_req, res) => resolve(`refused ${res.statusCode}`));
    socket.once("error", () => resolve("error"));
  });
}

/** A marker pushed to the user after the real message; once it arrives, everything before it has. */
async function flush(userId: number, received: string[]) {
  // The hub sends JSON.stringify(data) unchanged, so the whole text can be compared: for user 2 it
  // is {"notificationType":"marker","id":"2"}. The list passed in must belong to a socket of that
  // same user, or the poll times out.
  const marker = { notificationType: "marker", id: String(userId) };
  app.push.sendToUsers([userId], marker);
  await expect.poll(() => received.includes(JSON.stringify(marker))).toBe(true);
}

describe("push socket", () => {
  it("delivers to the open sockets of the addressed users only", async () => {
    const m = await connect(MARIA_DEVICE, maria);
    const t = await connect(TOM_DEVICE, tom);
    const data = { notificationType: "job_update", action: "created", jobId: "42", jobType: "housekeeping" };

    app.push.sendToUsers([2], data);
    await flush(2, m.received);
    // Tom's marker makes the negative check below mean something: without it, the check could pass
    // merely because a wrongly sent message was still on its way.
    await flush(3, t.received);

    expect(m.received.map((r) => JSON.parse(r))).toContainEqual(data);
    expect(t.received.some((r) => r.includes('"jobId":"42"'))).toBe(false);
    m.socket.close();
    t.socket.close();
  });

  it("hands phone tokens to the phone sender and skips them for browsers", async () => {
    phoneSent.length = 0;
    // No waiting is needed, because the hub calls the phone sender before sendToUsers returns.
    // Maria's device is of type web, so Anna's token is the single entry.
    app.push.sendToUsers([4, 2], { notificationType: "job_update", jobId: "7" });
    expect(phoneSent).toEqual([{ token: ANNA_PHONE, data: { notificationType: "job_update", jobId: "7" } }]);
  });

  // The URLs are functions because this table is built while tests are collected, before beforeAll
  // has set the base address and the tokens.
  it.each([
    ["no token at all", () => base],
    ["a device token alone", () => `${base}?deviceToken=${MARIA_DEVICE}`],
    ["an unknown access token", () => socketUrl(MARIA_DEVICE, "not-a-token-0123456789")],
    ["another session's device token", () => socketUrl(MARIA_DEVICE, tom)],
    ["a device token with odd characters", () => socketUrl("<script>alert(1)</script>xx", maria)],
  ])("refuses a socket with %s before opening it", async (_name, url) => {
    expect(await attempt(url())).toBe("refused 401");
  });

  it("keeps a user's pushes from someone who tries to register that browser's device token", async () => {
    const m = await connect(MARIA_DEVICE, maria);
    // Tom claims Maria's device token for his own session: refused, and no socket opens for him on it.
    const claimed = await app.inject({
      method: "POST",
      url: "/ludora/auth/device",
      headers: bearer(tom),
      payload: { deviceToken: MARIA_DEVICE, deviceType: "web" },
    });
    expect(claimed.json().success).toBe(false);
    expect(await attempt(socketUrl(MARIA_DEVICE, tom))).toBe("refused 401");
    app.push.sendToUsers([2], { notificationType: "job_update", jobId: "77" });
    await flush(2, m.received);
    expect(m.received.some((r) => r.includes('"jobId":"77"'))).toBe(true);
    m.socket.close();
  });

  it("closes the socket when its session is renewed, and opens again with the new token", async () => {
    // Renewal ends this token, so it belongs to a session of its own. The last check also shows
    // that the renewed token still goes with the same device token.
    const token = await signIn(app, "hk.maria", { deviceToken: MARIA_DEVICE, deviceType: "web" });
    const first = await connect(MARIA_DEVICE, token);
    const renewed = await app.inject({
      method: "GET",
      url: "/ludora/auth/refreshToken",
      headers: bearer(token),
    });
    const next = renewed.json().data.accessToken as string;
    expect(await first.closed).toBe(4001);
    expect(await attempt(socketUrl(MARIA_DEVICE, token))).toBe("refused 401");
    expect(await attempt(socketUrl(MARIA_DEVICE, next))).toBe("open");
  });

  it.each([
    ["expired a minute ago, though still renewable", -60_000, "refused 401"],
    ["still live", 60_000, "open"],
  ])("opens a socket with a token %s only while it lives", async (_name, leftMs, outcome) => {
    const token = await signIn(app, "hk.maria", { deviceToken: MARIA_DEVICE, deviceType: "web" });
    // Moving the stored expiry avoids waiting: with -60000 it lies a minute in the past and the
    // upgrade gets 401, with 60000 it lies a minute ahead and the socket opens.
    app.db
      .prepare("UPDATE access_tokens SET expires_at = ? WHERE token_hash = ?")
      .run(Date.now() + leftMs, hashToken(token));
    expect(await attempt(socketUrl(MARIA_DEVICE, token))).toBe(outcome);
  });

  it("closes an idle socket when its token expires", async () => {
    const token = await signIn(app, "hk.maria", { deviceToken: MARIA_DEVICE, deviceType: "web" });
    // This must precede connect: the hub takes the expiry from the session it is given at opening,
    // so a later change to the row would not move its timer. Nothing is pushed here, so the close
    // comes from that timer.
    app.db
      .prepare("UPDATE access_tokens SET expires_at = ? WHERE token_hash = ?")
      .run(Date.now() + 300, hashToken(token));
    const listener = await connect(MARIA_DEVICE, token);
    expect(await listener.closed).toBe(4001);
  });

  it("closes the socket when its session signs out", async () => {
    const token = await signIn(app, "hk.maria", { deviceToken: MARIA_DEVICE, deviceType: "web" });
    const listener = await connect(MARIA_DEVICE, token);
    await app.inject({ method: "GET", url: "/ludora/auth/logout", headers: bearer(token) });
    app.push.sendToUsers([2], { notificationType: "job_update", jobId: "88" });
    expect(await listener.closed).toBe(4001);
    // No marker is needed, since a message sent before the close would have arrived before it.
    expect(listener.received.some((r) => r.includes('"jobId":"88"'))).toBe(false);
  });

  it("refuses frames larger than the small limit", async () => {
    const listener = await connect(TOM_DEVICE, tom);
    // 65536 one-byte characters in a single message; 1009 is the WebSocket close code for a
    // message that is too big.
    listener.socket.send("x".repeat(64 * 1024));
    expect(await listener.closed).toBe(1009);
  });
});

describe("DevicePushHub", () => {
  it("closes a socket whose session can no longer be renewed instead of sending to it", () => {
    let now = 1_000;
    const hub = new DevicePushHub(
      () => [],
      { send: () => {} },
      app.log,
      () => now,
    );
    const sent: string[] = [];
    const closed: number[] = [];
    // The hub sends when readyState equals OPEN, so both are 1. The on method ignores its handler,
    // which leaves the hub's own close as the one way this socket gets out of its map.
    const socket = {
      OPEN: 1,
      readyState: 1,
      on: () => {},
      send: (text: string) => void sent.push(text),
      close: (code: number) => void closed.push(code),
    } as unknown as WebSocketOfHub;
    hub.attach({ userId: 2, tokenHash: "h", expiresAt: 2_000 }, socket);
    hub.sendToUsers([2], { n: "1" });
    // Expiry at exactly the current time counts as expired. The second push closes the socket and
    // drops it from the map, so the third finds no socket and 4001 is recorded once.
    now = 2_000;
    hub.sendToUsers([2], { n: "2" });
    hub.sendToUsers([2], { n: "3" });
    expect([sent, closed]).toEqual([['{"n":"1"}'], [4001]]);
  });
});
