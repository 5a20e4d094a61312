/*
 * Answers the staff directory in the language of the request. Authentication runs first, then the
 * handler checks the contacts right, and only then is the repository read, so a refused user
 * causes no directory query.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { BareEnvelope, Envelope } from "../data/envelope.js";
import { requestLanguage } from "../data/language.js";
import { serverText } from "../i18n/serverText.js";
import { rightOn } from "../jobs/rights.js";
import { contactsRepository } from "./contactsRepository.js";

/**
 * Fastify writes the 200 answer by this schema, so a field added to the repository's rows must be
 * listed here too to reach the client.
 */
const ContactsAnswer = Envelope(
  Type.Array(
    Type.Object({
      Name: Type.String(),
      Department: Type.String(),
      Mobile: Type.Union([Type.String(), Type.Null()]),
    }),
  ),
);

export const contactsPlugin: FastifyPluginAsyncTypebox = async (app) => {
  const repo = contactsRepository(app.db);

  // The directory holds staff phone numbers: only users with the contacts right may read it.
  app.get(
    "/contact/list",
    { onRequest: app.authenticate, schema: { response: { 200: ContactsAnswer, 403: BareEnvelope } } },
    async (request, reply) => {
      if (!rightOn(request.authUser?.permission.showContacts)) {
        return reply
          .status(403)
          .send({ success: false, message: serverText("contacts.notAllowed", requestLanguage(request)) });
      }
      return { success: true, data: repo.contacts(requestLanguage(request)) };
    },
  );
};
