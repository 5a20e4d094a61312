/*
 * Lists the rooms with their status and opens the history of the one tapped. The query's rooms
 * pass through the search into the cards, while the total above them counts the unfiltered list. A
 * tap hands over just the room number in the navigation state, and the history screen loads its
 * own data from that. The status pill is exported because the history screen shows the same one.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { refreshOutline } from "ionicons/icons";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router-dom";
import { SearchHeader } from "@/directories/SearchHeader";
import { ServerDataNotice } from "@/directories/ServerDataNotice";
import { searchRooms, type RoomRecord } from "./rooms";
import { useRooms } from "./roomQueries";
import "@/directories/directories.css";
import "./housekeeping.css";

/**
 * Shows the short status where there is one and the full status otherwise, with the full text as
 * the tooltip in both cases. An empty colour becomes undefined, so no inline border colour is set
 * and the stylesheet decides.
 */
export function RoomStatusPill({ room }: { room: RoomRecord }) {
  return (
    <span
      className="dir-pill hk-status"
      style={{ borderColor: room.statusColor || undefined }}
      title={room.status}
    >
      {room.statusShort || room.status}
    </span>
  );
}

/**
 * The whole card is one button, and the parent decides what a tap does. The job counter compares
 * with 0 explicitly because React would print a bare 0 from `room.openJobs && …`. Guests and the
 * out-of-order text take up a line only when present.
 */
function RoomCard({ room, onOpen }: { room: RoomRecord; onOpen: () => void }) {
  const { t } = useTranslation();
  return (
    <li>
      <button type="button" className="dir-card hk-room" onClick={onOpen}>
        <span className="hk-room-head">
          <strong className="hk-room-no">{room.roomNo}</strong>
          <RoomStatusPill room={room} />
          <span className="hk-muted">{room.roomType}</span>
          {room.openJobs > 0 && (
            <span className="hk-counter" aria-label={t("roomList.openJobs", { count: room.openJobs })}>
              {room.openJobs}
            </span>
          )}
        </span>
        <span className="hk-line hk-muted">
          {t("roomList.floorSection", { floor: room.floor, section: room.section })} · {room.status}
        </span>
        {room.guests.length > 0 && <span className="hk-line">{room.guests.join(", ")}</span>}
        {room.outOfOrder && <span className="hk-line hk-muted">{room.outOfOrder}</span>}
      </button>
    </li>
  );
}

/** The property's rooms with their live status; a tap opens the room's history. */
export function RoomsScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const rooms = useRooms();
  const [search, setSearch] = useState("");
  const [searchOpen, setSearchOpen] = useState(false);
  // Until the first answer this is an empty list, so the search and the length checks need no
  // special case. Whether data has arrived is asked of `rooms.data` itself, which lets a loaded
  // but empty list still show its total of 0.
  const all = rooms.data ?? [];
  // Narrowing happens here on each render, over rooms already loaded, so typing in the search
  // sends no request from this screen. The "nothing matches" text needs rooms in `all` but none
  // here, which keeps it away from an empty property.
  const shown = searchRooms(all, search);

  return (
    <IonPage>
      <SearchHeader
        title={t("rooms.rooms")}
        searchOpen={searchOpen}
        onSearchOpen={setSearchOpen}
        onSearch={setSearch}
        end={
          <IonButton
            aria-label={t("button.refresh")}
            disabled={rooms.isFetching}
            onClick={() => void rooms.refetch()}
          >
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="dir-content">
        <ServerDataNotice
          loading={rooms.isFetching}
          error={rooms.error}
          hasData={rooms.data !== undefined}
          onRetry={() => void rooms.refetch()}
        />
        {rooms.data && <p className="dir-total">{t("rooms.totalRoomCount", { count: all.length })}</p>}
        {all.length > 0 && shown.length === 0 && <p className="dir-empty">{t("picker.nothingMatches")}</p>}
        <ul className="dir-cards">
          {shown.map((room) => (
            <RoomCard
              key={room.roomNo}
              room={room}
              onOpen={() => navigate("/rooms-detail", { state: { roomNo: room.roomNo } })}
            />
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
