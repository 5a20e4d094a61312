/*
 * Serves three read routes for signed-in users: the rooms, one room's history and today's
 * housekeeping assignments. Each authenticates first, then checks the user's rights and answers
 * 403 before any query runs, then asks the repository with the user's id and language. The
 * handlers apply what depends on the viewer, such as hiding guest names and putting the viewer's
 * own rooms first. The schemas describe the answers that Fastify serialises, so they and the
 * repository's rows must change together.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { BareEnvelope, Envelope } from "../data/envelope.js";
import { requestLanguage } from "../data/language.js";
import { serverText } from "../i18n/serverText.js";
import { canViewGuestName, kindCategories, rightOn, type Permission } from "../jobs/rights.js";
import { OPEN_STATUSES } from "../jobs/workflow.js";
import { startOfDayStamp } from "../localTime.js";
import { roomsRepository } from "./roomsRepository.js";

/**
 * Housekeeping staff, their supervisors and duty managers see the rooms and their states, and so do
 * those who report emergencies, who name the room in an announcement.
 */
export function canViewRooms(permission: Permission): boolean {
  // Any one of these rights is enough.
  return (
    rightOn(permission.roomStatusJobList) ||
    rightOn(permission.submitEmerJob) ||
    rightOn(permission.assignments) ||
    rightOn(permission.hkSupervise) ||
    rightOn(permission.superviseAll)
  );
}

/**
 * The three rights here also appear in canViewRooms, so whoever may see assignments may see rooms,
 * but not the other way round: a user with just roomStatusJobList is refused here.
 */
export function canViewAssignments(permission: Permission): boolean {
  return (
    rightOn(permission.assignments) || rightOn(permission.hkSupervise) || rightOn(permission.superviseAll)
  );
}

/**
 * Fastify writes the answer by this schema: a field the repository returns but that isn't listed
 * here doesn't reach the client, and since none is optional, each must be present in the row.
 */
const RoomSchema = Type.Object({
  RoomNo: Type.String(),
  SiteId: Type.Integer(),
  Site: Type.String(),
  Floor: Type.Integer(),
  Section: Type.String(),
  RoomType: Type.String(),
  StatusId: Type.Integer(),
  Status: Type.String(),
  StatusShort: Type.String(),
  StatusColor: Type.String(),
  OutOfOrder: Type.String(),
  DueOut: Type.Integer(),
  AwaitingArrival: Type.Integer(),
  ArrivalEta: Type.String(),
  DoNotDisturb: Type.Integer(),
  OpenJobs: Type.Integer(),
  Guests: Type.Array(Type.String()),
});

/**
 * Jobs and status changes share one flat shape, told apart by Kind. No field is optional, so a
 * roomStatus entry must still carry an integer JobId and the other job fields, and a job entry the
 * status ones.
 */
const HistorySchema = Type.Object({
  Kind: Type.Union([Type.Literal("job"), Type.Literal("roomStatus")]),
  At: Type.String(),
  JobId: Type.Integer(),
  IsEmergency: Type.Integer(),
  Category: Type.String(),
  JobStatus: Type.Integer(),
  RequestDetail: Type.String(),
  SubmittedBy: Type.String(),
  AssignedTo: Type.String(),
  CompletedAt: Type.String(),
  FromStatus: Type.String(),
  ToStatus: Type.String(),
  ToStatusColor: Type.String(),
});

const AssignmentSchema = Type.Object({
  RoomNo: Type.String(),
  SiteId: Type.Integer(),
  Site: Type.String(),
  Floor: Type.Integer(),
  Section: Type.String(),
  RoomType: Type.String(),
  StatusId: Type.Integer(),
  Status: Type.String(),
  StatusShort: Type.String(),
  StatusColor: Type.String(),
  JobId: Type.Integer(),
  JobStatus: Type.Integer(),
  Category: Type.String(),
  AssignedToId: Type.Integer(),
  AssignedTo: Type.String(),
  Mine: Type.Boolean(),
});

/**
 * The length is checked before the handler trims the value, so a single space passes here and is
 * then looked up as an empty room number.
 */
const HistoryQuery = Type.Object({ roomNo: Type.String({ minLength: 1, maxLength: 64 }) });

const RoomsAnswer = Envelope(Type.Array(RoomSchema));
const HistoryAnswer = Envelope(Type.Object({ Room: RoomSchema, History: Type.Array(HistorySchema) }));
const AssignmentsAnswer = Envelope(Type.Array(AssignmentSchema));

/**
 * The database and app.authenticate are read while the plugin registers, so both must be on the
 * instance by then.
 */
export const roomsPlugin: FastifyPluginAsyncTypebox = async (app) => {
  const repo = roomsRepository(app.db);
  const refuse = (lang: string) => ({ success: false, message: serverText("rooms.notAllowed", lang) });

  app.get(
    "/rooms/list",
    { onRequest: app.authenticate, schema: { response: { 200: RoomsAnswer, 403: BareEnvelope } } },
    async (request, reply) => {
      const user = request.authUser;
      const lang = requestLanguage(request);
      if (!user || !canViewRooms(user.permission)) return reply.status(403).send(refuse(lang));
      // Guest names only for those who may see them, as in job lists and details.
      return { success: true, data: repo.rooms(user.id, lang, canViewGuestName(user.permission)) };
    },
  );

  app.get(
    "/rooms/history",
    {
      onRequest: app.authenticate,
      schema: {
        querystring: HistoryQuery,
        response: { 200: HistoryAnswer, 403: BareEnvelope, 404: BareEnvelope },
      },
    },
    async (request, reply) => {
      const user = request.authUser;
      const lang = requestLanguage(request);
      // The right is checked before the room is looked up, so a user without it gets 403 whether
      // or not the room exists.
      if (!user || !canViewRooms(user.permission)) return reply.status(403).send(refuse(lang));
      // This lookup is also the site check: it takes the user's id, while the history query below
      // gets just the room number. Reading the history without it would open rooms of other sites.
      const room = repo.room(user.id, lang, request.query.roomNo.trim());
      if (!room) {
        return reply.status(404).send({ success: false, message: serverText("rooms.notFound", lang) });
      }
      // The schema requires Guests, so hidden names become an empty list instead of a missing
      // field. The rooms list differs in passing the right to the repository.
      const guests = canViewGuestName(user.permission) ? room.Guests : [];
      return {
        success: true,
        data: { Room: { ...room, Guests: guests }, History: repo.history(room.RoomNo, lang) },
      };
    },
  );

  // Today's work: every room with a housekeeping job open now or raised or finished today.
  app.get(
    "/assignments/today",
    { onRequest: app.authenticate, schema: { response: { 200: AssignmentsAnswer, 403: BareEnvelope } } },
    async (request, reply) => {
      const user = request.authUser;
      const lang = requestLanguage(request);
      if (!user || !canViewAssignments(user.permission)) {
        return reply
          .status(403)
          .send({ success: false, message: serverText("assignments.notAllowed", lang) });
      }
      // The start of the day is worked out on each request, so the list moves on at midnight
      // without a restart. Filtering twice keeps the repository's order within each part: 101
      // (other), 102 (mine), 201 (other), 203 (mine) becomes 102, 203, 101, 201.
      const rows = repo.assignments(
        user.id,
        lang,
        kindCategories(user.config).housekeeping,
        startOfDayStamp(new Date()),
        OPEN_STATUSES,
      );
      // The signed-in housekeeper's rooms come first, each part in floor order.
      return { success: true, data: [...rows.filter((r) => r.Mine), ...rows.filter((r) => !r.Mine)] };
    },
  );
};
