/*
 * Shows the property's alert groups as a searchable, read-only list with a reload button. The
 * loaded records become rows with a name and picture, and the committed search text then filters
 * them. Rows have no tap action.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { refreshOutline } from "ionicons/icons";
import { useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { getEmerGroups } from "@/session/referenceCache";
import { groupEntries, searchByName } from "./directorySearch";
import { SearchHeader } from "./SearchHeader";
import { ServerDataNotice } from "./ServerDataNotice";
import { useReferenceList } from "./useReferenceList";
import "./directories.css";

/** The property's alert groups, which emergencies page. */
export function UserGroupsScreen() {
  const { t } = useTranslation();
  const groups = useReferenceList("emerGroup", getEmerGroups);
  // Changes only when `SearchHeader` reports a committed text, not at each keystroke; cancelling
  // or closing the bar sets it back to empty, which brings the whole list back.
  const [search, setSearch] = useState("");
  const [searchOpen, setSearchOpen] = useState(false);
  // Records without a label are dropped here, so they count neither as rows nor towards the
  // "nothing matches" check.
  const full = useMemo(() => groupEntries(groups.data ?? []), [groups.data]);
  const shown = searchByName(full, search);
  // The row key includes the position because two groups may share a name, and the name alone
  // would then give duplicate keys.
  return (
    <IonPage>
      <SearchHeader
        title={t("contacts.userGroupsTitle")}
        searchOpen={searchOpen}
        onSearchOpen={setSearchOpen}
        onSearch={setSearch}
        end={
          <IonButton
            aria-label={t("button.refresh")}
            disabled={groups.isFetching}
            onClick={() => void groups.refetch()}
          >
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="dir-content">
        <ServerDataNotice
          loading={groups.isFetching}
          error={groups.error}
          hasData={groups.data !== undefined}
          onRetry={() => void groups.refetch()}
        />
        {full.length > 0 && shown.length === 0 && <p className="dir-empty">{t("picker.nothingMatches")}</p>}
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
