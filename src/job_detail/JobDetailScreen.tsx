/*
 * Picks the job to open from the navigation entry or a waiting push, loads it through useJobDetail
 * and shows a spinner, a failure message or the job under its header. The load result drives
 * everything: while it runs there is only the spinner, and afterwards either a job or a failure
 * kind decides the content. The view, the linked-job cards and the suspend sheet all hang on that
 * one record, and the view and the sheet share the same refreshJob. Two one-shot values in
 * SessionState, pushJobId and openChecklist, are used up here and reset so that a later screen
 * does not act on them again.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from "@ionic/react";
import { alertCircleOutline } from "ionicons/icons";
import { useEffect, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router-dom";
import { SessionState } from "@/api/sessionState";
import { jobNumberText, type JobNumber, type JobRecord } from "@/jobs/jobRecord";
import { JobModule } from "@/session/jobModule";
import { mayLeave } from "@/session/leaveGuard";
import { UserProfile, type HeaderMenuEntry } from "@/session/userProfile";
import { DetailTabs } from "./DetailTabs";
import { JobDetailHeader } from "./JobDetailHeader";
import { JobDetailView, type DetailActionContext } from "./JobDetailView";
import type { DetailRoute } from "./jobDetailLoad";
import {
  detailJobId,
  detailTabs,
  detailTitleKey,
  maySuspendFromMenu,
  type DetailTab,
} from "./jobDetailRules";
import { LinkedJobCards } from "./LinkedJobCards";
import { LinkJobControl } from "./LinkJobControl";
import { useJobDetail } from "./useJobDetail";
import "./jobDetail.css";
import { useNavigationEntry } from "@/session/navigationEntry";
import { EntryPage } from "@/session/EntryScope";
import { useGoBack } from "@/session/useGoBack";

export interface SuspendSlotProps {
  isOpen: boolean;
  job: JobRecord;
  onClose(): void;
  refreshJob(): Promise<void>;
}

export interface JobDetailScreenProps {
  /** The action bar with its sheets, below the job's cards. */
  renderActions?(context: DetailActionContext): ReactNode;
  /** The suspend sheet that the header menu opens; without it the menu is not offered. */
  renderSuspendSheet?(props: SuspendSlotProps): ReactNode;
}

const DETAIL_ROUTES: readonly DetailRoute[] = ["/job-details", "/house-keeping-details", "/job-details-link"];

/**
 * An unlisted path falls back to "/job-details". The result matters beyond loading:
 * "/house-keeping-details" switches on housekeeping, and only "/job-details" offers the control
 * for raising a linked job, so a job opened through "/job-details-link" does not show it.
 */
function routeOf(path: string): DetailRoute {
  return DETAIL_ROUTES.find((route) => route === path) ?? "/job-details";
}

