import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { requestLanguage } from "./data/language.js";
import { serverText, type MessageKey } from "./i18n/serverText.js";

/** What the user is told for a failure of this status; the inner detail goes only to the log. */
function reasonFor(status: number): MessageKey {
  if (status === 401) return "auth.unauthorized";
  if (status === 404 || status === 405) return "request.notFound";
  if (status === 413) return "request.tooLarge";
  if (status === 431) return "request.headersTooLarge";
  return status >= 500 ? "request.failed" : "request.unreadable";
}

/** The one error handler: every failure is answered in the envelope, in the request's language. */
export function answerFailure(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const lang = requestLanguage(request);
  if (error.validation) {
    // A refused body is a refusal, not a transport failure: the client shows the message.
    return reply.status(200).send({
      success: false,
      code: 1,
      message: serverText("request.invalid", lang, { detail: error.message }),
    });
  }
  const raw = error.statusCode ?? 500;
  const status = raw >= 400 && raw <= 599 ? raw : 500;
  if (status >= 500) request.log.error({ err: error }, "request failed");
  else request.log.debug({ code: error.code, status }, "request refused");
  return reply.status(status).send({ success: false, message: serverText(reasonFor(status), lang) });
}

/** Errors of the router (an undecodable URL, an over-long path parameter) before any route runs. */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  request.log.debug({ code: error.code }, "request refused by the router");
  const status = error.code === "FST_ERR_MAX_PARAM_LENGTH" ? 414 : 400;
  void reply
    .status(status)
    .send({ success: false, message: serverText(reasonFor(status), requestLanguage(request)) });
}

/**
 * A request that Node could not even parse (headers too large, broken framing) has no language and no
 * reply object: the envelope is written to the socket in English, then the socket is closed.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const status =
    error.code === "HPE_HEADER_OVERFLOW" ? 431 : error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
  const body = JSON.stringify({ success: false, message: serverText(reasonFor(status), "en") });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ""}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
