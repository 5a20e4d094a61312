/*
 * Checks which tiles shownTiles gives for a set of rights, and then the tile table itself. The
 * rights go through a real UserProfile, so the names in the permission record, the profile's
 * answers and the table are tested together.
 */
import { describe, expect, it } from "vitest";
import { UserProfile } from "@/session/userProfile";
import { DashboardTiles, shownTiles } from "./dashboardTiles";

/**
 * Rights that a case does not name stay absent from the record, so the cases also cover how the
 * profile answers for a missing right.
 */
function profileWith(permission: Record<string, unknown>): UserProfile {
  const profile = new UserProfile();
  profile.setUserData({ permission });
  return profile;
}

describe("shownTiles", () => {
  it.each([
    // Messages need no right: every user receives announcements.
    ["only jobList and showContacts", { jobList: true, showContacts: 1 }, ["contacts", "jobs", "messaging"]],
    ["createHKJob without createJob", { createHKJob: true, createJob: false }, ["createJob", "messaging"]],
    [
      "createHKJob false overrides createJob",
      { createHKJob: false, createJob: true },
      ["createJob", "messaging"],
    ],
    ["minibar jobs", { minibarJobList: true }, ["messaging", "minibar"]],
    // The Public tile stays off even with its right: it has no destination yet.
    ["the public alarm right", { submitPanic: true }, ["messaging"]],
    ['rights written as 0 and ""', { jobList: 0, showContacts: "", workOrderList: null }, ["messaging"]],
    // Rooms are for any of the housekeeping list, the assignments and the emergency rights.
    ["my assignments", { assignments: true }, ["messaging", "myAssignments", "rooms"]],
    ["emergencies", { submitEmerJob: true }, ["messaging", "rooms", "broadcast", "submitEmergency"]],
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
        "messaging",
        "minibar",
        "myAssignments",
        "rooms",
        "broadcast",
        "submitEmergency",
        "createWorkOrder",
      ],
    ],
  ])("%s", (_name, permission, keys) => {
    // toEqual compares order as well, so moving a row in the table can break a case: the minibar
    // right gives "messaging" before "minibar".
    expect(shownTiles(profileWith(permission)).map((t) => t.key)).toEqual(keys);
  });

  it("gives every shown tile a destination", () => {
    // Disabled tiles are filtered out first because their route may be empty, as it is for
    // "public".
    for (const tile of DashboardTiles.filter((t) => t.enabled)) expect(tile.route).not.toBe("");
  });

  it("gives every tile an icon and colours of its own", () => {
    // A Set drops duplicates, so two tiles with the same icon make its size smaller than the
    // table's length.
    expect(new Set(DashboardTiles.map((t) => t.icon)).size).toBe(DashboardTiles.length);
    // Compares the two colours within one tile, not across tiles.
    for (const tile of DashboardTiles) expect(tile.background).not.toBe(tile.color);
  });
});
