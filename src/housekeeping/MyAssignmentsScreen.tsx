/*
 * Lists the housekeeping rooms the query returns as cards, split into the user's own and the
 * others. One filter object holds the chosen status, floors and search text; the boxes, chips and
 * search bar each change their own part of it, and the cards are worked out from it on each
 * render. The numbers in the boxes and the choice of floors come from the unfiltered rooms, so
 * they stay put while the list narrows. A card leads to the room's job if it has one, otherwise to
 * the room's history.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSearchbar } from "@ionic/react";
import { refreshOutline, timeOutline } from "ionicons/icons";
import { useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router-dom";
import { ScreenHeader } from "@/directories/SearchHeader";
import { ServerDataNotice } from "@/directories/ServerDataNotice";
import { JobModule } from "@/session/jobModule";
import {
  NO_ASSIGNMENT_FILTER,
  filterAssignments,
  floorsOf,
  statusCounts,
  toggle,
  type AssignmentFilter,
  type AssignmentRecord,
} from "./assignments";
import { useAssignments } from "./roomQueries";
import "@/directories/directories.css";
import "./housekeeping.css";

/**
 * One room as a card with two targets: the large button opens the job when the job number is above
 * 0 and the room's history otherwise, while the clock button opens the history in both cases. They
 * are siblings, since a button may not be nested inside another.
 */
