import type { MessageKey } from "../i18n/serverText.js";
import type { JobsRepository, NewChecklistItem, RoomRow } from "./jobsRepository.js";
import { readId } from "./rights.js";
import { text, wholeNumber } from "./workflow.js";
import { jobNumber, visibleJob, type Actor, type Body, type JobContext } from "./jobAccess.js";

/** What a new job brings beside its own row: checklist items, its place and the job it hangs off. */

type Reading<T> = { ok: true; value: T } | { ok: false; reason: MessageKey };

const isRecord = (value: unknown): value is Body =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The items of a new job's `CheckList`; entries without a description carry nothing to keep. */
export function readNewChecklist(value: unknown): NewChecklistItem[] {
  const items: NewChecklistItem[] = [];
  for (const entry of Array.isArray(value) ? value : []) {
    if (!isRecord(entry)) continue;
    const description = text(entry.Description).trim().slice(0, 2000);
    if (description === "") continue;
    items.push({
      description,
      note: text(entry.Note).slice(0, 2000),
      status: wholeNumber(entry.Status) === 1 ? 1 : 0,
      remarks: text(entry.Remarks).slice(0, 2000),
    });
  }
  return items;
}

/** The parent of a linked job: a job the user can see; absent, the job stands alone. */
export function readParent(ctx: JobContext, actor: Actor, body: Body): Reading<number | null> {
  if (body.ParentJobId === undefined || body.ParentJobId === null) return { ok: true, value: null };
  try {
    return { ok: true, value: visibleJob(ctx, actor, jobNumber(body.ParentJobId)).id };
  } catch {
    return { ok: false, reason: "job.parentNotFound" };
  }
}

export interface Place {
  locationId: number;
  locationSiteId: number;
  room: RoomRow | undefined;
}

/**
 * Whether the chosen site, location, room and asset are one place: the room and the location at the
 * site, the asset at that site, location or room where it is bound to one. A job saved at a mix of
 * places would send staff to the wrong building.
 */
export function placeHolds(
  siteId: number,
  place: Place,
  asset: { site_id: number | null; location_id: number | null; room_no: string | null } | undefined,
): boolean {
  const site = siteId > 0 ? siteId : (place.room?.site_id ?? place.locationSiteId);
  if (place.locationSiteId !== site) return false;
  if (place.room && place.room.site_id !== site) return false;
  if (!asset) return true;
  if (asset.site_id !== null && asset.site_id !== site) return false;
  if (asset.room_no !== null) return place.room?.room_no === asset.room_no;
  return asset.location_id === null || asset.location_id === place.locationId;
}

/** Where a new job is: a known location, a known room when one is given, a room at a guest-room location. */
export function readPlace(repo: JobsRepository, actor: Actor, body: Body): Reading<Place> {
  const locationId = readId(body.LocationId);
  const location = locationId > 0 ? repo.locationSite(locationId) : undefined;
  if (!location) return { ok: false, reason: "job.selectLocation" };
  const roomNo = text(body.RoomNo).trim();
  const room = roomNo === "" ? undefined : repo.room(roomNo);
  if (roomNo !== "" && !room) return { ok: false, reason: "job.roomNotFound" };
  if (!room && (location.is_guest_room === 1 || locationId === readId(actor.config.defaultJobLocationId))) {
    return { ok: false, reason: "job.enterRoomNumber" };
  }
  return { ok: true, value: { locationId, locationSiteId: location.site_id, room } };
}
