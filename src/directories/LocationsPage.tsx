/*
 * Lists locations either as a picker for a caller or as a plain page at its own route. It starts
 * with the fixed list and swaps in the fetched one when that has entries; a stored search is
 * applied again to whichever list is current. With `closeLocations` the rows are buttons that
 * report a name, and without it they are plain text and the header keeps its standard back button.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { log } from "@/log";
import { getLocations } from "@/session/referenceCache";
import { FIXED_LOCATIONS, locationEntries } from "./directoryLists";
import { searchByName, type DirectoryEntry } from "./directorySearch";
import { SearchHeader } from "./SearchHeader";
import "./directories.css";

/**
 * Both props are optional because the page also works without a caller. An entry without a name is
 * reported as an empty string, which stays distinct from the undefined that back reports.
 */
interface LocationsPageProps {
  /** Receives the chosen location's name, or nothing on back. Without a caller the page goes back itself. */
  closeLocations?: (name?: string, storeFieldName?: string) => void;
  storeFieldName?: string;
}

/** The property's locations: the fixed list at once, replaced by the reference list when it arrives. */
export function LocationsPage({ closeLocations, storeFieldName }: LocationsPageProps) {
  const { t } = useTranslation();
  const [full, setFull] = useState<readonly DirectoryEntry[]>(FIXED_LOCATIONS);
  // Undefined means no search was made yet and shows the full list without calling the search
  // function.
  const [search, setSearch] = useState<string>();
  const [searchOpen, setSearchOpen] = useState(false);

  // Fetches once per mount. An error is logged and not shown, since the fixed list is already on
  // screen and stays usable.
  useEffect(() => {
    // Cleared on unmount, so that an answer arriving late does not set state on a page that is
    // gone.
    let live = true;
    getLocations()
      .then((items) => {
        // The cache's items are converted to the same entry shape as the fixed list, so both can
        // be searched and drawn alike.
        const entries = locationEntries(items as Readonly<Record<string, unknown>>[]);
        // An empty answer is ignored; otherwise it would wipe out the fixed list.
        if (live && entries.length > 0) setFull(entries);
      })
      .catch((e: unknown) => log.warn("Locations not fetched:", e));
    return () => {
      live = false;
    };
  }, []);

  // Derived on each render, so a list that arrives after a search is filtered by the same text.
  const shown = search === undefined ? full : searchByName(full, search);
  return (
    <IonPage>
      <SearchHeader
        title={t("contacts.locationsTitle")}
        searchOpen={searchOpen}
        onSearchOpen={setSearchOpen}
        onSearch={(text) => full.length > 0 && setSearch(text)}
        start={
          // At its own route the page has no caller and goes back like any screen.
          closeLocations && (
            <IonButton aria-label={t("common.back")} onClick={() => closeLocations()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          )
        }
      />
      <IonContent className="dir-content">
        {shown.length === 0 && <p className="dir-empty">{t("picker.nothingMatches")}</p>}
        <ul className="dir-rows">
          {shown.map((entry, i) => (
            <li key={`${entry.name ?? ""}#${i}`}>
              {closeLocations ? (
                <button
                  type="button"
                  className="dir-row"
                  onClick={() => closeLocations(entry.name ?? "", storeFieldName)}
                >
                  <img src={entry.icon} alt="" />
                  <span>{entry.name}</span>
                </button>
              ) : (
                <div className="dir-row">
                  <img src={entry.icon} alt="" />
                  <span>{entry.name}</span>
                </div>
              )}
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
