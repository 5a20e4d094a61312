/*
 * Drives the browser push service with hand-made sockets and a faked clock, covering the socket
 * address, the moment the socket opens and how it reopens. The openSocket passed to webPush
 * returns a plain object, on which the service sets its handlers; a test then plays the server by
 * calling onclose or onmessage itself. The clock has to be faked before register, because polling
 * and backoff run on setTimeout.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TOKEN_EXPIRED_CLOSE, WEB_PUSH_TOKEN_KEY, pushSocketAddress, webPush, type PushData } from "./push";

afterEach(() => {
  // The device token outlives a service in localStorage, so without this a later test would start
  // with an earlier one's token.
  localStorage.clear();
  vi.useRealTimers();
});

describe("web push", () => {
  it.each([
    [
      "http://127.0.0.1:8080/ludora",
      "tok",
      "ws://127.0.0.1:8080/ludora/push/socket?deviceToken=web-a%2Bb&token=tok",
    ],
    [
      "https://ops.example-hotel.com/ludora",
      "a/b",
      "wss://ops.example-hotel.com/ludora/push/socket?deviceToken=web-a%2Bb&token=a%2Fb",
    ],
    ["", "tok", ""],
    ["http://127.0.0.1:8080/ludora", "", ""],
  ])("listens for %j with session %j at %j", (base, accessToken, expected) => {
    // The plus in the device token must come out as %2B, since servers commonly read a bare plus
    // in a query as a space.
    expect(pushSocketAddress(base, "web-a+b", accessToken)).toBe(expected);
  });

  it("opens the socket only once signed in, and reopens with the session's current token", async () => {
    vi.useFakeTimers();
    const urls: string[] = [];
    const sockets: Array<Record<string, unknown>> = [];
    let accessToken = "";
    const service = webPush({
      baseAddress: () => "http://127.0.0.1:8080/ludora",
      accessToken: () => accessToken,
      openSocket: (url) => {
        urls.push(url);
        const socket = {};
        sockets.push(socket);
        return socket as unknown as WebSocket;
      },
    });
    await service.register();
    await vi.advanceTimersByTimeAsync(0);
    expect(urls).toEqual([]);

    accessToken = "first";
    // With no session, the first connect set a 3000 ms poll; this advance just reaches it, and the
    // token is read afresh.
    await vi.advanceTimersByTimeAsync(3000);
    expect(urls).toHaveLength(1);
    expect(urls[0]).toMatch(/&token=first$/);

    // The server closes the socket when the session is renewed.
    accessToken = "renewed";
    // Called without an event, so no close code matches and the ordinary backoff applies, starting
    // at 1000 ms.
    (sockets[0]!.onclose as () => void)();
    await vi.advanceTimersByTimeAsync(1000);
    expect(urls[1]).toMatch(/&token=renewed$/);
  });

  it("closed for an expired token, it renews the session first and opens again at once", async () => {
    vi.useFakeTimers();
    const urls: string[] = [];
    const sockets: Array<Record<string, unknown>> = [];
    let accessToken = "expired";
    const renewSession = vi.fn(async () => void (accessToken = "renewed"));
    const service = webPush({
      baseAddress: () => "http://127.0.0.1:8080/ludora",
      accessToken: () => accessToken,
      renewSession,
      openSocket: (url) => {
        urls.push(url);
        const socket = {};
        sockets.push(socket);
        return socket as unknown as WebSocket;
      },
    });
    await service.register();
    await vi.advanceTimersByTimeAsync(0);
    (sockets[0]!.onclose as (e: { code: number }) => void)({ code: TOKEN_EXPIRED_CLOSE });
    // Advancing by 0 ms is enough only on the renewal path, which schedules the reopening with no
    // delay; backoff would still be waiting out its 1000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(renewSession).toHaveBeenCalledOnce();
    expect(urls).toHaveLength(2);
    expect(urls[1]).toMatch(/&token=renewed$/);
  });

  it("keeps one token per browser, delivers socket messages and reconnects after a drop", async () => {
    vi.useFakeTimers();
    const sockets: Array<Record<string, unknown> & { url: string }> = [];
    const service = webPush({
      baseAddress: () => "http://127.0.0.1:8080/ludora",
      accessToken: () => "session-token",
      openSocket: (url) => {
        const socket = { url } as Record<string, unknown> & { url: string };
        sockets.push(socket);
        return socket as unknown as WebSocket;
      },
    });
    const tokens: string[] = [];
    const messages: PushData[] = [];
    // Listeners go on before register, since a token is handed only to those present when it is
    // emitted.
    service.onToken((t) => void tokens.push(t));
    service.onMessage((d) => void messages.push(d));

    await service.register();
    // A repeated register emits the same token again but opens no second socket.
    await service.register();
    await vi.advanceTimersByTimeAsync(0);

    expect(tokens).toHaveLength(2);
    expect(tokens[0]).toMatch(/^web-[0-9a-f-]{36}$/);
    expect(tokens[1]).toBe(tokens[0]);
    expect(localStorage.getItem(WEB_PUSH_TOKEN_KEY)).toBe(tokens[0]);
    expect(sockets).toHaveLength(1);

    const onmessage = sockets[0]!.onmessage as (e: { data: string }) => void;
    onmessage({ data: JSON.stringify({ notificationType: "job_update", jobId: "5" }) });
    // The parse error is caught inside the handler, so the bad message is dropped without reaching
    // the listener.
    onmessage({ data: "not json" });
    expect(messages).toEqual([{ notificationType: "job_update", jobId: "5" }]);

    (sockets[0]!.onclose as () => void)();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
  });
});
