/*
 * Sets up the two sites of the demonstration property, its departments and the locations within
 * each site. Sites come before locations, which point to them, and the shared id constants keep
 * these rows in step with the categories and assets seeded elsewhere.
 */
import type { Db } from "../../db/database.js";
import { DEPT, GUEST_ROOM_GARDEN, GUEST_ROOM_HARBOUR, SITE_GARDEN, SITE_HARBOUR } from "./ids.js";
import { insertAll } from "./rows.js";

export function seedPlaces(db: Db): void {
  insertAll(db, "sites", [
    { id: SITE_HARBOUR, name: "Velbrin Grand Harbour" },
    { id: SITE_GARDEN, name: "Velbrin Garden Wing" },
  ]);
  // Spa is the one department stored as disabled, and no seeded category is assigned to it.
  insertAll(db, "departments", [
    { id: DEPT.frontOffice, name: "Front Office", disabled: 0 },
    { id: DEPT.housekeeping, name: "Housekeeping", disabled: 0 },
    { id: DEPT.engineering, name: "Engineering", disabled: 0 },
    { id: DEPT.foodBeverage, name: "Food & Beverage", disabled: 0 },
    { id: DEPT.security, name: "Security", disabled: 0 },
    { id: DEPT.spa, name: "Spa & Wellness", disabled: 1 },
  ]);
  // The guest room flag defaults to 0, so only the one Guest Room entry of each site passes 1.
  const location = (id: number, site: number, name: string, detail: string, guestRoom = 0) => ({
    id,
    site_id: site,
    name,
    detail,
    is_guest_room: guestRoom,
  });
  // The asset list repeats some of these ids as plain numbers, so renumbering the pool, for
  // example, would leave its pump at another place.
  insertAll(db, "locations", [
    location(GUEST_ROOM_HARBOUR, SITE_HARBOUR, "Guest Room", "Floors 1-4", 1),
    location(2, SITE_HARBOUR, "Lobby", "Ground floor"),
    location(3, SITE_HARBOUR, "Pool", "Level 5 terrace"),
    location(4, SITE_HARBOUR, "Kitchen", "Basement 1"),
    location(5, SITE_HARBOUR, "Ballroom", "Level 2"),
    location(6, SITE_HARBOUR, "Car Park", "Basement 2"),
    location(7, SITE_HARBOUR, "Front Desk", "Ground floor"),
    location(8, SITE_HARBOUR, "Fitness Centre", "Level 5"),
    location(GUEST_ROOM_GARDEN, SITE_GARDEN, "Guest Room", "Garden villas", 1),
    location(10, SITE_GARDEN, "Garden Lobby", "Ground floor"),
    location(11, SITE_GARDEN, "Spa", "Garden level"),
    location(12, SITE_GARDEN, "Garden Restaurant", "Ground floor"),
    location(13, SITE_GARDEN, "Car Park", "Outdoor"),
  ]);
}
