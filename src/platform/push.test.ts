import { afterEach, describe, expect, it, vi } from "vitest";
import { WEB_PUSH_TOKEN_KEY, pushSocketAddress, webPush, type PushData } from "./push";

afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
});

describe("web push", () => {
  it.each([
    ["http://127.0.0.1:8080/ludora", "ws://127.0.0.1:8080/ludora/push/socket?deviceToken=web-a%2Bb"],
    [
      "https://ops.example-hotel.com/ludora",
      "wss://ops.example-hotel.com/ludora/push/socket?deviceToken=web-a%2Bb",
    ],
    ["", ""],
  ])("listens for %j at %j", (base, expected) => {
    expect(pushSocketAddress(base, "web-a+b")).toBe(expected);
  });

  it("keeps one token per browser, delivers socket messages and reconnects after a drop", async () => {
    vi.useFakeTimers();
    const sockets: Array<Record<string, unknown> & { url: string }> = [];
    const service = webPush({
      baseAddress: () => "http://127.0.0.1:8080/ludora",
      openSocket: (url) => {
        const socket = { url } as Record<string, unknown> & { url: string };
        sockets.push(socket);
        return socket as unknown as WebSocket;
      },
    });
    const tokens: string[] = [];
    const messages: PushData[] = [];
    service.onToken((t) => void tokens.push(t));
    service.onMessage((d) => void messages.push(d));

    await service.register();
    await service.register();
    await vi.advanceTimersByTimeAsync(0);

    expect(tokens).toHaveLength(2);
    expect(tokens[0]).toMatch(/^web-[0-9a-f-]{36}$/);
    expect(tokens[1]).toBe(tokens[0]);
    expect(localStorage.getItem(WEB_PUSH_TOKEN_KEY)).toBe(tokens[0]);
    expect(sockets).toHaveLength(1);

    const onmessage = sockets[0]!.onmessage as (e: { data: string }) => void;
    onmessage({ data: JSON.stringify({ notificationType: "job_update", jobId: "5" }) });
    onmessage({ data: "not json" });
    expect(messages).toEqual([{ notificationType: "job_update", jobId: "5" }]);

    (sockets[0]!.onclose as () => void)();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
  });
});
