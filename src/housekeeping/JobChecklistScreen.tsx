import { IonCheckbox, IonContent } from "@ionic/react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router-dom";
import { member, recordOf } from "@/api/readers";
import { sanitiseInlineMarkup } from "@/api/serverMarkup";
import type { JobNumber } from "@/jobs/jobRecord";
import { getJobDetail } from "@/jobs/jobService";
import { useCurrentState } from "@/jobs/useCurrentState";
import { UserProfile } from "@/session/userProfile";
import {
  checklistOf,
  checklistRowText,
  isTicked,
  setTick,
  ticksChanged,
  type ChecklistItem,
} from "./checklist";
import { saveJobWork, versionOf, workJobId } from "./jobWork";
import { DetailTabs } from "@/job_detail/DetailTabs";
import type { DetailTab } from "@/job_detail/jobDetailRules";
import "@/job_detail/jobDetail.css";
import { JobDetailHeader } from "@/job_detail/JobDetailHeader";
import { useTabSuspend } from "./TabSuspend";
import { useJobRecord } from "./useJobRecord";
import { LoadFailed, Loading, SaveFooter, SaveOutcomeNotice, useWorkSave } from "./WorkState";
import "@/directories/directories.css";
import "./housekeeping.css";
import { useNavigationEntry } from "@/session/navigationEntry";
import { EntryPage } from "@/session/EntryScope";
import { useGoBack } from "@/session/useGoBack";

/** One row: the tick box and the row's markup, shown formatted once reduced to inline formatting. */
export function ChecklistRow({
  item,
  onTick,
  disabled,
}: {
  item: ChecklistItem;
  /**
   * Receives the box's new state, not a request to flip the old one.
   */
  onTick: (ticked: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <li className="hk-check-row">
      <IonCheckbox
        checked={isTicked(item)}
        disabled={disabled}
        labelPlacement="end"
        justify="start"
        onIonChange={(e) => onTick(e.detail.checked)}
      >
        <span
          className="hk-check-text"
          dangerouslySetInnerHTML={{ __html: sanitiseInlineMarkup(checklistRowText(item)) }}
        />
      </IonCheckbox>
    </li>
  );
}

/**
 * Reads the list back after a save. If the read fails or finds no rows, the sent rows are used, so
 * a completed save is neither reported as failed nor followed by an empty screen.
 */
async function reloadedChecklist(jobId: JobNumber, sent: ChecklistItem[]): Promise<ChecklistItem[]> {
  try {
    const stored = checklistOf((await getJobDetail(jobId)).CheckList);
    return stored.length > 0 ? stored : sent;
  } catch {
    return sent;
  }
}

/** A job's checklist: ticks kept on the screen, saved with the job, and handed back to the job screen. */
function JobChecklistScreenContent() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const goBack = useGoBack();
  const { state } = useNavigationEntry();
  const jobId = workJobId(member(state, "jobId"));
  const handedOver = checklistOf(member(state, "checkList"));
  // The job as the server holds it: where the rows come from when none were handed over, and always
  // what "not saved yet" compares with, since handed-over ticks may be ones the job screen holds unsaved.
  const detail = useJobRecord(jobId);
  const suspend = useTabSuspend(detail.job, detail.refresh);
  const stored = detail.job ? checklistOf(detail.job.CheckList) : undefined;
  const [edited, edit, editedNow] = useCurrentState<ChecklistItem[]>();
  const [saved, setSaved] = useState<readonly ChecklistItem[]>();
  const work = useWorkSave();

  const arrived = handedOver.length > 0 ? handedOver : (stored ?? []);
  const items = edited ?? arrived;
  const baseline = saved ?? stored ?? arrived;
  const waiting = handedOver.length === 0;
  const unsaved = ticksChanged(items, baseline);
  const profile = UserProfile.shared();
  const tabs: DetailTab[] = ["job-details", "job-checklist"];
  if (profile.hasMinibarJobListPermission()) tabs.push("job-minibar");

  const latestItems = () => editedNow() ?? arrived;
  const tick = (index: number, ticked: boolean) => {
    edit(setTick(latestItems(), index, ticked));
    work.clear();
  };

  const switchTab = (tab: DetailTab) =>
    navigate(`/${tab}`, {
      replace: true,
      state: {
        jobId,
        pageName: member(state, "pageName"),
        key: member(state, "key"),
        checkList: latestItems(),
      },
    });

  const save = () => {
    if (jobId === undefined || work.saving) return;
    const sent = latestItems();
    void work.run(async (update) => {
      try {
        await saveJobWork(update, jobId, { ...versionOf(detail.job), CheckList: sent });
      } catch (e) {
        // A job changed meanwhile is read again, so that a second try goes out from it.
        detail.reload();
        throw e;
      }
      // The screen goes on from the job as the server now holds it.
      const stored = await reloadedChecklist(jobId, sent);
      edit(stored);
      setSaved(stored);
      detail.reload();
      // What was handed over is now behind the server: a reload of the app starts from what was saved.
      if (handedOver.length > 0)
        navigate("/job-checklist", { replace: true, state: { ...recordOf(state), checkList: stored } });
    });
  };

  return (
    <>
      <JobDetailHeader
        titleKey="jobs.jobChecklists"
        onBack={goBack}
        menuEntries={suspend.entries}
        onMenuEntry={suspend.onEntry}
      />
      <IonContent className="dir-content">
        {jobId !== undefined && <DetailTabs current="job-checklist" tabs={tabs} onSwitch={switchTab} />}
        {jobId === undefined && handedOver.length === 0 && (
          <p className="dir-empty">{t("jobs.noJobChosen")}</p>
        )}
        {waiting && detail.loading && <Loading />}
        {waiting && detail.failed && (
          <LoadFailed message={t("jobs.checklistLoadFailed")} retry={detail.reload} />
        )}
        {jobId !== undefined && !detail.loading && !detail.failed && items.length === 0 && (
          <p className="dir-empty">{t("jobs.checklistEmpty")}</p>
        )}
        <ul className="hk-checklist">
          {items.map((item, i) => (
            <ChecklistRow
              key={`${String(item.Id ?? "")}#${i}`}
              item={item}
              disabled={work.saving}
              onTick={(on) => tick(i, on)}
            />
          ))}
        </ul>
        <SaveOutcomeNotice
          outcome={work.outcome}
          saved={t("jobs.checklistSaved", { jobId: String(jobId) })}
          failed={t("jobs.checklistNotSaved")}
        />
      </IonContent>
      {jobId !== undefined && items.length > 0 && (
        <SaveFooter
          saving={work.saving}
          disabled={detail.loading}
          onSave={save}
          note={unsaved && <span className="hk-unsaved">{t("jobs.unsavedTicks")}</span>}
        />
      )}
      {suspend.sheet}
    </>
  );
}

/** A new navigation entry starts the screen afresh; a return to it keeps it. */
export function JobChecklistScreen() {
  return (
    <EntryPage>
      <JobChecklistScreenContent />
    </EntryPage>
  );
}
