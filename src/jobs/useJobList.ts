import { useIsRestoring, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { log } from "@/log";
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
  scopeNarrowed,
  usableJobs,
  withoutDone,
} from "./listFilter";
import type { SortOptions } from "./listOrder";
import { ITEMS_PER_PAGE, loadMoreItems, searchItems } from "./listSearch";

export const NEW_MARK_MS = 5000;
export const UPDATED_MARK_MS = 3000;

export interface JobListRouteState {
  pageName?: unknown;
  key?: unknown;
  initialFilter?: unknown;
  forceRefresh?: unknown;
}

const MODULES = new Set<string>(Object.values(JobModule));

/** The module named by the opener; a missing or unknown key behaves as guest requests. */
export function moduleOf(state: JobListRouteState | undefined): JobModule {
  const key = state?.key;
  return typeof key === "string" && MODULES.has(key) ? (key as JobModule) : JobModule.JOBS;
}

/** A catalogue key the opener passed as the page name; anything else is none. */
export function pageNameOf(state: JobListRouteState | undefined): string {
  const name = state?.pageName;
  return typeof name === "string" && /^[a-zA-Z]+\.[a-zA-Z0-9_]+$/.test(name) ? name : "";
}

function anyNeedsVerification(categories: readonly ReferenceItem[]): boolean {
  return categories.some((c) => c?.NeedsVerification === 1 || c?.NeedsVerification === "1");
}

export type LoadState = "loading" | "shown" | "failed";

export interface JobListModel {
  module: JobModule;
  filter: FilterResult;
  /** The matches of the search; undefined while a load runs. */
  rendered: JobRecord[] | undefined;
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
  patchJob(jobId: string, members: Partial<JobRecord>, refilter: boolean): void;
  /** The card of that index in the rendered list, as it is now. */
  jobAt(index: number): JobRecord | undefined;
  dismissRefreshNotice(): void;
}

