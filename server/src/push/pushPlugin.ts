import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type, type Static } from "@sinclair/typebox";

import fp from "fastify-plugin";
import type { Db } from "../db/database.js";
import { isPlausibleDeviceToken } from "../auth/deviceToken.js";
import { createAuthRepository } from "../auth/authRepository.js";
import { unauthorized } from "../auth/authenticate.js";
import { hashToken } from "../auth/tokens.js";
import {
  DevicePushHub,
  loggingPhoneSender,
  type BoundDevice,
  type PhoneSender,
  type SocketSession,
} from "./pushHub.js";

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

const SocketQuery = Type.Object({
  deviceToken: Type.Optional(Type.String({ maxLength: 256 })),
  token: Type.Optional(Type.String({ maxLength: 256 })),
});

/**
 * The socket a browser opens to receive what a phone would get as a push message. It opens with the
 * session's access token (a browser socket cannot send headers) and the device token that session
 * registered; it closes when the session's token is renewed, revoked or expires, and the client
 * reopens it with its current token.
 */
export const pushPlugin: FastifyPluginAsyncTypebox = async (app) => {
  const hub = app.push;
  if (!(hub instanceof DevicePushHub))
    throw new Error("the push hub must be registered before the push socket");
  const repo = createAuthRepository(app.db);

  const sessionOf = (query: Static<typeof SocketQuery>): SocketSession | undefined => {
    const { token, deviceToken } = query;
    if (!token || !isPlausibleDeviceToken(deviceToken)) return undefined;
    const row = repo.token(token);
    // Only a live token opens a socket; an expired one is renewed first, and the client reopens.
    if (!row || row.expires_at <= Date.now() || row.device_token !== deviceToken) return undefined;
    const user = repo.userById(row.user_id);
    if (!user || user.active !== 1) return undefined;
    return { userId: user.id, tokenHash: hashToken(token), expiresAt: row.expires_at };
  };

  app.get(
    "/push/socket",
    {
      websocket: true,
      schema: { querystring: SocketQuery },
      // Checked before the upgrade, so a socket without a live session is never opened.
      preValidation: async (request, reply) => {
        if (!sessionOf(request.query)) return unauthorized(reply);
      },
    },
    (socket, request) => {
      const session = sessionOf(request.query);
      if (!session) {
        socket.close(1008, "session required");
        return;
      }
      hub.attach(session, socket);
    },
  );
};