/** The screen of one job: header, tabs, the job's details with its linked jobs, and their reload. */
function JobDetailScreenContent({ renderActions, renderSuspendSheet }: JobDetailScreenProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const goBack = useGoBack();
  const entry = useNavigationEntry();
  const { state } = entry;
  const route = routeOf(entry.pathname);
  // A pushed job still waiting opens here when the route names none; it opens one screen only.
  const [jobId] = useState<JobNumber | undefined>(() => detailJobId(state.jobId, SessionState.pushJobId));
  // This runs after the first render, when the state initializer above has already read the pushed
  // number. The chosen id stays in jobId, so resetting the shared value does not affect this
  // screen.
  useEffect(() => {
    SessionState.pushJobId = 0;
  }, []);
  // Either sign is enough: the module key carried in the navigation state, or the route itself.
  const housekeeping = state.key === JobModule.HOUSE_KEEPING || route === "/house-keeping-details";
  // Navigation state is untyped at run time, so anything but an array is passed on as undefined.
  const checkList = Array.isArray(state.checkList) ? state.checkList : undefined;
  const detail = useJobDetail(jobId, route, checkList);
  const { job } = detail;
  const rights = UserProfile.shared();
  const [suspendOpen, setSuspendOpen] = useState(false);

  // Unsaved edits below are asked about first.
  const back = () =>
    void mayLeave().then((leave) => {
      if (!leave) return;
      goBack();
    });

  const tabs = detailTabs(rights, Array.isArray(job?.CheckList) && job.CheckList.length > 0);
  const switchTab = (tab: DetailTab) => {
    // The details tab is the one already showing, and without a job number the other tabs would
    // have nothing to open. Replacing the history entry keeps a job at one entry, so going back
    // leaves the job instead of stepping through its tabs.
    if (tab === "job-details" || jobId === undefined) return;
    navigate(`/${tab}`, {
      replace: true,
      state: { jobId, pageName: state.pageName, key: state.key, checkList: job?.CheckList ?? [] },
    });
  };

  // The job list may ask for the job to open on its checklist, once it has loaded.
  useEffect(() => {
    // The effect has no dependency list and so checks after every render until the job is there.
    // The flag is cleared before the switch, which makes it act once; if the job has no checklist
    // tab, the request is dropped and the details stay open.
    if (detail.loading || !job || !SessionState.openChecklist) return;
    SessionState.openChecklist = false;
    if (tabs.includes("job-checklist")) switchTab("job-checklist");
  });

  // Until a job has loaded, or when no suspend sheet is supplied, the list is empty.
  const menuEntries: HeaderMenuEntry[] =
    job && renderSuspendSheet ? rights.getJobDetailHeaderPopupMenu() : [];
  const onMenuEntry = (entry: HeaderMenuEntry) => {
    // The rule is checked again at the tap, against the job as it is now. Entries with another
    // name do nothing here.
    if (entry.name === "Suspend" && job && maySuspendFromMenu(job)) setSuspendOpen(true);
  };

  // The loaded record's number wins; until then the requested one stands in, so the header can
  // name the job while it loads. An empty text or "0" is left out of the header.
  const number = job ? jobNumberText(job.JobId) : jobId !== undefined ? jobNumberText(jobId) : "";

  let content: ReactNode;
  if (detail.loading) {
    content = (
      <div className="ludora-centred" role="status">
        <IonSpinner name="crescent" aria-hidden="true" />
        <p>{t("common.loading")}</p>
      </div>
    );
  } else if (!job) {
    // Retry is offered only where another attempt could help. With no job number, or after a
    // "notFound" answer, Back is the only button.
    const gone = jobId === undefined || detail.failure === "notFound";
    content = (
      <div className="ludora-centred job-failure" role="alert">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        <p>{t(gone ? "jobs.jobNotFound" : "jobs.jobNotLoaded")}</p>
        <div className="job-failure-actions ludora-touch-targets">
          {!gone && <IonButton onClick={detail.retry}>{t("button.retry")}</IonButton>}
          <IonButton fill="outline" onClick={back}>
            {t("common.back")}
          </IonButton>
        </div>
      </div>
    );
  } else {
    content = (
      <>
        <DetailTabs tabs={tabs} current="job-details" onSwitch={switchTab} />
        <JobDetailView
          job={job}
          lists={detail.lists}
          housekeeping={housekeeping}
          refreshJob={detail.refreshJob}
          onBack={back}
          renderActions={renderActions}
          linkedJobs={
            <>
              <LinkedJobCards
                jobs={detail.linkedJobs}
                showGuestName={rights.canViewGuestName()}
                showChecklist={rights.supportJobChecklist()}
                onOpen={(id) => navigate("/job-details-link", { replace: true, state: { jobId: id } })}
                onChecklist={(id) => navigate("/checklist-remark", { state: { jobId: id } })}
              />
              {route === "/job-details" && rights.hasCreateJobPermission() && <LinkJobControl job={job} />}
            </>
          }
        />
      </>
    );
  }

  return (
    <>
      <JobDetailHeader
        titleKey={job ? detailTitleKey(job, housekeeping, rights) : "jobs.tabDetails"}
        jobNumber={number !== "" && number !== "0" ? number : undefined}
        onBack={back}
        menuEntries={menuEntries}
        onMenuEntry={onMenuEntry}
      />
      <IonContent className="job-detail-content">
        {content}
        {job &&
          renderSuspendSheet?.({
            isOpen: suspendOpen,
            job,
            onClose: () => setSuspendOpen(false),
            refreshJob: detail.refreshJob,
          })}
      </IonContent>
    </>
  );
}

/** A new navigation entry starts the screen afresh; a return to it keeps it. */
export function JobDetailScreen(props: JobDetailScreenProps) {
  return (
    <EntryPage>
      <JobDetailScreenContent {...props} />
    </EntryPage>
  );
}
