import { answerMessage, request, withSessionRenewal } from "@/api/apiClient";
import { GenericError } from "@/api/errors";
import { inboxOf, type InboxMessage } from "./inbox";

/** GET "/inbox/list": what was sent to the signed-in user. */
export function fetchInbox(signal?: AbortSignal): Promise<InboxMessage[]> {
  return withSessionRenewal(
    async () => {
      const answer = await request("/inbox/list", "GET", undefined, true, signal);
      if (answer.success !== true || !Array.isArray(answer.data))
        throw new GenericError(answerMessage(answer));
      return inboxOf(answer.data);
    },
    { label: "Inbox" },
  );
}

/** POST "/inbox/read": the user's copy is kept as read. */
export async function markInboxRead(id: number): Promise<void> {
  const answer = await withSessionRenewal(() => request("/inbox/read", "POST", { Id: id }), {
    label: "Inbox read",
  });
  if (answer.success !== true) throw new GenericError(answerMessage(answer));
}
