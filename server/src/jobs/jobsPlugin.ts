import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply, FastifyRequest } from "fastify";
import { requestLanguage } from "../data/language.js";
import { serverText } from "../i18n/serverText.js";
import { pushJobChange } from "./jobPush.js";
import { actorOf, JobNotFound, type Actor, type JobContext, type SaveResult } from "./jobAccess.js";
import { deleteJob } from "./jobDelete.js";
import { updateFlag, verifyJob, type FlagResult } from "./jobFlags.js";
import { emergencyJobs, jobDetail } from "./jobQueries.js";
import { resumeDueJobs, resumptionWait } from "./jobResumption.js";
import { createJob, updateJob } from "./jobSave.js";
import { registerIdempotentChanges } from "./idempotency.js";
import { createJobsRepository } from "./jobsRepository.js";
import { acceptsGzip, COMPRESS_FROM_BYTES, listAnswer, type ListTask } from "./listAnswer.js";
import { createListPool, dataStateOf, ListWorkerStopped } from "./listPool.js";
import type { JobKind } from "./rights.js";
import {
  CreateBody,
  DetailAnswer,
  DetailParams,
  EmergencyListAnswer,
  EmergencyQuery,
  FlagAnswer,
  FlagBody,
  ListBody,
  NotFoundAnswer,
  SaveAnswer,
  UpdateBody,
  VerifyBody,
} from "./schemas.js";

/** The longest time between two checks for automatic resumptions. */
const RESUME_CHECK_MS = 60_000;

/**
 * The path alone decides the kind; the loop further down registers one POST route for each entry.
 */
const LIST_PATHS: Record<string, JobKind> = {
  "/job/list": "job",
  "/job/list/wo": "workorder",
  "/job/list/rs": "housekeeping",
  "/job/list/mb": "minibar",
};

function actor(request: FastifyRequest): Actor {
  const user = request.authUser;
  // authenticate runs on every request of this plugin and answers 401 itself.
  if (!user) throw new Error("job route reached without a signed-in user");
  return actorOf(user, requestLanguage(request));
}

/**
 * A missing job is the one outcome here that changes the HTTP status; refused saves and flags go
 * out with status 200.
 */
function notFound(request: FastifyRequest, reply: FastifyReply) {
  return reply
    .status(404)
    .send({ success: false, message: serverText("job.notFound", requestLanguage(request)) });
}

/**
 * A refusal has success false, and its code appears only when the result carries one.
 */
function saveAnswer(result: SaveResult, lang: string) {
  return result.ok
    ? { success: true, JobId: result.jobId, message: "" }
    : {
        success: false,
        ...(result.code === undefined ? {} : { code: result.code }),
        message: serverText(result.reason, lang),
      };
}

/**
 * Unlike in saveAnswer, success stays true for a refusal, so a caller must look at code and at
 * whether data is present. The status travels as text: 5 becomes "5".
 */
function flagAnswer(result: FlagResult, lang: string) {
  return result.ok
    ? { success: true, code: 0, message: "", data: { Status: String(result.status) } }
    : { success: true, code: result.code, message: serverText(result.reason, lang, result.params) };
}

// The changes a phone may queue offline and send again; a repeat is answered, not made twice.
const CHANGE_ROUTES: ReadonlySet<string> = new Set([
  "/job/create",
  "/job/update",
  "/job/updateFlag",
  "/job/verify",
]);

/**
 * The page cache of each list worker's connection. An open list reads its index, a few megabytes; a
 * long list reads rows from all over the file, which the system's file cache holds for every worker
 * at once, where a cache of the file's size per worker would hold one more copy each.
 */
const LIST_CACHE_KIB = 16 * 1024;

