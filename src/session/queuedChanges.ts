import { askQuestion, showAlert } from "@/api/alerts";
import { request, withSessionRenewal } from "@/api/apiClient";
import { isTransportFailure } from "@/api/errors";
import { failureAlertText } from "@/api/failureText";
import { isRecord, readText } from "@/api/readers";
import type { ApiResponse } from "@/api/apiClient";
import { catalogue } from "@/i18n/i18n";
import { log } from "@/log";
import { store } from "@/platform/keyValueStore";
import { USERNAME_KEY, queuedChangesKey } from "./login";

/** A job change made without a connection, kept on the device until it could be sent. */
export interface QueuedChange {
  /** The change's Idempotency-Key: a repeat of a send whose answer was lost is not made twice. */
  key: string;
  path: string;
  body: Record<string, unknown>;
  label: string;
  queuedAt: number;
}

// What the device keeps is bounded: a create with large attachments is not kept but fails as sent.
export const MAX_QUEUED_BYTES = 2 * 1024 * 1024;

/** The answer a change gets that was kept to be sent later. */
export const QUEUED = "queued";
export const isQueuedAnswer = (answer: unknown): boolean => isRecord(answer) && answer.queued === true;

const listeners = new Set<() => void>();

// Kept per user: the sign-in of someone else, and every sign-out, clears it with the rest of the store.
const currentKey = () => queuedChangesKey(store().get(USERNAME_KEY) ?? "");

export function queuedChanges(): QueuedChange[] {
  try {
    const value: unknown = JSON.parse(store().get(currentKey()) ?? "[]");
    return Array.isArray(value)
      ? value.filter((c): c is QueuedChange => isRecord(c) && typeof c.key === "string")
      : [];
  } catch {
    return [];
  }
}

function keep(list: QueuedChange[]): void {
  if (list.length === 0) store().remove(currentKey());
  else store().set(currentKey(), JSON.stringify(list));
  for (const listener of listeners) listener();
}

export function onQueuedChanges(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A fresh key for one change. */
export const changeKey = (): string => crypto.randomUUID();

/** Keeps a change to be sent later; false when it is too large to keep. */
export function queueChange(change: Omit<QueuedChange, "queuedAt">): boolean {
  const entry: QueuedChange = { ...change, queuedAt: Date.now() };
  if (JSON.stringify(entry).length > MAX_QUEUED_BYTES) return false;
  keep([...queuedChanges(), entry]);
  return true;
}

function send(change: QueuedChange): Promise<ApiResponse> {
  return withSessionRenewal(
    () => request(change.path, "POST", change.body, true, undefined, { "Idempotency-Key": change.key }),
    { label: `${change.label} (kept offline)` },
  );
}

const refused = (answer: ApiResponse): boolean => {
  if (answer.success !== true) return true;
  const code = (answer as { code?: unknown }).code;
  return code !== undefined && code !== null && String(code) !== "0";
};

// The server's answer when the job changed since the change was made from it.
const STALE_CODE = "6";

/** The job's version as the server now holds it, for a change the user keeps over a newer job. */
async function currentVersion(jobId: unknown): Promise<unknown> {
  const answer = await withSessionRenewal(() => request(`/job/detail/${String(jobId)}`, "GET"), {
    label: "Job version for a kept change",
  });
  return isRecord(answer.data) ? answer.data.Version : undefined;
}

let running: Promise<void> | undefined;

/**
 * Sends the kept changes in the order they were made, each once. It stops at the first that still
 * cannot reach the server; a refused one is said, and a save refused because the job changed meanwhile
 * offers to keep the user's change over the newer job or to drop it for the server's.
 */
export function sendQueuedChanges(onSent: () => void = () => undefined): Promise<void> {
  running ??= (async () => {
    try {
      for (let change = queuedChanges()[0]; change; change = queuedChanges()[0]) {
        let answer: ApiResponse;
        try {
          answer = await send(change);
        } catch (e) {
          if (isTransportFailure(e)) return;
          log.error("Kept change refused:", e);
          keep(queuedChanges().filter((c) => c.key !== change?.key));
          await showAlert(
            catalogue.t("queued.changeRefused", {
              message: failureAlertText(e, (key, values) => catalogue.t(key, values)),
            }),
          );
          continue;
        }
        const rest = queuedChanges().filter((c) => c.key !== change?.key);
        if (!refused(answer)) {
          keep(rest);
          onSent();
          continue;
        }
        const message = readText(answer, "message");
        if (String((answer as { code?: unknown }).code) === STALE_CODE && "Version" in change.body) {
          const keepEdits = await askQuestion({
            message: message || catalogue.t("queued.jobChanged"),
            confirm: catalogue.t("jobs.keepEditing"),
            cancel: catalogue.t("jobs.reloadJob"),
          });
          if (keepEdits === undefined) return;
          if (keepEdits) {
            const Version = await currentVersion(change.body.JobId).catch(() => change?.body.Version);
            // A new key: the refusal was the answer to the old one.
            keep([{ ...change, key: changeKey(), body: { ...change.body, Version } }, ...rest]);
            continue;
          }
          keep(rest);
          onSent();
          continue;
        }
        keep(rest);
        await showAlert(catalogue.t("queued.changeRefused", { message }));
      }
    } finally {
      running = undefined;
    }
  })();
  return running;
}
