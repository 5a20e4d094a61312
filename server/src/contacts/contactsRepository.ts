/*
 * Reads the staff contacts in id order, with department names in the language asked for.
 */
import type { Db } from "../db/database.js";

export interface ContactRow {
  Name: string;
  Department: string;
  Mobile: string | null;
}

export interface ContactsRepository {
  contacts(lang: string): ContactRow[];
}

export function contactsRepository(db: Db): ContactsRepository {
  // A department shows its translation, else its own name, else ''. A blank mobile such as "  " is
  // trimmed to '' and becomes null. The left joins keep contacts without a department.
  const list = db.prepare<[string], ContactRow>(`
    SELECT c.name AS Name, COALESCE(t.label, d.name, '') AS Department, NULLIF(TRIM(c.mobile), '') AS Mobile
    FROM contacts c
    LEFT JOIN departments d ON d.id = c.department_id
    LEFT JOIN translations t ON t.kind = 'department' AND t.ref_id = d.id AND t.lang = ?
    ORDER BY c.id`);
  return { contacts: (lang) => list.all(lang) };
}
