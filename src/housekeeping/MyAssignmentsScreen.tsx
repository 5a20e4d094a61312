import {
  IonButton,
  IonContent,
  IonFooter,
  IonInput,
  IonItem,
  IonList,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonLabel,
  IonSelect,
  IonSelectOption,
  IonToolbar,
} from "@ionic/react";
import { useReducer } from "react";
import { useTranslation } from "react-i18next";
import {
  assignmentCounts,
  assignmentsReducer,
  initialAssignments,
  optionList,
  type AssignmentFilterField,
} from "./assignments";
import { ASSIGNMENT_ROOMS, FLOORS } from "./assignmentsConfig";
import "@/directories/directories.css";
import "./housekeeping.css";
import { ScreenHeader } from "@/directories/SearchHeader";

const DROP_DOWNS: ReadonlyArray<{
  field: "userName" | "status" | "type" | "serviceStatus";
  label: string;
  placeholder: string;
}> = [
  { field: "userName", label: "myAssignments.user", placeholder: "myAssignments.selectUser" },
  { field: "status", label: "myAssignments.roomStatus", placeholder: "myAssignments.selectRoomStatus" },
  { field: "type", label: "myAssignments.roomType", placeholder: "myAssignments.selectRoomType" },
  {
    field: "serviceStatus",
    label: "myAssignments.serviceStatus",
    placeholder: "myAssignments.selectServiceStatus",
  },
];

const OPTIONS = Object.fromEntries(DROP_DOWNS.map((d) => [d.field, optionList(ASSIGNMENT_ROOMS, d.field)]));

/** Room assignments by floor with their service-status counts, filtered and selected on the screen. */
export function MyAssignmentsScreen() {
  const { t } = useTranslation();
  const [state, dispatch] = useReducer(assignmentsReducer, ASSIGNMENT_ROOMS, initialAssignments);
  const counts = assignmentCounts(state);
  const shows = (section: 1 | 2 | 3) => state.section === 0 || state.section === section;
  const filter = (field: AssignmentFilterField, values: readonly string[]) =>
    dispatch({ kind: "filter", field, values });
  const searchText = (field: "floorId" | "name") => state.filters[field]?.[0] ?? "";

  return (
    <IonPage>
      <ScreenHeader title={t("myAssignments.myAssignments")} />
      <IonContent className="dir-content">
        <div className="hk-toolbar-row">
          <IonButton
            fill="outline"
            aria-expanded={!state.panelHidden}
            onClick={() => dispatch({ kind: "togglePanel" })}
          >
            {t(state.panelHidden ? "myAssignments.showFilter" : "myAssignments.hideFilter")}
          </IonButton>
          <IonButton fill="clear" onClick={() => dispatch({ kind: "clear" })}>
            {t("myAssignments.clear")}
          </IonButton>
        </div>

        {!state.panelHidden && (
          <IonList className="hk-panel" inset>
            {DROP_DOWNS.map((d) => (
              <IonItem key={d.field}>
                <IonSelect
                  label={t(d.label)}
                  labelPlacement="stacked"
                  placeholder={t(d.placeholder)}
                  multiple
                  interface="alert"
                  cancelText={t("button.cancel")}
                  okText={t("button.okay")}
                  value={state.filters[d.field] ?? []}
                  onIonChange={(e) => filter(d.field, (e.detail.value as string[] | undefined) ?? [])}
                >
                  {(OPTIONS[d.field] ?? []).map((option) => (
                    <IonSelectOption key={option} value={option}>
                      {option}
                    </IonSelectOption>
                  ))}
                </IonSelect>
              </IonItem>
            ))}
          </IonList>
        )}

        {shows(1) && (
          <section aria-labelledby="hk-counts-title">
            <h2 id="hk-counts-title" className="hk-section-title">
              {t("myAssignments.roomStatus")}
            </h2>
            <div className="hk-service-counts">
              <div>
                {t("myAssignments.clean")}: {counts.clean}
              </div>
              <div>
                {t("myAssignments.dirty")}: {counts.dirty}
              </div>
              <div>
                {t("myAssignments.inspected")}: {counts.inspected}
              </div>
              <div>
                {t("myAssignments.vacant")}: {counts.vacant}
              </div>
            </div>
          </section>
        )}

        {shows(2) && (
          <section aria-labelledby="hk-floors-title">
            <h2 id="hk-floors-title" className="hk-section-title">
              {t("myAssignments.floor")}
            </h2>
            <IonItem className="hk-search-field" lines="none">
              <IonInput
                aria-label={t("myAssignments.floor")}
                placeholder={`${t("myAssignments.search")}...`}
                value={searchText("floorId")}
                onIonInput={(e) => filter("floorId", [String(e.detail.value ?? "")])}
              />
            </IonItem>
            <div className="hk-tiles">
              {FLOORS.map((floor) => (
                <button
                  key={floor}
                  type="button"
                  className="hk-tile"
                  aria-pressed={state.selectedFloors.includes(floor)}
                  onClick={() => dispatch({ kind: "floorTap", floor })}
                >
                  {floor}
                </button>
              ))}
            </div>
          </section>
        )}

        {shows(3) && (
          <section aria-labelledby="hk-rooms-title">
            <h2 id="hk-rooms-title" className="hk-section-title">
              {t("myAssignments.rooms")}
            </h2>
            <IonItem className="hk-search-field" lines="none">
              <IonInput
                aria-label={t("myAssignments.rooms")}
                placeholder={`${t("myAssignments.search")}...`}
                value={searchText("name")}
                onIonInput={(e) => filter("name", [String(e.detail.value ?? "")])}
              />
            </IonItem>
            {state.shown.length === 0 && <p className="dir-empty">{t("picker.nothingMatches")}</p>}
            <div className="hk-tiles">
              {state.shown.map((room) => (
                <button
                  key={room.id}
                  type="button"
                  className="hk-tile"
                  aria-pressed={state.selectedRooms.some((r) => r.id === room.id)}
                  onClick={() => dispatch({ kind: "roomTap", room })}
                >
                  {room.id}
                </button>
              ))}
            </div>
          </section>
        )}
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonSegment
            className="hk-sections"
            value={state.section === 0 ? undefined : String(state.section)}
            onIonChange={(e) => {
              const section = Number(e.detail.value);
              if (section === 1 || section === 2 || section === 3) dispatch({ kind: "section", section });
            }}
          >
            <IonSegmentButton value="1">
              <IonLabel>{t("myAssignments.roomStatus")}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="2">
              <IonLabel>{t("myAssignments.floor")}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="3">
              <IonLabel>{t("myAssignments.rooms")}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
