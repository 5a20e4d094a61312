import { IonPage } from "@ionic/react";
import { Fragment, type ReactNode, useState } from "react";
import { matchPath, useLocation, useNavigationType } from "react-router-dom";
import { type NavigationEntry, NavigationEntryContext, entryOf, useNavigationEntry } from "./navigationEntry";

/**
 * Gives a route's screen the navigation entry it is shown for. The router keeps a page it has left
 * mounted and reuses it when its path opens again; while other pages are on top it renders with their
 * location. So the entry is taken only while the location is this route's own. A screen that replaces
 * its own entry (to keep what it saved in the route state) stays the same entry with the new state;
 * anything else that arrives at the path is a new entry.
 */
export function EntryScope({ path, children }: { path: string; children: ReactNode }) {
  const location = useLocation();
  const navigationType = useNavigationType();
  const mine = matchPath({ path, end: true }, location.pathname) !== null;
  const [entry, setEntry] = useState<NavigationEntry>(() => entryOf(location));
  const [seen, setSeen] = useState({ key: location.key, mine });
  if (location.key !== seen.key) {
    setSeen({ key: location.key, mine });
    if (mine) {
      const inPlace = seen.mine && navigationType === "REPLACE";
      setEntry(inPlace ? { ...entryOf(location), key: entry.key } : entryOf(location));
    }
  }
  return <NavigationEntryContext.Provider value={entry}>{children}</NavigationEntryContext.Provider>;
}

/**
 * The page of a screen whose content depends on its navigation entry: a new entry (another job, another
 * form) starts the content afresh instead of showing what it showed last time, while a return to the
 * same entry keeps it as it was. The page element itself stays, as the router expects of its pages.
 */
export function EntryPage({ className, children }: { className?: string; children: ReactNode }) {
  const { key } = useNavigationEntry();
  return (
    <IonPage className={className}>
      <Fragment key={key}>{children}</Fragment>
    </IonPage>
  );
}
