/*
 * Draws the job list page and connects its controls to the list state kept by useJobList. JobList
 * reads the navigation entry and hands its state to JobListView, which derives the title, card
 * layout, filter sections and action host from that hook and the user's profile. The loaded jobs
 * are cut to the displayed count and passed to VirtualJobCards, which calls renderCard for the
 * ones it draws; scrolling near the end raises the count through loadMore. Handlers and option
 * objects are memoised throughout, because the memoised header and the card rendering depend on
 * their identity.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonSearchbar,
  IonTitle,
  IonToast,
  IonToolbar,
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from "@ionic/react";
import {
  arrowDownOutline,
  arrowUpOutline,
  createOutline,
  filterOutline,
  refreshOutline,
} from "ionicons/icons";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router-dom";
import { SessionState } from "@/api/sessionState";
import { currentLanguage } from "@/i18n/localisation";
import { EntryPage } from "@/session/EntryScope";
import { JobModule } from "@/session/jobModule";
import { useNavigationEntry } from "@/session/navigationEntry";
import { UserProfile } from "@/session/userProfile";
import { getFilterSections } from "./filterSheet";
import { JobCard, type JobCardLayout } from "./JobCard";
import { JobFilterSheet } from "./JobFilterSheet";
import { DateRange, ListScope, dateRangeLabel, listScopeLabel } from "./jobService";
import { type JobRecord, jobNumberText } from "./jobRecord";
import type { ListActionHost } from "./listActions";
import { type FilterResult, scopeNarrowed } from "./listFilter";
import { nearEnd, prepareSearch } from "./listSearch";
import { LoadingSkeleton } from "./LoadingSkeleton";
import { useQuickActions } from "./actions/useQuickActions";
import { VirtualJobCards } from "./VirtualJobCards";
import { type JobListRouteState, pageNameOf, useJobList } from "./useJobList";
import "./jobList.css";

/**
 * The working queue of one module. The router keeps a list page it has left and shows it again when
 * the list is opened anew: a new opening (another navigation entry) starts the list afresh with its
 * opener's state, while a return to the same entry keeps it and reloads.
 */
export function JobList() {
  // The cast checks nothing at run time; JobListView's type allows for an entry that was opened
  // without state.
  const { state } = useNavigationEntry();
  return (
    <EntryPage>
      <JobListView routeState={state as JobListRouteState} />
    </EntryPage>
  );
}

/**
 * memo compares these one by one by identity, so the handlers must be stable functions: one made
 * during drawing would redraw the toolbars each time.
 */
interface JobListHeaderProps {
  title: string;
  module: string;
  canCreate: boolean;
  searchString: string;
  sortOrder: string;
  onOpenFilter: () => void;
  onRefresh: (fresh: boolean) => void;
  onSearch: (text: string) => void;
  onToggleSort: () => void;
}

/**
 * Leaves out the search text and sort order on purpose: they change while the user types or sorts,
 * and memo can skip the title bar only if it never receives them.
 */
interface JobListTitleBarProps {
  title: string;
  module: string;
  canCreate: boolean;
  onOpenFilter: () => void;
  onRefresh: (fresh: boolean) => void;
}

