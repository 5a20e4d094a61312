import type { FastifyInstance, FastifyServerOptions } from "fastify";

/** Device and access tokens travel in the query of the push socket and the logout; they stay out of the log. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:deviceToken|token|password)=)[^&#]*/gi, "$1[redacted]");
}

/** Where log lines go instead of standard output (tests). */
export interface LogDestination {
  write(line: string): void;
}

/** The logger of the server: secrets redacted, at the level the settings name. */
export function loggerOptions(level: string, destination?: LogDestination): FastifyServerOptions["logger"] {
  return {
    level,
    ...(destination ? { stream: destination } : {}),
    redact: ["req.headers.authorization", "req.body.password"],
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: redactUrl(req.url),
        remoteAddress: req.ip,
      }),
    },
  };
}

/**
 * One line per request at info, written when its answer has gone; what arrived is detail at debug.
 * Fastify's own request lines (two or three a request) are turned off where the app is built.
 */
export function logRequests(app: FastifyInstance): void {
  app.addHook("onRequest", async (request) => {
    request.log.debug({ req: request }, "incoming request");
  });
  app.addHook("onResponse", async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        url: redactUrl(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      "request",
    );
  });
}
