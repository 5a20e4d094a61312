/*
 * Shows one emergency job for reading, found by the number in the navigation entry or, failing
 * that, by the pending pushed one. The number is taken once on mount, before an effect clears the
 * pending one; the query then fetches the job record first and three lookup lists after it. The
 * query's flags are folded into one Load value, which picks the spinner, the failure panel or the
 * detail view. A job that cannot be fetched fails the screen, while a lookup list that cannot be
 * fetched is merely empty.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { alertCircleOutline, arrowBack, warningOutline } from "ionicons/icons";
import { useQuery } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { ForbiddenError, NotFoundError } from "@/api/errors";
import { SessionState } from "@/api/sessionState";
import { log } from "@/log";
import { AttachmentStrip } from "@/attachments/AttachmentStrip";
import {
  getEmerGroups,
  getEmerJobCategories,
  getLocations,
  type ReferenceItem,
} from "@/session/referenceCache";
import { mediaBaseAddress } from "@/session/serverAddress";
import { emergencyNames, type EmergencyLists } from "./emergencyJobs";
import { isDecimalJobNumber, type JobNumber, type JobRecord } from "./jobRecord";
import { emergencyJobQueryKey, getEmergencyJobDetail } from "./jobService";
import "./emergencyJobs.css";
import { useNavigationEntry } from "@/session/navigationEntry";
import { EntryPage } from "@/session/EntryScope";
import { useGoBack } from "@/session/useGoBack";

/**
 * One state at a time: the job can be read only once kind is known to be "loaded", and its lists
 * then come with it. In "failed", gone picks the message and takes away the retry button.
 */
type Load =
  | { kind: "loading" }
  | { kind: "failed"; gone: boolean }
  | { kind: "loaded"; job: JobRecord; lists: EmergencyLists };

/**
 * Turns a failed list into an empty one. Promise.all rejects as soon as one of its promises does,
 * so without this a single missing list would take the job down with it.
 */
async function listOrEmpty(label: string, load: () => Promise<ReferenceItem[]>): Promise<ReferenceItem[]> {
  try {
    // The await keeps a rejection inside this try; a bare returned promise would get past the
    // catch.
    return await load();
  } catch (e) {
    log.warn(`${label} not fetched:`, e);
    return [];
  }
}

/**
 * The job is awaited alone, before the lists: if it fails, the error is logged and passed on to
 * the query, and no list is asked for.
 */
async function loadEmergencyJob(jobId: JobNumber): Promise<{ job: JobRecord; lists: EmergencyLists }> {
  let job: JobRecord;
  try {
    job = await getEmergencyJobDetail(jobId);
  } catch (e) {
    log.error("Emergency job detail not fetched:", e);
    throw e;
  }
  // The lists load side by side. Results come in the order of the array, not of arrival, so the
  // names on the left must stay in step with the calls.
  const [categories, locations, groups] = await Promise.all([
    listOrEmpty("Emergency categories", getEmerJobCategories),
    listOrEmpty("Locations", getLocations),
    listOrEmpty("Alert groups", getEmerGroups),
  ]);
  return { job, lists: { categories, locations, groups } };
}

/** The job this screen shows: the route's, else the pending pushed one. */
function jobNumberFrom(state: Record<string, unknown>): JobNumber | undefined {
  // The first candidate that passes wins, so the entry's own job goes before a pushed one. Zero is
  // refused because it is what pushJobId is cleared to: with no jobId in the entry and pushJobId
  // at 0, the result is undefined.
  for (const candidate of [state.jobId, SessionState.pushJobId]) {
    if (isDecimalJobNumber(candidate) && Number(candidate) > 0) return candidate;
  }
  return undefined;
}

