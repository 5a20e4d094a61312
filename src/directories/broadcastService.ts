import { request, withSessionRenewal } from "@/api/apiClient";
import { GenericError } from "@/api/errors";
import { readText } from "@/api/readers";
import { log } from "@/log";
import type { BroadcastDetail } from "./broadcast";

/**
 * POST "/broadcast/send": announces the form's event to staff. It resolves only when the server
 * says the announcement was sent; a refusal fails with the server's message.
 */
export async function sendBroadcast(detail: BroadcastDetail): Promise<void> {
  log.info("Broadcast:", detail);
  const answer = await withSessionRenewal(() => request("/broadcast/send", "POST", detail), {
    label: "Broadcast",
  });
  if (answer.success !== true) throw new GenericError(readText(answer, "message"));
}
