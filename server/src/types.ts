import type { onRequestAsyncHookHandler } from "fastify";
import type { Db } from "./db/database.js";
import type { ServerSettings } from "./settings.js";

/** The signed-in user as the auth plugin puts it on the request. */
export interface AuthUser {
  id: number;
  username: string;
  fullname: string;
  departmentId: number;
  languageCode: string;
  permission: Record<string, unknown>;
  config: Record<string, unknown>;
}

/** Push data as a phone would receive it: a flat map of texts. */
export type PushData = Record<string, string>;

export interface PushHub {
  /** Delivers the data to every device registered for these users (browser sockets and phone sender). */
  sendToUsers(userIds: readonly number[], data: PushData): void;
  /** Closes the push sockets opened with this session (by its token hash): it was renewed or revoked. */
  endSession(tokenHash: string): void;
}

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
    settings: ServerSettings;
    /**
     * onRequest hook that answers 401 (or an "expired_token" message) unless a valid bearer token is
     * sent; it runs before the body is read, so nobody without a token makes the server parse one.
     */
    authenticate: onRequestAsyncHookHandler;
    push: PushHub;
  }
  interface FastifyRequest {
    authUser?: AuthUser;
  }
}
