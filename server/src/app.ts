import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import compress from "@fastify/compress";
import cors from "@fastify/cors";
import helmet from "@fastify/helmet";
import multipart from "@fastify/multipart";
import websocket from "@fastify/websocket";
import Fastify, { LogController, type FastifyInstance } from "fastify";
import { authenticatePlugin } from "./auth/authenticate.js";
import { authPlugin } from "./auth/authPlugin.js";
import { broadcastPlugin } from "./broadcast/broadcastPlugin.js";
import { contactsPlugin } from "./contacts/contactsPlugin.js";
import { dashboardPlugin } from "./dashboard/dashboardPlugin.js";
import { dataPlugin } from "./data/dataPlugin.js";
import { requestLanguage } from "./data/language.js";
import { openDatabase, readerPragmas } from "./db/database.js";
import { COMPRESS_FROM_BYTES } from "./jobs/listAnswer.js";
import { clientFiles } from "./clientFiles.js";
import { answerClientError, answerFailure, answerFrameworkError } from "./failures.js";
import { serverText } from "./i18n/serverText.js";
import { inboxPlugin } from "./inbox/inboxPlugin.js";
import { jobsPlugin } from "./jobs/jobsPlugin.js";
import { createJobsRepository } from "./jobs/jobsRepository.js";
import { appVersionPlugin } from "./lookups/appVersionPlugin.js";
import { lookupsPlugin } from "./lookups/lookupsPlugin.js";
import { mediaPlugin } from "./media/mediaPlugin.js";
import { removeOrphanMedia } from "./media/mediaStore.js";
import type { PhoneSender } from "./push/pushHub.js";
import { pushHubPlugin, pushPlugin } from "./push/pushPlugin.js";
import { loggerOptions, logRequests, type LogDestination } from "./requestLog.js";
import { roomsPlugin } from "./rooms/roomsPlugin.js";
import { securityHeaders } from "./securityHeaders.js";
import { seedDemoProperty } from "./seed/seed.js";
import type { Recogniser } from "./voice/recogniser.js";
import { voicePlugin } from "./voice/voicePlugin.js";
import type { ServerSettings } from "./settings.js";
import "./types.js";

export const API_PREFIX = "/ludora";

/** Origins the phone builds and the dev server load the client from. */
const APP_ORIGINS = [
  "capacitor://localhost",
  "http://localhost",
  "https://localhost",
  "http://localhost:5173",
];

/** A request path with its escapes read; a malformed escape names no file. */
function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return "";
  }
}

export interface BuildOptions {
  logger?: boolean;
  /** Where the log goes when `logger` is on; standard output by default. */
  logDestination?: LogDestination;
  /** Backend for pushes to phones; none by default. */
  phoneSender?: PhoneSender;
  /** Speech recognition for dictated requests; Debian's pocketsphinx by default. */
  recogniser?: Recogniser;
}

export async function buildApp(settings: ServerSettings, opts: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ? loggerOptions(settings.logLevel, opts.logDestination) : false,
    logController: new LogController({ disableRequestLogging: true }),
    // Only the routes that carry attachments take large bodies (jobsPlugin).
    bodyLimit: settings.bodyLimitBytes,
    // Closing must not wait on browsers that keep connections (or a reconnecting push socket) open.
    forceCloseConnections: true,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });
  if (settings.dbFile !== ":memory:") mkdirSync(dirname(settings.dbFile), { recursive: true });
  mkdirSync(settings.mediaDir, { recursive: true });
  const db = openDatabase(settings.dbFile);
  // A seed writes every page of the file: in the readers' large cache it would keep them all in this
  // connection's memory for good (freed pages are not given back), where requests read far fewer.
  if (settings.seedDemo) db.pragma("cache_size = -2048");
  if (settings.seedDemo)
    seedDemoProperty(db, {
      demoPassword: settings.demoPassword,
      historyJobs: settings.seedJobs,
      mediaDir: settings.mediaDir,
    });
  // A large seed leaves its pages in the write-ahead log, where every read would look for them first.
  if (settings.seedDemo && settings.dbFile !== ":memory:") db.pragma("wal_checkpoint(TRUNCATE)");
  if (settings.seedDemo) readerPragmas(db);
  const orphans = removeOrphanMedia(
    settings.mediaDir,
    new Set(createJobsRepository(db).attachmentFileNames()),
  );
  if (orphans > 0) app.log.info({ orphans }, "removed attachment files that no job names");
  app.decorate("db", db);
  app.decorate("settings", settings);
  app.addHook("onClose", async () => db.close());

  app.setErrorHandler(answerFailure);
  logRequests(app);

  await app.register(helmet, securityHeaders);
  await app.register(cors, {
    origin: (origin, cb) => {
      const allowed = !origin || APP_ORIGINS.includes(origin) || settings.corsOrigins.includes(origin);
      cb(null, allowed);
    },
  });
  // A long job list is megabytes of JSON and a tenth of that compressed: phones on the hotel's Wi-Fi
  // get it compressed whenever they accept it. Small answers go as they are.
  await app.register(compress, { threshold: COMPRESS_FROM_BYTES });
  await app.register(websocket, {
    // Browsers only listen on the push socket; nothing they may send needs more than this.
    options: { maxPayload: 4096 },
    // A closing server drops its push sockets at once instead of waiting for each peer's close handshake.
    preClose(this: FastifyInstance, done) {
      for (const client of this.websocketServer.clients) client.terminate();
      this.websocketServer.close(() => done());
    },
  });
  // Shared decorations live on the root so that every plugin, and tests, reach the same hub and hook.
  await app.register(pushHubPlugin, { phoneSender: opts.phoneSender });
  await app.register(authenticatePlugin);
  await app.register(multipart, { limits: { fileSize: settings.attachmentBodyLimitBytes } });

  await app.register(
    async (api) => {
      await api.register(pushPlugin);
      await api.register(authPlugin);
      await api.register(dataPlugin);
      await api.register(jobsPlugin);
      await api.register(dashboardPlugin);
      await api.register(lookupsPlugin);
      await api.register(mediaPlugin);
      await api.register(voicePlugin, { recogniser: opts.recogniser });
      await api.register(contactsPlugin);
      await api.register(broadcastPlugin);
      await api.register(inboxPlugin);
      await api.register(roomsPlugin);
    },
    { prefix: API_PREFIX },
  );
  await app.register(appVersionPlugin);

  const client = clientFiles(settings.clientDir);
  app.setNotFoundHandler((request, reply) => {
    // The client's files, and its routes ("/dashboard", "/job-details", …), which the app resolves itself.
    const path = request.url.split("?")[0] ?? "/";
    if (
      client.available &&
      (request.method === "GET" || request.method === "HEAD") &&
      !request.url.startsWith(API_PREFIX) &&
      client.send(request, reply, decodedPath(path))
    )
      return reply;
    return reply
      .status(404)
      .send({ success: false, message: serverText("request.notFound", requestLanguage(request)) });
  });
  return app;
}
