import { log } from "@/log";
import { store } from "@/platform/keyValueStore";
import { fetchList, fetchListOrEmpty } from "@/api/apiClient";
import { textOf } from "@/api/readers";
import { referenceKey } from "@/i18n/referenceKeys";

/** The reference lists; the value names the store key. */
export enum ReferenceKind {
  Site = "Site",
  JobTypes = "JobTypes",
  Location = "Location",
  User = "User",
  UserGroup = "UserGroup",
  JobCategory = "JobCategory",
  Department = "Department",
  Requestor = "Requestor",
  RoomsStatus = "RoomsStatus",
  RoomStatusRelated = "RoomStatusRelated",
  SuspendReason = "SuspendReason",
  RootCause = "RootCause",
  emerJobCategory = "emerJobCategory",
  emerGroup = "emerGroup",
}

/** An entry of a reference list, as the server writes it: at least `Data` (id) and `Label`. */
export interface ReferenceItem {
  Data?: unknown;
  Label?: unknown;
  related_statuses?: unknown;
  [member: string]: unknown;
}

export function readCached<T = ReferenceItem>(kind: ReferenceKind): T[] | undefined {
  const raw = store().get(referenceKey(kind));
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as T[]) : undefined;
  } catch (e) {
    log.warn("Error parsing cached data:", e);
    return undefined;
  }
}

export function writeCached(kind: ReferenceKind, list: readonly unknown[]): void {
  store().set(referenceKey(kind), JSON.stringify(list));
}

/** The cache rule: a stored non-empty list is served as is; otherwise fetch, write and give. */
async function cached<T>(
  kind: ReferenceKind,
  fetch: () => Promise<T[]>,
  shouldWrite: (list: T[]) => boolean = () => true,
): Promise<T[]> {
  const stored = readCached<T>(kind);
  if (stored !== undefined && stored.length > 0) return stored;
  const list = await fetch();
  if (shouldWrite(list)) writeCached(kind, list);
  return list;
}

/** A list of a successful answer, empty lists included; a `data` that is no list fails like a refusal. */
const standardList = <T>(path: string) => fetchList<T>(path, "GET", true);

export const getSites = () => cached(ReferenceKind.Site, () => standardList<ReferenceItem>("/data/site"));
export const getJobCategories = () =>
  cached(ReferenceKind.JobCategory, () => standardList<ReferenceItem>("/data/jobCategory"));
export const getDepartments = () =>
  cached(ReferenceKind.Department, () => standardList<ReferenceItem>("/data/department"));
export const getRequestors = () =>
  cached(ReferenceKind.Requestor, () => standardList<ReferenceItem>("/data/requestor"));

export const getLocations = () =>
  cached(ReferenceKind.Location, () => fetchList<ReferenceItem>("/data/location"));
export const getJobTypes = () =>
  cached(ReferenceKind.JobTypes, () => fetchList<ReferenceItem>("/data/jobTypes"));
export const getRoomStatuses = () =>
  cached(ReferenceKind.RoomsStatus, () => fetchList<ReferenceItem>("/data/roomStatus"));
export const getSuspendReasons = () =>
  cached(ReferenceKind.SuspendReason, () => fetchList<ReferenceItem>("/data/suspendReason"));
export const getUsers = () => cached(ReferenceKind.User, () => fetchList<ReferenceItem>("/data/user"));
export const getEmerJobCategories = () =>
  cached(ReferenceKind.emerJobCategory, () => fetchList<ReferenceItem>("/data/emerJobCategory"));
export const getEmerGroups = () =>
  cached(ReferenceKind.emerGroup, () => fetchList<ReferenceItem>("/data/emerGroup"));

/** Root causes never fail: a list that cannot be had is an empty one, and only a filled list is kept. */
export async function getRootCauses(): Promise<ReferenceItem[]> {
  try {
    return await cached(
      ReferenceKind.RootCause,
      () => fetchListOrEmpty<ReferenceItem>("/data/rootCause"),
      (list) => list.length > 0,
    );
  } catch (e) {
    log.warn("Root causes not fetched:", e);
    return [];
  }
}

/** Room status id (as text) to the text of the statuses that may follow it; empty when unavailable. */
export async function getRoomStatusRelations(): Promise<Map<string, string>> {
  let entries: ReferenceItem[];
  try {
    entries = await cached(ReferenceKind.RoomStatusRelated, () =>
      fetchList<ReferenceItem>("/data/roomStatusRelated"),
    );
  } catch (e) {
    log.warn("Room status relations not fetched:", e);
    return new Map();
  }
  return new Map(entries.map((entry) => [textOf(entry?.Data), textOf(entry?.related_statuses)]));
}

/** The room statuses that may follow `status`, in list order; all of them when nothing is related. */
export function filterRelatedStatuses<T extends ReferenceItem>(
  statuses: readonly T[],
  relations: ReadonlyMap<string, string>,
  status: unknown,
): T[] {
  const key = textOf(status);
  const related =
    relations.get(key) ?? textOf(statuses.find((entry) => textOf(entry?.Data) === key)?.related_statuses);
  if (related.trim() === "") return [...statuses];
  const allowed = new Set(related.split(",").map((piece) => piece.trim()));
  return statuses.filter((entry) => allowed.has(textOf(entry?.Data)));
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && textOf(value) !== "" && textOf(value) !== "0";
}

/** The assets of a room or location; never cached. */
export function findAssets(
  roomNo?: string | number | null,
  siteId?: string | number | null,
  assetId?: string | number | null,
  locationId?: string | number | null,
): Promise<ReferenceItem[]> {
  const query = new URLSearchParams();
  query.append("roomNo", textOf(roomNo));
  query.append("siteId", siteId === undefined || siteId === null ? "0" : textOf(siteId));
  if (given(assetId)) query.append("assetId", textOf(assetId));
  if (given(locationId)) query.append("locationId", textOf(locationId));
  return fetchListOrEmpty<ReferenceItem>(`/data/asset?${query.toString()}`);
}
