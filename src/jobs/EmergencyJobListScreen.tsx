/*
 * Lists the emergency jobs, narrows them by a search text and opens one of them on its detail
 * screen. One query fetches the whole list; typing only filters what is already loaded. The list
 * is fetched again by the refresh and retry buttons and on every return to the screen, and each
 * fetch puts the skeleton rows in place of the cards. The page name and key from the navigation
 * entry travel on to the detail screen with the job's number.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSearchbar,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
  useIonViewWillEnter,
} from "@ionic/react";
import { addOutline, alertCircleOutline, arrowBack, refreshOutline } from "ionicons/icons";
import { useQuery } from "@tanstack/react-query";
import { type CSSProperties, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router-dom";
import { readText } from "@/api/readers";
import { log } from "@/log";
import { UserProfile } from "@/session/userProfile";
import { emergencyColour, searchEmergencyJobs } from "./emergencyJobs";
import { formatDate, formatTime } from "./jobFormat";
import type { JobRecord } from "./jobRecord";
import { emergencyJobsQueryKey, listEmergencyJobs } from "./jobService";
import "./emergencyJobs.css";
import { useNavigationEntry } from "@/session/navigationEntry";
import { EntryPage } from "@/session/EntryScope";
import { useGoBack } from "@/session/useGoBack";

/**
 * The jobs exist only in the "loaded" state, so neither the count nor the empty message can be
 * drawn while a fetch is running or after it failed.
 */
type Load = { kind: "loading" } | { kind: "failed" } | { kind: "loaded"; jobs: JobRecord[] };

/** The emergency jobs the server holds, newest first as it sends them; read-only. */
function EmergencyJobListScreenContent() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { state } = useNavigationEntry();
  // A catalogue key, not text for display: it goes through t() before it becomes part of the
  // title.
  const pageName = readText(state, "pageName");
  // Not used for the list itself, only handed on in the state of the detail route.
  const key = readText(state, "key");
  // Kept out of the query key, so a keystroke redraws the list without a new request.
  const [query, setQuery] = useState("");
  const list = useQuery({
    queryKey: emergencyJobsQueryKey,
    // Each attempt the query makes logs its own failure. The error is then thrown on, because the
    // query reaches its error state, and the screen its retry button, only when this function
    // rejects.
    queryFn: async () => {
      try {
        return await listEmergencyJobs("0");
      } catch (e) {
        log.error("Emergency job list not fetched:", e);
        throw e;
      }
    },
  });
  // Fetching is tested first and without regard to older data, unlike on the detail screen: a
  // refresh of a filled list shows skeletons until the answer is in. A failed refresh shows the
  // failure panel even if an earlier list is still held by the query.
  const load: Load = list.isFetching
    ? { kind: "loading" }
    : list.isError
      ? { kind: "failed" }
      : { kind: "loaded", jobs: list.data ?? [] };
  // Shared by the refresh button, the retry button and the return to the screen. The promise is
  // dropped on purpose, as the outcome arrives through the query's flags.
  const reload = () => void list.refetch();
  // Coming back from a job's detail shows the list as it stands now.
  const entered = useRef(false);
  // The first entry only sets the flag and leaves the first load to useQuery; without the flag
  // that entry would ask for a second fetch. Going to a job and back finds the flag set and
  // reloads. A ref is enough, since nothing drawn depends on it.
  useIonViewWillEnter(() => {
    if (entered.current) reload();
    entered.current = true;
  });

  const back = useGoBack();
  // The count above the cards is taken from this filtered array: 12 jobs loaded with 3 matching
  // the search are counted as 3. An empty array leads to one of two messages, depending on whether
  // the trimmed query is empty.
  const shown = load.kind === "loaded" ? searchEmergencyJobs(load.jobs, query) : [];
  // An entry without a page name gets the general list title.
  const title = pageName !== "" ? t("jobs.namedList", { name: t(pageName) }) : t("jobs.list");

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={t("common.back")} onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <span className="ludora-title-text">{title}</span>
          </IonTitle>
          <IonButtons slot="end">
            {UserProfile.shared().hasSubmitEmerJobPermission() && (
              <IonButton aria-label={t("emergency.report")} onClick={() => navigate("/emergency-submit")}>
                <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
              </IonButton>
            )}
            <IonButton aria-label={t("button.refresh")} onClick={reload}>
              <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar
            value={query}
            placeholder={t("jobs.search")}
            aria-label={t("jobs.search")}
            onIonInput={(e) => setQuery(e.detail.value ?? "")}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent className="emer-list-content">
        {load.kind === "loading" && (
          <div className="emer-list" aria-busy="true">
            {[0, 1, 2, 3].map((i) => (
              <IonSkeletonText key={i} animated className="emer-card-skeleton" />
            ))}
          </div>
        )}
        {load.kind === "failed" && (
          <div className="ludora-centred emer-failure" role="alert">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            <p>{t("emergency.listNotLoaded")}</p>
            <IonButton className="ludora-touch-targets" onClick={reload}>
              {t("button.retry")}
            </IonButton>
          </div>
        )}
        {load.kind === "loaded" && (
          <>
            <p className="emer-count" aria-live="polite">
              {t("jobs.totalJobsCount", { count: shown.length })}
            </p>
            {shown.length === 0 && (
              <p className="emer-empty">
                {query.trim() === ""
                  ? t("jobs.noEmergencyJobs")
                  : t("jobs.noEmergencyMatch", { query: query.trim() })}
              </p>
            )}
            <ul className="emer-list">
              {shown.map((job) => (
                <li key={job.Id}>
                  <button
                    type="button"
                    className="emer-card"
                    style={{ "--emer-stripe": emergencyColour(job.Color) } as CSSProperties}
                    onClick={() =>
                      navigate("/emerjob-details", { state: { jobId: String(job.Id ?? ""), pageName, key } })
                    }
                  >
                    <span className="emer-card-top">
                      <span className="emer-tag">{t("dashboard.emergency")}</span>
                      <span className="emer-card-time">
                        {formatDate(job.CreatedAt)} · {formatTime(job.CreatedAt)}
                      </span>
                    </span>
                    <span className="emer-card-title">{job.Category}</span>
                    {job.Location && <span className="emer-card-line">{job.Location}</span>}
                    {job.RoomNo?.trim() && (
                      <span className="emer-card-line">
                        {t("roomList.room", { room: job.RoomNo.trim() })}
                      </span>
                    )}
                    {job.RequestDetail && (
                      <span className="emer-card-line emer-card-detail">{job.RequestDetail}</span>
                    )}
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
      </IonContent>
    </>
  );
}

/** A new navigation entry starts the screen afresh; a return to it keeps it. */
export function EmergencyJobListScreen() {
  // The search text and the entered flag live in the content, so they last as long as its mount:
  // kept on the way back from a job, fresh for a new entry.
  return (
    <EntryPage>
      <EmergencyJobListScreenContent />
    </EntryPage>
  );
}
