import { textOf } from "@/api/readers";

/** The emergency types the broadcast screen picks from, in their fixed order. */
export interface EmergencyType {
  /** The type's name as the broadcast stores it. */
  name: string;
  /** Catalogue key of the name as shown. */
  labelKey: string;
  /** Ionicons name of its drawing. */
  icon: EmergencyIcon;
}

export type EmergencyIcon =
  "nuclear" | "flag" | "flame" | "megaphone" | "lock" | "bandage" | "medkit" | "shield";

export const EMERGENCY_TYPES: readonly EmergencyType[] = [
  { name: "Bomb Threat", labelKey: "emergencyTypes.bombThreat", icon: "nuclear" },
  { name: "Drill Over", labelKey: "emergencyTypes.drillOver", icon: "flag" },
  { name: "Fire Alarm", labelKey: "emergencyTypes.fireAlarm", icon: "flame" },
  { name: "Fire Drill", labelKey: "emergencyTypes.fireDrill", icon: "megaphone" },
  { name: "Hostage", labelKey: "emergencyTypes.hostage", icon: "lock" },
  { name: "Injured Student", labelKey: "emergencyTypes.injuredStudent", icon: "bandage" },
  { name: "Medical Assistance", labelKey: "emergencyTypes.medicalAssistance", icon: "medkit" },
  { name: "NEA Officers", labelKey: "emergencyTypes.neaOfficers", icon: "shield" },
  { name: "NEA Over", labelKey: "emergencyTypes.neaOver", icon: "flag" },
];

/** Entries whose shown name holds the search text, in any case; every search starts from the full list. */
export function searchByName<T>(items: readonly T[], query: string, nameOf: (item: T) => string): T[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [...items];
  return items.filter((item) => nameOf(item).toLowerCase().includes(needle));
}

/** The route state with which an emergency entry opens the create form. */
export interface EmergencyCreateState {
  /** The entry's name: the form's title and filed-as line. */
  jobDetailLink: string;
  emergency: true;
  /** The emergency category the entry stands for; the form starts with it chosen. */
  emergencyCategoryId?: number | string;
}

export function emergencyCreateState(
  entry: { Data?: unknown; Label?: unknown } | undefined,
): EmergencyCreateState {
  if (!entry) return { jobDetailLink: "", emergency: true };
  const id = textOf(entry.Data);
  return {
    jobDetailLink: textOf(entry.Label),
    emergency: true,
    ...(id !== "" && id !== "0" ? { emergencyCategoryId: id } : {}),
  };
}
