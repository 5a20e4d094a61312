/*
 * Checks how `testConnection` turns answers, failures and silence into outcomes, using fake
 * fetches and a fake clock. The count of pending timers is checked as well, because a timeout left
 * behind would fire after the test has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ConnectionOutcome, testConnection } from "./connectionTest";

type FakeFetch = (url: string, init: RequestInit) => Promise<Response>;

/** Never answers; rejects the way a real fetch does once its signal aborts. */
const silent: FakeFetch = (_url, init) =>
  new Promise((_, reject) => {
    init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
  });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("testConnection", () => {
  // Each row gives a title, a fake fetch and the expected outcome. Only a 2xx status together with
  // a boolean `true` counts as "ok"; the text "true" does not.
  it.each<[string, FakeFetch, ConnectionOutcome]>([
    ["success true", async () => new Response('{"success":true}'), "ok"],
    ["success as text", async () => new Response('{"success":"true"}'), "status"],
    ["success false", async () => new Response('{"success":false}'), "status"],
    ["a body that is not JSON", async () => new Response("<html>pong</html>"), "status"],
    ["status 503 with success true", async () => new Response('{"success":true}', { status: 503 }), "status"],
    ["a refused connection", async () => Promise.reject(new TypeError("Failed to fetch")), "network"],
  ])("%s", async (_, fetch, outcome) => {
    await expect(testConnection("grand", { fetch })).resolves.toBe(outcome);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("gives up after 10000 ms", async () => {
    const result = testConnection("https://ops.example.com/ludora", { fetch: silent });
    // One millisecond short of the limit, so that the single step further down is what ends the
    // wait.
    await vi.advanceTimersByTimeAsync(9999);
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the `then` callback its turn; without it `settled` would be false even for a promise
    // that had already resolved.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe("timeout");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("pings the normalised address without language, headers or token, and sends nothing when invalid", async () => {
    const fetch = vi.fn<FakeFetch>(async () => new Response('{"success":true}'));
    await expect(testConnection("not a url!", { fetch })).resolves.toBe("invalid");
    expect(fetch).not.toHaveBeenCalled();
    await testConnection(" grand ", { fetch });
    // The count includes the invalid call above, which added nothing.
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(url).toBe("https://grand.ludora.cloud:8443/ludora/auth/ping");
    expect(init?.method).toBe("GET");
    expect(init?.headers).toBeUndefined();
  });
});
