/*
 * Holds the rules of the job list's filter sheet, without any drawing or state of its own. A list
 * filter becomes a selection through startingSelection, each tap yields a new selection through
 * toggleOption, and sheetResult turns the final one back into a filter. The sections offered are
 * built separately from the user's scopes and the property's lists. An empty status choice counts
 * as "All" on the way in and on the way out.
 */
import { DateRange, ListScope, effectiveDateRange } from "./jobService";
import { type FilterResult, ROOM_FLAG_KEYS } from "./listFilter";
import { textOf as text } from "@/api/readers";

export interface FilterOption {
  key: string;
  /** Catalogue key. */
  label: string;
  /** Shown as it is (options from the property's lists). */
  rawLabel?: string;
}

/**
 * The key ties a section to its entry in the selection, and toggleOption also picks its checking
 * rule by it.
 */
export interface FilterSection {
  key: SectionKey;
  titleKey: string;
  options: FilterOption[];
}

export type SectionKey = "scope" | "jobStatus" | "dateRange" | "jobType" | "roomStatus" | "roomFlags";

/** For each section, the keys of the checked options. */
export type FilterSelection = Record<SectionKey, string[]>;

/**
 * "All" is labelled as all pending jobs and "Any" as all jobs, so the two are not interchangeable;
 * checkStatus treats them differently.
 */
const STATUS_OPTIONS: readonly FilterOption[] = [
  { key: "All", label: "jobs.allPending" },
  { key: "Any", label: "jobs.allJobs" },
  { key: "Escalated", label: "dashboard.escalated" },
  { key: "Pending", label: "jobs.pending" },
  { key: "InProgress", label: "jobs.inProgress" },
  { key: "Suspended", label: "jobs.suspended" },
  { key: "Scheduled", label: "jobs.scheduled" },
  { key: "Done", label: "jobs.done" },
  { key: "Completed", label: "jobs.completed" },
];

/**
 * Typed by the flag keys, so a key added to ROOM_FLAG_KEYS without a label here fails to compile.
 */
const ROOM_FLAG_LABELS: Record<(typeof ROOM_FLAG_KEYS)[number], string> = {
  dnd: "jobs.doNotDisturb",
  serviceRefuse: "jobs.serviceRefuse",
  sleepOut: "jobs.sleepOut",
  doubleLock: "jobs.doubleLock",
  noShow: "jobs.noShow",
};

export interface SectionSources {
  /** The user's scope codes for the module, in the profile's order. */
  scopes: readonly string[];
  jobTypes: readonly { Data?: unknown; Label?: unknown }[];
  roomStatuses: readonly { Data?: unknown; Label?: unknown }[];
  /** At least one job category needs verification, so "Done" means something. */
  anyNeedsVerification: boolean;
}

function listOptions(list: SectionSources["jobTypes"]): FilterOption[] {
  // Entries without an id are left out, since the id is the option's key and an empty one could
  // not be told from another. A number such as 3 becomes the key "3".
  return list
    .filter((item) => text(item?.Data) !== "")
    .map((item) => ({ key: text(item.Data), label: "", rawLabel: text(item.Label) }));
}

/** The sections of the job list's sheet; rebuilt on every draw so that late lists still appear. */
export function getFilterSections(sources: SectionSources): FilterSection[] {
  const sections: FilterSection[] = [];
  // A user without scope codes gets no scope section at all, while the other sections appear even
  // with no options.
  if (sources.scopes.length > 0) {
    sections.push({
      key: "scope",
      titleKey: "jobs.jobListShow",
      options: sources.scopes.map((code) =>
        Object.hasOwn(ListScope, code)
          ? { key: code, label: ListScope[code as keyof typeof ListScope] }
          : { key: code, label: "", rawLabel: code },
      ),
    });
  }
  sections.push(
    {
      key: "jobStatus",
      titleKey: "jobs.jobStatus",
      options: STATUS_OPTIONS.filter((o) => o.key !== "Done" || sources.anyNeedsVerification),
    },
    {
      key: "dateRange",
      titleKey: "jobs.dateRange",
      options: Object.entries(DateRange).map(([key, label]) => ({ key, label })),
    },
    { key: "jobType", titleKey: "jobs.jobType", options: listOptions(sources.jobTypes) },
    { key: "roomStatus", titleKey: "jobs.roomStatus", options: listOptions(sources.roomStatuses) },
    {
      key: "roomFlags",
      titleKey: "jobs.roomFlags",
      options: ROOM_FLAG_KEYS.map((key) => ({ key, label: ROOM_FLAG_LABELS[key] })),
    },
  );
  return sections;
}

