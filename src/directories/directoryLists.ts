import type { DirectoryEntry } from "./directorySearch";

const LOCATION_ICON = "/assets/images/directories/location.svg";
const GROUP_ICON = "/assets/images/directories/group.svg";

/** The locations shown until the property's own list is at hand. */
export const FIXED_LOCATION_NAMES = [
  "Room",
  "Back Door Entrance",
  "Basement 1",
  "Basement 2",
  "Basement 3",
  "Basement 4",
  "Car Park 1",
  "Car Park 2",
  "Car Park 3",
  "Car Park 4",
  "CCTV Office",
  "Delivery Entrance",
  "Employees Canteen",
  "Employees Entrance",
] as const;

export const FIXED_LOCATIONS: readonly DirectoryEntry[] = FIXED_LOCATION_NAMES.map((name) => ({
  name,
  icon: LOCATION_ICON,
}));

/** The user groups alerts can go to; the last name stands twice in the property's list. */
export const USER_GROUPS: readonly DirectoryEntry[] = [
  "Check Out Alert Group",
  "Concierge All Users",
  "Concierge Department",
  "Engineering All Users",
  "Food & Beverage Department",
  "Front Office All Users",
  "Front Office Department",
  "HSKP 345 Users",
  "HSKP All Users",
  "Velbrin Emergency Test Group",
  "HSKP All Users",
].map((name) => ({ name, icon: GROUP_ICON }));

/** Reference-cache locations carry `Label`; the page shows them under `name` with the location picture. */
export function locationEntries(items: readonly Readonly<Record<string, unknown>>[]): DirectoryEntry[] {
  return items.map((item) => ({
    name: typeof item.name === "string" ? item.name : typeof item.Label === "string" ? item.Label : "",
    icon: typeof item.icon === "string" && item.icon.startsWith("/assets/") ? item.icon : LOCATION_ICON,
  }));
}
