/*
 * Shows two views of one job's checklist: the supervisor's remarks, which can be edited and saved,
 * and the notes of its items, which are read only. Both take the job id from the navigation
 * entry's state, load the job record through the same hook and render inside a shared frame. The
 * frame's switch passes the id on, so the other view opens the same job. A save sends the loaded
 * job's version with the text and then reloads, which brings in the new version for the next save.
 */
import {
  IonContent,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonTextarea,
  IonToolbar,
} from "@ionic/react";
import { chatboxEllipsesOutline, documentTextOutline } from "ionicons/icons";
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router-dom";
import { member, readText } from "@/api/readers";
import { sanitiseInlineMarkup } from "@/api/serverMarkup";
import type { JobNumber } from "@/jobs/jobRecord";
import { UserProfile, isRightOn } from "@/session/userProfile";
import { checklistOf } from "./checklist";
import { saveJobWork, versionOf, workJobId } from "./jobWork";
import { useJobRecord } from "./useJobRecord";
import { LoadFailed, Loading, SaveFooter, SaveOutcomeNotice, useWorkSave } from "./WorkState";
import "@/directories/directories.css";
import "./housekeeping.css";
import { ScreenHeader } from "@/directories/SearchHeader";
import { useNavigationEntry } from "@/session/navigationEntry";
import { EntryPage } from "@/session/EntryScope";

/**
 * The values double as route paths: the switch navigates to "/" plus the value, so renaming one
 * means renaming its route.
 */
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
  /**
   * Left out by the note page, which has nothing to save.
   */
  footer?: ReactNode;
}) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  return (
    <>
      <ScreenHeader title={title}>
        <IonToolbar>
          <IonSegment
            value={segment}
            onIonChange={(e) => {
              const next = e.detail.value;
              // The comparison narrows the event's loose value to a known route and ignores a
              // change to the page already shown. Replacing the entry keeps switching out of the
              // history, so back leaves the checklist instead of stepping through each switch.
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
      </ScreenHeader>
      <IonContent className="dir-content">{children}</IonContent>
      {footer}
    </>
  );
}

/** Supervisor remarks are the housekeeping supervisor's or the duty manager's, as the server holds. */
function maySuperviseRemarks(): boolean {
  // Either right is enough. The answer decides both whether the field is read-only and whether the
  // Save footer exists.
  const profile = UserProfile.shared();
  return profile.isHkSupervisor() || isRightOn(member(profile.getUserData()?.permission, "superviseAll"));
}

/**
 * The supervisor's remarks on a job's checklist, kept with the job. A supervisor may add them after
 * an inspection, when the job is completed; others read them.
 */
function ChecklistRemarkScreenContent() {
  const { t } = useTranslation();
  // Undefined when the page was opened without a usable job id; the page then shows a hint in
  // place of the field and the footer.
  const jobId = workJobId(member(useNavigationEntry().state, "jobId"));
  const detail = useJobRecord(jobId);
  // What was typed belongs to the job it was typed for; another job's page starts from its own remarks.
  const [typed, setTyped] = useState<{ jobId: JobNumber | undefined; text: string }>();
  const work = useWorkSave();
  // An absent job and absent remarks both read as "", so the comparison with the shown text works
  // in either case.
  const stored = detail.job?.SupervisorRemarks ?? "";
  // Text typed for job 57 is ignored once the id is 58, without an effect to reset it.
  const text = typed && typed.jobId === jobId ? typed.text : undefined;
  // Only undefined falls back to the stored text. A supervisor who clears the field has typed "",
  // which is kept, so remarks can be emptied and saved.
  const shown = text ?? stored;
  const supervisor = maySuperviseRemarks();

  const save = () => {
    // The id check also narrows the type for the call below; the saving check drops a tap made
    // while a save is under way.
    if (jobId === undefined || work.saving) return;
    void work.run(async (update) => {
      // The version comes from the job as last loaded, and so belongs to the remarks the
      // supervisor started from. The reload waits for the save: if that throws, it is skipped and
      // the typed text stays. After a good save the stored text catches up with the typed one, for
      // example "A" becomes "B", and Save is disabled again because the two are equal.
      await saveJobWork(update, jobId, { ...versionOf(detail.job), SupervisorRemarks: shown });
      detail.reload();
    });
  };

  // The footer needs an id, the right and a loaded job. It stays disabled during a reload, so no
  // save goes out with a version about to be replaced.
  return (
    <ChecklistPage
      segment="checklist-remark"
      jobId={jobId}
      title={jobId === undefined ? t("jobs.jobChecklists") : t("remarks.title", { jobId: String(jobId) })}
      footer={
        jobId !== undefined &&
        supervisor &&
        detail.job && (
          <SaveFooter saving={work.saving} disabled={shown === stored || detail.loading} onSave={save} />
        )
      }
    >
      {jobId === undefined && <p className="dir-empty">{t("jobs.noJobChosen")}</p>}
      {detail.loading && <Loading />}
      {detail.failed && <LoadFailed message={t("jobs.jobLoadFailed")} retry={detail.reload} />}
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
            readonly={!supervisor}
            onIonInput={(e) => {
              setTyped({ jobId, text: e.detail.value ?? "" });
              // Typing removes the notice of the last save, which would otherwise claim that the
              // changed text is saved.
              work.clear();
            }}
          />
          {!supervisor && <p className="hk-muted">{t("remarks.supervisorsOnly")}</p>}
          <SaveOutcomeNotice
            outcome={work.outcome}
            saved={t("jobs.remarksSaved", { jobId: String(jobId) })}
            failed={t("jobs.remarksNotSaved")}
          />
        </div>
      )}
    </ChecklistPage>
  );
}

/** The notes of a job's checklist items, each beside what it is about. */
function ChecklistNoteScreenContent() {
  const { t } = useTranslation();
  const jobId = workJobId(member(useNavigationEntry().state, "jobId"));
  const detail = useJobRecord(jobId);
  // Items whose note is blank are dropped, even when they have a description. Three items with the
  // notes "Leak", " " and "" give one row.
  const notes = checklistOf(detail.job?.CheckList)
    .map((item) => ({ note: readText(item, "Note"), description: readText(item, "Description") }))
    .filter((n) => n.note.trim() !== "");

  // The empty text also requires a loaded job, because the notes are empty while loading and after
  // a failure too. Note and description are set as HTML, so both must keep passing through
  // sanitiseInlineMarkup.
  return (
    <ChecklistPage
      segment="checklist-note"
      jobId={jobId}
      title={jobId === undefined ? t("jobs.checklistNote") : t("remarks.noteTitle", { jobId: String(jobId) })}
    >
      {jobId === undefined && <p className="dir-empty">{t("jobs.noJobChosen")}</p>}
      {detail.loading && <Loading />}
      {detail.failed && <LoadFailed message={t("jobs.jobLoadFailed")} retry={detail.reload} />}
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

/** A new navigation entry starts the screen afresh; a return to it keeps it. */
export function ChecklistRemarkScreen() {
  // The typed text and the save outcome are held in the content component, beneath EntryPage, and
  // so follow its lifetime.
  return (
    <EntryPage>
      <ChecklistRemarkScreenContent />
    </EntryPage>
  );
}

/** A new navigation entry starts the screen afresh; a return to it keeps it. */
export function ChecklistNoteScreen() {
  return (
    <EntryPage>
      <ChecklistNoteScreenContent />
    </EntryPage>
  );
}
