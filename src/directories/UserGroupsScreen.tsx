/*
 * Shows the embedded user groups as plain rows that can be searched but not chosen. The header
 * stores the committed search text, and the visible rows are derived from it on each render. The
 * reload button fetches nothing; it drops the search.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { refreshOutline } from "ionicons/icons";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { USER_GROUPS } from "./directoryLists";
import { searchByName } from "./directorySearch";
import { SearchHeader } from "./SearchHeader";
import "./directories.css";

/** The user groups alerts can go to, from the embedded list. */
export function UserGroupsScreen() {
  const { t } = useTranslation();
  // Undefined stands for no search, which is both the starting state and what the reload button
  // restores.
  const [search, setSearch] = useState<string>();
  const [searchOpen, setSearchOpen] = useState(false);
  // Filters the whole embedded list each time, so a new search is not limited to the previous
  // result.
  const shown = search === undefined ? USER_GROUPS : searchByName(USER_GROUPS, search);
  return (
    <IonPage>
      <SearchHeader
        title={t("contacts.userGroupsTitle")}
        searchOpen={searchOpen}
        onSearchOpen={setSearchOpen}
        onSearch={setSearch}
        end={
          // The groups are built into the app: reloading shows the whole list again.
          <IonButton aria-label={t("contacts.showAllGroups")} onClick={() => setSearch(undefined)}>
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="dir-content">
        {shown.length === 0 && <p className="dir-empty">{t("picker.nothingMatches")}</p>}
        <ul className="dir-rows">
          {shown.map((group, i) => (
            <li key={`${group.name ?? ""}#${i}`} className="dir-row">
              <img src={group.icon} alt="" />
              <span>{group.name}</span>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
