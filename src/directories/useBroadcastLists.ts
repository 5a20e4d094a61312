/*
 * Gathers the lists behind the broadcast form, one entry per form field. Each list is a query
 * whose raw data is turned into choices on render, with its error passed along beside it.
 */
import type { UseQueryResult } from "@tanstack/react-query";
import { useRooms } from "@/housekeeping/roomQueries";
import {
  getEmerJobCategories,
  getJobCategories,
  getLocations,
  getSites,
  getUsers,
} from "@/session/referenceCache";
import type { BroadcastField } from "./broadcast";
import {
  emergencyChoices,
  locationChoices,
  roomChoices,
  siteChoices,
  submitterChoices,
  workOrderChoices,
  type BroadcastChoice,
} from "./broadcastChoices";
import { useReferenceList } from "./useReferenceList";

export interface ChoiceList {
  data: BroadcastChoice[] | undefined;
  error: unknown;
}

/**
 * Undefined data stays undefined, so a list not yet loaded can be told from an empty one and build
 * never receives undefined.
 */
const choicesOf = <T>(query: UseQueryResult<T>, build: (data: T) => BroadcastChoice[]): ChoiceList => ({
  data: query.data === undefined ? undefined : build(query.data),
  error: query.error,
});

/** The broadcast form's lists, each from the property's own data; locations and rooms of the chosen site. */
export function useBroadcastLists(siteId: number): Record<BroadcastField, ChoiceList> {
  const sites = useReferenceList("site", getSites);
  const categories = useReferenceList("jobCategory", getJobCategories);
  // The site is not part of this query; locations and rooms are narrowed below, so choosing
  // another site filters data already held.
  const locations = useReferenceList("location", getLocations);
  const emergencies = useReferenceList("emerJobCategory", getEmerJobCategories);
  const users = useReferenceList("user", getUsers);
  const rooms = useRooms();
  return {
    site: choicesOf(sites, siteChoices),
    workOrder: choicesOf(categories, workOrderChoices),
    location: choicesOf(locations, (l) => locationChoices(l, siteId)),
    roomNo: choicesOf(rooms, (r) => roomChoices(r, siteId)),
    emergency: choicesOf(emergencies, emergencyChoices),
    sendor: choicesOf(users, submitterChoices),
  };
}
