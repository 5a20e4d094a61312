import { useQuery } from "@tanstack/react-query";
import { currentLanguage } from "@/i18n/localisation";
import type { ContactRecord } from "./contacts";
import { EmptyDirectoryError, fetchContacts } from "./contactsService";
import { useGcTimeForFreshOpenings } from "@/api/queryClient";

export type ContactsFailure = "none" | "empty" | "failed";

export interface ContactsState {
  /** The last list that arrived; a failed or empty reload keeps it. */
  list: readonly ContactRecord[] | undefined;
  /** When that list arrived, so a search knows which list it was made on. */
  version: number;
  loading: boolean;
  failure: ContactsFailure;
  reload: () => void;
}

/** The directory, asked of the server on opening and on every reload; nothing is kept between visits. */
export function useContacts(): ContactsState {
  const freshGcTime = useGcTimeForFreshOpenings();
  const query = useQuery({
    queryKey: ["contacts", currentLanguage()],
    queryFn: ({ signal }) => fetchContacts(signal),
    gcTime: freshGcTime,
  });
  const failure: ContactsFailure = !query.isError
    ? "none"
    : query.error instanceof EmptyDirectoryError
      ? "empty"
      : "failed";
  return {
    list: query.data,
    version: query.dataUpdatedAt,
    loading: query.isFetching,
    failure,
    reload: () => void query.refetch(),
  };
}