export const jobsPlugin: FastifyPluginAsyncTypebox = async (app) => {
  const repo = createJobsRepository(app.db);
  const ctx: JobContext = {
    repo,
    mediaDir: app.settings.mediaDir,
    mediaMaxBytes: app.settings.mediaMaxBytes,
    now: () => new Date(),
    push: (jobId, action, removed) => pushJobChange(repo, app.push, app.log, jobId, action, removed),
  };

  // Attachments travel as base64 inside these two bodies only.
  const attachmentBodyLimit = app.settings.attachmentBodyLimitBytes;

  const resume = () => {
    try {
      resumeDueJobs(ctx);
    } catch (err) {
      app.log.error({ err }, "automatic resumption failed");
    }
  };
  // The check runs when the earliest suspension ends, so a job resumes (and is pushed) on time.
  let timer: NodeJS.Timeout | undefined;
  let closed = false;
  const scheduleResumption = () => {
    clearTimeout(timer);
    if (closed) return;
    let wait = RESUME_CHECK_MS;
    try {
      wait = resumptionWait(ctx, RESUME_CHECK_MS);
    } catch (err) {
      app.log.error({ err }, "next automatic resumption not found");
    }
    timer = setTimeout(() => {
      resume();
      scheduleResumption();
    }, wait);
    timer.unref();
  };
  app.addHook("onReady", async () => scheduleResumption());
  app.addHook("onClose", async () => {
    closed = true;
    clearTimeout(timer);
  });

  app.addHook("onRequest", app.authenticate);
  // Every job answer reflects resumptions that fell due since the last check.
  app.addHook("preHandler", async () => resume());
  registerIdempotentChanges(app, CHANGE_ROUTES);

  const notFoundAware = async <T>(
    request: FastifyRequest,
    reply: FastifyReply,
    run: () => T,
  ): Promise<T | FastifyReply> => {
    try {
      return run();
    } catch (err) {
      if (err instanceof JobNotFound) return notFound(request, reply);
      throw err;
    }
  };

  // Lists are answered by worker threads with connections of their own; a database in memory cannot
  // be shared with them, so there (in tests) this thread answers.
  const { listWorkers, dbFile } = app.settings;
  const pool =
    listWorkers > 0 && dbFile !== ":memory:"
      ? createListPool(dbFile, listWorkers, app.log, LIST_CACHE_KIB)
      : null;
  if (pool) app.addHook("onClose", async () => pool.close());
  const dataState = dataStateOf(app.db);

  for (const [path, kind] of Object.entries(LIST_PATHS)) {
    // The answer is sent as bytes that listAnswer built (of the shape ListAnswer), so no serializer runs.
    app.post(path, { schema: { body: ListBody } }, async (request, reply) => {
      const { user, lang } = actor(request);
      const task: ListTask = {
        user,
        lang,
        kind,
        body: request.body,
        // A worker compresses its answer itself; on this thread the compression plugin does, off the thread.
        gzipFrom: pool && acceptsGzip(request.headers["accept-encoding"]) ? COMPRESS_FROM_BYTES : null,
      };
      // Phones asking for the same list while it is being answered, with no write since, share the answer.
      const fromWorker = pool
        ? await pool
            .answer({ type: "list", list: task }, `${dataState()}:${JSON.stringify(task)}`)
            .catch((err: unknown) => {
              if (!(err instanceof ListWorkerStopped)) throw err;
              request.log.warn({ err }, "list answered without a worker");
              return null;
            })
        : null;
      const answer = fromWorker ?? (await listAnswer(ctx, { ...task, gzipFrom: null }));
      reply.type("application/json; charset=utf-8");
      if (answer.gzip) reply.header("content-encoding", "gzip").header("vary", "accept-encoding");
      return reply.send(Buffer.from(answer.bytes.buffer, answer.bytes.byteOffset, answer.bytes.byteLength));
    });
  }

  app.get(
    "/job/list/emer",
    { schema: { querystring: EmergencyQuery, response: { 200: EmergencyListAnswer } } },
    async (request) => ({
      success: true,
      data: { jobs: emergencyJobs(ctx, actor(request), request.query.status ?? "") },
    }),
  );

  // One route for both forms: "123" is a job, "E123" an emergency job; anything else is unknown.
  app.get(
    "/job/detail/:id",
    { schema: { params: DetailParams, response: { 200: DetailAnswer, 404: NotFoundAnswer } } },
    async (request, reply) =>
      notFoundAware(request, reply, () => ({
        success: true,
        data: jobDetail(ctx, actor(request), request.params.id),
      })),
  );

  app.post(
    "/job/create",
    { bodyLimit: attachmentBodyLimit, schema: { body: CreateBody, response: { 200: SaveAnswer } } },
    async (request) => {
      const who = actor(request);
      return saveAnswer(createJob(ctx, who, request.body), who.lang);
    },
  );

  app.post(
    "/job/update",
    {
      bodyLimit: attachmentBodyLimit,
      schema: { body: UpdateBody, response: { 200: SaveAnswer, 404: NotFoundAnswer } },
    },
    async (request, reply) =>
      notFoundAware(request, reply, () => {
        const who = actor(request);
        return saveAnswer(updateJob(ctx, who, request.body), who.lang);
      }),
  );

  app.post(
    "/job/updateFlag",
    { schema: { body: FlagBody, response: { 200: FlagAnswer, 404: NotFoundAnswer } } },
    async (request, reply) =>
      notFoundAware(request, reply, () => {
        const who = actor(request);
        const answer = flagAnswer(updateFlag(ctx, who, request.body), who.lang);
        // A suspension may end sooner than the check already planned.
        scheduleResumption();
        return answer;
      }),
  );

  app.post(
    "/job/delete",
    { schema: { body: VerifyBody, response: { 200: FlagAnswer, 404: NotFoundAnswer } } },
    async (request, reply) =>
      notFoundAware(request, reply, () => {
        const who = actor(request);
        return flagAnswer(deleteJob(ctx, who, request.body), who.lang);
      }),
  );

  app.post(
    "/job/verify",
    { schema: { body: VerifyBody, response: { 200: FlagAnswer, 404: NotFoundAnswer } } },
    async (request, reply) =>
      notFoundAware(request, reply, () => {
        const who = actor(request);
        return flagAnswer(verifyJob(ctx, who, request.body), who.lang);
      }),
  );
};
