import type { FastifyBaseLogger } from "fastify";
import type { WebSocket } from "ws";
import type { PushData, PushHub } from "../types.js";
import type { DeviceType } from "./deviceToken.js";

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

/** Keeps the open browser sockets by device token and fans messages out to the devices of users. */
export class DevicePushHub implements PushHub {
  private readonly sockets = new Map<string, Set<WebSocket>>();

  constructor(
    private readonly devicesOf: (userIds: readonly number[]) => BoundDevice[],
    private readonly phone: PhoneSender,
    private readonly log: FastifyBaseLogger,
  ) {}

  attach(token: string, socket: WebSocket): void {
    let open = this.sockets.get(token);
    if (!open) {
      open = new Set();
      this.sockets.set(token, open);
    }
    open.add(socket);
    socket.on("close", () => {
      open.delete(socket);
      if (open.size === 0 && this.sockets.get(token) === open) this.sockets.delete(token);
    });
  }

  sendToUsers(userIds: readonly number[], data: PushData): void {
    if (userIds.length === 0) return;
    const text = JSON.stringify(data);
    const seen = new Set<string>();
    for (const device of this.devicesOf(userIds)) {
      if (seen.has(device.token)) continue;
      seen.add(device.token);
      for (const socket of this.sockets.get(device.token) ?? []) {
        if (socket.readyState !== socket.OPEN) continue;
        socket.send(text, (err) => {
          if (err) this.log.warn({ err }, "push socket send failed");
        });
      }
      if (device.deviceType === "ios" || device.deviceType === "android")
        this.sendToPhone(device.token, data);
    }
  }

  closeAll(): void {
    for (const open of this.sockets.values()) for (const socket of open) socket.close(1001, "server closing");
    this.sockets.clear();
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
