import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";

import { Envelope } from "../data/envelope.js";
import { requestLanguage } from "../data/language.js";
import { canViewGuestName } from "../jobs/rights.js";
import { lookupsRepository } from "./lookupsRepository.js";

const RoomInfoQuery = Type.Object({
  siteId: Type.Integer({ minimum: 0, default: 0 }),
  roomNo: Type.String({ maxLength: 64, default: "" }),
});

const AssignDepartmentQuery = Type.Object({
  categoryId: Type.Integer({ minimum: 0 }),
  isWorkOrder: Type.Integer({ minimum: 0, maximum: 1, default: 0 }),
});

const MinibarAnswer = Envelope(
  Type.Array(
    Type.Object({
      Data: Type.Number(),
      Label: Type.String(),
      group_name: Type.String(),
      quantity: Type.Number(),
    }),
  ),
);
const RoomInfoAnswer = Envelope(
  Type.Object({ actualRoomNo: Type.String(), guests: Type.Array(Type.String()) }),
);
const DepartmentAnswer = Envelope(Type.Array(Type.Object({ Data: Type.Number(), Label: Type.String() })));

/** Articles filed under no category are shown under this one. */
const DEFAULT_MINIBAR_GROUP = "Minibar";

export const lookupsPlugin: FastifyPluginAsyncTypebox = async (app) => {
  const repo = lookupsRepository(app.db);

  app.get(
    "/data/minibar",
    { onRequest: app.authenticate, schema: { response: { 200: MinibarAnswer } } },
    async (request) => ({
      success: true,
      data: repo
        .minibarArticles(requestLanguage(request))
        .map((a) => ({ ...a, group_name: a.group_name.trim() || DEFAULT_MINIBAR_GROUP })),
    }),
  );

  // An unknown room answers an empty `actualRoomNo`, which the form reports as "Room not found".
  app.get(
    "/data/roomInfo",
    {
      onRequest: app.authenticate,
      schema: { querystring: RoomInfoQuery, response: { 200: RoomInfoAnswer } },
    },
    async (request) => {
      const info = repo.roomInfo(request.query.siteId, request.query.roomNo);
      // Guest names only for those who may see them, as in job lists and details.
      const maySeeGuests = request.authUser !== undefined && canViewGuestName(request.authUser.permission);
      return { success: true, data: maySeeGuests ? info : { ...info, guests: [] } };
    },
  );

  // The category's department, or an empty list so that the form offers the department choices.
  app.get(
    "/data/assignDepartment",
    {
      onRequest: app.authenticate,
      schema: { querystring: AssignDepartmentQuery, response: { 200: DepartmentAnswer } },
    },
    async (request) => {
      const department = repo.assignedDepartment(request.query.categoryId, requestLanguage(request));
      return { success: true, data: department ? [department] : [] };
    },
  );
};
