// A list worker: answers list requests from its own read-only connection, so that long lists and
// many devices asking at once are served on several cores instead of queueing behind one another.
import Database from "better-sqlite3";
import { parentPort, workerData } from "node:worker_threads";
import { readerPragmas } from "../db/database.js";
import { createJobsRepository } from "./jobsRepository.js";
import { listAnswer, type ListTask } from "./listAnswer.js";

const { dbFile } = workerData as { dbFile: string };
const db = new Database(dbFile, { fileMustExist: true });
readerPragmas(db);
db.pragma("query_only = ON");
const ctx = { repo: createJobsRepository(db), now: () => new Date() };

async function answer(id: number, task: ListTask): Promise<void> {
  try {
    const answer = await listAnswer(ctx, task);
    const { bytes } = answer;
    // Only a buffer of its own is handed over; a small one may share the thread's buffer pool.
    const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    parentPort?.postMessage({ id, answer }, own ? [bytes.buffer as ArrayBuffer] : []);
  } catch (err) {
    parentPort?.postMessage({ id, error: err instanceof Error ? (err.stack ?? err.message) : String(err) });
  }
}

parentPort?.on("message", ({ id, task }: { id: number; task: ListTask }) => void answer(id, task));
