/*
 * Shows the articles of the one minibar category named in the navigation state, each with a
 * counter. The articles come from a cached query, are grouped, cut down to that category and then
 * narrowed by the search text. Counts are read and written through heldCount and holdCount and not
 * through component state, so each change has to ask for a redraw itself. Nothing is sent to the
 * server from here; with a job number in the state, a tab leads back to that job's details.
 */
import { IonContent } from "@ionic/react";
import { useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router-dom";
import { member } from "@/api/readers";
import { SearchHeader } from "@/directories/SearchHeader";
import { useQuery } from "@tanstack/react-query";
import { ServerDataNotice } from "@/directories/ServerDataNotice";
import { getMinibarItems } from "@/jobs/jobService";
import { groupMinibarArticles } from "./minibar";
import { articlesOfCategory, heldCount, holdCount, searchCategoryArticles } from "./minibarConfig";
import { MinibarCounter } from "./MinibarParts";
import { workJobId } from "./jobWork";
import { DetailTabs } from "@/job_detail/DetailTabs";
import "@/job_detail/jobDetail.css";
import "@/directories/directories.css";
import "./housekeeping.css";
import { useNavigationEntry } from "@/session/navigationEntry";
import { EntryPage } from "@/session/EntryScope";

/** The property's articles of one minibar category, counted; counts hold for the rest of the app's run. */
function MinibarEditScreenContent() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { state } = useNavigationEntry();
  const jobId = workJobId(member(state, "jobId"));
  // The key names neither job nor category, so one cached article list serves this screen
  // whichever category it is opened for.
  const articles = useQuery({ queryKey: ["minibarArticles"], queryFn: () => getMinibarItems() });
  // Until the articles have arrived the grouping runs on an empty list, so the hooks below run in
  // the same order on each render.
  const base = useMemo(
    () => articlesOfCategory(groupMinibarArticles(articles.data ?? []), member(state, "category")),
    [articles.data, state],
  );
  const [search, setSearch] = useState("");
  // Only the setter is used: React cannot see a change made by holdCount, and raising this number
  // is what makes the component render again.
  const [, redraw] = useState(0);
  // Searching starts from the whole category each time, so shortening the text brings articles
  // back.
  const shown = search === "" ? base : searchCategoryArticles(base, search);
  const [searchOpen, setSearchOpen] = useState(false);

  // The value is stored before the redraw is asked for, because the render reads it back through
  // heldCount. The value is the new total, not a step.
  const change = (key: string, value: number) => {
    holdCount(key, value);
    redraw((n) => n + 1);
  };

  return (
    <>
      <SearchHeader
        title={t("jobs.minibarTitle")}
        searchOpen={searchOpen}
        onSearchOpen={setSearchOpen}
        onSearch={setSearch}
      />
      <IonContent className="dir-content">
        {jobId !== undefined && (
          <DetailTabs
            current="job-minibar"
            tabs={["job-details", "job-minibar"]}
            onSwitch={() =>
              navigate("/job-details", {
                replace: true,
                state: { jobId, pageName: member(state, "pageName"), key: member(state, "key") },
              })
            }
          />
        )}
        <ServerDataNotice
          loading={articles.isFetching}
          error={articles.error}
          hasData={articles.data !== undefined}
          onRetry={() => void articles.refetch()}
        />
        {articles.data && shown.length === 0 && <p className="dir-empty">{t("jobs.minibarNoArticles")}</p>}
        <ul className="hk-articles hk-category">
          {shown.map((a) => (
            <MinibarCounter
              key={a.key}
              name={a.name}
              count={heldCount(a)}
              onChange={(v) => change(a.key, v)}
            />
          ))}
        </ul>
      </IonContent>
    </>
  );
}

/** A new navigation entry starts the screen afresh; a return to it keeps it. */
export function MinibarEditScreen() {
  return (
    <EntryPage>
      <MinibarEditScreenContent />
    </EntryPage>
  );
}
