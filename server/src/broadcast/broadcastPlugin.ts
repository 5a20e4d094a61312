import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { type Static, Type } from "@sinclair/typebox";
import { BareEnvelope, Envelope } from "../data/envelope.js";
import { requestLanguage } from "../data/language.js";
import { serverText } from "../i18n/serverText.js";
import { rightOn } from "../jobs/rights.js";
import { localStamp } from "../localTime.js";
import type { PushData } from "../types.js";
import { broadcastRepository, type BroadcastValues } from "./broadcastRepository.js";

/**
 * The limit of 120 characters applies to the text as sent, before valuesOf trims it.
 */
const Field = Type.String({ maxLength: 120 });

/** The broadcast form's values as the client holds them. */
const BroadcastBody = Type.Object(
  {
    site: Type.Optional(Field),
    workOrder: Type.Optional(Field),
    location: Type.Optional(Field),
    roomNo: Type.Optional(Field),
    emergency: Type.Optional(Field),
    sendor: Type.Optional(Field),
    requestByGuest: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);
type BroadcastBody = Static<typeof BroadcastBody>;

const BroadcastAnswer = Envelope(
  Type.Object({ Id: Type.Integer(), SentAt: Type.String(), Recipients: Type.Integer() }),
);

/**
 * Notification numbers of announcements lie above every job number, so that a notice never takes
 * the place of a job's notification on the phone; they stay within a 32-bit integer.
 */
export const BROADCAST_NOTICE_BASE = 1_000_000_000;

/**
 * Turns the optional form fields into a full record: a missing text becomes "", "  Lobby " becomes
 * "Lobby", and a missing requestByGuest becomes false. The form's `sendor` is carried on as
 * `sender`.
 */
function valuesOf(body: BroadcastBody, sentBy: number, sentAt: string): BroadcastValues {
  const t = (v: string | undefined) => (v ?? "").trim();
  return {
    sentBy,
    sentAt,
    site: t(body.site),
    workOrder: t(body.workOrder),
    location: t(body.location),
    roomNo: t(body.roomNo),
    emergency: t(body.emergency),
    sender: t(body.sendor),
    requestByGuest: body.requestByGuest === true,
  };
}

/** A plain notice (no job to open) in the recipient's language. */
export function broadcastNotice(id: number, v: BroadcastValues, senderName: string, lang: string): PushData {
  const lines = [
    v.location,
    v.roomNo,
    v.site,
    v.workOrder,
    v.requestByGuest ? serverText("broadcast.requestByGuest", lang) : "",
    // The sender is who signed in; a submitter picked on the form stays on the message as who it is for.
    serverText("broadcast.from", lang, { sender: senderName }),
    v.sender && v.sender !== senderName ? serverText("broadcast.forSender", lang, { name: v.sender }) : "",
  ];
  return {
    notificationType: "broadcast",
    id: String(BROADCAST_NOTICE_BASE + id),
    broadcastId: String(id),
    title: `${serverText("broadcast.title", lang)}: ${v.emergency}`,
    body: lines.filter((line) => line !== "").join(" · "),
    emergency: v.emergency,
    location: v.location,
    site: v.site,
    roomNo: v.roomNo,
    timestamp: new Date().toISOString(),
  };
}

export const broadcastPlugin: FastifyPluginAsyncTypebox = async (app) => {
  const repo = broadcastRepository(app.db);

  app.post(
    "/broadcast/send",
    {
      // Before the body is read: nobody without a token makes the server parse or validate one.
      onRequest: app.authenticate,
      schema: { body: BroadcastBody, response: { 200: BroadcastAnswer, 403: BareEnvelope } },
    },
    async (request, reply) => {
      const user = request.authUser;
      const lang = requestLanguage(request);
      // An announcement reaches every phone on the property: only staff who may raise emergencies send one.
      if (!user || !rightOn(user.permission.submitEmerJob)) {
        return reply.status(403).send({ success: false, message: serverText("broadcast.notAllowed", lang) });
      }
      const sentAt = localStamp(new Date());
      const values = valuesOf(request.body, user.id, sentAt);
      if (values.site === "" || values.location === "" || values.emergency === "") {
        return { success: false, code: 1, message: serverText("broadcast.incomplete", lang) };
      }
      const id = repo.insert(values);
      const recipients = repo.recipients(user.id);
      repo.addCopies(
        id,
        recipients.map((r) => r.id),
      );
      const senderName = user.fullname || user.username;
      for (const r of recipients) {
        try {
          app.push.sendToUsers([r.id], broadcastNotice(id, values, senderName, r.language_code || "en"));
        } catch (err) {
          request.log.warn({ err, broadcastId: id }, "broadcast push not sent");
        }
      }
      repo.setRecipients(id, recipients.length);
      return { success: true, data: { Id: id, SentAt: sentAt, Recipients: recipients.length } };
    },
  );
};
