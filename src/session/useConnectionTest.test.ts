/*
 * Drives the connection test hook with a `fetch` whose answer is held back, so that `clear` can be
 * called while `run` is still waiting.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { useConnectionTest } from "./useConnectionTest";

afterEach(() => vi.unstubAllGlobals());

it("drops the outcome of a test whose text was edited while it ran", async () => {
  let answer: (r: Response) => void = () => {};
  vi.stubGlobal("fetch", () => new Promise<Response>((resolve) => (answer = resolve)));
  const { result } = renderHook(() => useConnectionTest());

  let running: Promise<void> = Promise.resolve();
  // The promise is kept rather than awaited here; awaiting it would hang, since the answer is
  // released further down.
  act(() => {
    running = result.current.run("https://ops.example-hotel.com/ludora");
  });
  expect(result.current.running).toBe(true);
  act(() => result.current.clear());
  await act(async () => {
    answer(new Response(JSON.stringify({ success: true }), { status: 200 }));
    await running;
  });
  expect(result.current.result).toBeNull();
  expect(result.current.running).toBe(false);
});
