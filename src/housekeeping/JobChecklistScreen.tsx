import { IonCheckbox, IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useLocation, useNavigate } from "react-router-dom";
import { member } from "@/api/readers";
import { sanitiseInlineMarkup } from "@/api/serverMarkup";
import type { JobNumber } from "@/jobs/jobRecord";
import { getJobDetail } from "@/jobs/jobService";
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
import { JobTabs, type JobTab } from "./JobTabs";
import { ScreenHeader } from "@/directories/SearchHeader";
import { useJobRecord } from "./useJobRecord";
import { LoadFailed, Loading, SaveFooter, SaveOutcomeNotice, useWorkSave } from "./WorkState";
import "@/directories/directories.css";
import "./housekeeping.css";

/** One row: the tick box and the row's markup, shown formatted once reduced to inline formatting. */
export function ChecklistRow({
  item,
  onTick,
  disabled,
}: {
  item: ChecklistItem;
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

async function reloadedChecklist(jobId: JobNumber, sent: ChecklistItem[]): Promise<ChecklistItem[]> {
  try {
    const stored = checklistOf((await getJobDetail(jobId)).CheckList);
    return stored.length > 0 ? stored : sent;
  } catch {
    return sent;
  }
}

/** A job's checklist: ticks kept on the screen, saved with the job, and handed back to the job screen. */
export function JobChecklistScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const state: unknown = useLocation().state;
  const jobId = workJobId(member(state, "jobId"));
  const handedOver = checklistOf(member(state, "checkList"));
  const detail = useJobRecord(jobId, handedOver.length === 0);
  const [edited, setEdited] = useState<ChecklistItem[]>();
  const [saved, setSaved] = useState<readonly ChecklistItem[]>();
  const work = useWorkSave();

  const arrived = handedOver.length > 0 ? handedOver : checklistOf(detail.job?.CheckList);
  const items = edited ?? arrived;
  const baseline = saved ?? arrived;
  const unsaved = ticksChanged(items, baseline);
  const profile = UserProfile.shared();
  const tabs: JobTab[] = ["job-details", "job-checklist"];
  if (profile.hasMinibarJobListPermission()) tabs.push("job-minibar");

  const tick = (index: number, ticked: boolean) => {
    setEdited(setTick(items, index, ticked));
    work.clear();
  };

  const switchTab = (tab: JobTab) =>
    navigate(`/${tab}`, {
      replace: true,
      state: { jobId, pageName: member(state, "pageName"), key: member(state, "key"), checkList: items },
    });

  const save = () => {
    if (jobId === undefined || work.saving) return;
    void work.run(async () => {
      // Ticks handed over by the job screen carry no version; those loaded here do.
      await saveJobWork(jobId, { ...(handedOver.length > 0 ? {} : versionOf(detail.job)), CheckList: items });
      // The screen goes on from the job as the server now holds it.
      const stored = await reloadedChecklist(jobId, items);
      setEdited(stored);
      setSaved(stored);
      detail.reload();
    });
  };

  return (
    <IonPage>
      <ScreenHeader title={t("jobs.jobChecklists")}>
        {jobId !== undefined && <JobTabs current="job-checklist" tabs={tabs} onSelect={switchTab} />}
      </ScreenHeader>
      <IonContent className="dir-content">
        {jobId === undefined && handedOver.length === 0 && (
          <p className="dir-empty">{t("jobs.noJobChosen")}</p>
        )}
        {detail.loading && <Loading />}
        {detail.failed && <LoadFailed message={t("jobs.checklistLoadFailed")} retry={detail.reload} />}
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
    </IonPage>
  );
}
