import { askQuestion, showAlert } from "@/api/alerts";
import { request, withSessionRenewal } from "@/api/apiClient";
import { HTTPError, UnauthorizedError, isTransportFailure } from "@/api/errors";
import { failureAlertText } from "@/api/failureText";
import { isRecord, readText } from "@/api/readers";
import type { ApiResponse } from "@/api/apiClient";
import { catalogue } from "@/i18n/i18n";
import { log } from "@/log";
import { type QueuedChange, changeKey, keep, queuedChanges } from "./queuedChangesStore";

/** The answer a change gets that was kept to be sent later. */
export const QUEUED = "queued";
export const isQueuedAnswer = (answer: unknown): boolean => isRecord(answer) && answer.queued === true;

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

/** No answer to the change itself: no network, a server failing, or a session to be signed in again. */
function notAnsweredYet(e: unknown): boolean {
  if (isTransportFailure(e) || e instanceof UnauthorizedError) return true;
  return (
    e instanceof HTTPError && (e.status >= 500 || e.status === 401 || e.status === 408 || e.status === 429)
  );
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
          // Not refused but not answered: the change stays, to be tried again.
          if (notAnsweredYet(e)) return;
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
