/** The emergency types an announcement can name, in the order staff see them. */
export const EMERGENCY_TYPES = [
  "Bomb Threat",
  "Drill Over",
  "Fire Alarm",
  "Fire Drill",
  "Hostage",
  "Injured Student",
  "Medical Assistance",
  "NEA Officers",
  "NEA Over",
] as const;

/** The types whose name holds the text (case ignored); each search starts from the full list. */
export function searchEmergencyTypes(text: string): string[] {
  const needle = text.toLowerCase();
  return EMERGENCY_TYPES.filter((name) => name.toLowerCase().includes(needle));
}
