/*
 * Shows one room's history, for the room number carried in the navigation state. That number keys
 * the query, and the loaded entries then go two ways: complete into the counts of the summary
 * card, and narrowed by the search text into the list. Each listed entry is drawn either as a
 * plain status change or as a button that leads on to its job. A missing room number and a
 * not-found answer both replace the whole body with a way back to the room list, while other
 * failures go to the notice above the history.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { refreshOutline } from "ionicons/icons";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router-dom";
import { NotFoundError } from "@/api/errors";
import { readText } from "@/api/readers";
import { SearchHeader } from "@/directories/SearchHeader";
import { ServerDataNotice } from "@/directories/ServerDataNotice";
import { formatStamp } from "@/jobs/jobFormat";
import { statusLabelKey } from "@/jobs/jobStatus";
import { historyCounts, searchRoomHistory, type RoomHistoryEntry } from "./rooms";
import { useRoomHistory } from "./roomQueries";
import { RoomStatusPill } from "./RoomsScreen";
import "@/directories/directories.css";
import "./housekeeping.css";
import { useNavigationEntry } from "@/session/navigationEntry";

/**
 * One row of the history. A status change has no job screen to open, so it returns early as plain
 * text; what follows that return handles job entries only and can use the job fields of the union.
 */
function HistoryEntry({ entry }: { entry: RoomHistoryEntry }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // Testing `kind` narrows the union: `fromStatus` and `toStatus` are read inside this branch, the
  // job's fields after it. An empty status on either side shows as a dash, so a first status of
  // "VD" reads as a change from "—" to "VD".
  if (entry.kind === "roomStatus") {
    return (
      <li className="hk-entry">
        <div className="hk-line">
          <span className="hk-name">
            {t("roomList.statusChanged", { from: entry.fromStatus || "—", to: entry.toStatus || "—" })}
            <small className="hk-muted">{formatStamp(entry.at)}</small>
          </span>
        </div>
      </li>
    );
  }
  // Emergency jobs have a details route of their own. Both routes get the job number as text in
  // the navigation state, so job 42 travels as "42".
  const open = () =>
    entry.isEmergency
      ? navigate("/emerjob-details", { state: { jobId: String(entry.jobId) } })
      : navigate("/job-details", { state: { jobId: String(entry.jobId) } });
  return (
    <li className="hk-entry">
      <button type="button" className="hk-entry-button" onClick={open}>
        <span className="hk-line">
          <span className="hk-name">
            {entry.isEmergency ? `${t("dashboard.emergency")}: ` : ""}
            {entry.category} <span className="hk-muted">#{entry.jobId}</span>
            <small className="hk-muted">{formatStamp(entry.at)}</small>
          </span>
          <span className="hk-state">{t(statusLabelKey(entry.jobStatus))}</span>
        </span>
        {entry.requestDetail && <span className="hk-detail">{entry.requestDetail}</span>}
        <span className="hk-line hk-muted">
          {entry.submittedBy && t("roomList.raisedBy", { name: entry.submittedBy })}
          {entry.assignedTo && ` · ${t("assignments.assignedTo", { name: entry.assignedTo })}`}
        </span>
      </button>
    </li>
  );
}

/** What happened in one room: its jobs and status changes, newest first, with its jobs counted by state. */
export function RoomHistoryScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const location = useNavigationEntry();
  // The room is the one the navigation entry shown names, every time it is shown.
  const roomNo = readText(location.state, "roomNo").trim();
  // Hooks must run in the same order on every render, so the query is called even when the room
  // number is empty; that case is turned into the not-found view further down.
  const query = useRoomHistory(roomNo);
  // The search text is stored with the room it was typed for, so that it lapses by itself when the
  // screen is shown for another room. It starts undefined, which means no narrowing.
  const [search, setSearch] = useState<{ roomNo: string; text: string }>();
  const [searchOpen, setSearchOpen] = useState(false);
  // Undefined until an answer has been loaded. The notice is told so through `hasData`, and the
  // summary card and list are held back until then.
  const history = query.data;
  const entries = history?.entries ?? [];
  // Counted over all the entries and not over `shown`, so the figures on the card stay the same
  // while the user searches.
  const counts = historyCounts(entries);
  // A text typed for room 101 does not narrow the history of room 102: the stored number no longer
  // equals `roomNo`, and the full list is shown.
  const shown = search && search.roomNo === roomNo ? searchRoomHistory(entries, search.text) : entries;
  // An empty number can't name a room, so it is treated like the server's not-found answer. Any
  // other error leaves this false and is reported by the notice with a retry.
  const unknownRoom = roomNo === "" || query.error instanceof NotFoundError;

  // The two empty messages exclude each other: one is for a room with no entries, the other for a
  // search that leaves none of the existing ones. The list keys end in the index because two
  // entries may agree in kind, job number and time, and React needs keys that differ among
  // siblings.
  return (
    <IonPage>
      <SearchHeader
        title={t("rooms.roomHistory")}
        searchOpen={searchOpen}
        onSearchOpen={setSearchOpen}
        onSearch={(text) => setSearch({ roomNo, text })}
        end={
          <IonButton
            aria-label={t("button.refresh")}
            disabled={query.isFetching}
            onClick={() => void query.refetch()}
          >
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="dir-content">
        {unknownRoom ? (
          <div className="dir-empty">
            <p>{t("rooms.notFound")}</p>
            <IonButton fill="outline" onClick={() => navigate("/rooms", { replace: true })}>
              {t("rooms.rooms")}
            </IonButton>
          </div>
        ) : (
          <>
            <ServerDataNotice
              loading={query.isFetching}
              error={query.error}
              hasData={history !== undefined}
              onRetry={() => void query.refetch()}
            />
            {history && (
              <>
                <section className="dir-card hk-summary">
                  <div className="hk-line">
                    <strong>
                      {t("broadcast.roomNo")} {history.room.roomNo}
                    </strong>
                    <RoomStatusPill room={history.room} />
                  </div>
                  <p className="hk-muted">
                    {history.room.site} ·{" "}
                    {t("roomList.floorSection", { floor: history.room.floor, section: history.room.section })}{" "}
                    · {history.room.status}
                  </p>
                  {history.room.guests.length > 0 && <p>{history.room.guests.join(", ")}</p>}
                  <div className="hk-counts">
                    <strong className="hk-count hk-pending">
                      {t("jobs.pending")}: {counts.pending}
                    </strong>
                    <strong className="hk-count hk-suspended">
                      {t("jobs.suspended")}: {counts.suspended}
                    </strong>
                    <strong className="hk-count hk-acknowledged">
                      {t("jobs.acknowledged")}: {counts.acknowledged}
                    </strong>
                    <strong className="hk-count hk-completed">
                      {t("jobs.completed")}: {counts.completed}
                    </strong>
                  </div>
                </section>
                {entries.length === 0 && <p className="dir-empty">{t("roomList.noHistory")}</p>}
                {entries.length > 0 && shown.length === 0 && (
                  <p className="dir-empty">{t("picker.nothingMatches")}</p>
                )}
                <ul className="hk-history">
                  {shown.map((entry, i) => (
                    <HistoryEntry key={`${entry.kind}#${entry.jobId}#${entry.at}#${i}`} entry={entry} />
                  ))}
                </ul>
              </>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
