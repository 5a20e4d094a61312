import { textOf } from "@/api/readers";
import type { ReferenceItem } from "@/session/referenceCache";
import { formatDate, formatStamp } from "./jobFormat";
import type { JobRecord } from "./jobRecord";

/** The rules of the emergency job list and the emergency job's read-only detail. */

/** The stripe of an emergency card without a colour of its own. */
export const EMERGENCY_RED = "#C3211A";

/** Only plain colours reach a style; a server text is never written into CSS as it is. */
export function emergencyColour(value: unknown): string {
  return typeof value === "string" && /^#[0-9a-fA-F]{3,8}$/.test(value) ? value : EMERGENCY_RED;
}

/** The jobs whose number, type, place or creation date (as the list writes it) hold the search text. */
export function searchEmergencyJobs(jobs: readonly JobRecord[], query: string): JobRecord[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [...jobs];
  return jobs.filter((job) =>
    [String(job.Id ?? ""), job.Category ?? "", job.Location ?? "", formatDate(job.CreatedAt)].some((field) =>
      field.toLowerCase().includes(needle),
    ),
  );
}

function labelFor(items: readonly ReferenceItem[], id: unknown): string {
  const key = textOf(id);
  if (key === "") return "";
  return textOf(items.find((item) => textOf(item.Data) === key)?.Label);
}

export interface EmergencyLists {
  categories: readonly ReferenceItem[];
  locations: readonly ReferenceItem[];
  groups: readonly ReferenceItem[];
}

export interface EmergencyNames {
  /** "" stands for the dash the screen shows. */
  type: string;
  location: string;
  /** The guest room, for an emergency at one; "" otherwise. */
  room: string;
  group: string;
  stamp: string;
}

/** What the detail names: the record's own texts, else the labels its ids have in the lists. */
export function emergencyNames(
  record: JobRecord | undefined,
  lists: EmergencyLists,
  now: Date = new Date(),
  language = "en",
): EmergencyNames {
  const category = record?.Category ?? "";
  const location = record?.Location ?? "";
  const locationId = String(record?.LocationId ?? "");
  const groupId = String(record?.AlertGroup ?? "");
  return {
    type: category || labelFor(lists.categories, record?.CategoryId),
    location:
      location !== "" && location !== locationId ? location : labelFor(lists.locations, record?.LocationId),
    room: (record?.RoomNo ?? "").trim(),
    group: labelFor(lists.groups, record?.AlertGroup) || groupId,
    stamp: formatStamp(record?.DateTime, now, language),
  };
}