/** One emergency job, read-only: what happened, where, who was paged, who raised it and when. */
function EmergencyJobDetailScreenContent() {
  const { t } = useTranslation();
  const { state } = useNavigationEntry();
  // The initialiser runs during the first render, ahead of the effect that clears pushJobId.
  // Reading the number again on a later render would lose a pushed job.
  const [jobId] = useState(() => jobNumberFrom(state));
  // A pushed job opens one screen only.
  useEffect(() => {
    SessionState.pushJobId = 0;
  }, []);
  const detail = useQuery({
    queryKey: emergencyJobQueryKey(jobId),
    // The cast holds because enabled stops the query from starting without a number. A manual
    // refetch ignores enabled, but the retry button is not drawn in that case.
    queryFn: () => loadEmergencyJob(jobId as JobNumber),
    enabled: jobId !== undefined,
  });
  // A job that is missing and one the user may not see get the same message and no retry.
  const gone = (e: unknown) => e instanceof NotFoundError || e instanceof ForbiddenError;
  // The order of the tests matters. A retry after a failure has no data yet, so it shows the
  // spinner and not the old error; a refetch with data in hand leaves the job on screen. The last
  // branch covers a query that is neither fetching, failed nor filled, such as one paused while
  // offline.
  const load: Load =
    jobId === undefined
      ? { kind: "failed", gone: true }
      : detail.isFetching && !detail.data
        ? { kind: "loading" }
        : detail.isError
          ? { kind: "failed", gone: gone(detail.error) }
          : detail.data
            ? { kind: "loaded", ...detail.data }
            : { kind: "loading" };
  const fetchAll = () => void detail.refetch();

  const back = useGoBack();
  // Stays empty until the job is loaded, and also when the record has no JobId; the header then
  // leaves the number out.
  const shownNumber = load.kind === "loaded" ? String(load.job.JobId ?? "") : "";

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
            <div>{t(jobId !== undefined ? "jobs.emerJobDetails" : "jobs.create")}</div>
            {shownNumber !== "" && <div className="emer-detail-number">#{shownNumber}</div>}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="emer-detail-content">
        {load.kind === "loading" && (
          <div className="ludora-centred" role="status">
            <IonSpinner name="crescent" aria-hidden="true" />
            <p>{t("common.loading")}</p>
          </div>
        )}
        {load.kind === "failed" && (
          <div className="ludora-centred emer-failure" role="alert">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            <p>{t(load.gone ? "jobs.jobNotFound" : "jobs.jobNotLoaded")}</p>
            <div className="ludora-touch-targets emer-failure-actions">
              {!load.gone && <IonButton onClick={fetchAll}>{t("button.retry")}</IonButton>}
              <IonButton fill="outline" onClick={back}>
                {t("common.back")}
              </IonButton>
            </div>
          </div>
        )}
        {load.kind === "loaded" && <EmergencyJobDetailView job={load.job} lists={load.lists} />}
      </IonContent>
    </>
  );
}

function EmergencyJobDetailView({ job, lists }: { job: JobRecord; lists: EmergencyLists }) {
  const { t, i18n } = useTranslation();
  // An empty string in names means there is nothing to show: place, room and group drop their
  // lines, while the type falls back to a dash.
  const names = emergencyNames(job, lists, undefined, i18n.language);
  const description = job.Description ?? "";
  const raisedBy = job.SubmittedByUser ?? "";
  const attachments = job.Attachments ?? [];
  // Kept in state, so the value from the first render serves for as long as this view is mounted.
  const [mediaBase] = useState(mediaBaseAddress);
  return (
    <div className="emer-detail">
      <section className="emer-detail-card emer-detail-summary" aria-label={t("dashboard.emergency")}>
        <div className="emer-card-top">
          <span className="emer-tag">
            <IonIcon icon={warningOutline} aria-hidden="true" /> {t("dashboard.emergency")}
          </span>
          {names.stamp !== "" && <span className="emer-card-time">{names.stamp}</span>}
        </div>
        <h2 className="emer-detail-type">{names.type || "—"}</h2>
        {names.location !== "" && <p className="emer-detail-place">{names.location}</p>}
        {names.room !== "" && <p className="emer-detail-place">{t("roomList.room", { room: names.room })}</p>}
        {names.group !== "" && (
          <p className="emer-detail-paged">
            <span>{t("jobs.paged")}</span> <span className="emer-chip">{names.group}</span>
          </p>
        )}
      </section>
      {description !== "" && (
        <section className="emer-detail-card">
          <h3 className="emer-detail-key">{t("jobs.instructions")}</h3>
          <p className="emer-detail-text">{description}</p>
        </section>
      )}
      {(raisedBy !== "" || names.stamp !== "") && (
        <section className="emer-detail-card emer-detail-cells">
          <div>
            <h3 className="emer-detail-key">{t("jobs.raisedBy")}</h3>
            <p className={raisedBy === "" ? "emer-detail-missing" : undefined}>
              {raisedBy || t("common.unknown")}
            </p>
          </div>
          <div>
            <h3 className="emer-detail-key">{t("jobs.raisedAt")}</h3>
            <p>{names.stamp || "—"}</p>
          </div>
        </section>
      )}
      {attachments.length > 0 && (
        <section className="emer-detail-card">
          <AttachmentStrip attachments={attachments} editable={false} mediaBase={mediaBase} />
        </section>
      )}
    </div>
  );
}

/** A new navigation entry starts the screen afresh; a return to it keeps it. */
export function EmergencyJobDetailScreen() {
  // The content reads its job number once per mount, so it has to sit inside the wrapper that
  // gives a new entry a new mount; otherwise a second job would show the first one's number.
  return (
    <EntryPage>
      <EmergencyJobDetailScreenContent />
    </EntryPage>
  );
}
