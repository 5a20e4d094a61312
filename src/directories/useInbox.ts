import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { markedRead, newestFirst, type InboxMessage } from "./inbox";
import { fetchInbox, markInboxRead } from "./inboxService";

export const inboxKeys = { inbox: () => ["inbox"] as const };

/** What the user received; loaded again while a screen shows it, so a new announcement appears. */
export function useInbox() {
  return useQuery({
    queryKey: inboxKeys.inbox(),
    queryFn: async ({ signal }) => newestFirst(await fetchInbox(signal)),
    refetchInterval: 60_000,
  });
}

export function useMarkRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => markInboxRead(id),
    onSuccess: (_done, id) =>
      client.setQueryData<InboxMessage[]>(inboxKeys.inbox(), (list) => (list ? markedRead(list, id) : list)),
  });
}