/**
 * The arrays are copied, so the sheet's selection never shares them with the list's filter.
 */
export function startingSelection(filter: FilterResult): FilterSelection {
  return {
    scope: filter.scope !== "" ? [filter.scope] : [],
    jobStatus: filter.jobStatuses.length > 0 ? [...filter.jobStatuses] : ["All"],
    dateRange: filter.dateRange !== "" ? [filter.dateRange] : [],
    jobType: [...filter.jobTypes],
    roomStatus: [...filter.roomStatuses],
    roomFlags: [...filter.roomFlags],
  };
}

function checkStatus(selected: readonly string[], key: string): string[] {
  // "Any" stands alone and clears every other status.
  if (key === "Any") return ["Any"];
  // "All" tolerates only the two closing statuses beside it: checking it on Pending and Done gives
  // Done and All.
  if (key === "All") return [...selected.filter((k) => k === "Completed" || k === "Done"), "All"];
  // With two or more statuses checked, these two join without removing "All", so All and Done
  // become All, Done and Completed. With "All" alone checked, the last line replaces it.
  if ((key === "Completed" || key === "Done") && selected.length > 1) return [...selected, key];
  return [...selected.filter((k) => k !== "All" && k !== "Any"), key];
}

/**
 * A tap on an option's box. Statuses and the scope never end up empty once chosen: unchecking
 * the last one is refused (the selection comes back unchanged).
 */
export function toggleOption(
  selection: FilterSelection,
  section: SectionKey,
  key: string,
  checked: boolean,
): FilterSelection {
  const selected = selection[section];
  const has = selected.includes(key);
  let next: string[] = selected;
  switch (section) {
    case "jobStatus":
      if (checked) next = has ? selected : checkStatus(selected, key);
      else next = selected.length <= 1 ? selected : selected.filter((k) => k !== key);
      break;
    case "scope":
      // A scope works like a radio button: checking replaces the old one, and unchecking falls
      // through unchanged.
      if (checked) next = [key];
      break;
    case "dateRange":
      next = checked ? [key] : selected.filter((k) => k !== key);
      break;
    default:
      next = checked ? (has ? selected : [...selected, key]) : selected.filter((k) => k !== key);
  }
  // Returning the same object when nothing changed lets a caller detect a refused tap by identity.
  return next === selected ? selection : { ...selection, [section]: next };
}

/** The badge of a section header, or undefined for none. */
export function sectionBadge(section: SectionKey, selected: readonly string[]): string | undefined {
  if (section === "jobStatus")
    return selected.length === 1 && selected[0] === "All" ? undefined : String(selected.length);
  if (section === "scope") return selected.length > 0 && selected[0] !== "all" ? "1" : undefined;
  return selected.length > 0 ? String(selected.length) : undefined;
}

/** What the sheet hands back when it closes in section mode. */
export function sheetResult(selection: FilterSelection, listFilter: FilterResult): FilterResult {
  // The scope falls back to the list's own filter when none is selected, and the date range is
  // settled together with the statuses because effectiveDateRange needs both.
  const jobStatuses = selection.jobStatus.length > 0 ? [...selection.jobStatus] : ["All"];
  return {
    jobStatuses,
    dateRange: effectiveDateRange(jobStatuses, selection.dateRange[0] ?? ""),
    roomStatuses: [...selection.roomStatus],
    roomFlags: [...selection.roomFlags],
    jobTypes: [...selection.jobType],
    scope: selection.scope[0] ?? listFilter.scope ?? "",
  };
}
