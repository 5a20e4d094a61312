/*
 * Shows one room's request history, found by the id that the room list passes in the router's
 * location state. The room and its counts are fixed on mount, and the search changes just the list
 * of entries below them. If no room is found, the screen offers a way back to the room list
 * instead.
 */
import { IonButton, IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useLocation, useNavigate } from "react-router-dom";
import { member } from "@/api/readers";
import { SearchHeader } from "@/directories/SearchHeader";
import { findRoom, historyCounts, searchRoomHistory, type RoomHistoryEntry } from "./rooms";
import { ROOMS } from "./roomsConfig";
import "@/directories/directories.css";
import "./housekeeping.css";

/**
 * Draws one entry from its props and keeps no state. The notation image appears only when the
 * entry has one, and an entry without assignees gets an empty span. Assignees are keyed by
 * position, which suffices because they hold no state either.
 */
function HistoryEntry({ entry }: { entry: RoomHistoryEntry }) {
  return (
    <li className="hk-entry">
      <div className="hk-line">
        <img className="hk-avatar" src={entry.image} alt="" />
        <span className="hk-name">
          {entry.userName}
          <small className="hk-muted">
            {entry.date} {entry.time}
          </small>
        </span>
        <span className="hk-state">
          {entry.notationImage && <img className="hk-notation" src={entry.notationImage} alt="" />}
          <span className="dir-pill" style={{ background: entry.roomStatusColor }}>
            {entry.roomStatus}
          </span>
        </span>
      </div>
      <p className="hk-detail">{entry.detail}</p>
      <div className="hk-line hk-assign">
        <span className="hk-assignees">
          {(entry.assign ?? []).map((a, i) => (
            <span key={i} className="hk-line">
              <small className="hk-muted">
                {a.date} {a.time}
              </small>
              <img className="hk-avatar hk-small" src={a.image} alt="" />
              <span>{a.userName}</span>
            </span>
          ))}
        </span>
        <span className="hk-expected">{entry.expectedTime}</span>
      </div>
    </li>
  );
}

/** The request history of one room, with its counts per state. */
export function RoomHistoryScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const location = useLocation();
  // RoomsScreen sends the room's id under the name userId, so both sides must keep that name. The
  // initializer runs once per mount, so a later change of location state does not switch the room
  // while this screen stays mounted.
  const [room] = useState(() => findRoom(ROOMS, member(location.state, "userId")));
  // A missing room and a room without history both give an empty list, so the counting and the
  // search below need no null case.
  const history = room?.historyDetail ?? [];
  // Counted once over the full history, so the summary keeps its totals while a search shortens
  // the list.
  const [counts] = useState(() => historyCounts(history));
  // Each search runs on the full history, not on the previous result, so deleting a letter can
  // bring entries back. With an empty history the search is skipped and this stays empty, which
  // shows the nothing-matches text.
  const [shown, setShown] = useState<readonly RoomHistoryEntry[]>(history);
  const [searchOpen, setSearchOpen] = useState(false);

  // The entry key joins id and position, because an id may be absent: without one, the third entry
  // gets "#2". The button for a missing room replaces the current history entry, so Back does not
  // return to this screen.
  return (
    <IonPage>
      <SearchHeader
        title={t("rooms.roomHistory")}
        searchOpen={searchOpen}
        onSearchOpen={setSearchOpen}
        onSearch={(text) => history.length > 0 && setShown(searchRoomHistory(history, text))}
      />
      <IonContent className="dir-content">
        {room ? (
          <>
            <section className="dir-card hk-summary">
              <div className="hk-line">
                <strong>
                  {t("broadcast.roomNo")} {room.id}
                </strong>
                <span className="hk-muted">{t("rooms.status")}</span>
              </div>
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
            {shown.length === 0 && <p className="dir-empty">{t("picker.nothingMatches")}</p>}
            <ul className="hk-history">
              {shown.map((entry, i) => (
                <HistoryEntry key={`${entry.id ?? ""}#${i}`} entry={entry} />
              ))}
            </ul>
          </>
        ) : (
          <div className="dir-empty">
            <p>{t("rooms.notFound")}</p>
            <IonButton fill="outline" onClick={() => navigate("/rooms", { replace: true })}>
              {t("rooms.rooms")}
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
