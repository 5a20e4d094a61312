import { QueryClient, useIsRestoring } from "@tanstack/react-query";
import { HTTPError, isTransportFailure } from "./errors";

const MAX_RETRIES = 2;

/**
 * Screen data is loaded again only when it can help: a server that could not be reached or
 * failed (5xx). A refusal, a missing right or a lost session answers the same the second time.
 */
export function worthRetrying(failureCount: number, error: unknown): boolean {
  if (failureCount >= MAX_RETRIES) return false;
  if (error instanceof DOMException && error.name === "AbortError") return false;
  return isTransportFailure(error) || (error instanceof HTTPError && error.status >= 500);
}

/**
 * The one store of screen data (KPI cards, statistics, job detail, contacts, minibar articles):
 * stale answers, periodic reloads, retries and cancellation in one place. The shell provides it;
 * `retry: false` keeps unit tests quick; `keepForMs` holds answers no screen shows for that long (answers
 * kept on the device must stay in memory as long, or the next write would leave them out).
 */
export function createQueryClient(options: { retry?: boolean; keepForMs?: number } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: options.retry === false ? false : worthRetrying,
        ...(options.keepForMs === undefined ? {} : { gcTime: options.keepForMs }),
        // The app has its own foreground events; a focus change is no reason to reload.
        refetchOnWindowFocus: false,
      },
    },
  });
}

/**
 * The keeping time of an answer that each opening of its screen loads afresh: none once the screen is
 * left, except while the answers kept on the device come back at start. Then a screen's query waits
 * unobserved, and dropping it at once would lose the kept answer that is about to arrive for it.
 */
export function useGcTimeForFreshOpenings(): number | undefined {
  return useIsRestoring() ? undefined : 0;
}
