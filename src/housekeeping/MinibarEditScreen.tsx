import { IonContent } from "@ionic/react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router-dom";
import { member } from "@/api/readers";
import { SearchHeader } from "@/directories/SearchHeader";
import {
  articlesOfCategory,
  searchConfiguredArticles,
  storeConfiguredValue,
  type ConfiguredMinibarArticle,
} from "./minibarConfig";
import { MinibarCounter } from "./MinibarParts";
import { workJobId } from "./jobWork";
import { DetailTabs } from "@/job_detail/DetailTabs";
import "@/job_detail/jobDetail.css";
import "@/directories/directories.css";
import "./housekeeping.css";
import { useNavigationEntry } from "@/session/navigationEntry";
import { EntryPage } from "@/session/EntryScope";

/** The configured articles of one minibar category, counted; counts hold for the rest of the app's run. */
function MinibarEditScreenContent() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { state } = useNavigationEntry();
  const jobId = workJobId(member(state, "jobId"));
  const [base, setBase] = useState<ConfiguredMinibarArticle[]>(() =>
    articlesOfCategory(member(state, "category")),
  );
  const [shown, setShown] = useState<ConfiguredMinibarArticle[]>(base);
  const [searchOpen, setSearchOpen] = useState(false);

  const change = (id: number, value: number) => {
    storeConfiguredValue(id, value);
    const next = shown.map((a) => (a.id === id ? { ...a, value } : a));
    // A count changed in a search result makes that result the list later searches start from.
    setShown(next);
    setBase(next);
  };

  return (
    <>
      <SearchHeader
        title={t("jobs.minibarTitle")}
        searchOpen={searchOpen}
        onSearchOpen={setSearchOpen}
        onSearch={(text) => base.length > 0 && setShown(searchConfiguredArticles(base, text))}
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
        {shown.length === 0 && <p className="dir-empty">{t("jobs.minibarNoArticles")}</p>}
        <ul className="hk-articles hk-category">
          {shown.map((a) => (
            <MinibarCounter key={a.id} name={a.name} count={a.value} onChange={(v) => change(a.id, v)} />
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
