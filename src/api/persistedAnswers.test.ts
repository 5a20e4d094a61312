/*
 * Runs the persister with real query clients against a fake device store and fake clocks. A change
 * in a client's cache is handed to the persister, waits for its timer, and is written together
 * with its owner; a client started later restores it if the owner still matches. The persister
 * module keeps its owner, its clients and its stop function between tests, so the setup has to
 * reset them before each one. The last block checks the age calculation on a client without
 * persistence.
 */
import { QueryObserver } from "@tanstack/react-query";
import { persistQueryClient } from "@tanstack/react-query-persist-client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  answerStore,
  answerStoreFacility,
  fakeAnswerStore,
  type FakeAnswerStore,
} from "@/platform/answerStore";
import {
  ANSWERS_KEY,
  ANSWERS_MAX_AGE_MS,
  answerOwner,
  answerPersister,
  forgetAnswers,
  keepAnswersOnlyOf,
  keptAnswer,
  oldestShownAnswer,
  registerAnswerClient,
  setAnswerOwnerSource,
} from "./persistedAnswers";
import { createQueryClient } from "./queryClient";

/**
 * Both owners share one server, so only the user name tells them apart.
 */
const MARIA = answerOwner("hk.maria", "https://ops.example-hotel.com/ludora");
const TOM = answerOwner("eng.tom", "https://ops.example-hotel.com/ludora");

/**
 * The registered source reads this variable on each call, so assigning it in the middle of a test
 * changes the signed-in user at once.
 */
let owner: string;
let device: FakeAnswerStore;

beforeEach(async () => {
  // The device is written once the screen is quiet; waitFor moves these clocks on as it waits.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  device = fakeAnswerStore();
  // The fake device must be in place before `forgetAnswers` below, which removes the stored entry
  // through it. That call also unsets the memory owner, so the next registered client takes it
  // afresh from the source.
  answerStoreFacility.set(device);
  owner = MARIA;
  setAnswerOwnerSource(() => owner);
  await forgetAnswers();
});

afterEach(() => {
  vi.useRealTimers();
  setAnswerOwnerSource(() => "");
});

/** A client as the shell makes it, restoring from the device and writing back to it. */
async function startClient() {
  const client = createQueryClient({ retry: false, keepForMs: ANSWERS_MAX_AGE_MS });
  // Registering sets the memory owner if none is set. Without it `write` would find the owners
  // unequal and store nothing.
  registerAnswerClient(client);
  const [stop, restored] = persistQueryClient({
    queryClient: client,
    persister: answerPersister(),
    maxAge: ANSWERS_MAX_AGE_MS,
    dehydrateOptions: { shouldDehydrateQuery: keptAnswer },
  });
  // Restoring is asynchronous; waiting for it lets a test read the restored cache straight away.
  await restored;
  return { client, stop };
}

/** Loads a job as a screen would, with an observer that keeps the answer "shown". */
async function showJob(client: ReturnType<typeof createQueryClient>, id: number) {
  const observer = new QueryObserver(client, {
    queryKey: ["job", id],
    queryFn: async () => ({ JobId: id, RoomNo: "204" }),
  });
  // Subscribing starts the load and makes the query count as observed until the returned function
  // is called.
  const unsubscribe = observer.subscribe(() => {});
  await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe("success"));
  return unsubscribe;
}

async function storedKeys(): Promise<unknown[] | undefined> {
  const stored = (await answerStore().read(ANSWERS_KEY)) as
    { client: { clientState: { queries: Array<{ queryKey: unknown[] }> } } } | undefined;
  return stored?.client.clientState.queries.map((q) => q.queryKey);
}

/** Waits for the device to hold answers of exactly these keys (written once the screen is quiet). */
async function expectKept(keys: unknown[]): Promise<void> {
  // The time limit has to exceed the quiet period of 1500 ms. While nothing is stored the keys are
  // undefined, which fails the comparison and keeps the wait going.
  await vi.waitFor(async () => expect(await storedKeys()).toEqual(keys), { timeout: 3000 });
}

