/*
 * Shows the property's locations as a searchable list, both as a picker for a caller and as a page
 * at its own route. The loaded records become directory rows, and the committed search text
 * narrows those rows on each render. With `closeLocations` given, a tapped row hands its name to
 * the caller; without it the rows are plain text and the header keeps its usual back button.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { getLocations } from "@/session/referenceCache";
import { locationEntries, searchByName, type DirectoryEntry } from "./directorySearch";
import { SearchHeader } from "./SearchHeader";
import { ServerDataNotice } from "./ServerDataNotice";
import { useReferenceList } from "./useReferenceList";
import "./directories.css";

interface LocationsPageProps {
  /** Receives the chosen location's name, or nothing on back. Without a caller the page goes back itself. */
  closeLocations?: (name?: string, storeFieldName?: string) => void;
  /**
   * Handed back unchanged as the second argument when a row is tapped, so the caller can tell
   * which field the name is for; going back passes neither argument.
   */
  storeFieldName?: string;
}

/**
 * Shared by the tappable and the plain row, so both show the same text.
 */
function EntryText({ entry }: { entry: DirectoryEntry }) {
  return (
    <span className="dir-row-text">
      <span>{entry.name}</span>
      {entry.detail && <small className="dir-card-line">{entry.detail}</small>}
    </span>
  );
}

/** The property's locations, each named with its site where another site has one of the same name. */
export function LocationsPage({ closeLocations, storeFieldName }: LocationsPageProps) {
  const { t } = useTranslation();
  const locations = useReferenceList("location", getLocations);
  // Built before searching, because `searchByName` reads `name` while the loaded records carry
  // `Label`. Typing or opening the bar leaves `locations.data` alone, so the repeated names are
  // not worked out again.
  const full = useMemo(() => locationEntries(locations.data ?? []), [locations.data]);
  const [search, setSearch] = useState("");
  const [searchOpen, setSearchOpen] = useState(false);

  // An empty search keeps every row, since every text includes the empty one. The "nothing
  // matches" line also needs `full` to be non-empty, so a list still loading is not reported as a
  // failed search.
  const shown = searchByName(full, search);
  return (
    <IonPage>
      <SearchHeader
        title={t("contacts.locationsTitle")}
        searchOpen={searchOpen}
        onSearchOpen={setSearchOpen}
        onSearch={setSearch}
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
        <ServerDataNotice
          loading={locations.isFetching}
          error={locations.error}
          hasData={locations.data !== undefined}
          onRetry={() => void locations.refetch()}
        />
        {full.length > 0 && shown.length === 0 && <p className="dir-empty">{t("picker.nothingMatches")}</p>}
        <ul className="dir-rows">
          {shown.map((entry, i) => (
            <li key={`${entry.name ?? ""}#${entry.detail ?? ""}#${i}`}>
              {closeLocations ? (
                <button
                  type="button"
                  className="dir-row"
                  onClick={() => closeLocations(entry.name ?? "", storeFieldName)}
                >
                  <img src={entry.icon} alt="" />
                  <EntryText entry={entry} />
                </button>
              ) : (
                <div className="dir-row">
                  <img src={entry.icon} alt="" />
                  <EntryText entry={entry} />
                </div>
              )}
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
