import type { MessageKey } from "../i18n/serverText.js";
import type { ChecklistRow, JobRow, JobValues } from "./jobsRepository.js";
import { canViewGuestName, flagOn, readId } from "./rights.js";
import { RefusalCode, wholeNumber, type Refusal, text } from "./workflow.js";
import { firstLine, given, type Actor, type Body, type JobContext } from "./jobAccess.js";

/** A refusal of one member's value. */
interface Refused {
  refused: MessageKey;
}

const refuse = (reason: MessageKey): Refused => ({ refused: reason });

/**
 * One editable member of a job: when it may be edited at all, and what its value changes.
 * `edit` answers the columns to write, null when the value matches the stored job, or a refusal.
 */
interface EditField {
  member: string;
  editable?: (actor: Actor, row: JobRow) => boolean;
  edit: (value: unknown, row: JobRow, ctx: JobContext, actor: Actor) => JobValues | null | Refused;
  /** A change of this member hands the job to someone else. */
  reassigns?: boolean;
}

/** In this order: the first refused member is the one reported. */
const EDIT_FIELDS: EditField[] = [
  {
    member: "LocationId",
    edit: (value, row, ctx) => {
      const id = readId(value);
      if (id === (row.location_id ?? 0)) return null;
      return ctx.repo.locationSite(id) ? { location_id: id } : refuse("job.selectLocation");
    },
  },
  {
    member: "RoomNo",
    edit: (value, row, ctx) => {
      const roomNo = text(value).trim();
      if (roomNo === (row.room_no ?? "")) return null;
      if (roomNo !== "" && !ctx.repo.room(roomNo)) return refuse("job.roomNotFound");
      return { room_no: roomNo || null };
    },
  },
  {
    member: "SiteId",
    // No site sent keeps the stored one.
    edit: (value, row, ctx) => {
      const id = readId(value);
      if (id <= 0 || id === (row.site_id ?? 0)) return null;
      return ctx.repo.exists("sites", id) ? { site_id: id } : refuse("job.unknownSite");
    },
  },
  {
    member: "AssetId",
    edit: (value, row, ctx) => {
      const id = readId(value);
      if (id === (row.asset_id ?? 0)) return null;
      if (id > 0 && !ctx.repo.exists("assets", id)) return refuse("job.unknownAsset");
      return { asset_id: id || null };
    },
  },
  {
    member: "AssignedTo",
    reassigns: true,
    edit: (value, row, ctx) => {
      const id = readId(value);
      if (id === (row.assigned_to ?? 0)) return null;
      if (id > 0 && !ctx.repo.activeUser(id)) return refuse("job.unknownAssignee");
      return { assigned_to: id || null };
    },
  },
  {
    member: "GuestName",
    // Users who may not see guest names get them blank, so what they send back is no edit.
    editable: (actor) =>
      canViewGuestName(actor.viewer.permission) && flagOn(actor.config.guestNameEditAfterCreate),
    edit: (value, row) => {
      const name = text(value).trim();
      return name === row.guest_name ? null : { guest_name: name };
    },
  },
  {
    member: "Description",
    edit: (value, row, _ctx, actor) => {
      const description = text(value);
      if (description === row.description) return null;
      return {
        description,
        description_kind: "",
        description_lang: actor.lang,
        description_original: "",
        request_detail: firstLine(description),
      };
    },
  },
  {
    member: "Quantity",
    editable: (_actor, row) => Boolean(row.inventory_id),
    edit: (value, row) => {
      const quantity = wholeNumber(value) ?? row.quantity;
      if (quantity < 0 || quantity > 100) return refuse("job.quantityRange");
      return quantity === row.quantity ? null : { quantity };
    },
  },
];

/** Only members that differ from the stored job count as edits; the rest is the loaded record sent back. */
export function readEdits(
  ctx: JobContext,
  actor: Actor,
  row: JobRow,
  body: Body,
): { ok: true; values: JobValues; reassigned: boolean } | Refusal {
  const values: JobValues = {};
  let reassigned = false;
  for (const field of EDIT_FIELDS) {
    if (!given(body, field.member) || (field.editable && !field.editable(actor, row))) continue;
    const change = field.edit(body[field.member], row, ctx, actor);
    if (change === null) continue;
    if ("refused" in change) return { ok: false, code: RefusalCode.BadRequest, reason: change.refused };
    Object.assign(values, change);
    if (field.reassigns) reassigned = true;
  }
  return { ok: true, values, reassigned };
}

export interface ChecklistTick {
  id: number;
  status: number;
  remarks: string | null;
}

/**
 * The ticks that change the stored checklist. The client sends the whole list back with every save,
 * so an item as stored is no edit; an item the job does not have is refused.
 */
export function checklistChanges(
  value: unknown,
  stored: readonly ChecklistRow[],
): { ok: true; ticks: ChecklistTick[] } | { ok: false; reason: MessageKey } {
  const byId = new Map(stored.map((item) => [item.id, item]));
  const ticks: ChecklistTick[] = [];
  for (const entry of Array.isArray(value) ? value : []) {
    if (typeof entry !== "object" || entry === null) continue;
    const e = entry as Body;
    const id = readId(e.Id);
    if (id <= 0) continue;
    const item = byId.get(id);
    if (!item) return { ok: false, reason: "job.unknownChecklistItem" };
    const tick = {
      id,
      status: wholeNumber(e.Status) === 1 ? 1 : 0,
      remarks: typeof e.Remarks === "string" ? e.Remarks : null,
    };
    if (tick.status !== item.status || (tick.remarks !== null && tick.remarks !== item.remarks))
      ticks.push(tick);
  }
  return { ok: true, ticks };
}