describe("answers kept on the device", () => {
  it("come back after a restart for the same user", async () => {
    const first = await startClient();
    await showJob(first.client, 7);
    await expectKept([["job", 7]]);
    first.stop();

    // The new client starts with an empty cache, so job 7 can only come from the device.
    const second = await startClient();
    expect(second.client.getQueryData(["job", 7])).toEqual({ JobId: 7, RoomNo: "204" });
    second.stop();
  });

  it.each<[string, string]>([
    ["another user", TOM],
    ["nobody signed in", ""],
  ])("are neither shown to %s nor kept for them", async (_label, next) => {
    const first = await startClient();
    await showJob(first.client, 7);
    await expectKept([["job", 7]]);
    first.stop();

    // The stored entry still names Maria. Both cases fail the owner comparison in `restoreClient`,
    // which removes the entry and hands nothing back.
    owner = next;
    const second = await startClient();
    expect(second.client.getQueryData(["job", 7])).toBeUndefined();
    expect(device.values.has(ANSWERS_KEY)).toBe(false);
    second.stop();
  });

  it("keep no failed load", async () => {
    const { client, stop } = await startClient();
    await showJob(client, 7);
    // Job 8 ends with status "error", so `keptAnswer` leaves it out when the cache is dehydrated.
    await client
      .fetchQuery({
        queryKey: ["job", 8],
        queryFn: async () => {
          throw new TypeError("Failed to fetch");
        },
      })
      .catch(() => undefined);
    await client.refetchQueries({ queryKey: ["job", 7] });
    await expectKept([["job", 7]]);
    stop();
  });

  it("are gone after sign-out, and a write due after it does not bring them back", async () => {
    const { client, stop } = await startClient();
    await showJob(client, 7);
    await expectKept([["job", 7]]);
    // A change waits for a quiet moment before it is written.
    client.setQueryData(["job", 7], { JobId: 7, RoomNo: "305" });

    // This cancels the waiting write of room 305. Clearing the client is itself a change that
    // reaches the persister, but with the memory owner unset that later write is refused.
    await forgetAnswers();
    owner = "";
    // Longer than the quiet period, so a write still due would have run by now.
    await vi.advanceTimersByTimeAsync(2000);

    expect(device.values.has(ANSWERS_KEY)).toBe(false);
    expect(client.getQueryData(["job", 7])).toBeUndefined();
    stop();
  });

  it("are written once the screen is left alone, not while it is used, and at once when the app is hidden", async () => {
    const { client, stop } = await startClient();
    await showJob(client, 7);
    await expectKept([["job", 7]]);
    client.setQueryData(["job", 7], { JobId: 7, RoomNo: "305" });
    const kept = async () =>
      (
        (await answerStore().read(ANSWERS_KEY)) as {
          client: { clientState: { queries: Array<{ state: { data: unknown } }> } };
        }
      ).client.clientState.queries[0]?.state.data;

    // Scrolling and typing for five seconds: nothing is written meanwhile.
    for (let i = 0; i < 10; i++) {
      document.dispatchEvent(new Event(i % 2 === 0 ? "scroll" : "keydown"));
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(await kept()).toEqual({ JobId: 7, RoomNo: "204" });
    await vi.advanceTimersByTimeAsync(2000);
    expect(await kept()).toEqual({ JobId: 7, RoomNo: "305" });

    client.setQueryData(["job", 7], { JobId: 7, RoomNo: "410" });
    // The listener reads the visibility state while the event is dispatched, so the mock must be
    // set before it and can be restored right after.
    const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    visibility.mockRestore();
    // No clock is moved on here: the new room is stored because hiding the app flushes the pending
    // change without its timer.
    expect(await kept()).toEqual({ JobId: 7, RoomNo: "410" });
    stop();
  });

  it("are written after half a minute of use at the latest", async () => {
    const { client, stop } = await startClient();
    await showJob(client, 7);
    await expectKept([["job", 7]]);
    client.setQueryData(["job", 7], { JobId: 7, RoomNo: "305" });
    // 70 steps of 500 ms make 35 seconds, past the 30-second limit. After 29 seconds only 1000 ms
    // are left, so the timer is set to that instead of 1500 ms, and further touches cannot push
    // the write beyond the limit.
    for (let i = 0; i < 70; i++) {
      document.dispatchEvent(new Event("pointerdown"));
      await vi.advanceTimersByTimeAsync(500);
    }
    const stored = (await answerStore().read(ANSWERS_KEY)) as {
      client: { clientState: { queries: Array<{ state: { data: unknown } }> } };
    };
    expect(stored.client.clientState.queries[0]?.state.data).toEqual({ JobId: 7, RoomNo: "305" });
    stop();
  });

  it("of one user are dropped when another signs in, and kept when the same one does", async () => {
    const { client, stop } = await startClient();
    await showJob(client, 7);
    await expectKept([["job", 7]]);

    // The stored owner and the memory owner both match, so neither the device nor the client is
    // cleared.
    await keepAnswersOnlyOf(MARIA);
    expect(client.getQueryData(["job", 7])).toBeDefined();
    expect(device.values.has(ANSWERS_KEY)).toBe(true);

    // The source still names Maria while the memory owner becomes Tom; a write set off by the
    // clearing is refused because the two differ.
    await keepAnswersOnlyOf(TOM);
    expect(client.getQueryData(["job", 7])).toBeUndefined();
    expect(device.values.has(ANSWERS_KEY)).toBe(false);
    stop();
  });

  it("that are not of the expected shape are dropped", async () => {
    // A plain string fails the shape check before any owner is compared, and the entry is removed
    // rather than left for the next start.
    device.values.set(ANSWERS_KEY, "garbage");
    const { client, stop } = await startClient();
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(device.values.has(ANSWERS_KEY)).toBe(false);
    stop();
  });
});

describe("the age of what the open screens show", () => {
  it("is the oldest answer that a screen shows; answers no screen shows do not count", async () => {
    const client = createQueryClient({ retry: false });
    expect(oldestShownAnswer(client)).toBeUndefined();
    // Job 1 has the lowest time but no observer, so 1000 must not be the result.
    client.setQueryData(["job", 1], { JobId: 1 }, { updatedAt: 1_000 });
    const stopShowing = [await showJob(client, 2), await showJob(client, 3)];
    // The times are set after the loads, because a finished load stamps its answer with the
    // current time.
    client.setQueryData(["job", 2], { JobId: 2 }, { updatedAt: 5_000 });
    client.setQueryData(["job", 3], { JobId: 3 }, { updatedAt: 9_000 });

    expect(oldestShownAnswer(client)).toBe(5_000);
    // The answers stay in the cache without observers, so the undefined below comes from the
    // observer count and not from missing data.
    stopShowing.forEach((stop) => stop());
    expect(oldestShownAnswer(client)).toBeUndefined();
  });
});
