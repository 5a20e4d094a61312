import { IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router-dom";
import { SearchHeader } from "@/directories/SearchHeader";
import { hasDeparture, searchRooms, type RoomRecord } from "./rooms";
import { ROOMS } from "./roomsConfig";
import "@/directories/directories.css";
import "./housekeeping.css";

function RoomCard({ room, onOpen }: { room: RoomRecord; onOpen: () => void }) {
  const { t } = useTranslation();
  const status = (
    <span className="dir-pill" style={{ background: room.statusColorCode }}>
      {room.status}
    </span>
  );
  return (
    <li>
      <button type="button" className="dir-card hk-room" onClick={onOpen}>
        <span className="hk-room-head">
          <strong>
            {room.roomNoText} {room.roomNoValue}
          </strong>
          <span className="dir-pill" style={{ background: room.roomTypeColorCode }}>
            {room.roomType}
          </span>
          <span className="hk-counter">{room.counter}</span>
        </span>
        {hasDeparture(room) ? (
          <>
            <span className="hk-line">
              <img className="hk-avatar" src={room.image} alt="" />
              <span className="hk-name">{room.name}</span>
              {status}
            </span>
            <span className="hk-line hk-muted">
              {t("rooms.arrival")}: {room.arrivalTime} · {t("rooms.departure")}: {room.departureTime}
            </span>
          </>
        ) : (
          <span className="hk-line hk-muted">
            {t("rooms.arrival")}: {room.arrivalTime} {status}
          </span>
        )}
      </button>
    </li>
  );
}

/** The sample rooms with their current guest; a tap opens the room's request history. */
export function RoomsScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [shown, setShown] = useState<readonly RoomRecord[]>(ROOMS);
  const [searchOpen, setSearchOpen] = useState(false);
  return (
    <IonPage>
      <SearchHeader
        title={t("rooms.rooms")}
        searchOpen={searchOpen}
        onSearchOpen={setSearchOpen}
        onSearch={(text) => ROOMS.length > 0 && setShown(searchRooms(ROOMS, text))}
      />
      <IonContent className="dir-content">
        <p className="dir-total">{t("rooms.totalRoomCount", { count: ROOMS.length })}</p>
        {shown.length === 0 && <p className="dir-empty">{t("picker.nothingMatches")}</p>}
        <ul className="dir-cards">
          {shown.map((room) => (
            <RoomCard
              key={room.id}
              room={room}
              onOpen={() => navigate("/rooms-detail", { state: { userId: room.id } })}
            />
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
