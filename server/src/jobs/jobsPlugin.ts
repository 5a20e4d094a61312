import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { requestLanguage } from "../data/language.js";
import { pushJobChange } from "./jobPush.js";
import { actorOf, JobNotFound, type Actor, type JobContext, type SaveResult } from "./jobAccess.js";
import { deleteJob } from "./jobDelete.js";
import { updateFlag, verifyJob, type FlagResult } from "./jobFlags.js";
import { emergencyJobs, jobDetail, listJobs } from "./jobQueries.js";
import { resumeDueJobs } from "./jobResumption.js";
import { createJob, updateJob } from "./jobSave.js";
import { createJobsRepository, type JobsRepository } from "./jobsRepository.js";
import type { JobKind } from "./rights.js";
import {
  CreateBody,
  DetailAnswer,
  DetailParams,
  EmergencyListAnswer,
  EmergencyQuery,
  FlagAnswer,
  FlagBody,
  ListAnswer,
  ListBody,
  NotFoundAnswer,
  SaveAnswer,
  UpdateBody,
  VerifyBody,
} from "./schemas.js";

declare module "fastify" {
  interface FastifyInstance {
    jobsRepository: JobsRepository;
  }
}

/** How often suspended jobs are checked for their automatic resumption between requests. */
const RESUME_CHECK_MS = 60_000;

const LIST_PATHS: Record<string, JobKind> = {
  "/job/list": "job",
  "/job/list/wo": "workorder",
  "/job/list/rs": "housekeeping",
  "/job/list/mb": "minibar",
};

function actor(request: FastifyRequest): Actor {
  const user = request.authUser;
  // authenticate runs before every route of this plugin and answers 401 itself.
  if (!user) throw new Error("job route reached without a signed-in user");
  return actorOf(user, requestLanguage(request));
}

function notFound(reply: FastifyReply) {
  return reply.status(404).send({ success: false, message: "Job not found" });
}

function saveAnswer(result: SaveResult) {
  return result.ok
    ? { success: true, JobId: result.jobId, message: "" }
    : { success: false, message: result.message };
}

function flagAnswer(result: FlagResult) {
  return result.ok
    ? { success: true, code: 0, message: "", data: { Status: String(result.status) } }
    : { success: true, code: result.code, message: result.message };
}

export const jobsPlugin: FastifyPluginAsync = async (app) => {
  const repo = createJobsRepository(app.db);
  app.decorate("jobsRepository", repo);
  const ctx: JobContext = {
    repo,
    mediaDir: app.settings.mediaDir,
    mediaMaxBytes: app.settings.mediaMaxBytes,
    now: () => new Date(),
    push: (jobId, action, removed) => pushJobChange(repo, app.push, app.log, jobId, action, removed),
  };

  const resume = () => {
    try {
      resumeDueJobs(ctx);
    } catch (err) {
      app.log.error({ err }, "automatic resumption failed");
    }
  };
  const timer = setInterval(resume, RESUME_CHECK_MS);
  timer.unref();
  app.addHook("onClose", async () => clearInterval(timer));

  app.addHook("preHandler", app.authenticate);
  // Every job answer reflects resumptions that fell due since the last check.
  app.addHook("preHandler", async () => resume());

  const notFoundAware = async <T>(reply: FastifyReply, run: () => T): Promise<T | FastifyReply> => {
    try {
      return run();
    } catch (err) {
      if (err instanceof JobNotFound) return notFound(reply);
      throw err;
    }
  };

  for (const [path, kind] of Object.entries(LIST_PATHS)) {
    app.post<{ Body: ListBody }>(
      path,
      { schema: { body: ListBody, response: { 200: ListAnswer } } },
      async (request) => ({ success: true, data: listJobs(ctx, actor(request), kind, request.body) }),
    );
  }

  app.get<{ Querystring: EmergencyQuery }>(
    "/job/list/emer",
    { schema: { querystring: EmergencyQuery, response: { 200: EmergencyListAnswer } } },
    async (request) => ({
      success: true,
      data: { jobs: emergencyJobs(ctx, actor(request), request.query.status ?? "") },
    }),
  );

  // One route for both forms: "123" is a job, "E123" an emergency job; anything else is unknown.
  app.get<{ Params: DetailParams }>(
    "/job/detail/:id",
    { schema: { params: DetailParams, response: { 200: DetailAnswer, 404: NotFoundAnswer } } },
    async (request, reply) =>
      notFoundAware(reply, () => ({
        success: true,
        data: jobDetail(ctx, actor(request), request.params.id),
      })),
  );

  app.post<{ Body: CreateBody }>(
    "/job/create",
    { schema: { body: CreateBody, response: { 200: SaveAnswer } } },
    async (request) => saveAnswer(createJob(ctx, actor(request), request.body)),
  );

  app.post<{ Body: UpdateBody }>(
    "/job/update",
    { schema: { body: UpdateBody, response: { 200: SaveAnswer, 404: NotFoundAnswer } } },
    async (request, reply) =>
      notFoundAware(reply, () => saveAnswer(updateJob(ctx, actor(request), request.body))),
  );

  app.post<{ Body: FlagBody }>(
    "/job/updateFlag",
    { schema: { body: FlagBody, response: { 200: FlagAnswer, 404: NotFoundAnswer } } },
    async (request, reply) =>
      notFoundAware(reply, () => flagAnswer(updateFlag(ctx, actor(request), request.body))),
  );

  app.post<{ Body: VerifyBody }>(
    "/job/delete",
    { schema: { body: VerifyBody, response: { 200: FlagAnswer, 404: NotFoundAnswer } } },
    async (request, reply) =>
      notFoundAware(reply, () => flagAnswer(deleteJob(ctx, actor(request), request.body))),
  );

  app.post<{ Body: VerifyBody }>(
    "/job/verify",
    { schema: { body: VerifyBody, response: { 200: FlagAnswer, 404: NotFoundAnswer } } },
    async (request, reply) =>
      notFoundAware(reply, () => flagAnswer(verifyJob(ctx, actor(request), request.body))),
  );
};
