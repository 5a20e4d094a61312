import type { FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { requestLanguage } from "../data/language.js";
import { serverText } from "../i18n/serverText.js";
import { createAuthRepository } from "./authRepository.js";
import { bearerToken } from "./tokens.js";
import { toAuthUser } from "./userRecord.js";

/** The client recognises an expired session by this prefix. */
export const EXPIRED_TOKEN_MESSAGE = "expired_token: the access token has expired";

/** The one answer to a request without an accepted token. */
export function unauthorized(reply: FastifyReply) {
  return reply
    .status(401)
    .send({ success: false, message: serverText("auth.unauthorized", requestLanguage(reply.request)) });
}

/** Decorates the instance with `authenticate`, the onRequest hook of every signed-in route. */
export const authenticatePlugin = fp(async (app) => {
  const repo = createAuthRepository(app.db);
  app.decorate("authenticate", async function authenticate(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request.headers.authorization);
    const row = token ? repo.token(token) : undefined;
    if (!row) return unauthorized(reply);
    if (row.expires_at <= Date.now())
      return reply.status(200).send({ success: false, message: EXPIRED_TOKEN_MESSAGE });
    const user = repo.userById(row.user_id);
    if (!user || user.active !== 1) return unauthorized(reply);
    request.authUser = toAuthUser(user);
  });
});
