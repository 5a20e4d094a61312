/*
 * Fills the contacts table from a fixed directory kept in code. Each entry carries a name, a
 * numeric department id and an optional mobile number, and seedContacts copies the entries in list
 * order through one prepared statement. It reads nothing from the database, so the result depends
 * on the list alone.
 */
import type { Db } from "../db/database.js";

/**
 * These numbers are written straight to contacts.department_id, so they have to agree with the
 * department ids in the same database.
 */
const FRONT_OFFICE = 1;
const HOUSEKEEPING = 2;
const ENGINEERING = 3;
const FOOD_BEVERAGE = 4;
const SECURITY = 5;

/** The property's staff directory: the staff with accounts and the desks and people without one. */
const CONTACTS: ReadonlyArray<{ name: string; department: number; mobile: string | null }> = [
  { name: "Demo Supervisor", department: FRONT_OFFICE, mobile: "+65 8123 4501" },
  { name: "Maria Santos", department: HOUSEKEEPING, mobile: "+65 8123 4502" },
  { name: "Tom Becker", department: ENGINEERING, mobile: "+65 8123 4503" },
  { name: "Anna Lindqvist", department: FRONT_OFFICE, mobile: "+65 8123 4504" },
  { name: "Lee Chen", department: FOOD_BEVERAGE, mobile: "+65 9555 0105" },
  { name: "Sofia Reyes", department: HOUSEKEEPING, mobile: "+65 8123 4506" },
  { name: "Raj Patel", department: ENGINEERING, mobile: "+65 8123 4507" },
  { name: "Omar Haddad", department: SECURITY, mobile: "+65 8123 4508" },
  { name: "Élodie Martin", department: FRONT_OFFICE, mobile: "+65 8123 4511" },
  { name: "Hiroshi Tanaka", department: FOOD_BEVERAGE, mobile: "+65 8123 4512" },
  { name: "Nguyễn Thị Lan", department: HOUSEKEEPING, mobile: "+65 8123 4513" },
  { name: "Duty Manager", department: FRONT_OFFICE, mobile: "+65 8123 4500" },
  { name: "Engineering Desk", department: ENGINEERING, mobile: null },
  { name: "Security Control Room", department: SECURITY, mobile: "+65 6222 0199" },
];

export function seedContacts(db: Db): void {
  // A null mobile is stored as SQL NULL, which keeps a desk without a number apart from an empty
  // text.
  const insert = db.prepare("INSERT INTO contacts (name, department_id, mobile) VALUES (?, ?, ?)");
  for (const c of CONTACTS) insert.run(c.name, c.department, c.mobile);
}