/** The state of one job list screen: what it holds, what it shows, and how pushed changes merge in. */
export function useJobList(state: JobListRouteState | undefined): JobListModel {
  const [module] = useState(() => moduleOf(state));
  const profile = UserProfile.shared();
  const [initial] = useState(() => openingFilter(state?.initialFilter, profile.jobListScope(module)));
  const [filter, setFilter] = useState<FilterResult>(initial);
  const [rendered, setRendered] = useState<JobRecord[] | undefined>(undefined);
  const [displayedCount, setDisplayedCount] = useState(ITEMS_PER_PAGE);
  const [searchString, setSearchString] = useState("");
  const [sortOrder, setSortOrder] = useState("desc");
  const [loadState, setLoadState] = useState<LoadState>("loading");
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [newJobIds, setNewJobIds] = useState<ReadonlySet<string>>(new Set());
  const [updatedJobIds, setUpdatedJobIds] = useState<ReadonlySet<string>>(new Set());
  const [roomStatuses, setRoomStatuses] = useState<ReferenceItem[]>([]);
  const [jobTypes, setJobTypes] = useState<ReferenceItem[]>([]);
  const [needsVerification, setNeedsVerification] = useState(false);

  // Pushed events and answers arrive between renders: the held jobs and the filter live in refs.
  const held = useRef<JobRecord[]>([]);
  const filtered = useRef<JobRecord[]>([]);
  const filterRef = useRef(filter);
  const payload = useRef<FilterPayload>(buildFilterPayload(initial));
  const searchRef = useRef("");
  const sortField = useRef("");
  const sortOrderRef = useRef("desc");
  const raisedOn = useRef("");
  const renderedRef = useRef<JobRecord[] | undefined>(undefined);
  const mounted = useRef(true);
  const queryClient = useQueryClient();
  // What the device kept comes back once at start; the first load waits for it, so that a list opened
  // with no network still shows what was last seen.
  const isRestoring = useIsRestoring();
  const [restored] = useState(() => {
    let resolve: () => void = () => undefined;
    const wait = new Promise<void>((done) => (resolve = done));
    return { wait, resolve };
  });
  useEffect(() => {
    if (!isRestoring) restored.resolve();
  }, [isRestoring, restored]);
  // Where the list's answer is kept in the screen data: by module and filter.
  const listKey = useRef<ReturnType<typeof jobListQueryKey> | undefined>(undefined);
  // The load under way: a newer one (a sort, a refresh, a filter) cancels it, so its answer is never shown.
  const loading = useRef<AbortController | undefined>(undefined);
  const marks = useRef({ new: new Set<string>(), updated: new Set<string>() });

  const searchContext = useMemo(() => ({ canViewGuestName: profile.canViewGuestName() }), [profile]);

  const show = useCallback((jobs: JobRecord[] | undefined) => {
    renderedRef.current = jobs;
    setRendered(jobs);
    setDisplayedCount(ITEMS_PER_PAGE);
  }, []);

  const applySearch = useCallback(() => {
    show(searchItems(filtered.current, searchRef.current, searchContext));
  }, [show, searchContext]);

  const applyJobListFilter = useCallback(
    (skip = false) => {
      filtered.current = filteredJobs(held.current, filterRef.current, skip);
      applySearch();
    },
    [applySearch],
  );

  /** Shows the held records again where they changed, without filtering or a new page count. */
  const redraw = useCallback(() => {
    const byId = new Map(held.current.map((job) => [jobNumberText(job.Id), job]));
    const fresh = (jobs: JobRecord[]) => jobs.map((job) => byId.get(jobNumberText(job.Id)) ?? job);
    filtered.current = fresh(filtered.current);
    const current = renderedRef.current;
    if (current) {
      renderedRef.current = fresh(current);
      setRendered(renderedRef.current);
    }
  }, []);

  const loadRoomStatuses = useCallback(async (): Promise<ReferenceItem[]> => {
    try {
      const [list] = await Promise.all([getRoomStatuses(), getRoomStatusRelations()]);
      if (mounted.current) setRoomStatuses(list);
      return list;
    } catch (e) {
      log.warn("Room statuses not loaded:", e);
      return [];
    }
  }, []);

  const take = useCallback(
    (result: JobListResult) => {
      raisedOn.current = result.raisedOn;
      held.current = usableJobs(result.jobs);
      if (held.current.length < result.jobs.length)
        log.warn("List items without a usable job number dropped:", result.jobs.length - held.current.length);
      setLoadState("shown");
      applyJobListFilter(canSkipFilter(filterRef.current.jobStatuses, payload.current));
    },
    [applyJobListFilter],
  );

  const fetchJobList = useCallback(
    async (fresh = false) => {
      loading.current?.abort();
      const load = new AbortController();
      loading.current = load;
      const key = jobListQueryKey(module, payload.current);
      listKey.current = key;
      // A list opened anew shows its last answer at once (kept across restarts), while the server is asked.
      const shown = renderedRef.current;
      const kept = shown === undefined ? queryClient.getQueryData<JobListResult>(key) : undefined;
      if (kept) {
        take(kept);
      } else {
        show(undefined);
        setLoadState("loading");
      }
      // What stays on screen if this load fails.
      const before = kept ? renderedRef.current : shown;
      setRefreshFailed(false);
      try {
        const result = await listJobs(module, payload.current, fresh, load.signal);
        if (!mounted.current || load.signal.aborted) return;
        queryClient.setQueryData(key, result);
        if (SessionState.jobsListOrder === "asc" || SessionState.jobsListOrder === "desc") {
          sortOrderRef.current = SessionState.jobsListOrder;
          setSortOrder(SessionState.jobsListOrder);
        }
        if (SessionState.jobsListOrderColumn !== "") sortField.current = SessionState.jobsListOrderColumn;
        if (module === JobModule.HOUSE_KEEPING) void loadRoomStatuses();
        take(result);
      } catch (e) {
        if (load.signal.aborted) return;
        log.error("Job list not loaded:", e);
        if (!mounted.current) return;
        if (before !== undefined && before.length > 0) {
          // What was shown stays: a failed refresh must not empty the desk's queue.
          show(before);
          setLoadState("shown");
          setRefreshFailed(true);
        } else {
          setLoadState("failed");
        }
      }
    },
    [module, show, take, loadRoomStatuses, queryClient],
  );

  const sortOptions = useCallback(
    (): SortOptions => ({
      sortOrder: sortOrderRef.current,
      sortField: sortField.current,
      queueFirst: module === JobModule.HOUSE_KEEPING || module === JobModule.MINIBAR,
    }),
    [module],
  );

  const mark = useCallback((jobId: string, as: "new" | "updated") => {
    const set = marks.current[as];
    // A second event within the mark's time adds nothing: the first timer ends it.
    if (set.has(jobId)) return;
    set.add(jobId);
    const publish = () => (as === "new" ? setNewJobIds(new Set(set)) : setUpdatedJobIds(new Set(set)));
    publish();
    setTimeout(
      () => {
        set.delete(jobId);
        if (mounted.current) publish();
      },
      as === "new" ? NEW_MARK_MS : UPDATED_MARK_MS,
    );
  }, []);

  const unmark = useCallback((jobId: string) => {
    marks.current.new.delete(jobId);
    marks.current.updated.delete(jobId);
    setNewJobIds(new Set(marks.current.new));
    setUpdatedJobIds(new Set(marks.current.updated));
  }, []);

  const loadJobRights = useCallback(
    async (record: JobRecord) => {
      const jobId = jobNumberText(record.Id);
      try {
        const detail = await getJobDetail(record.Id);
        if (!mounted.current) return;
        held.current = withJobRights(held.current, jobId, detail);
        // In a narrowed list the job may only now pass the scope test.
        if (scopeNarrowed(filterRef.current)) applyJobListFilter();
        else redraw();
      } catch (e) {
        log.warn("Rights of a pushed job not loaded, it stays view-only:", { jobId, e });
      }
    },
    [applyJobListFilter, redraw],
  );

  const handleJobUpdate = useCallback(
    (event: JobUpdateEvent) => {
      const ctx: MergeContext = {
        filter: filterRef.current,
        payload: payload.current,
        raisedOn: raisedOn.current,
        sort: sortOptions(),
      };
      const outcome = mergeJobUpdate(held.current, event, ctx);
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
          void fetchJobList(true);
          return;
        case "changed":
          held.current = outcome.held;
          // What is kept for the next opening follows the pushed changes too.
          if (listKey.current)
            queryClient.setQueryData<JobListResult>(listKey.current, {
              jobs: held.current,
              raisedOn: raisedOn.current,
            });
          if (outcome.rightsFor) void loadJobRights(outcome.rightsFor);
          // Drawn at once, so that the change is on the next frame and not the one after.
          flushSync(() => {
            if (outcome.unmark) unmark(outcome.unmark);
            if (outcome.mark) mark(outcome.mark.jobId, outcome.mark.as);
            // While a load runs its answer replaces everything; nothing is shown until then.
            if (renderedRef.current !== undefined) applyJobListFilter();
          });
      }
    },
    [sortOptions, fetchJobList, unmark, mark, loadJobRights, applyJobListFilter, queryClient],
  );

  // Opening: reference lists, the "Done" rule, the first load, the push subscription.
  useEffect(() => {
    mounted.current = true;
    const unsubscribe = JobUpdateService.shared().subscribe(jobTypeForModule(module), handleJobUpdate);
    void (async () => {
      const statuses = await loadRoomStatuses();
      let next = knownRoomStatuses(filterRef.current, statuses);
      getJobTypes()
        .then((list) => mounted.current && setJobTypes(list))
        .catch((e: unknown) => log.warn("Job types not loaded:", e));
      const categories = getJobCategories().catch((e: unknown) => {
        log.warn("Job categories not loaded:", e);
        return [] as ReferenceItem[];
      });
      void categories.then((list) => mounted.current && setNeedsVerification(anyNeedsVerification(list)));
      if (next.jobStatuses.includes("Done") && !anyNeedsVerification(await categories))
        next = withoutDone(next);
      if (!mounted.current) return;
      if (next !== filterRef.current) {
        filterRef.current = next;
        payload.current = buildFilterPayload(next);
        setFilter(next);
      }
      await restored.wait;
      if (!mounted.current) return;
      await fetchJobList(state?.forceRefresh === true);
    })();
    return () => {
      mounted.current = false;
      loading.current?.abort();
      unsubscribe();
    };
    // Runs once per screen: the opener's state is read when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = useCallback(
    (text: string) => {
      searchRef.current = text;
      setSearchString(text);
      if (renderedRef.current !== undefined) applySearch();
    },
    [applySearch],
  );

  const loadMore = useCallback(() => {
    setDisplayedCount((count) => loadMoreItems(count, renderedRef.current?.length ?? 0));
  }, []);

  const toggleSortOrder = useCallback(() => {
    const next = sortOrderRef.current === "asc" ? "desc" : "asc";
    sortOrderRef.current = next;
    setSortOrder(next);
    SessionState.jobsListOrder = next;
    void fetchJobList(true);
  }, [fetchJobList]);

  const closeFilterModel = useCallback(
    (result: FilterResult | undefined) => {
      if (!result) return;
      const nextPayload = buildFilterPayload(result);
      if (nextPayload.scope !== payload.current.scope) profile.setJobListScope(module, result.scope);
      const reload = filterNeedsReload(payload.current, nextPayload, SessionState.prefFloorSectionChanged);
      filterRef.current = result;
      payload.current = nextPayload;
      setFilter(result);
      if (reload) {
        SessionState.prefFloorSectionChanged = false;
        held.current = [];
        filtered.current = [];
        void fetchJobList(false);
      } else if (renderedRef.current !== undefined) {
        applyJobListFilter();
      }
    },
    [profile, module, fetchJobList, applyJobListFilter],
  );

  const patchJob = useCallback(
    (jobId: string, members: Partial<JobRecord>, refilter: boolean) => {
      held.current = held.current.map((job) =>
        jobNumberText(job.Id) === jobId ? { ...job, ...members } : job,
      );
      if (refilter) applyJobListFilter();
      else redraw();
    },
    [applyJobListFilter, redraw],
  );

  const fetchList = useCallback((fresh = false) => void fetchJobList(fresh), [fetchJobList]);
  const jobAt = useCallback((index: number) => renderedRef.current?.[index], []);
  const dismissRefreshNotice = useCallback(() => setRefreshFailed(false), []);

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
    jobTypes,
    needsVerification,
    fetchJobList: fetchList,
    search,
    loadMore,
    toggleSortOrder,
    closeFilterModel,
    patchJob,
    jobAt,
    dismissRefreshNotice,
  };
}
