/*
 * The tests follow a filter choice from a tap to the list's reload. Taps go through
 * `toggleOption`, the selection becomes a filter through `sheetResult`, and payloads built from
 * filters decide whether the list must load again. Badges and the set of offered sections are
 * checked beside that path.
 */
import { describe, expect, it } from "vitest";
import {
  type FilterSelection,
  type SectionKey,
  getFilterSections,
  sectionBadge,
  sheetResult,
  startingSelection,
  toggleOption,
} from "./filterSheet";
import { buildFilterPayload, defaultFilterResult, filterNeedsReload } from "./listFilter";

/**
 * Builds a whole selection from the default filter, so a row names only the sections it cares
 * about; `more` is spread last and can override even `jobStatus`.
 */
const selection = (jobStatus: string[], more: Partial<FilterSelection> = {}): FilterSelection => ({
  ...startingSelection(defaultFilterResult("all")),
  jobStatus,
  ...more,
});

describe("toggleOption", () => {
  // Each row gives the section, its keys before the tap, the tapped key, the new box state and the
  // keys expected after. Order counts, because the arrays are compared with `toEqual`: a newly
  // checked key goes to the end.
  it.each<[string, SectionKey, string[], string, boolean, string[]]>([
    ["checking Completed after All", "jobStatus", ["All"], "Completed", true, ["Completed"]],
    [
      "checking Completed beside two others",
      "jobStatus",
      ["Pending", "Suspended"],
      "Completed",
      true,
      ["Pending", "Suspended", "Completed"],
    ],
    ["checking All keeps Done", "jobStatus", ["Done"], "All", true, ["Done", "All"]],
    ["checking Pending then drops All", "jobStatus", ["Done", "All"], "Pending", true, ["Done", "Pending"]],
    ["checking Any leaves it alone", "jobStatus", ["Pending"], "Any", true, ["Any"]],
    ["unchecking the last status is refused", "jobStatus", ["Any"], "Any", false, ["Any"]],
    ["unchecking one of two", "jobStatus", ["Pending", "Done"], "Done", false, ["Pending"]],
    ["a scope replaces the other", "scope", ["all"], "assigned", true, ["assigned"]],
    ["a scope cannot be unchecked", "scope", ["assigned"], "assigned", false, ["assigned"]],
    ["a range replaces the other", "dateRange", ["today"], "last7", true, ["last7"]],
    ["unchecking the range leaves none", "dateRange", ["today"], "today", false, []],
    ["room flags add once", "roomFlags", ["dnd"], "dnd", true, ["dnd"]],
    ["job types add and remove", "jobType", ["3"], "4", true, ["3", "4"]],
  ])("%s", (_name, section, before, key, checked, after) => {
    // The computed key comes last, so in the `jobStatus` rows `before` replaces the ["All"] passed
    // first.
    const start = selection(["All"], { [section]: before });
    expect(toggleOption(start, section, key, checked)[section]).toEqual(after);
  });
});

describe("the sheet's result", () => {
  // "Any" would otherwise cover jobs of all ages, so the result has to carry a range even though
  // the user picked none.
  it("checking Any without a range gives the last 30 days", () => {
    const result = sheetResult(selection(["Any"]), defaultFilterResult("all"));
    expect(result).toMatchObject({ jobStatuses: ["Any"], dateRange: "last30", scope: "all" });
  });

  // An empty scope selection falls back to the scope of the filter the list already uses, here
  // "dept", and not to "all".
  it("keeps the list's scope when the user has no scope section", () => {
    expect(sheetResult(selection(["All"], { scope: [] }), defaultFilterResult("dept")).scope).toBe("dept");
  });

  // The defaults ["All"] and ["all"] earn no badge, but "All" is counted once another status
  // stands beside it, which gives "2".
  it.each<[SectionKey, string[], string | undefined]>([
    ["jobStatus", ["All"], undefined],
    ["jobStatus", ["All", "Done"], "2"],
    ["scope", ["all"], undefined],
    ["scope", ["assigned"], "1"],
    ["roomFlags", [], undefined],
    ["roomFlags", ["dnd", "noShow"], "2"],
  ])("badge of %s %j is %s", (section, selected, badge) => {
    expect(sectionBadge(section, selected)).toBe(badge);
  });
});

describe("getFilterSections", () => {
  it("offers Done only where a category needs verification, and no Show section without scopes", () => {
    const sources = {
      scopes: [],
      jobTypes: [{ Data: 3, Label: "Repair" }],
      roomStatuses: [],
      anyNeedsVerification: false,
    };
    // Without scopes the status section comes first, at index 0, and job types stand at index 2;
    // the assertions below rely on these positions.
    const sections = getFilterSections(sources);
    expect(sections.map((s) => s.key)).toEqual([
      "jobStatus",
      "dateRange",
      "jobType",
      "roomStatus",
      "roomFlags",
    ]);
    expect(sections[0]?.options.map((o) => o.key)).not.toContain("Done");
    expect(sections[2]?.options).toEqual([{ key: "3", label: "", rawLabel: "Repair" }]);
    // With scopes present the Show section is put in front, so the statuses move from index 0 to
    // index 1.
    const withDone = getFilterSections({
      ...sources,
      scopes: ["all", "assigned"],
      anyNeedsVerification: true,
    });
    expect(withDone[0]?.key).toBe("scope");
    expect(withDone[1]?.options.map((o) => o.key)).toContain("Done");
  });
});

describe("the filter payload and when it reloads the list", () => {
  // Two room statuses are needed here so that a row can swap their order without changing the set.
  const base = { ...defaultFilterResult("all"), roomStatuses: ["1", "2"] };
  const payload = buildFilterPayload(base);

  // Each change is laid over `base` and must alter the payload enough to reload. Reordered room
  // statuses count as a change too, so the comparison depends on order.
  it.each([
    ["the same selection", {}, false],
    ["another status", { jobStatuses: ["Pending"] }, true],
    ["a room flag", { roomFlags: ["sleepOut"] }, true],
    ["room statuses in another order", { roomStatuses: ["2", "1"] }, true],
    ["another scope", { scope: "assigned" }, true],
    ["another date range", { dateRange: "today" }, true],
  ])("%s: reload %s", (_name, change, reload) => {
    expect(filterNeedsReload(payload, buildFilterPayload({ ...base, ...change }), false)).toBe(reload);
  });

  // The payloads are equal here, so the third argument alone forces the reload.
  it("reloads for a changed floor and section preference alone", () => {
    expect(filterNeedsReload(payload, buildFilterPayload(base), true)).toBe(true);
  });

  it("sets escalated exactly when Escalated is selected, and each flag by its own name", () => {
    const p = buildFilterPayload({ ...base, jobStatuses: ["Escalated"], roomFlags: ["dnd", "noShow"] });
    expect(p).toMatchObject({
      escalated: true,
      dnd: true,
      noShow: true,
      sleepOut: false,
      serviceRefuse: false,
      doubleLock: false,
    });
    // The base filter has no "Escalated" among its statuses, so its flag must be false and not
    // merely absent.
    expect(payload.escalated).toBe(false);
  });
});
