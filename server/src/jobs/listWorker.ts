// A worker of the server: answers list and statistics requests from its own read-only connection, so
// that long lists, statistics records and many devices asking at once are served on several cores
// instead of queueing behind one another on the request thread.
import Database from "better-sqlite3";
import { parentPort, workerData } from "node:worker_threads";
import { dashboardRepository } from "../dashboard/dashboardRepository.js";
import { statsData } from "../dashboard/statsAnswer.js";
import { readerPragmas } from "../db/database.js";
import { createJobsRepository } from "./jobsRepository.js";
import { listAnswer, type ListBytes } from "./listAnswer.js";
import type { WorkerTask } from "./listPool.js";

const { dbFile, cacheKiB } = workerData as { dbFile: string; cacheKiB?: number };
const db = new Database(dbFile, { fileMustExist: true });
readerPragmas(db);
if (cacheKiB !== undefined) db.pragma(`cache_size = -${Math.round(cacheKiB)}`);
db.pragma("query_only = ON");
const jobs = createJobsRepository(db);
const ctx = { repo: jobs, now: () => new Date() };
const stores = { repo: dashboardRepository(db), jobs };

async function run(task: WorkerTask): Promise<ListBytes> {
  if (task.type === "list") return listAnswer(ctx, task.list);
  const text = JSON.stringify({ success: true, data: statsData(stores, task.stats) });
  return { bytes: Buffer.from(text), gzip: false };
}

async function answer(id: number, task: WorkerTask): Promise<void> {
  try {
    const answer = await run(task);
    const { bytes } = answer;
    // Only a buffer of its own is handed over; a small one may share the thread's buffer pool.
    const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    parentPort?.postMessage({ id, answer }, own ? [bytes.buffer as ArrayBuffer] : []);
  } catch (err) {
    parentPort?.postMessage({ id, error: err instanceof Error ? (err.stack ?? err.message) : String(err) });
  }
}

// One task at a time: a task waiting on compression holds its answer in memory, so tasks started
// side by side would hold as many answers as requests are waiting.
let queue = Promise.resolve();
parentPort?.on("message", ({ id, task }: { id: number; task: WorkerTask }) => {
  queue = queue.then(() => answer(id, task));
});
