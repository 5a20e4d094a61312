import { type QueryClient, hashKey, notifyManager, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { log } from "@/log";
import { currentLanguage } from "@/i18n/localisation";
import { SessionState } from "@/api/sessionState";
import { JobModule } from "@/session/jobModule";
import {
  type ReferenceItem,
  getJobCategories,
  getJobTypes,
  getRoomStatusRelations,
  getRoomStatuses,
} from "@/session/referenceCache";
import { UserProfile } from "@/session/userProfile";
import {
  type FilterPayload,
  type JobListResult,
  getJobDetail,
  jobListQueryKey,
  listJobs,
} from "./jobService";
import { type MergeContext, mergeJobUpdate, withJobRights } from "./jobListMerge";
import { type JobRecord, jobNumberText } from "./jobRecord";
import { type JobUpdateEvent, JobUpdateService, jobTypeForModule } from "./jobUpdateService";
import {
  type FilterResult,
  buildFilterPayload,
  canSkipFilter,
  filterNeedsReload,
  filteredJobs,
  knownRoomStatuses,
  openingFilter,
  usableJobs,
  withoutDone,
} from "./listFilter";
import type { SortOptions } from "./listOrder";
import { ITEMS_PER_PAGE, loadMoreItems, searchItems } from "./listSearch";

/**
 * Milliseconds a job id stays in `newJobIds`; `mark` chooses between this and the shorter time for
 * "updated".
 */
export const NEW_MARK_MS = 5000;
export const UPDATED_MARK_MS = 3000;

/**
 * Members are unknown because the opener supplies them: the module and page name are checked
 * before use, and `forceRefresh` counts only when it is exactly true.
 */
export interface JobListRouteState {
  pageName?: unknown;
  key?: unknown;
  initialFilter?: unknown;
  forceRefresh?: unknown;
}

/**
 * Holds the runtime values, not the member names, so a key is compared with what `JobModule`
 * stores.
 */
const MODULES = new Set<string>(Object.values(JobModule));

/** The module named by the opener; a missing or unknown key behaves as guest requests. */
export function moduleOf(state: JobListRouteState | undefined): JobModule {
  const key = state?.key;
  return typeof key === "string" && MODULES.has(key) ? (key as JobModule) : JobModule.JOBS;
}

/** A catalogue key the opener passed as the page name; anything else is none. */
export function pageNameOf(state: JobListRouteState | undefined): string {
  // Exactly one dot is accepted, with letters before it: "jobs.title_2" passes, while "jobs" and
  // "a.b.c" give "".
  const name = state?.pageName;
  return typeof name === "string" && /^[a-zA-Z]+\.[a-zA-Z0-9_]+$/.test(name) ? name : "";
}

/**
 * The flag may be the number 1 or the text "1"; other values, including true, do not count. Null
 * entries are skipped and an empty list gives false.
 */
function anyNeedsVerification(categories: readonly ReferenceItem[]): boolean {
  return categories.some((c) => c?.NeedsVerification === 1 || c?.NeedsVerification === "1");
}

/**
 * A list's answer as the screen data keeps it: the server's jobs (each with a usable number, once),
 * the sort the session held when it came, and whether changes were merged into it since.
 */
export interface JobListAnswer extends JobListResult {
  order?: string;
  orderColumn?: string;
  /** A pushed change or an action was merged in: the local filter now holds for every job. */
  merged?: boolean;
}

// The reference lists a list screen needs, kept in the screen data while it is open; the reference
// cache keeps them on the device itself.
const referenceKey = (kind: string) => ["reference", kind, currentLanguage()] as const;

async function loadRoomStatuses(): Promise<ReferenceItem[]> {
  const [list] = await Promise.all([getRoomStatuses(), getRoomStatusRelations()]);
  return list;
}

/** A reference list that fails to load counts as empty: the list works without it. */
function orEmpty(label: string, load: () => Promise<ReferenceItem[]>): () => Promise<ReferenceItem[]> {
  return () =>
    load().catch((e: unknown) => {
      log.warn(`${label} not loaded:`, e);
      return [];
    });
}

const referenceOptions = { staleTime: Infinity, retry: false } as const;

const validOrder = (order: string | undefined) => (order === "asc" || order === "desc" ? order : undefined);

/** Writes into the kept answer of a list; a list that holds no answer yet has nothing to change. */
function changeAnswer(
  queryClient: QueryClient,
  key: readonly unknown[],
  change: (answer: JobListAnswer) => JobListAnswer,
): void {
  queryClient.setQueryData<JobListAnswer>(key, (answer) => (answer ? change(answer) : answer));
}

/**
 * A fetch starts at "loading". It ends in "failed" only when no cards were there to restore;
 * otherwise a failure returns to "shown" with `refreshFailed` set.
 */
export type LoadState = "loading" | "shown" | "failed";

export interface JobListModel {
  module: JobModule;
  filter: FilterResult;
  /** The matches of the search; undefined while the first answer is awaited. */
  rendered: JobRecord[] | undefined;
  /**
   * Goes back to `ITEMS_PER_PAGE` when a filter or search result is shown; a redraw in place
   * leaves it alone.
   */
  displayedCount: number;
  searchString: string;
  sortOrder: string;
  loadState: LoadState;
  /** A refresh failed while cards were shown: they stay, with a notice. */
  refreshFailed: boolean;
  newJobIds: ReadonlySet<string>;
  updatedJobIds: ReadonlySet<string>;
  roomStatuses: ReferenceItem[];
  jobTypes: ReferenceItem[];
  needsVerification: boolean;
  fetchJobList(fresh?: boolean): void;
  search(text: string): void;
  loadMore(): void;
  toggleSortOrder(): void;
  closeFilterModel(result: FilterResult | undefined): void;
  /**
   * With `refilter` the job may leave the list and the page count restarts; without it the card is
   * replaced where it stands.
   */
  patchJob(jobId: string, members: Partial<JobRecord>, refilter: boolean): void;
  /** The card of that index in the rendered list, as it is now. */
  jobAt(index: number): JobRecord | undefined;
  dismissRefreshNotice(): void;
}

const NO_ITEMS: ReferenceItem[] = [];

/**
 * The state of one job list screen. What it shows is derived from the list's answer in the screen
 * data (by module and filter), the filter and the search; pushed changes and actions are written into
 * that answer, so the list, its next opening and the copy kept on the device all follow them.
 */
export function useJobList(state: JobListRouteState | undefined): JobListModel {
  const [module] = useState(() => moduleOf(state));
  const profile = UserProfile.shared();
  const queryClient = useQueryClient();
  const [initial] = useState(() => openingFilter(state?.initialFilter, profile.jobListScope(module)));
  const wantsCategories = initial.jobStatuses.includes("Done");

  const roomStatusesQuery = useQuery({
    queryKey: referenceKey("listRoomStatuses"),
    queryFn: orEmpty("Room statuses", loadRoomStatuses),
    ...referenceOptions,
  });
  const jobTypesQuery = useQuery({
    queryKey: referenceKey("listJobTypes"),
    queryFn: orEmpty("Job types", getJobTypes),
    ...referenceOptions,
  });
  const categoriesQuery = useQuery({
    queryKey: referenceKey("listJobCategories"),
    queryFn: orEmpty("Job categories", getJobCategories),
    ...referenceOptions,
  });
  const roomStatuses = roomStatusesQuery.data ?? NO_ITEMS;
  const needsVerification = anyNeedsVerification(categoriesQuery.data ?? NO_ITEMS);

  // The opening filter drops room statuses the property no longer has, and "Done" where no category
  // needs verification; the first load waits until both are known. A filter chosen in the sheet wins.
  const [chosen, setChosen] = useState<{ filter: FilterResult; payload: FilterPayload }>();
  const opening = useMemo(() => {
    let next = knownRoomStatuses(initial, roomStatusesQuery.data ?? NO_ITEMS);
    if (
      next.jobStatuses.includes("Done") &&
      categoriesQuery.data &&
      !anyNeedsVerification(categoriesQuery.data)
    )
      next = withoutDone(next);
    return next;
  }, [initial, roomStatusesQuery.data, categoriesQuery.data]);
  const openingPayload = useMemo(() => buildFilterPayload(opening), [opening]);
  const filter = chosen?.filter ?? opening;
  const payload = chosen?.payload ?? openingPayload;
  const ready =
    chosen !== undefined ||
    (roomStatusesQuery.data !== undefined && (!wantsCategories || categoriesQuery.data !== undefined));

  const listKey = useMemo(() => jobListQueryKey(module, payload), [module, payload]);
  // The next load asks the server for a fresh answer (a sort, a refresh, a created job it did not send).
  const nextFresh = useRef(state?.forceRefresh === true);
  const list = useQuery({
    queryKey: listKey,
    queryFn: async ({ signal }): Promise<JobListAnswer> => {
      const fresh = nextFresh.current;
      nextFresh.current = false;
      const result = await listJobs(module, payload, fresh, signal).catch((e: unknown) => {
        if (!signal.aborted) log.error("Job list not loaded:", e);
        throw e;
      });
      const jobs = usableJobs(result.jobs);
      if (jobs.length < result.jobs.length)
        log.warn("List items without a usable job number dropped:", result.jobs.length - jobs.length);
      if (module === JobModule.HOUSE_KEEPING)
        void queryClient.refetchQueries({ queryKey: referenceKey("listRoomStatuses") });
      return {
        jobs,
        raisedOn: result.raisedOn,
        order: SessionState.jobsListOrder,
        orderColumn: SessionState.jobsListOrderColumn,
      };
    },
    enabled: ready,
    // Every opening asks the server; what was kept shows meanwhile, also with no network.
    staleTime: 0,
    refetchOnMount: "always",
    // A failed load shows at once with its Retry button; the request layer already renewed the session.
    retry: false,
    networkMode: "always",
  });
  const answer = list.data;
  const held = answer?.jobs;

  const [searchString, setSearchString] = useState("");
  const searchContext = useMemo(() => ({ canViewGuestName: profile.canViewGuestName() }), [profile]);
  const filtered = useMemo(
    () =>
      held &&
      filteredJobs(held, filter, answer?.merged !== true && canSkipFilter(filter.jobStatuses, payload)),
    [held, filter, payload, answer?.merged],
  );
  const rendered = useMemo(
    () => filtered && searchItems(filtered, searchString, searchContext),
    [filtered, searchString, searchContext],
  );
  const renderedRef = useRef(rendered);
  useLayoutEffect(() => {
    renderedRef.current = rendered;
  }, [rendered]);

  const [displayedCount, setDisplayedCount] = useState(ITEMS_PER_PAGE);
  const [toggled, setToggled] = useState<{ order: string; at: number }>();
  // The direction reaches the screen through the answer; a toggle shows until its answer comes.
  const sortOrder =
    (toggled && toggled.at >= list.dataUpdatedAt ? toggled.order : validOrder(answer?.order)) ??
    toggled?.order ??
    "desc";

  const [dismissedAt, setDismissedAt] = useState(0);
  const failedNow = list.status === "error" && list.fetchStatus === "idle";
  const shownCards = held !== undefined && held.length > 0;
  const loadState: LoadState = failedNow && !shownCards ? "failed" : held === undefined ? "loading" : "shown";
  // What was shown stays when a refresh fails: a failed refresh must not empty the desk's queue.
  const refreshFailed = failedNow && shownCards && list.errorUpdatedAt > dismissedAt;

  // Pushed events arrive between renders: they read what the list knew at that moment.
  const current = useRef({ listKey, filter, payload, answer, sortOrder });
  useLayoutEffect(() => {
    current.current = { listKey, filter, payload, answer, sortOrder };
  }, [listKey, filter, payload, answer, sortOrder]);

  const fetchJobList = useCallback(
    (fresh = false) => {
      nextFresh.current ||= fresh;
      setDisplayedCount(ITEMS_PER_PAGE);
      // A newer load cancels the one under way, so an overtaken answer is never shown.
      void queryClient.refetchQueries(
        { queryKey: current.current.listKey, exact: true },
        { cancelRefetch: true },
      );
    },
    [queryClient],
  );

  const sortOptions = useCallback(
    (): SortOptions => ({
      sortOrder: current.current.sortOrder,
      sortField: current.current.answer?.orderColumn ?? "",
      queueFirst: module === JobModule.HOUSE_KEEPING || module === JobModule.MINIBAR,
    }),
    [module],
  );

  const [newJobIds, setNewJobIds] = useState<ReadonlySet<string>>(new Set());
  const [updatedJobIds, setUpdatedJobIds] = useState<ReadonlySet<string>>(new Set());
  const marks = useRef({ new: new Set<string>(), updated: new Set<string>(), timers: new Set<number>() });
  useEffect(() => {
    const { timers } = marks.current;
    return () => timers.forEach((timer) => window.clearTimeout(timer));
  }, []);

  const mark = useCallback((jobId: string, as: "new" | "updated") => {
    const set = marks.current[as];
    // A second event within the mark's time adds nothing: the first timer ends it.
    if (set.has(jobId)) return;
    set.add(jobId);
    const publish = () => (as === "new" ? setNewJobIds(new Set(set)) : setUpdatedJobIds(new Set(set)));
    publish();
    const timer = window.setTimeout(
      () => {
        marks.current.timers.delete(timer);
        set.delete(jobId);
        publish();
      },
      as === "new" ? NEW_MARK_MS : UPDATED_MARK_MS,
    );
    marks.current.timers.add(timer);
  }, []);

  const unmark = useCallback((jobId: string) => {
    marks.current.new.delete(jobId);
    marks.current.updated.delete(jobId);
    setNewJobIds(new Set(marks.current.new));
    setUpdatedJobIds(new Set(marks.current.updated));
  }, []);

  const loadJobRights = useCallback(
    async (key: readonly unknown[], record: JobRecord) => {
      const jobId = jobNumberText(record.Id);
      try {
        const detail = await getJobDetail(record.Id);
        changeAnswer(queryClient, key, (held) => ({
          ...held,
          jobs: withJobRights(held.jobs, jobId, detail),
        }));
      } catch (e) {
        log.warn("Rights of a pushed job not loaded, it stays view-only:", { jobId, e });
      }
    },
    [queryClient],
  );

  const handleJobUpdate = useCallback(
    (event: JobUpdateEvent) => {
      const { listKey: key, filter: shownFilter, payload: shownPayload } = current.current;
      // Read from the screen data, not the last drawing: several events may come between two.
      const shown = queryClient.getQueryData<JobListAnswer>(key);
      const ctx: MergeContext = {
        filter: shownFilter,
        payload: shownPayload,
        raisedOn: shown?.raisedOn ?? "",
        sort: sortOptions(),
      };
      const outcome = mergeJobUpdate(shown?.jobs ?? [], event, ctx);
      switch (outcome.kind) {
        case "ignored":
          log.info("Job update ignored:", {
            jobId: event.jobId,
            action: event.action,
            reason: outcome.reason,
          });
          return;
        case "reloadFresh":
          log.warn("Created job pushed without its record, list reloaded:", event.jobId);
          fetchJobList(true);
          return;
        case "changed":
          // The marks are drawn with the merged answer, in one drawing.
          notifyManager.batch(() => {
            // While the first load runs its answer replaces everything; nothing is shown until then.
            if (shown)
              queryClient.setQueryData<JobListAnswer>(key, { ...shown, jobs: outcome.held, merged: true });
            notifyManager.schedule(() => {
              if (outcome.unmark) unmark(outcome.unmark);
              if (outcome.mark) mark(outcome.mark.jobId, outcome.mark.as);
              setDisplayedCount(ITEMS_PER_PAGE);
            });
          });
          if (outcome.rightsFor) void loadJobRights(key, outcome.rightsFor);
      }
    },
    [sortOptions, fetchJobList, unmark, mark, loadJobRights, queryClient],
  );

  useEffect(
    () => JobUpdateService.shared().subscribe(jobTypeForModule(module), handleJobUpdate),
    [module, handleJobUpdate],
  );

  const search = useCallback((text: string) => {
    setSearchString(text);
    setDisplayedCount(ITEMS_PER_PAGE);
  }, []);

  const loadMore = useCallback(() => {
    setDisplayedCount((count) => loadMoreItems(count, renderedRef.current?.length ?? 0));
  }, []);

  const toggleSortOrder = useCallback(() => {
    const next = current.current.sortOrder === "asc" ? "desc" : "asc";
    setToggled({ order: next, at: Date.now() });
    SessionState.jobsListOrder = next;
    fetchJobList(true);
  }, [fetchJobList]);

  const closeFilterModel = useCallback(
    (result: FilterResult | undefined) => {
      if (!result) return;
      const before = current.current;
      const nextPayload = buildFilterPayload(result);
      if (nextPayload.scope !== before.payload.scope) profile.setJobListScope(module, result.scope);
      const reload = filterNeedsReload(before.payload, nextPayload, SessionState.prefFloorSectionChanged);
      setDisplayedCount(ITEMS_PER_PAGE);
      if (!reload) {
        // The same jobs from the server: only the local filter runs again.
        setChosen({ filter: result, payload: before.payload });
        return;
      }
      SessionState.prefFloorSectionChanged = false;
      // The load for the old filter must not write the session's order after the new one started.
      void queryClient.cancelQueries({ queryKey: before.listKey, exact: true });
      // The same key (only the pending floor/section change calls for a reload) is asked again by hand.
      if (hashKey(before.listKey) === hashKey(jobListQueryKey(module, nextPayload))) fetchJobList(false);
      setChosen({ filter: result, payload: nextPayload });
    },
    [profile, module, queryClient, fetchJobList],
  );

  const patchJob = useCallback(
    (jobId: string, members: Partial<JobRecord>, refilter: boolean) => {
      changeAnswer(queryClient, current.current.listKey, (shown) => ({
        ...shown,
        jobs: shown.jobs.map((job) => (jobNumberText(job.Id) === jobId ? { ...job, ...members } : job)),
        merged: shown.merged === true || refilter,
      }));
    },
    [queryClient],
  );

  const jobAt = useCallback((index: number) => renderedRef.current?.[index], []);
  const dismissRefreshNotice = useCallback(() => setDismissedAt(Date.now()), []);

  return {
    module,
    filter,
    rendered,
    displayedCount,
    searchString,
    sortOrder,
    loadState,
    refreshFailed,
    newJobIds,
    updatedJobIds,
    roomStatuses,
    jobTypes: jobTypesQuery.data ?? NO_ITEMS,
    needsVerification,
    fetchJobList,
    search,
    loadMore,
    toggleSortOrder,
    closeFilterModel,
    patchJob,
    jobAt,
    dismissRefreshNotice,
  };
}
