/*
 * Fills the pick lists and stock of the demonstration property: suspend reasons, root causes,
 * emergency categories and groups, assets, minibar items and inventory items. Most are fixed rows,
 * while the assets are built up in one array from two loops, first by room and then by shared
 * location, and inserted together. Other seeding refers to some of these rows by number, so their
 * order matters where ids come from position.
 */
import type { Db } from "../../db/database.js";
import { SITE_GARDEN, SITE_HARBOUR } from "./ids.js";
import { insertAll, type Row } from "./rows.js";

export function seedLists(db: Db): void {
  insertAll(db, "suspend_reasons", [
    { id: 1, name: "Guest in room", default_duration: 30 },
    { id: 2, name: "Waiting for parts", default_duration: 240 },
    { id: 3, name: "Do not disturb", default_duration: 60 },
    { id: 4, name: "Awaiting approval", default_duration: 120 },
  ]);
  insertAll(
    db,
    "root_causes",
    [
      "Wear and tear",
      "Guest damage",
      "Installation fault",
      "Power failure",
      "Blocked drain",
      "Cause unknown",
    ].map((name, i) => ({ id: i + 1, name })),
  );
  insertAll(db, "emer_job_categories", [
    { id: 1, name: "Fire", color: "#D32F2F" },
    { id: 2, name: "Medical", color: "#1976D2" },
    { id: 3, name: "Security", color: "#512DA8" },
    { id: 4, name: "Flood", color: "#0288D1" },
  ]);
  // Position gives the id, and the alert group members are keyed by these numbers: Fire Response
  // Team is 1 and Duty Managers is 4. Reordering the names would hand each team's members to
  // another.
  insertAll(
    db,
    "emer_groups",
    ["Fire Response Team", "First Aiders", "Security Team", "Duty Managers"].map((name, i) => ({
      id: i + 1,
      name,
    })),
  );

  // Shared by both loops, because its length supplies the next id.
  const assets: Row[] = [];
  for (const roomNo of ["101", "102", "103", "104", "201", "202", "301", "G01", "G02"]) {
    // The G prefix alone decides the site, so a garden room number must start with it.
    const site = roomNo.startsWith("G") ? SITE_GARDEN : SITE_HARBOUR;
    for (const [name, type] of [
      ["Television", "TV"],
      ["Air Conditioning Unit", "AC unit"],
      ["Minibar Fridge", "Minibar fridge"],
    ] as const) {
      // The length is read before the push, so ids run from 1 without gaps. Nine rooms with three
      // assets take 1 to 27; the television of G01, the eighth room, gets 7 * 3 + 1 = 22.
      assets.push({
        id: assets.length + 1,
        name: `${name} ${roomNo}`,
        asset_type: type,
        site_id: site,
        room_no: roomNo,
        location_id: null,
      });
    }
  }
  // Assets outside guest rooms carry a location id and a null room number, the reverse of the rows
  // above. The numbers are those given in seedPlaces, such as 3 for the pool and 11 for the spa,
  // and the site must match that location's site. They continue the ids as 28 to 32.
  for (const [name, type, location, site] of [
    ["Pool Pump 1", "Pump", 3, SITE_HARBOUR],
    ["Walk-in Freezer", "Refrigeration", 4, SITE_HARBOUR],
    ["Ballroom Projector", "AV equipment", 5, SITE_HARBOUR],
    ["Lobby Lift A", "Lift", 2, SITE_HARBOUR],
    ["Steam Room Generator", "Boiler", 11, SITE_GARDEN],
  ] as const) {
    assets.push({
      id: assets.length + 1,
      name,
      asset_type: type,
      site_id: site,
      room_no: null,
      location_id: location,
    });
  }
  insertAll(db, "assets", assets);

  insertAll(db, "minibar_items", [
    { id: 1, name: "Sparkling Water", price: 4.5, uom: "bottle", group_name: "Drinks", quantity: 4 },
    { id: 2, name: "Still Water", price: 3.5, uom: "bottle", group_name: "Drinks", quantity: 4 },
    { id: 3, name: "Cola", price: 5, uom: "can", group_name: "Drinks", quantity: 2 },
    { id: 4, name: "Orange Juice", price: 6, uom: "bottle", group_name: "Drinks", quantity: 2 },
    { id: 5, name: "Local Beer", price: 8, uom: "bottle", group_name: "Alcohol", quantity: 2 },
    { id: 6, name: "Red Wine (half bottle)", price: 28, uom: "bottle", group_name: "Alcohol", quantity: 1 },
    { id: 7, name: "Chocolate Bar", price: 4, uom: "piece", group_name: "Snacks", quantity: 2 },
    { id: 8, name: "Salted Cashews", price: 6, uom: "pack", group_name: "Snacks", quantity: 1 },
    { id: 9, name: "Potato Chips", price: 5, uom: "pack", group_name: "Snacks", quantity: 1 },
  ]);
  insertAll(db, "inventory_items", [
    { id: 1, name: "LED bulb E27", uom: "piece" },
    { id: 2, name: "AC filter", uom: "piece" },
    { id: 3, name: "Tap washer", uom: "piece" },
    { id: 4, name: "AA battery", uom: "piece" },
    { id: 5, name: "Silicone sealant", uom: "tube" },
    { id: 6, name: "Wall paint (white)", uom: "litre" },
  ]);
}
