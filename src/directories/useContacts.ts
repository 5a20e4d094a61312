import { useCallback, useEffect, useRef, useState } from "react";
import type { ContactRecord } from "./contacts";
import { EmptyDirectoryError, fetchContacts } from "./contactsService";

export type ContactsFailure = "none" | "empty" | "failed";

export interface ContactsState {
  /** The last list that arrived; a failed or empty reload keeps it. */
  list: readonly ContactRecord[] | undefined;
  /** Counts the lists that arrived, so a search knows which list it was made on. */
  version: number;
  loading: boolean;
  failure: ContactsFailure;
  reload: () => void;
}

/** The directory, asked of the server on opening and on every reload; only the newest answer counts. */
export function useContacts(): ContactsState {
  const [list, setList] = useState<readonly ContactRecord[]>();
  const [version, setVersion] = useState(0);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<ContactsFailure>("none");
  const latest = useRef(0);

  const reload = useCallback(() => {
    const ticket = ++latest.current;
    setLoading(true);
    fetchContacts()
      .then((contacts) => {
        if (ticket !== latest.current) return;
        setList(contacts);
        setVersion((v) => v + 1);
        setFailure("none");
      })
      .catch((e: unknown) => {
        if (ticket === latest.current) setFailure(e instanceof EmptyDirectoryError ? "empty" : "failed");
      })
      .finally(() => {
        if (ticket === latest.current) setLoading(false);
      });
  }, []);

  useEffect(() => {
    reload();
    return () => {
      latest.current += 1;
    };
  }, [reload]);

  return { list, version, loading, failure, reload };
}
