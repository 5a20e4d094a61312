import { createContext, useContext } from "react";
import { isRecord } from "@/api/readers";

/** The navigation entry a screen was opened with: which job, list, form or kind it shows. */
export interface NavigationEntry {
  /** Unique per entry: a new opening of the same path has another key, a return to it the same. */
  key: string;
  pathname: string;
  /** The opener's route state; empty when it passed none. */
  state: Record<string, unknown>;
}

export const NO_ENTRY: NavigationEntry = { key: "", pathname: "", state: {} };

export const NavigationEntryContext = createContext<NavigationEntry>(NO_ENTRY);

/** The entry shown: the router keeps pages it has left mounted, so the current location is not theirs. */
export function useNavigationEntry(): NavigationEntry {
  return useContext(NavigationEntryContext);
}

/** Reads a router location as an entry. */
export function entryOf(location: { key: string; pathname: string; state: unknown }): NavigationEntry {
  return {
    key: location.key,
    pathname: location.pathname,
    state: isRecord(location.state) ? location.state : {},
  };
}
