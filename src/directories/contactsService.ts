import { fetchList } from "@/api/apiClient";
import { GenericError } from "@/api/errors";
import { log } from "@/log";
import { contactsOf, type ContactRecord } from "./contacts";

/** The server answered with no contacts: a failure of the request, shown as an empty directory. */
export class EmptyDirectoryError extends GenericError {}

/** GET "/contact/list": the directory, or a failure (an empty list is one too). */
export async function fetchContacts(): Promise<ContactRecord[]> {
  const contacts = contactsOf(await fetchList<unknown>("/contact/list", "GET", true));
  if (contacts.length === 0) {
    log.warn("Contacts not fetched:", "the server has no contacts");
    throw new EmptyDirectoryError();
  }
  return contacts;
}
