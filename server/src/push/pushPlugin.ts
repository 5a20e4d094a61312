import { Type, type Static } from "@sinclair/typebox";
import fp from "fastify-plugin";
import type { Db } from "../db/database.js";
import { isPlausibleDeviceToken } from "./deviceToken.js";
import { DevicePushHub, loggingPhoneSender, type BoundDevice, type PhoneSender } from "./pushHub.js";

export interface PushPluginOptions {
  /** Backend for phone tokens; without one, phone messages are only logged. */
  phoneSender?: PhoneSender;
}

const SocketQuery = Type.Object({ deviceToken: Type.Optional(Type.String()) });

function devicesRepository(db: Db): (userIds: readonly number[]) => BoundDevice[] {
  const byUsers = db.prepare(
    "SELECT token, device_type AS deviceType FROM devices WHERE user_id IN (SELECT value FROM json_each(?))",
  );
  return (userIds) => byUsers.all(JSON.stringify(userIds.filter((id) => Number.isInteger(id)))) as BoundDevice[];
}

export const pushPlugin = fp<PushPluginOptions>(async (app, opts) => {
  const hub = new DevicePushHub(devicesRepository(app.db), opts.phoneSender ?? loggingPhoneSender(app.log), app.log);
  app.decorate("push", hub);
  app.addHook("preClose", async () => hub.closeAll());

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
});
