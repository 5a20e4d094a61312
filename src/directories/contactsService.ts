import { answerMessage, request, withSessionRenewal } from "@/api/apiClient";
import { GenericError } from "@/api/errors";
import { log } from "@/log";
import { contactsOf, type ContactRecord } from "./contacts";

/** The server answered with no contacts: a failure of the request, shown as an empty directory. */
export class EmptyDirectoryError extends GenericError {}

/** GET "/contact/list": the directory, or a failure (an empty list is one too). */
export function fetchContacts(signal?: AbortSignal): Promise<ContactRecord[]> {
  return withSessionRenewal(
    async () => {
      const answer = await request("/contact/list", "GET", undefined, true, signal);
      if (answer.success !== true || !Array.isArray(answer.data))
        throw new GenericError(answerMessage(answer));
      const contacts = contactsOf(answer.data);
      if (contacts.length === 0) {
        log.warn("Contacts not fetched:", "the server has no contacts");
        throw new EmptyDirectoryError(answerMessage(answer));
      }
      return contacts;
    },
    { label: "Contacts" },
  );
}
