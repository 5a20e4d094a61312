/*
 * Fills the job catalogue of the demonstration property: job types, category groups, the
 * categories themselves and the list of requestors. Types and groups go in first because the
 * category rows refer to them by the shared ids, and a small local builder turns short argument
 * lists into full category rows. The departments named here are written by seedPlaces, so this
 * code relies on the same id constants rather than on looking rows up.
 */
import type { Db } from "../../db/database.js";
import { DEPT, GROUP, JOB_TYPE } from "./ids.js";
import { insertAll } from "./rows.js";

export function seedCategories(db: Db): void {
  insertAll(db, "job_types", [
    { id: JOB_TYPE.guestRequest, name: "Guest Request" },
    { id: JOB_TYPE.maintenance, name: "Maintenance" },
    { id: JOB_TYPE.housekeeping, name: "Housekeeping" },
    { id: JOB_TYPE.minibar, name: "Minibar" },
    { id: JOB_TYPE.lostFound, name: "Lost & Found" },
  ]);
  // Grouping is separate from job type: Broken Furniture is a maintenance job but sits under
  // Defects, and both minibar categories sit under Housekeeping.
  insertAll(db, "job_category_groups", [
    { id: GROUP.guestServices, name: "Guest Services" },
    { id: GROUP.housekeeping, name: "Housekeeping" },
    { id: GROUP.engineering, name: "Engineering" },
    { id: GROUP.defects, name: "Defects" },
    { id: GROUP.lostFound, name: "Lost&Found" },
    { id: GROUP.foodBeverage, name: "Food & Beverage" },
  ]);
  // Builds one full row, so that a category states only what differs from the defaults. The
  // defaults use ??, which replaces just a missing value, so an explicit 0 is kept. Newspaper
  // Delivery passes 30 minutes and deleted 1, and so gets no verification, no work order and an
  // empty colour.
  const category = (
    id: number,
    name: string,
    type: number,
    dept: number,
    group: number,
    opts: { verify?: number; workOrder?: number; minutes?: number; color?: string; deleted?: number } = {},
  ) => ({
    id,
    name,
    job_type_id: type,
    department_id: dept,
    group_id: group,
    needs_verification: opts.verify ?? 0,
    is_work_order: opts.workOrder ?? 0,
    default_duration: opts.minutes ?? 30,
    color: opts.color ?? "",
    deleted: opts.deleted ?? 0,
  });
  const G = JOB_TYPE.guestRequest;
  const M = JOB_TYPE.maintenance;
  // Spread into the options of every maintenance category below; without it a category falls back
  // to is_work_order 0.
  const wo = { workOrder: 1 };
  // The media seeding finds jobs by category name, not id. Renaming Leaking Tap, Air Conditioning
  // Fault, Light Bulb Replacement or Broken Furniture here without changing its plan makes it skip
  // that category without an error.
  insertAll(db, "job_categories", [
    category(1, "Extra Towels", G, DEPT.housekeeping, GROUP.guestServices, { minutes: 20, color: "#4A90D9" }),
    category(2, "Extra Pillows", G, DEPT.housekeeping, GROUP.guestServices, {
      minutes: 20,
      color: "#4A90D9",
    }),
    category(3, "Late Checkout", G, DEPT.frontOffice, GROUP.guestServices, { minutes: 15, color: "#8E44AD" }),
    category(4, "Wake-up Call", G, DEPT.frontOffice, GROUP.guestServices, { minutes: 10, color: "#8E44AD" }),
    category(5, "Tray Pickup", G, DEPT.foodBeverage, GROUP.foodBeverage, { minutes: 30, color: "#D35400" }),
    category(6, "Baby Cot", G, DEPT.housekeeping, GROUP.guestServices, { minutes: 30, color: "#4A90D9" }),
    category(7, "Air Conditioning Fault", M, DEPT.engineering, GROUP.engineering, {
      ...wo,
      verify: 1,
      minutes: 60,
      color: "#C0392B",
    }),
    category(8, "Leaking Tap", M, DEPT.engineering, GROUP.engineering, {
      ...wo,
      verify: 1,
      minutes: 45,
      color: "#2980B9",
    }),
    category(9, "Light Bulb Replacement", M, DEPT.engineering, GROUP.engineering, {
      ...wo,
      minutes: 30,
      color: "#F39C12",
    }),
    category(10, "TV Not Working", M, DEPT.engineering, GROUP.engineering, {
      ...wo,
      verify: 1,
      minutes: 45,
      color: "#7F8C8D",
    }),
    category(11, "Broken Furniture", M, DEPT.engineering, GROUP.defects, {
      ...wo,
      verify: 1,
      minutes: 120,
      color: "#6D4C41",
    }),
    category(12, "Room Cleaning", JOB_TYPE.housekeeping, DEPT.housekeeping, GROUP.housekeeping, {
      verify: 1,
      minutes: 45,
      color: "#16A085",
    }),
    category(13, "Turndown Service", JOB_TYPE.housekeeping, DEPT.housekeeping, GROUP.housekeeping, {
      minutes: 30,
      color: "#1ABC9C",
    }),
    category(14, "Minibar Refill", JOB_TYPE.minibar, DEPT.housekeeping, GROUP.housekeeping, {
      minutes: 20,
      color: "#E67E22",
    }),
    category(15, "Minibar Check", JOB_TYPE.minibar, DEPT.housekeeping, GROUP.housekeeping, {
      minutes: 15,
      color: "#E67E22",
    }),
    category(16, "Lost Item Found", JOB_TYPE.lostFound, DEPT.security, GROUP.lostFound, {
      minutes: 60,
      color: "#34495E",
    }),
    category(17, "Lost Item Enquiry", JOB_TYPE.lostFound, DEPT.frontOffice, GROUP.lostFound, {
      minutes: 60,
      color: "#34495E",
    }),
    category(18, "Damaged Wall Paint", M, DEPT.engineering, GROUP.defects, {
      ...wo,
      minutes: 240,
      color: "#95A5A6",
    }),
    category(19, "Newspaper Delivery", G, DEPT.frontOffice, GROUP.guestServices, { minutes: 30, deleted: 1 }),
  ]);
  // Ids follow position, from Guest as 1 to Telephone Operator as 7, so add new names at the end;
  // one put in the middle renumbers those after it.
  insertAll(
    db,
    "requestors",
    [
      "Guest",
      "Front Desk",
      "Housekeeping Supervisor",
      "Duty Manager",
      "Engineering",
      "Concierge",
      "Telephone Operator",
    ].map((name, i) => ({ id: i + 1, name })),
  );
}
