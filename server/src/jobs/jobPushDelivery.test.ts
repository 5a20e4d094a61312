/*
 * Checks the whole way from an API call to a message on an open WebSocket. The app listens on a
 * real port because the socket client needs a connection, while the API call itself is injected.
 * Sign-in has to come before the socket address is built, as the address carries the token and the
 * same device string that was signed in.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import WebSocket from "ws";
import { bearer, buildTestApp, signIn } from "../testSupport.js";

const DEVICE = "web-demo-push-0123456789";
let app: FastifyInstance;
let token: string;
let socketUrl: string;

beforeAll(async () => {
  app = await buildTestApp();
  // Port 0 lets the system pick a free one, so the real number can be read only once listening has
  // started.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  token = await signIn(app, "demo", { deviceToken: DEVICE, deviceType: "web" });
  socketUrl = `ws://127.0.0.1:${port}/ludora/push/socket?deviceToken=${DEVICE}&token=${token}`;
});
afterAll(() => app.close());

it("a job acknowledged through the API reaches the open browser socket of a user who sees it", async () => {
  const job = app.db
    .prepare(
      "SELECT id FROM jobs WHERE status = 1 AND request_by_guest = 1 AND is_emergency = 0 ORDER BY id LIMIT 1",
    )
    .get() as { id: number };
  const socket = new WebSocket(socketUrl);
  const received: Array<Record<string, string>> = [];
  socket.on("message", (data) => received.push(JSON.parse(data.toString()) as Record<string, string>));
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));

  const res = await app.inject({
    method: "POST",
    url: "/ludora/job/updateFlag",
    headers: bearer(token),
    payload: { JobId: job.id, Acknowledge: 1 },
  });
  expect(res.json()).toMatchObject({ code: 0, data: { Status: "2" } });

  // The push does not travel with the HTTP answer and may arrive after it, hence the polling.
  await expect.poll(() => received.find((m) => m.jobId === String(job.id))).toBeDefined();
  const message = received.find((m) => m.jobId === String(job.id))!;
  expect(message).toMatchObject({ notificationType: "job_update", jobType: "job" });
  expect(["updated", "status_changed"]).toContain(message.action);
  // The job arrives as a JSON string inside the message. Without one, the fallback parses to an
  // empty object and the comparison fails on a missing Status.
  expect((JSON.parse(message.job ?? "{}") as { Status?: string }).Status).toBe("2");
  socket.close();
});
