import { isRecord, readNumber, readText } from "@/api/readers";
import type { RoomRecord } from "@/housekeeping/rooms";
import type { PickerItem } from "./listPicker";

/** A choice of the broadcast form's lists, as the list picker reads it. */
export interface BroadcastChoice extends PickerItem {
  name: string;
  icon: string;
}

const ICON = "/assets/images/directories/broadcast.svg";

const labelled = (items: readonly unknown[], keep: (item: Record<string, unknown>) => boolean = () => true) =>
  items
    .filter(isRecord)
    .filter(keep)
    .flatMap((item): BroadcastChoice[] => {
      const name = readText(item, "Label").trim();
      return name === "" ? [] : [{ ...item, name, icon: ICON }];
    });

export const siteChoices = (sites: readonly unknown[]) => labelled(sites);

/** The property's work-order categories that are still in use. */
export const workOrderChoices = (categories: readonly unknown[]) =>
  labelled(categories, (c) => readNumber(c, "IsWorkOrder") === 1 && readNumber(c, "deleted") !== 1);

/** The locations of the chosen site, or of every site while none is chosen. */
export const locationChoices = (locations: readonly unknown[], siteId: number) =>
  labelled(locations, (l) => siteId === 0 || readNumber(l, "SiteId") === siteId);

/** The property's emergency categories. */
export const emergencyChoices = (categories: readonly unknown[]) => labelled(categories);

export const submitterChoices = (users: readonly unknown[]) =>
  labelled(users, (u) => readNumber(u, "disabled") !== 1);

/** The rooms of the chosen site, each with its status beneath. */
export function roomChoices(rooms: readonly RoomRecord[], siteId: number): BroadcastChoice[] {
  return rooms
    .filter((r) => siteId === 0 || r.siteId === siteId)
    .map((r) => ({ name: r.roomNo, Data: r.roomNo, icon: ICON, shortname: r.statusShort, SiteId: r.siteId }));
}
