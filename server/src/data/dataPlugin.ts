/*
 * Serves the reference lists that forms choose from, each as an envelope around an array of id and
 * label entries. Lists that need only the language and the user come from a table, and one loop
 * turns its rows into GET routes; users and assets take query parameters and have routes of their
 * own. All of them read through one repository created at registration, behind one authentication
 * hook.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type, type TProperties } from "@sinclair/typebox";
import type { FastifyRequest } from "fastify";
import { createDataRepository, type DataRepository, type ReferenceItem } from "./dataRepository.js";
import { Envelope } from "./envelope.js";
import { requestLanguage } from "./language.js";

/**
 * Fastify writes the answer by this schema and drops members it does not name, so a column added
 * to a query must be declared in its list's members as well before a client sees it.
 */
function ListAnswer<T extends TProperties>(members: T) {
  return Envelope(Type.Array(Type.Object({ Data: Type.Number(), Label: Type.String(), ...members })));
}

const Color = Type.String();

interface ListRoute {
  path: string;
  answer: ReturnType<typeof ListAnswer>;
  /**
   * Loaders get the language and the user's id alike; those whose rows do not depend on the user
   * leave the id out.
   */
  load: (repo: DataRepository, lang: string, userId: number) => ReferenceItem[];
}

/** Reference lists that take nothing but the language. */
const LISTS: ListRoute[] = [
  { path: "/data/site", answer: ListAnswer({}), load: (repo, lang, user) => repo.sites(lang, user) },
  {
    path: "/data/jobCategory",
    answer: ListAnswer({
      NeedsVerification: Type.Number(),
      DefaultDuration: Type.Number(),
      Group: Type.Number(),
      GroupName: Type.String(),
      deleted: Type.Number(),
      color: Color,
      IsWorkOrder: Type.Number(),
      DepartmentId: Type.Number(),
      JobTypeId: Type.Number(),
    }),
    // Deleted categories are not filtered out; they come marked by `deleted`.
    load: (repo, lang) => repo.jobCategories(lang),
  },
  {
    path: "/data/department",
    answer: ListAnswer({ disabled: Type.Number() }),
    load: (repo, lang) => repo.departments(lang),
  },
  { path: "/data/requestor", answer: ListAnswer({}), load: (repo, lang) => repo.requestors(lang) },
  {
    path: "/data/location",
    answer: ListAnswer({ SiteId: Type.Number(), IsGuestRoom: Type.Number(), SiteName: Type.String() }),
    load: (repo, lang, user) => repo.locations(lang, user),
  },
  {
    path: "/data/roomStatus",
    answer: ListAnswer({ shortname: Type.String(), color: Color, related_statuses: Type.String() }),
    load: (repo, lang) => repo.roomStatuses(lang),
  },
  {
    path: "/data/roomStatusRelated",
    answer: ListAnswer({ related_statuses: Type.String() }),
    // Runs the same query as the full room status list; the narrower answer above strips the short
    // name and colour.
    load: (repo, lang) => repo.roomStatuses(lang),
  },
  { path: "/data/jobTypes", answer: ListAnswer({}), load: (repo, lang) => repo.jobTypes(lang) },
  {
    path: "/data/suspendReason",
    answer: ListAnswer({ DefaultDuration: Type.Number() }),
    load: (repo, lang) => repo.suspendReasons(lang),
  },
  { path: "/data/rootCause", answer: ListAnswer({}), load: (repo, lang) => repo.rootCauses(lang) },
  {
    path: "/data/emerJobCategory",
    answer: ListAnswer({ color: Color }),
    load: (repo, lang) => repo.emerJobCategories(lang),
  },
  { path: "/data/emerGroup", answer: ListAnswer({}), load: (repo, lang) => repo.emerGroups(lang) },
];

/**
 * Fastify converts the query's text to an integer before checking it. A missing department becomes
 * 0 in the route, which lists the users of all departments.
 */
const UserQuery = Type.Object({ departmentId: Type.Optional(Type.Integer({ minimum: 0 })) });
const UserAnswer = ListAnswer({ DepartmentId: Type.Number(), disabled: Type.Number() });

/**
 * The defaults fill in what the client left out, so the route can pass on all four values. An
 * empty text or 0 stands for "not given" in the asset query.
 */
const AssetQuerySchema = Type.Object({
  roomNo: Type.String({ maxLength: 64, default: "" }),
  siteId: Type.Integer({ minimum: 0, default: 0 }),
  assetId: Type.Integer({ minimum: 0, default: 0 }),
  locationId: Type.Integer({ minimum: 0, default: 0 }),
});
const AssetAnswer = ListAnswer({ AssetType: Type.String() });

function userIdOf(request: FastifyRequest): number {
  return request.authUser?.id ?? 0;
}

export const dataPlugin: FastifyPluginAsyncTypebox = async (app) => {
  // Preparing the statements touches their tables, so the migrations must have run before this
  // plugin is registered.
  const repo = createDataRepository(app.db);
  // Runs ahead of query validation, so a request without a valid sign-in is turned away before its
  // parameters are looked at.
  app.addHook("onRequest", app.authenticate);

  for (const list of LISTS) {
    // The routes declare no query schema; `requestLanguage` checks the language parameter itself
    // and falls back when it is malformed.
    app.get(list.path, { schema: { response: { 200: list.answer } } }, async (request) => ({
      success: true,
      data: list.load(repo, requestLanguage(request), userIdOf(request)),
    }));
  }

  app.get(
    "/data/user",
    { schema: { querystring: UserQuery, response: { 200: UserAnswer } } },
    async (request) => ({ success: true, data: repo.users(request.query.departmentId ?? 0) }),
  );

  // The room number is trimmed because the query compares it exactly. One made of spaces becomes
  // empty, and the search then goes by location.
  app.get(
    "/data/asset",
    { schema: { querystring: AssetQuerySchema, response: { 200: AssetAnswer } } },
    async (request) => ({
      success: true,
      data: repo.assets(requestLanguage(request), { ...request.query, roomNo: request.query.roomNo.trim() }),
    }),
  );
};
