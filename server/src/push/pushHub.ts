import type { FastifyBaseLogger } from "fastify";
import type { WebSocket } from "ws";
import type { PushData, PushHub } from "../types.js";
import type { DeviceType } from "../auth/deviceToken.js";

/** Delivers push data to a phone through the platform's push service. */
export interface PhoneSender {
  send(token: string, data: PushData): void | Promise<void>;
}

export interface BoundDevice {
  token: string;
  deviceType: DeviceType | string;
}

/** The stand-in has no push-service credentials: phone messages are only noted in the log. */
export function loggingPhoneSender(log: FastifyBaseLogger): PhoneSender {
  return {
    send: (_token, data) =>
      log.debug({ notificationType: data.notificationType }, "no phone push backend; message dropped"),
  };
}

/** The signed-in session a browser socket was opened with. */
export interface SocketSession {
  userId: number;
  /** The stored hash of the session's access token. */
  tokenHash: string;
  /** When the session's access token expires: the socket closes then. */
  expiresAt: number;
}

/** Closed because the session's token expired or was renewed or revoked: reopen with the current one. */
export const SESSION_ENDED_CLOSE_CODE = 4001;

/** Node's timers take at most this delay; a later expiry is checked again when it fires. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Keeps the open browser sockets by the session they were opened with, and fans messages out to the
 * sessions and phones of users. A socket hears only what its own session's user may hear, whoever
 * else names the same device token.
 */
export class DevicePushHub implements PushHub {
  private readonly sockets = new Map<WebSocket, SocketSession>();

  constructor(
    private readonly devicesOf: (userIds: readonly number[]) => BoundDevice[],
    private readonly phone: PhoneSender,
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number = Date.now,
  ) {}

  attach(session: SocketSession, socket: WebSocket): void {
    this.sockets.set(socket, session);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A socket is closed when its token expires, not only when something is next sent to it.
    const closeWhenExpired = () => {
      const left = session.expiresAt - this.now();
      if (left <= 0) {
        if (this.sockets.has(socket)) this.close(socket, "session expired");
        return;
      }
      timer = setTimeout(closeWhenExpired, Math.min(left, MAX_TIMER_MS));
      timer.unref();
    };
    socket.on("close", () => {
      clearTimeout(timer);
      this.sockets.delete(socket);
    });
    closeWhenExpired();
  }

  sendToUsers(userIds: readonly number[], data: PushData): void {
    if (userIds.length === 0) return;
    const text = JSON.stringify(data);
    const wanted = new Set(userIds);
    const now = this.now();
    for (const [socket, session] of this.sockets) {
      if (!wanted.has(session.userId)) continue;
      if (session.expiresAt <= now) {
        this.close(socket, "session expired");
        continue;
      }
      if (socket.readyState !== socket.OPEN) continue;
      socket.send(text, (err) => {
        if (err) this.log.warn({ err }, "push socket send failed");
      });
    }
    const seen = new Set<string>();
    for (const device of this.devicesOf(userIds)) {
      if (seen.has(device.token)) continue;
      seen.add(device.token);
      if (device.deviceType === "ios" || device.deviceType === "android")
        this.sendToPhone(device.token, data);
    }
  }

  endSession(tokenHash: string): void {
    for (const [socket, session] of this.sockets) {
      if (session.tokenHash === tokenHash) this.close(socket, "session ended");
    }
  }

  closeAll(): void {
    for (const socket of this.sockets.keys()) socket.close(1001, "server closing");
    this.sockets.clear();
  }

  private close(socket: WebSocket, reason: string): void {
    this.sockets.delete(socket);
    socket.close(SESSION_ENDED_CLOSE_CODE, reason);
  }

  private sendToPhone(token: string, data: PushData): void {
    try {
      Promise.resolve(this.phone.send(token, data)).catch((err: unknown) =>
        this.log.warn({ err }, "phone push failed"),
      );
    } catch (err) {
      this.log.warn({ err }, "phone push failed");
    }
  }
}
