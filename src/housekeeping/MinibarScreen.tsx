/*
 * Lets the minibar articles of a job be counted by category and saved with the job. One query
 * loads the article list and the job together; the counts changed on screen are kept apart from it
 * and laid over what was loaded. Leaving by the back button or the tab first passes a guard that
 * knows whether the two differ. A successful save is followed by a new load, which brings the
 * job's latest version for the next save and the stored counts to compare with.
 */
import { IonButton, IonContent, IonIcon } from "@ionic/react";
import { addCircleOutline, arrowBack, removeCircleOutline } from "ionicons/icons";
import { useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router-dom";
import { member } from "@/api/readers";
import { SearchHeader } from "@/directories/SearchHeader";
import { jobNumberText, type JobNumber, type JobRecord } from "@/jobs/jobRecord";
import { getJobDetail, getMinibarItems } from "@/jobs/jobService";
import { useLeaveGuard } from "@/job_detail/actions/useLeaveGuard";
import {
  countsDiffer,
  groupMinibarArticles,
  initialCounts,
  jobMinibarCounts,
  minibarMember,
  searchMinibar,
  type MinibarCategory,
  type MinibarCounts,
} from "./minibar";
import { MinibarCounter } from "./MinibarParts";
import { saveJobWork, versionOf, workJobId } from "./jobWork";
import { TabMenuButton, useTabSuspend } from "./TabSuspend";
import { DetailTabs } from "@/job_detail/DetailTabs";
import "@/job_detail/jobDetail.css";
import { LoadFailed, Loading, SaveFooter, SaveOutcomeNotice, useWorkSave } from "./WorkState";
import "@/directories/directories.css";
import "./housekeeping.css";
import { useNavigationEntry } from "@/session/navigationEntry";
import { EntryPage } from "@/session/EntryScope";
import { useGcTimeForFreshOpenings } from "@/api/queryClient";
import { useGoBack } from "@/session/useGoBack";

/**
 * What one load yields, kept together so that the counts and the version sent with a save come
 * from the same reading of the job.
 */
interface Loaded {
  /**
   * Undefined when the screen was opened without a usable job number.
   */
  job: JobRecord | undefined;
  full: MinibarCategory[];
  /**
   * The counts as loaded, keyed by article; changes on screen are compared with these to tell
   * whether anything is unsaved.
   */
  counts: MinibarCounts;
  version: { Version?: unknown };
}

/** The articles and, for a job, the counts it already holds; a job that cannot be read fails the load. */
async function loadMinibar(jobId: JobNumber | undefined): Promise<Loaded> {
  // Both requests run at the same time, and if either fails the whole load fails, so articles are
  // not shown with counts that only look like zero because the job was not read.
  const [articles, job] = await Promise.all([
    getMinibarItems(),
    jobId === undefined ? Promise.resolve(undefined) : getJobDetail(jobId),
  ]);
  const full = groupMinibarArticles(articles);
  return { job, full, counts: initialCounts(full, jobMinibarCounts(job)), version: versionOf(job) };
}

/** The minibar of a job: articles by category, counted, and saved with the job. */
function MinibarScreenContent() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const goBack = useGoBack();
  const { state } = useNavigationEntry();
  const jobId = workJobId(member(state, "jobId"));
  const freshGcTime = useGcTimeForFreshOpenings();
  const query = useQuery({
    queryKey: ["minibar", jobNumberText(jobId)],
    // With no job number the articles are still loaded and shown, but the save footer is left out.
    queryFn: () => loadMinibar(jobId),
    // The next opening starts again from what the server holds.
    gcTime: freshGcTime,
  });
  const loaded = query.data;
  // Undefined until a search or a fold changes the view; until then the loaded categories are
  // shown as they came.
  const [shown, setShown] = useState<MinibarCategory[]>();
  // Undefined means nothing has been changed here, and the loaded counts apply. That differs from
  // an empty map, which would be compared as a change of its own.
  const [counts, setCounts] = useState<MinibarCounts>();
  const [searchOpen, setSearchOpen] = useState(false);
  const work = useWorkSave();
  // The wrapper waits for the new load to finish but drops its result.
  const suspend = useTabSuspend(loaded?.job, async () => {
    await query.refetch();
  });

  const full = loaded?.full ?? [];
  const shownCategories = shown ?? full;
  // Changed counts win over loaded ones, and before the first load there is an empty map. An
  // article missing from the map is drawn with its own start value.
  const current = counts ?? loaded?.counts ?? {};
  // Counts not saved yet are asked about before the tab or the screen is left.
  const unsaved = counts !== undefined && loaded !== undefined && countsDiffer(counts, loaded.counts);
  // Giving up the changes sets the counts back to undefined, so the loaded ones show again and
  // nothing counts as unsaved.
  const confirmLeave = useLeaveGuard(unsaved, () => setCounts(undefined));
  // The first change copies all counts in force and replaces one: from A 2, B 0, pressing "+" on A
  // holds A 3, B 0. The notice of an earlier save is cleared, as it no longer describes what is on
  // screen.
  const setCount = (key: string, next: number) => {
    setCounts({ ...current, [key]: next });
    work.clear();
  };
  // Folding changes only the list being shown, so it works within a search result. A new search
  // text starts again from the loaded categories, and folds made by hand are not carried over.
  const toggle = (category: string) =>
    setShown(
      shownCategories.map((c) =>
        c.category === category ? { ...c, showDetailStatus: !c.showDetailStatus } : c,
      ),
    );

  const save = () => {
    // A second press while a save is running does nothing, so the same version is not sent twice
    // at once.
    if (jobId === undefined || work.saving) return;
    void work.run(async (update) => {
      // The member is built from all loaded categories and not from those shown, so counts in
      // categories hidden by a search are saved too. If the save throws, the new load below is not
      // started.
      await saveJobWork(update, jobId, {
        ...loaded?.version,
        Minibar: minibarMember(String(jobId), full, current),
      });
      // The next save is made from the job as it now stands; the counts on screen stay.
      void query.refetch();
    });
  };

  // The guard answers later, possibly after asking the user, so the screen is left only once it
  // has resolved to true.
  const back = () =>
    void confirmLeave().then((leave) => {
      if (!leave) return;
      goBack();
    });

  // The job screen replaces this entry in the history, so going back from there does not return to
  // the minibar. The page name and key are passed on unchanged.
  const switchTab = () =>
    void confirmLeave().then(
      (leave) =>
        leave &&
        navigate("/job-details", {
          replace: true,
          state: { jobId, pageName: member(state, "pageName"), key: member(state, "key") },
        }),
    );

  return (
    <>
      <SearchHeader
        title={t("jobs.minibarTitle")}
        searchOpen={searchOpen}
        onSearchOpen={setSearchOpen}
        onSearch={(text) => full.length > 0 && setShown(searchMinibar(full, text))}
        start={
          <IonButton aria-label={t("common.back")} onClick={back}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        }
        end={<TabMenuButton entries={suspend.entries} onEntry={suspend.onEntry} />}
      />
      <IonContent className="dir-content">
        {jobId !== undefined && (
          <DetailTabs current="job-minibar" tabs={["job-details", "job-minibar"]} onSwitch={switchTab} />
        )}
        {jobId === undefined && <p className="dir-empty">{t("jobs.noJobChosen")}</p>}
        {query.isFetching && <Loading />}
        {query.isError && (
          <LoadFailed message={t("jobs.minibarLoadFailed")} retry={() => void query.refetch()} />
        )}
        {loaded && full.length === 0 && <p className="dir-empty">{t("jobs.minibarNoArticles")}</p>}
        {full.length > 0 && shownCategories.length === 0 && (
          <p className="dir-empty">{t("picker.nothingMatches")}</p>
        )}
        {shownCategories.map((category) => (
          <section key={category.category} className="hk-category">
            <h2 className="hk-category-head">
              <button
                type="button"
                aria-expanded={category.showDetailStatus}
                aria-label={t(category.showDetailStatus ? "jobs.hideCategory" : "jobs.showCategory", {
                  category: category.category,
                })}
                onClick={() => toggle(category.category)}
              >
                <span>{category.category}</span>
                <IonIcon
                  icon={category.showDetailStatus ? removeCircleOutline : addCircleOutline}
                  aria-hidden="true"
                />
              </button>
            </h2>
            {category.showDetailStatus && (
              <ul className="hk-articles">
                {category.items.map((item) => (
                  <MinibarCounter
                    key={item.key}
                    name={item.name}
                    count={current[item.key] ?? item.start}
                    disabled={work.saving}
                    onChange={(next) => setCount(item.key, next)}
                  />
                ))}
              </ul>
            )}
          </section>
        ))}
        <SaveOutcomeNotice
          outcome={work.outcome}
          saved={t("jobs.minibarSaved", { jobId: String(jobId) })}
          failed={t("jobs.minibarNotSaved")}
        />
      </IonContent>
      {jobId !== undefined && full.length > 0 && (
        <SaveFooter saving={work.saving} disabled={query.isFetching} onSave={save} />
      )}
      {suspend.sheet}
    </>
  );
}

/** A new navigation entry starts the screen afresh; a return to it keeps it. */
export function MinibarScreen() {
  return (
    <EntryPage>
      <MinibarScreenContent />
    </EntryPage>
  );
}
