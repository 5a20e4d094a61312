import { Worker } from "node:worker_threads";
import type { FastifyBaseLogger } from "fastify";
import type { ListBytes, ListTask } from "./listAnswer.js";

export interface ListPool {
  answer(task: ListTask): Promise<ListBytes>;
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

/** A worker stopped or failed, or none is running: the caller answers the request itself. */
export class ListWorkerStopped extends Error {}

// The server runs from its TypeScript sources (npm start): a worker thread does not inherit the
// loader that runs them, so it registers it before loading its module.
function startWorker(dbFile: string): Worker {
  const fromSource = import.meta.url.endsWith(".ts");
  const entry = new URL(fromSource ? "./listWorker.ts" : "./listWorker.js", import.meta.url);
  const workerData = { dbFile };
  if (!fromSource) return new Worker(entry, { workerData });
  const loader = import.meta.resolve("tsx/esm/api");
  const bootstrap = `import(${JSON.stringify(loader)}).then(({ register }) => { register(); return import(${JSON.stringify(entry.href)}); });`;
  return new Worker(bootstrap, { eval: true, execArgv: [], workerData });
}

/** Workers that answer list requests, each from its own connection to the database file. */
export function createListPool(dbFile: string, size: number, log: FastifyBaseLogger): ListPool {
  let nextId = 1;
  let closing = false;
  // Doubled with each worker that stops before it answered anything, so that one that cannot start
  // does not spin; back to a second once a worker answers.
  let restartMs = 1000;
  const slots: Slot[] = [];

  const fail = (slot: Slot, err: Error) => {
    for (const pending of slot.pending.values()) pending.reject(err);
    slot.pending.clear();
  };

  const spawn = (): Slot => {
    const slot: Slot = { worker: startWorker(dbFile), pending: new Map(), alive: true };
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
    answer(task) {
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
    },
    async close() {
      closing = true;
      await Promise.all(slots.map((slot) => slot.worker.terminate()));
    },
  };
}
