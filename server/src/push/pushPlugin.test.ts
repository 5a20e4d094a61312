import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { buildTestApp, signIn } from "../auth/testSupport.js";
import type { PushData } from "../types.js";

const MARIA_DEVICE = "web-maria-0123456789";
const TOM_DEVICE = "web-tom-0123456789ab";
const ANNA_PHONE = "fcm:anna-phone-0123456789";

const phoneSent: Array<{ token: string; data: PushData }> = [];
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await buildTestApp(
    {},
    { phoneSender: { send: (token, data) => void phoneSent.push({ token, data }) } },
  );
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  base = `ws://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/ludora/push/socket`;
  await signIn(app, "hk.maria", { deviceToken: MARIA_DEVICE, deviceType: "web" });
  await signIn(app, "eng.tom", { deviceToken: TOM_DEVICE, deviceType: "web" });
  await signIn(app, "fd.anna", { deviceToken: ANNA_PHONE, deviceType: "android" });
});
afterAll(() => app.close());

function connect(deviceToken: string): Promise<{ socket: WebSocket; received: string[] }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${base}?deviceToken=${encodeURIComponent(deviceToken)}`);
    const received: string[] = [];
    socket.on("message", (data) => received.push(data.toString()));
    socket.once("open", () => resolve({ socket, received }));
    socket.once("error", reject);
  });
}

/** A marker pushed to the sender's own socket after the real message; once it arrives, everything before it has. */
async function flush(deviceToken: string, userId: number, received: string[]) {
  const marker = { notificationType: "marker", id: deviceToken };
  app.push.sendToUsers([userId], marker);
  await expect.poll(() => received.includes(JSON.stringify(marker))).toBe(true);
}

describe("push hub", () => {
  it("delivers to the open sockets of the addressed users only", async () => {
    const maria = await connect(MARIA_DEVICE);
    const tom = await connect(TOM_DEVICE);
    const data = { notificationType: "job_update", action: "created", jobId: "42", jobType: "housekeeping" };

    app.push.sendToUsers([2], data);
    await flush(MARIA_DEVICE, 2, maria.received);
    await flush(TOM_DEVICE, 3, tom.received);

    expect(maria.received.map((m) => JSON.parse(m))).toContainEqual(data);
    expect(tom.received.some((m) => m.includes('"jobId":"42"'))).toBe(false);
    maria.socket.close();
    tom.socket.close();
  });

  it("hands phone tokens to the phone sender and skips them for browsers", async () => {
    phoneSent.length = 0;
    app.push.sendToUsers([4, 2], { notificationType: "job_update", jobId: "7" });
    expect(phoneSent).toEqual([{ token: ANNA_PHONE, data: { notificationType: "job_update", jobId: "7" } }]);
  });

  it.each([
    ["no token", ""],
    ["a short token", "?deviceToken=abc"],
    ["a token with odd characters", `?deviceToken=${encodeURIComponent("<script>alert(1)</script>xx")}`],
  ])("refuses a socket with %s", async (_name, query) => {
    const outcome = await new Promise<string>((resolve) => {
      const socket = new WebSocket(`${base}${query}`);
      socket.once("open", () => resolve("open"));
      socket.once("unexpected-response", (_req, res) => resolve(`refused ${res.statusCode}`));
      socket.once("error", () => resolve("error"));
    });
    expect(outcome).toBe("refused 400");
  });
});
