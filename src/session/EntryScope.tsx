import { Fragment, type ReactNode, useState } from "react";
import { matchPath, useLocation } from "react-router-dom";
import { type NavigationEntry, NavigationEntryContext, entryOf } from "@/session/navigationEntry";

/**
 * Gives a route's screen the navigation entry it is shown for, and a fresh screen for every new entry.
 * The router keeps a page it has left mounted and reuses it when its path opens again; while other pages
 * are on top it renders with their location. So the entry is taken only while the location is this
 * route's own, and a new entry (another job, another form) mounts the screen anew instead of showing
 * what it showed last time. A return to the same entry keeps the screen as it was.
 */
export function EntryScope({ path, children }: { path: string; children: ReactNode }) {
  const location = useLocation();
  const [entry, setEntry] = useState<NavigationEntry>(() => entryOf(location));
  const mine = matchPath({ path, end: true }, location.pathname) !== null;
  if (mine && location.key !== entry.key) setEntry(entryOf(location));
  return (
    <NavigationEntryContext.Provider value={entry}>
      <Fragment key={entry.key}>{children}</Fragment>
    </NavigationEntryContext.Provider>
  );
}
