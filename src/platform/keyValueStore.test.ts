/*
 * Checks that the store serves reads from memory at once while its changes reach the backend
 * later, one at a time and in call order. The tests put delays or a failing write in front of a
 * memory backend, then compare the map behind it with what the store was told. `flush` is the
 * point where the two must agree, except for a change whose write failed.
 */
import { describe, expect, it } from "vitest";
import { type KeyValueBackend, KeyValueStore, memoryBackend } from "./keyValueStore";

/** A backend whose n-th operation takes `delays[n]` ms (1 ms once they run out), so a later one could overtake. */
function slowBackend(delays: number[]) {
  const inner = memoryBackend();
  const after = <T>(op: () => Promise<T>) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        // The operation starts only when the timer fires, so the data map stays unchanged until
        // then.
        op().then(resolve, reject);
      }, delays.shift() ?? 1),
    );
  const backend: KeyValueBackend = {
    loadAll: inner.loadAll,
    write: (k, v) => after(() => inner.write(k, v)),
    remove: (k) => after(() => inner.remove(k)),
    clear: () => after(() => inner.clear()),
  };
  return { backend, data: inner.data };
}

describe("key-value store", () => {
  it("reads its own writes at once, before they have reached the platform", () => {
    const { backend, data } = slowBackend([50]);
    const kv = new KeyValueStore(backend);
    kv.set("uiLanguage", "fr");
    expect(kv.get("uiLanguage")).toBe("fr");
    expect(data.has("uiLanguage")).toBe(false);
  });

  it("applies the changes to the platform in the order they were made, a slow one first", async () => {
    // The first three changes take 30, 20 and 10 ms, the last two 1 ms each. Run side by side, the
    // "harbour" write would land first and the slow ones would overwrite it with "grand" and bring
    // "userData" back.
    const { backend, data } = slowBackend([30, 20, 10]);
    const kv = new KeyValueStore(backend);
    kv.set("userData", "{}");
    kv.remove("userData");
    kv.set("ludoraServerUrl", "grand");
    kv.clear();
    kv.set("ludoraServerUrl", "harbour");
    await kv.flush();
    expect(Object.fromEntries(data)).toEqual({ ludoraServerUrl: "harbour" });
    // Nothing still under way may land afterwards.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(Object.fromEntries(data)).toEqual({ ludoraServerUrl: "harbour" });
  });

  it("flush resolves only once every change so far is stored, and a failed one does not stop the rest", async () => {
    const inner = memoryBackend();
    let failNext = true;
    const kv = new KeyValueStore({
      ...inner,
      write: async (k, v) => {
        if (failNext) {
          failNext = false;
          throw new Error("quota exceeded");
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
        await inner.write(k, v);
      },
    });
    kv.set("deviceToken", "lost");
    kv.set("username", "hk.maria");
    // Resolves although the first write threw: the store logs the error and carries on with the
    // next change.
    await kv.flush();
    expect(Object.fromEntries(inner.data)).toEqual({ username: "hk.maria" });
  });

  it("hydrates from what the platform holds", async () => {
    const kv = new KeyValueStore(memoryBackend({ uiLanguage: "ja" }));
    await kv.hydrate();
    expect(kv.get("uiLanguage")).toBe("ja");
    expect(kv.keys()).toEqual(["uiLanguage"]);
  });
});
