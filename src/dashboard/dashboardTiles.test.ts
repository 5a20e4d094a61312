/*
 * Runs the real rights methods of UserProfile against the tile table, so a change to either the
 * permission fields or the table's order shows up here. The remaining test looks at the table's
 * icons and colours.
 */
import { describe, expect, it } from "vitest";
import { UserProfile } from "@/session/userProfile";
import { DashboardTiles, shownTiles } from "./dashboardTiles";

/**
 * A new profile for each case keeps rights from carrying over between rows.
 */
function profileWith(permission: Record<string, unknown>): UserProfile {
  const profile = new UserProfile();
  profile.setUserData({ permission });
  return profile;
}

describe("shownTiles", () => {
  // Rights need not be booleans: showContacts as 1 counts as granted, while 0, an empty string and
  // null do not. Row order in the expected keys is the table's, not that of the permission record.
  it.each([
    ["only jobList and showContacts", { jobList: true, showContacts: 1 }, ["contacts", "jobs"]],
    ["createHKJob without createJob", { createHKJob: true, createJob: false }, ["createJob"]],
    ["createHKJob false overrides createJob", { createHKJob: false, createJob: true }, ["createJob"]],
    ["minibar jobs", { minibarJobList: true }, ["miniBar"]],
    // The Public tile stays off even with its right: it has no destination yet.
    ["the public alarm right", { submitPanic: true }, []],
    ['rights written as 0 and ""', { jobList: 0, showContacts: "", workOrderList: null }, []],
    [
      "every right, in table order",
      {
        showContacts: true,
        jobList: true,
        createJob: true,
        roomStatusJobList: true,
        workOrderList: true,
        submitPanic: true,
        minibarJobList: true,
        assignments: true,
        submitEmerJob: true,
        createWorkOrder: true,
      },
      [
        "contacts",
        "jobs",
        "createJob",
        "houseKeeping",
        "workOrder",
        "miniBar",
        "myAssignments",
        "submitEmergency",
        "createWorkOrder",
      ],
    ],
  ])("%s", (_name, permission, keys) => {
    expect(shownTiles(profileWith(permission)).map((t) => t.key)).toEqual(keys);
  });

  it("gives every tile an icon and colours of its own", () => {
    // A Set drops duplicates, so two tiles sharing an icon would make it smaller than the table.
    expect(new Set(DashboardTiles.map((t) => t.icon)).size).toBe(DashboardTiles.length);
    // Compares the two colours within one tile, since equal ones would make the icon invisible;
    // different tiles may share a pair.
    for (const tile of DashboardTiles) expect(tile.background).not.toBe(tile.color);
  });
});
