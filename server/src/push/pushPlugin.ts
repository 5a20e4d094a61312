import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import type { Db } from "../db/database.js";
import { isPlausibleDeviceToken } from "./deviceToken.js";
import { DevicePushHub, loggingPhoneSender, type BoundDevice, type PhoneSender } from "./pushHub.js";

export interface PushHubOptions {
  /** Backend for phone tokens; without one, phone messages are only logged. */
  phoneSender?: PhoneSender;
}

function devicesRepository(db: Db): (userIds: readonly number[]) => BoundDevice[] {
  const byUsers = db.prepare(
    "SELECT token, device_type AS deviceType FROM devices WHERE user_id IN (SELECT value FROM json_each(?))",
  );
  return (userIds) =>
    byUsers.all(JSON.stringify(userIds.filter((id) => Number.isInteger(id)))) as BoundDevice[];
}

/** Decorates the instance with `push`, the hub every plugin sends job updates through. */
export const pushHubPlugin = fp<PushHubOptions>(async (app, opts) => {
  const hub = new DevicePushHub(
    devicesRepository(app.db),
    opts.phoneSender ?? loggingPhoneSender(app.log),
    app.log,
  );
  app.decorate("push", hub);
  app.addHook("preClose", async () => hub.closeAll());
});

const SocketQuery = Type.Object({ deviceToken: Type.Optional(Type.String()) });

/** The socket a browser opens with its device token to receive what a phone would get as a push message. */
export const pushPlugin: FastifyPluginAsync = async (app) => {
  const hub = app.push;
  if (!(hub instanceof DevicePushHub))
    throw new Error("the push hub must be registered before the push socket");

  app.get<{ Querystring: Static<typeof SocketQuery> }>(
    "/push/socket",
    {
      websocket: true,
      schema: { querystring: SocketQuery },
      preValidation: async (request, reply) => {
        if (!isPlausibleDeviceToken(request.query.deviceToken)) {
          return reply.status(400).send({ success: false, message: "A device token is required" });
        }
      },
    },
    (socket, request) => {
      const token = request.query.deviceToken;
      if (!isPlausibleDeviceToken(token)) {
        socket.close(1008, "device token required");
        return;
      }
      hub.attach(token, socket);
    },
  );
};
