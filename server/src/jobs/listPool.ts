import { Worker } from "node:worker_threads";
import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/database.js";
import type { StatsTask } from "../dashboard/statsAnswer.js";
import type { ListBytes, ListTask } from "./listAnswer.js";

/** What a worker answers: a job list, or a statistics answer. */
export type WorkerTask = { type: "list"; list: ListTask } | { type: "stats"; stats: StatsTask };

export interface ListPool {
  /**
   * The task's answer from the least busy worker. Tasks given the same `shareAs` while one of them is
   * still being answered get that one answer: the caller makes the key name everything the answer
   * depends on, the state of the data included.
   */
  answer(task: WorkerTask, shareAs?: string): Promise<ListBytes>;
  close(): Promise<void>;
}

interface Pending {
  resolve: (answer: ListBytes) => void;
  reject: (err: Error) => void;
}

interface Slot {
  worker: Worker;
  pending: Map<number, Pending>;
  alive: boolean;
}

type Reply = { id: number; answer: ListBytes } | { id: number; error: string };

/**
 * The state of the data, as a text that changes with every write: all writes go through the
 * server's own connection (the workers only read), whose count of changed rows says so; the file's
 * change counter covers any other writer.
 */
export function dataStateOf(db: Db): () => string {
  const changes = db.prepare<[], { n: number; v: number }>(
    "SELECT total_changes() AS n, (SELECT data_version FROM pragma_data_version) AS v",
  );
  return () => {
    const row = changes.get();
    return `${row?.n ?? 0}.${row?.v ?? 0}`;
  };
}

/** A worker stopped or failed, or none is running: the caller answers the request itself. */
export class ListWorkerStopped extends Error {}

// The server runs from its TypeScript sources (npm start): a worker thread does not inherit the
// loader that runs them, so it registers it before loading its module.
function startWorker(dbFile: string, cacheKiB: number | undefined): Worker {
  const fromSource = import.meta.url.endsWith(".ts");
  const entry = new URL(fromSource ? "./listWorker.ts" : "./listWorker.js", import.meta.url);
  const workerData = { dbFile, cacheKiB };
  if (!fromSource) return new Worker(entry, { workerData });
  const loader = import.meta.resolve("tsx/esm/api");
  const bootstrap = `import(${JSON.stringify(loader)}).then(({ register }) => { register(); return import(${JSON.stringify(entry.href)}); });`;
  return new Worker(bootstrap, { eval: true, execArgv: [], workerData });
}

/** Workers that answer list (and statistics) requests, each from its own connection to the database file. */
export function createListPool(
  dbFile: string,
  size: number,
  log: FastifyBaseLogger,
  /** The page cache of each worker's connection, when not the readers' own (readerPragmas). */
  cacheKiB?: number,
): ListPool {
  let nextId = 1;
  let closing = false;
  // Doubled with each worker that stops before it answered anything, so that one that cannot start
  // does not spin; back to a second once a worker answers.
  let restartMs = 1000;
  const slots: Slot[] = [];
  const inFlight = new Map<string, Promise<ListBytes>>();

  const fail = (slot: Slot, err: Error) => {
    for (const pending of slot.pending.values()) pending.reject(err);
    slot.pending.clear();
  };

  const spawn = (): Slot => {
    const slot: Slot = { worker: startWorker(dbFile, cacheKiB), pending: new Map(), alive: true };
    slot.worker.on("message", (reply: Reply) => {
      const pending = slot.pending.get(reply.id);
      if (!pending) return;
      slot.pending.delete(reply.id);
      restartMs = 1000;
      if ("error" in reply) pending.reject(new Error(`list worker: ${reply.error}`));
      else pending.resolve(reply.answer);
    });
    slot.worker.on("error", (err) => {
      log.error({ err }, "list worker failed");
      fail(slot, new ListWorkerStopped("list worker failed"));
    });
    slot.worker.on("exit", (code) => {
      slot.alive = false;
      fail(slot, new ListWorkerStopped(`list worker stopped (${code})`));
      if (closing) return;
      const at = slots.indexOf(slot);
      setTimeout(() => {
        if (!closing && at >= 0) slots[at] = spawn();
      }, restartMs).unref();
      restartMs = Math.min(restartMs * 2, 60_000);
    });
    return slot;
  };

  for (let i = 0; i < size; i++) slots.push(spawn());

  return {
    answer(task, shareAs) {
      const shared = shareAs === undefined ? undefined : inFlight.get(shareAs);
      if (shared) return shared;
      const answered = send(task);
      if (shareAs !== undefined) {
        inFlight.set(shareAs, answered);
        const done = () => inFlight.delete(shareAs);
        answered.then(done, done);
      }
      return answered;
    },
    async close() {
      closing = true;
      await Promise.all(slots.map((slot) => slot.worker.terminate()));
    },
  };

  function send(task: WorkerTask): Promise<ListBytes> {
    if (closing) return Promise.reject(new ListWorkerStopped("list workers closed"));
    // The worker with the fewest requests in hand; a long list does not hold up the others.
    const live = slots.filter((s) => s.alive);
    if (live.length === 0) return Promise.reject(new ListWorkerStopped("no list worker running"));
    const slot = live.reduce((best, s) => (s.pending.size < best.pending.size ? s : best));
    const id = nextId++;
    return new Promise<ListBytes>((resolve, reject) => {
      slot.pending.set(id, { resolve, reject });
      slot.worker.postMessage({ id, task });
    });
  }
}
