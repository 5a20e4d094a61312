/*
 * Serves the signed-in user's announcements and lets them mark one read. Both routes authenticate
 * first and take the user id from the session rather than from the request, so a caller cannot
 * name another user's inbox. The repository does the work, and the handlers wrap its result in the
 * envelope.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { BareEnvelope, Envelope } from "../data/envelope.js";
import { requestLanguage } from "../data/language.js";
import { serverText } from "../i18n/serverText.js";
import { localStamp } from "../localTime.js";
import { inboxRepository } from "./inboxRepository.js";

/**
 * Fastify serializes by this schema and drops undeclared properties, so a field added to the
 * repository's item must be added here too.
 */
const InboxItemSchema = Type.Object({
  Id: Type.Integer(),
  Kind: Type.Literal("broadcast"),
  Emergency: Type.String(),
  Site: Type.String(),
  Location: Type.String(),
  RoomNo: Type.String(),
  WorkOrder: Type.String(),
  RequestByGuest: Type.Boolean(),
  Sender: Type.String(),
  For: Type.String(),
  SentAt: Type.String(),
  Read: Type.Boolean(),
});

const ReadBody = Type.Object({ Id: Type.Integer({ minimum: 1 }) }, { additionalProperties: false });

/** Each user's own announcements: only what was sent to them, kept read or unread. */
export const inboxPlugin: FastifyPluginAsyncTypebox = async (app) => {
  const repo = inboxRepository(app.db);

  app.get(
    "/inbox/list",
    { onRequest: app.authenticate, schema: { response: { 200: Envelope(Type.Array(InboxItemSchema)) } } },
    async (request) => ({ success: true, data: repo.inbox(request.authUser?.id ?? 0) }),
  );

  app.post(
    "/inbox/read",
    {
      onRequest: app.authenticate,
      schema: { body: ReadBody, response: { 200: BareEnvelope, 404: BareEnvelope } },
    },
    async (request, reply) => {
      // Marking a copy that is already read still matches its row, so a repeat also answers
      // success; false means the user has no such copy.
      const done = repo.markRead(request.authUser?.id ?? 0, request.body.Id, localStamp(new Date()));
      if (!done) {
        return reply
          .status(404)
          .send({ success: false, message: serverText("inbox.notFound", requestLanguage(request)) });
      }
      return { success: true };
    },
  );
};