function AssignmentCard({ room }: { room: AssignmentRecord }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // The job number is passed as text, with the page name and module key that the job screen gets
  // in its navigation state.
  const openJob = () =>
    navigate("/house-keeping-details", {
      state: { jobId: String(room.jobId), pageName: "dashboard.houseKeeping", key: JobModule.HOUSE_KEEPING },
    });
  // The history is looked up by room number, so it can be opened for a room without a job.
  const openHistory = () => navigate("/rooms-detail", { state: { roomNo: room.roomNo } });
  return (
    <li className="dir-card hk-assignment">
      <button
        type="button"
        className="hk-assignment-main"
        onClick={room.jobId > 0 ? openJob : openHistory}
        aria-label={t("assignments.openRoom", { room: room.roomNo })}
      >
        <span className="hk-room-head">
          <strong className="hk-room-no">{room.roomNo}</strong>
          <span className="dir-pill hk-status" style={{ borderColor: room.statusColor || undefined }}>
            {room.statusShort || room.status}
          </span>
          <span className="hk-muted">
            {t("roomList.floorSection", { floor: room.floor, section: room.section })}
          </span>
        </span>
        <span className="hk-line">
          <span>{room.category}</span>
          {room.jobId > 0 && <span className="hk-muted">#{room.jobId}</span>}
        </span>
        <span className="hk-line hk-muted">
          {room.assignedTo ? t("assignments.assignedTo", { name: room.assignedTo }) : t("assignments.nobody")}
        </span>
      </button>
      <IonButton
        fill="clear"
        size="small"
        onClick={openHistory}
        aria-label={t("assignments.history", { room: room.roomNo })}
      >
        <IonIcon slot="icon-only" icon={timeOutline} aria-hidden="true" />
      </IonButton>
    </li>
  );
}

/** Today's housekeeping rooms, the signed-in housekeeper's own first, narrowed by status and floor. */
export function MyAssignmentsScreen() {
  const { t } = useTranslation();
  const query = useAssignments();
  // Kept in component state only, so a refresh of the rooms leaves the chosen filter as it is.
  const [filter, setFilter] = useState<AssignmentFilter>(NO_ASSIGNMENT_FILTER);
  // While there is no data, a bare fallback would be a new array on each render and make both
  // calculations below run again; the memo keeps one array until the data changes.
  const all = useMemo(() => query.data ?? [], [query.data]);
  // Counted over all rooms, not those shown: choosing one status must not bring the other boxes
  // down to zero.
  const counts = useMemo(() => statusCounts(all), [all]);
  // Also taken from all rooms, so a floor can still be chosen or dropped while another is
  // selected. The chips are drawn only when there are at least two floors.
  const floors = useMemo(() => floorsOf(all), [all]);
  // The filter applies before the split, so the totals in the two section titles count the rooms
  // that match and not all rooms.
  const shown = filterAssignments(all, filter);
  // The two lists test the same flag in opposite ways, so each matching room appears in exactly
  // one of them, and the order from the filter is kept within both. An empty list leaves out its
  // section together with the title.
  const mine = shown.filter((r) => r.mine);
  const others = shown.filter((r) => !r.mine);

  // Status 0 stands for all rooms. Pressing a status box that is already chosen goes back to it:
  // with 3 chosen, pressing 3 gives 0, while pressing 5 gives 5. Each control updates from the
  // previous filter and replaces one part, so a status, several floors and a search text can hold
  // together. The two messages for an empty list are kept apart: one is for no rooms at all, the
  // other for rooms that the filter has hidden.
  return (
    <IonPage>
      <ScreenHeader
        title={t("myAssignments.myAssignments")}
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
        <ServerDataNotice
          loading={query.isFetching}
          error={query.error}
          hasData={query.data !== undefined}
          onRetry={() => void query.refetch()}
        />
        {query.data && (
          <>
            <div
              className="hk-count-boxes ludora-touch-targets"
              role="group"
              aria-label={t("myAssignments.roomStatus")}
            >
              <button
                type="button"
                className="hk-count-box"
                aria-pressed={filter.statusId === 0}
                onClick={() => setFilter((f) => ({ ...f, statusId: 0 }))}
              >
                <strong>{all.length}</strong>
                <span>{t("assignments.allRooms")}</span>
              </button>
              {counts.map((c) => (
                <button
                  key={c.statusId}
                  type="button"
                  className="hk-count-box"
                  style={{ borderColor: c.color || undefined }}
                  aria-pressed={filter.statusId === c.statusId}
                  onClick={() =>
                    setFilter((f) => ({ ...f, statusId: f.statusId === c.statusId ? 0 : c.statusId }))
                  }
                >
                  <strong>{c.count}</strong>
                  <span>{c.name || c.short}</span>
                </button>
              ))}
            </div>
            {floors.length > 1 && (
              <div
                className="hk-chips ludora-touch-targets"
                role="group"
                aria-label={t("myAssignments.floor")}
              >
                {floors.map((floor) => (
                  <button
                    key={floor}
                    type="button"
                    className="hk-chip"
                    aria-pressed={filter.floors.includes(floor)}
                    onClick={() => setFilter((f) => ({ ...f, floors: toggle(f.floors, floor) }))}
                  >
                    {t("roomList.floor", { floor })}
                  </button>
                ))}
              </div>
            )}
            <IonSearchbar
              className="dir-searchbar"
              placeholder={t("assignments.searchRooms")}
              value={filter.search}
              onIonInput={(e) => setFilter((f) => ({ ...f, search: e.detail.value ?? "" }))}
            />
            {all.length === 0 && <p className="dir-empty">{t("assignments.empty")}</p>}
            {all.length > 0 && shown.length === 0 && (
              <p className="dir-empty">{t("picker.nothingMatches")}</p>
            )}
            {mine.length > 0 && (
              <section aria-labelledby="hk-mine">
                <h2 id="hk-mine" className="hk-section-title">
                  {t("assignments.mine", { count: mine.length })}
                </h2>
                <ul className="dir-cards">
                  {mine.map((r) => (
                    <AssignmentCard key={r.roomNo} room={r} />
                  ))}
                </ul>
              </section>
            )}
            {others.length > 0 && (
              <section aria-labelledby="hk-others">
                <h2 id="hk-others" className="hk-section-title">
                  {t("assignments.others", { count: others.length })}
                </h2>
                <ul className="dir-cards">
                  {others.map((r) => (
                    <AssignmentCard key={r.roomNo} room={r} />
                  ))}
                </ul>
              </section>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
