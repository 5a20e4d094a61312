import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { chatboxEllipsesOutline, documentTextOutline } from "ionicons/icons";
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useLocation, useNavigate } from "react-router-dom";
import { failureMessage } from "@/api/errors";
import { member, readText } from "@/api/readers";
import { sanitiseInlineMarkup } from "@/api/serverMarkup";
import type { JobNumber } from "@/jobs/jobRecord";
import { checklistOf } from "./checklist";
import { saveJobWork, workJobId } from "./jobWork";
import { useJobRecord } from "./useJobRecord";
import "@/directories/directories.css";
import "./housekeeping.css";

type Segment = "checklist-remark" | "checklist-note";

/** The page frame shared by the remarks and the note page, with the bar that switches between them. */
function ChecklistPage({
  segment,
  jobId,
  title,
  children,
  footer,
}: {
  segment: Segment;
  jobId: JobNumber | undefined;
  title: string;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/dashboard" text={t("common.back")} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
        <IonToolbar>
          <IonSegment
            value={segment}
            onIonChange={(e) => {
              const next = e.detail.value;
              if ((next === "checklist-remark" || next === "checklist-note") && next !== segment)
                navigate(`/${next}`, { replace: true, state: { jobId } });
            }}
          >
            <IonSegmentButton value="checklist-remark" layout="icon-start">
              <IonIcon icon={chatboxEllipsesOutline} aria-hidden="true" />
              <IonLabel>{t("jobs.remarksTab")}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="checklist-note" layout="icon-start">
              <IonIcon icon={documentTextOutline} aria-hidden="true" />
              <IonLabel>{t("jobs.noteTab")}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent className="dir-content">{children}</IonContent>
      {footer}
    </IonPage>
  );
}

function Loading() {
  const { t } = useTranslation();
  return (
    <p className="dir-empty">
      <IonSpinner name="dots" aria-label={t("common.loading")} />
    </p>
  );
}

function LoadFailed({ retry }: { retry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="dir-notice" role="alert">
      <p>{t("jobs.jobLoadFailed")}</p>
      <IonButton size="small" fill="outline" onClick={retry}>
        {t("button.retry")}
      </IonButton>
    </div>
  );
}

type Outcome = { kind: "saved" } | { kind: "failed"; reason: string } | undefined;

/** The supervisor's remarks on a job's checklist, kept with the job. */
export function ChecklistRemarkScreen() {
  const { t } = useTranslation();
  const jobId = workJobId(member(useLocation().state, "jobId"));
  const detail = useJobRecord(jobId);
  const [text, setText] = useState<string>();
  const [saving, setSaving] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>();
  const stored = readText(detail.job, "SupervisorRemarks");
  const shown = text ?? stored;

  const save = async () => {
    if (jobId === undefined || saving) return;
    setSaving(true);
    try {
      await saveJobWork(jobId, { SupervisorRemarks: shown });
      detail.reload();
      setOutcome({ kind: "saved" });
    } catch (e) {
      setOutcome({ kind: "failed", reason: failureMessage(e) });
    } finally {
      setSaving(false);
    }
  };

  return (
    <ChecklistPage
      segment="checklist-remark"
      jobId={jobId}
      title={t("jobs.jobChecklists")}
      footer={
        jobId !== undefined &&
        detail.job && (
          <IonFooter>
            <IonToolbar>
              <IonButtons slot="end">
                <IonButton
                  fill="solid"
                  color="primary"
                  disabled={saving || shown === stored}
                  onClick={() => void save()}
                >
                  {saving ? t("common.saving") : t("button.save")}
                </IonButton>
              </IonButtons>
            </IonToolbar>
          </IonFooter>
        )
      }
    >
      {jobId === undefined && <p className="dir-empty">{t("jobs.noJobChosen")}</p>}
      {detail.loading && <Loading />}
      {detail.failed && <LoadFailed retry={detail.reload} />}
      {detail.job && (
        <div className="ion-padding">
          <IonTextarea
            className="hk-remarks"
            label={t("jobs.remarksFromSupervisor")}
            labelPlacement="stacked"
            placeholder={t("jobs.enterCommentsHere")}
            rows={5}
            maxlength={4000}
            value={shown}
            onIonInput={(e) => {
              setText(e.detail.value ?? "");
              setOutcome(undefined);
            }}
          />
          {outcome?.kind === "saved" && (
            <p className="dir-success" role="status">
              {t("jobs.remarksSaved", { jobId: String(jobId) })}
            </p>
          )}
          {outcome?.kind === "failed" && (
            <div className="dir-notice" role="alert">
              <p>{t("jobs.remarksNotSaved")}</p>
              {outcome.reason && <p>{outcome.reason}</p>}
            </div>
          )}
        </div>
      )}
    </ChecklistPage>
  );
}

/** The notes of a job's checklist items, each beside what it is about. */
export function ChecklistNoteScreen() {
  const { t } = useTranslation();
  const jobId = workJobId(member(useLocation().state, "jobId"));
  const detail = useJobRecord(jobId);
  const notes = checklistOf(detail.job?.CheckList)
    .map((item) => ({ note: readText(item, "Note"), description: readText(item, "Description") }))
    .filter((n) => n.note.trim() !== "");

  return (
    <ChecklistPage segment="checklist-note" jobId={jobId} title={t("jobs.checklistNote")}>
      {jobId === undefined && <p className="dir-empty">{t("jobs.noJobChosen")}</p>}
      {detail.loading && <Loading />}
      {detail.failed && <LoadFailed retry={detail.reload} />}
      {detail.job && notes.length === 0 && <p className="dir-empty">{t("jobs.checklistNoteEmpty")}</p>}
      <ul className="hk-checklist">
        {notes.map((n, i) => (
          <li key={i} className="hk-check-row">
            <strong dangerouslySetInnerHTML={{ __html: sanitiseInlineMarkup(n.note) }} />
            <p
              className="dir-card-line"
              dangerouslySetInnerHTML={{ __html: sanitiseInlineMarkup(n.description) }}
            />
          </li>
        ))}
      </ul>
    </ChecklistPage>
  );
}