/** The title bar: apart from the search row, so that a keystroke does not redraw its buttons. */
const JobListTitleBar = memo(function JobListTitleBar({
  title,
  module,
  canCreate,
  onOpenFilter,
  onRefresh,
}: JobListTitleBarProps) {
  const { t } = useTranslation();
  // Used by the create button: the work order module leads to /create-workorder, any other module
  // to /create-job, both with an empty name in the state.
  const navigate = useNavigate();
  return (
    <IonToolbar color="primary">
      <IonButtons slot="start">
        <IonBackButton defaultHref="/dashboard" text="" aria-label={t("common.back")} />
      </IonButtons>
      <IonTitle>
        <span className="ludora-title-text">{title}</span>
      </IonTitle>
      <IonButtons slot="end">
        <IonButton aria-label={t("jobs.filter")} onClick={onOpenFilter} id="job-list-filter">
          <IonIcon slot="icon-only" icon={filterOutline} aria-hidden="true" />
        </IonButton>
        {canCreate && (
          <IonButton
            aria-label={t("jobs.create")}
            onClick={() =>
              navigate(module === JobModule.WORK_ORDER ? "/create-workorder" : "/create-job", {
                state: { name: "" },
              })
            }
          >
            <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
          </IonButton>
        )}
        <IonButton aria-label={t("jobs.refresh")} onClick={() => onRefresh(false)} id="job-list-refresh">
          <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
});

/** The toolbars: drawn again only when their own texts change, not at every pushed change of a job. */
const JobListHeader = memo(function JobListHeader({
  title,
  module,
  canCreate,
  searchString,
  sortOrder,
  onOpenFilter,
  onRefresh,
  onSearch,
  onToggleSort,
}: JobListHeaderProps) {
  const { t } = useTranslation();
  // Any sort order other than "asc" gets the down arrow and the descending label, so icon and
  // label tell the present order, not the one a click would bring. A cleared search field may
  // report no value and is searched as an empty text.
  return (
    <IonHeader>
      <JobListTitleBar
        title={title}
        module={module}
        canCreate={canCreate}
        onOpenFilter={onOpenFilter}
        onRefresh={onRefresh}
      />
      <IonToolbar className="job-list-search">
        <div className="job-list-search-row">
          <IonSearchbar
            value={searchString}
            placeholder={t("jobs.search")}
            showClearButton="focus"
            showCancelButton="never"
            onIonInput={(e) => {
              // Drawn within the keystroke, so the matches are on the next frame rather than the one after.
              flushSync(() => onSearch(e.detail.value ?? ""));
            }}
            aria-label={t("jobs.search")}
          />
          <IonButton
            fill="clear"
            className="job-list-sort"
            aria-label={sortOrder === "asc" ? t("jobs.sortAscending") : t("jobs.sortDescending")}
            onClick={onToggleSort}
          >
            <IonIcon
              slot="icon-only"
              icon={sortOrder === "asc" ? arrowUpOutline : arrowDownOutline}
              aria-hidden="true"
            />
          </IonButton>
        </div>
      </IonToolbar>
    </IonHeader>
  );
});

function JobListView({ routeState }: { routeState: JobListRouteState | undefined }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const list = useJobList(routeState);
  const profile = UserProfile.shared();
  // Fixed at the first drawing, as there is no setter: the title and the state passed on to the
  // details keep the name the list was opened with.
  const [pageName] = useState(() => pageNameOf(routeState));
  const [filterOpen, setFilterOpen] = useState(false);
  // A ref, since noting that the page was left must not redraw it.
  const left = useRef(false);
  const contentRef = useRef<HTMLIonContentElement>(null);
  // State rather than a ref: VirtualJobCards has to be drawn again when the element arrives, as it
  // switches then from plain rows to placed ones.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    // The page's own scrolling element, inside the content's shadow; the cards are placed in it.
    // Taken once it has a height: without layout (tests) the cards are simply drawn in order.
    let live = true;
    let observer: ResizeObserver | undefined;
    // If the content element does not offer getScrollElement yet, the optional call ends the whole
    // chain, then and catch included, and the cards stay in plain order.
    void contentRef.current
      ?.getScrollElement?.()
      .then((element) => {
        // The promise can settle after the page is gone; stopping here keeps an observer from
        // being created once the cleanup has already run.
        if (!live) return;
        if (element.clientHeight > 0) return setScrollElement(element);
        if (typeof ResizeObserver === "undefined") return;
        // A page with no height yet is watched until it gets one. The first height above 0 ends
        // the watching, since the element itself does not change with later sizes.
        observer = new ResizeObserver(() => {
          if (element.clientHeight === 0) return;
          observer?.disconnect();
          setScrollElement(element);
        });
        observer.observe(element);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, []);

  const module = list.module;
  const housekeeping = module === JobModule.HOUSE_KEEPING;
  // One object for as long as profile and module stay the same, so that it gives renderCard no
  // reason to change. The minibar module gets the full cards even where the profile asks for
  // simplified ones.
  const layout = useMemo<JobCardLayout>(
    () => ({
      simplified: profile.simplifiedJobList(housekeeping) && module !== JobModule.MINIBAR,
      housekeeping,
      canViewGuestName: profile.canViewGuestName(),
      defaultLocationId: profile.getDefaultLocationId(),
      language: currentLanguage() || "en",
    }),
    [profile, housekeeping, module],
  );

  // Coming back to the list (the back navigation) reloads it; entering it the first time does not.
  useIonViewDidLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    // Cleared before the reload, so each leaving leads to one reload: enter (nothing), leave
    // (true), enter again (reload, false).
    left.current = false;
    list.fetchJobList(false);
  });
  // Goes up each time the page has finished entering, 1 for the first time. VirtualJobCards
  // measures its cards anew on each change, and needs the page on view for that, because a hidden
  // one gives heights of 0.
  const [shownCount, setShownCount] = useState(0);
  useIonViewDidEnter(() => setShownCount((count) => count + 1));

  const goToDetail = useCallback(
    (job: JobRecord) =>
      navigate("/job-details", { state: { jobId: jobNumberText(job.Id), pageName, key: module } }),
    [navigate, pageName, module],
  );

  // Taken out singly so that the memos below depend on these functions and not on the whole list
  // object.
  const { rendered, patchJob, fetchJobList, jobAt } = list;
  // The part of the host that useQuickActions needs. It is separate because the full host below is
  // built from what that hook returns, and the two could not otherwise be made in order.
  const listHost = useMemo(
    () => ({ module, patchJob, reload: (fresh: boolean) => fetchJobList(fresh) }),
    [module, patchJob, fetchJobList],
  );
  const quick = useQuickActions({ host: listHost, jobs: rendered ?? [] });
  const { buttonsFor, press, busy: actionBusy, openActionPopover: openQuickActions } = quick;
  // Completes listHost with navigation and the quick actions. Since busy is among its
  // dependencies, an action's start and end produce a new host and, through renderCard, new props
  // for the drawn cards.
  const host = useMemo<ListActionHost>(
    () => ({
      ...listHost,
      jobAt,
      goToDetail,
      goToDetailWithChecklist: (job) => {
        // Set before navigating, so the flag is already there when the details page is drawn.
        SessionState.openChecklist = true;
        goToDetail(job);
      },
      buttonsFor,
      press,
      busy: actionBusy,
    }),
    [listHost, jobAt, goToDetail, buttonsFor, press, actionBusy],
  );

  const openActionPopover = useCallback(
    (index: number) => {
      // The job is looked up when the press happens, not when the card was drawn; an index that no
      // longer has a job opens nothing.
      const job = jobAt(index);
      if (job !== undefined) openQuickActions(job);
    },
    [jobAt, openQuickActions],
  );

  const title =
    module === JobModule.JOBS
      ? t("dashboard.jobs")
      : pageName
        ? t("jobs.namedList", { name: t(pageName) })
        : t("jobs.list");
  const canCreate = profile.hasCreateAnyJobPermission();
  // With 45 jobs and a displayed count of 20, shown holds the first 20, total is 45, and the
  // footer reports 20 of 45. Before the first answer rendered is undefined, so these become an
  // empty list and 0 while the skeleton is on screen.
  const shown = rendered?.slice(0, list.displayedCount) ?? [];
  const total = rendered?.length ?? 0;

  const sections = useMemo(
    () =>
      getFilterSections({
        scopes: profile.jobListScopes(module),
        jobTypes: list.jobTypes,
        roomStatuses: list.roomStatuses,
        anyNeedsVerification: list.needsVerification,
      }),
    [profile, module, list.jobTypes, list.roomStatuses, list.needsVerification],
  );
  const openFilter = useCallback(() => setFilterOpen(true), []);
  const { closeFilterModel } = list;
  const closeFilter = useCallback(
    (result: FilterResult | undefined) => {
      // The sheet is hidden whatever the outcome; closeFilterModel is also called with undefined
      // when no result was given.
      setFilterOpen(false);
      closeFilterModel(result);
    },
    [closeFilterModel],
  );

  // Kept from one drawing to the next: a new handler or button list would be handed to the
  // page's elements again at every keystroke.
  const { loadMore } = list;
  const onScroll = useCallback(
    (e: CustomEvent) => {
      // The position is read once the promise settles, so it is the one at that moment, not at the
      // event. Scroll events come in quick succession, so loadMore can be called several times
      // near the end.
      void (e.target as HTMLIonContentElement).getScrollElement().then((element) => {
        if (nearEnd(element.scrollTop, element.clientHeight, element.scrollHeight)) loadMore();
      });
    },
    [loadMore],
  );
  const toastButtons = useMemo(
    () => [{ text: t("button.retry"), handler: () => fetchJobList(false) }],
    [t, fetchJobList],
  );

  // The search texts are made while the page is idle, before the first keystroke needs them.
  const unsearched = list.searchString === "" ? rendered : undefined;
  // What prepareSearch returns becomes the effect's cleanup, run when another list arrives, a
  // search begins or the page goes. During a search unsearched is undefined and nothing is
  // prepared.
  useEffect(() => (unsearched ? prepareSearch(unsearched) : undefined), [unsearched]);

  const { newJobIds, updatedJobIds } = list;
  const renderCard = useCallback(
    (job: JobRecord, index: number) => {
      // Both sets are asked by the number as text. A job found in both is marked "new", as that
      // set is asked first.
      const id = jobNumberText(job.Id);
      return (
        <JobCard
          job={job}
          index={index}
          layout={layout}
          mark={newJobIds.has(id) ? "new" : updatedJobIds.has(id) ? "updated" : undefined}
          onOpen={goToDetail}
          onLongPress={openActionPopover}
          host={host}
        />
      );
    },
    [layout, newJobIds, updatedJobIds, goToDetail, openActionPopover, host],
  );

  // The failed state is tested before the missing list, because otherwise a failed first load
  // would show the skeleton with no way to retry. A failed refresh takes another path:
  // refreshFailed opens the toast and the cards stay. The chips appear only for values that are
  // own keys of DateRange or ListScope, so an unknown value, or an inherited name such as
  // "toString", draws none. The footer disappears once the displayed count reaches the total.
  return (
    <>
      <JobListHeader
        title={title}
        module={module}
        canCreate={canCreate}
        searchString={list.searchString}
        sortOrder={list.sortOrder}
        onOpenFilter={openFilter}
        onRefresh={list.fetchJobList}
        onSearch={list.search}
        onToggleSort={list.toggleSortOrder}
      />
      <IonContent ref={contentRef} className="job-list-content" scrollEvents onIonScroll={onScroll}>
        <div className="job-list-count" aria-live="polite">
          <span>{t("jobs.totalJobsCount", { count: total })}</span>
          {Object.hasOwn(DateRange, list.filter.dateRange) && (
            <IonChip className="job-list-chip">{dateRangeLabel(list.filter.dateRange, t)}</IonChip>
          )}
          {scopeNarrowed(list.filter) && Object.hasOwn(ListScope, list.filter.scope) && (
            <IonChip className="job-list-chip">{listScopeLabel(list.filter.scope, t)}</IonChip>
          )}
        </div>
        {list.loadState === "failed" ? (
          <div className="job-list-error" role="alert">
            <p>{t("jobs.loadFailed")}</p>
            <IonButton onClick={() => list.fetchJobList(false)}>{t("button.retry")}</IonButton>
          </div>
        ) : rendered === undefined ? (
          <LoadingSkeleton layout="BoxBack" />
        ) : (
          <>
            {total === 0 && <p className="job-list-empty">{t("jobs.doNotHavePendingJob")}</p>}
            {/* Kept while nothing matches: its cards come back without being drawn anew. */}
            <VirtualJobCards
              jobs={shown}
              scrollElement={scrollElement}
              renderCard={renderCard}
              shownCount={shownCount}
              footer={
                list.displayedCount < total && (
                  <p className="job-list-more">
                    {t("jobs.loadingMoreCount", { shown: list.displayedCount, total })}
                  </p>
                )
              }
            />
          </>
        )}
        <IonToast
          isOpen={list.refreshFailed}
          message={t("jobs.refreshFailed")}
          duration={5000}
          position="bottom"
          onDidDismiss={list.dismissRefreshNotice}
          buttons={toastButtons}
        />
      </IonContent>
      <JobFilterSheet
        mode="sections"
        visible={filterOpen}
        sections={sections}
        filter={list.filter}
        hasPrefFloorSection={profile.hasPrefFloorSection()}
        onClose={closeFilter}
      />
      {quick.overlays}
    </>
  );
}
