/*
 * Carries out what a signed-in user can ask of jobs: listing, opening, creating, changing,
 * flagging and verifying them, plus the timed return of suspended jobs. Requests on a single
 * regular job load it through visibleJob, work out the user's rights on that row, and let the
 * workflow rules decide the outcome before anything is written. Expected refusals come back as
 * values, while a job the user cannot reach is thrown as JobNotFound. No state is held between
 * calls: storage, clock, media folder and notifications all arrive in the JobContext.
 * Notifications go out after the writes they announce.
 */
import { deleteMediaFile, MediaFileError, saveMediaFile } from "../media/mediaStore.js";
import type { AuthUser } from "../types.js";
import type { PushAction } from "./jobPush.js";
import {
  detailRecord,
  emergencyDetail,
  emergencyListItem,
  isDueOutLocked,
  listItem,
  rowKind,
  rowParties,
  type JobRecord,
} from "./jobRecord.js";
import type { JobRow, JobsRepository, JobValues } from "./jobsRepository.js";
import { changedCounts, changedTicks, checklistTicks, readMinibarCounts } from "./jobWorkParts.js";
import { matchesFilter, readListFilter, sortJobs, type ListCandidate } from "./listFilter.js";
import {
  canAssignOnCreate,
  canCreateKind,
  canReassignKind,
  canUpdateKind,
  canViewGuestName,
  flagOn,
  isRootCauseRequired,
  jobKind,
  readId,
  rightOn,
  type JobKind,
} from "./rights.js";
import { canSeeJob, inList, jobRights, type JobRights, type Viewer } from "./scopes.js";
import { addMinutes, localStamp, parseStamp } from "../localTime.js";
import {
  applyFlagChange,
  canEditJob,
  completionOutcome,
  parseFlagChange,
  RefusalCode,
  Status,
  verifyOutcome,
  wholeNumber,
  type FlagChange,
  type FlagJobState,
  type FlagOutcome,
  type Refusal,
} from "./workflow.js";

export interface JobContext {
  repo: JobsRepository;
  mediaDir: string;
  mediaMaxBytes: number;
  /**
   * Call this after the write has succeeded, and outside the transaction where there is one, so
   * that nobody is told of a change that was rolled back.
   */
  push: (jobId: number, action: PushAction) => void;
  /**
   * Read it once per operation when several stamps must agree: suspending derives suspended_at and
   * resume_due_at from the same reading.
   */
  now: () => Date;
}

/** The signed-in user with what every rule asks of them. */
export interface Actor {
  user: AuthUser;
  viewer: Viewer;
  config: Record<string, unknown>;
  lang: string;
}

export function actorOf(user: AuthUser, lang: string): Actor {
  return {
    user,
    viewer: { id: user.id, departmentId: user.departmentId || null, permission: user.permission },
    config: user.config,
    lang,
  };
}

/**
 * Thrown alike for a malformed number, a missing job and one the user may not see, so the answer
 * does not reveal which of these it was.
 */
export class JobNotFound extends Error {}

type Body = Record<string, unknown>;

/**
 * Numbers become their decimal text, and anything else that is not a string, such as null, true or
 * an object, becomes "". Callers can therefore trim or compare the result without a type check.
 */
const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
/**
 * Tells a member that was left out from one sent blank: left out means keep the stored value,
 * while blank may clear it. A member sent as null still counts as given.
 */
const given = (body: Body, key: string): boolean => Object.prototype.hasOwnProperty.call(body, key);

/** A job number from a route or body: decimal digits only. */
export function jobNumber(value: unknown): number | null {
  const t = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  // "007" gives 7 and " 42 " gives 42, while "0", "-3", "1.5" and "" give null. The limit of 12
  // digits keeps the number well inside the range that a JavaScript number holds exactly.
  if (!/^[0-9]{1,12}$/.test(t)) return null;
  const n = Number(t);
  return n > 0 ? n : null;
}

function firstLine(description: string): string {
  // Leading blank lines are skipped, so "\n  Leak in bath\nUrgent" gives "Leak in bath". The
  // result is cut to 140 characters and is "" when every line is blank.
  const line = description.split(/\r?\n/).find((l) => l.trim() !== "") ?? "";
  return line.trim().slice(0, 140);
}

function rightsFor(actor: Actor, row: JobRow): JobRights {
  return jobRights(actor.viewer, rowParties(row, actor.config));
}

/**
 * Rights depend on the row as well as the user, so this has to be built afresh for each job and
 * not shared across a list.
 */
function recordContext(actor: Actor, row: JobRow) {
  return { permission: actor.viewer.permission, config: actor.config, rights: rightsFor(actor, row) };
}

/** The visible regular job with that number, or JobNotFound. */
function visibleJob(ctx: JobContext, actor: Actor, id: number | null): JobRow {
  // A null number never reaches the repository. Emergencies are rejected here too, so callers can
  // rely on getting a regular job.
  const row = id === null ? undefined : ctx.repo.job(id, actor.lang);
  if (!row || row.is_emergency === 1 || !canSeeJob(actor.viewer, rowParties(row, actor.config)))
    throw new JobNotFound();
  return row;
}

/**
 * Reduces a row to what filtering and sorting need, turning 0/1 columns into booleans. A job
 * without a room gets room: null and not a set of false flags, which keeps "no room" distinct from
 * "room with nothing set".
 */
export function candidateOf(row: JobRow): ListCandidate {
  return {
    id: row.id,
    status: row.status,
    escalated: row.escalated === 1,
    createdAt: row.created_at,
    jobTypeId: row.type_id,
    room:
      row.room_key === null
        ? null
        : {
            statusId: row.room_status_id,
            floor: row.room_floor ?? 0,
            section: row.room_section ?? "",
            flags: {
              dnd: row.do_not_disturb === 1,
              serviceRefuse: row.service_refuse === 1,
              sleepOut: row.sleep_out === 1,
              doubleLock: row.double_lock === 1,
              noShow: row.no_show === 1,
            },
            queued: row.queued === 1,
            queuePriority: row.queue_priority,
            queuedAt: row.queued_at ?? "",
            rush: row.rush === 1,
            rushAt: row.rush_at ?? "",
          },
  };
}

export function listJobs(ctx: JobContext, actor: Actor, kind: JobKind, body: Body) {
  const filter = readListFilter(body, ctx.now(), actor.config);
  // The repository narrows by status and creation time only. Kind, scope and the remaining filters
  // are applied to the rows afterwards, because kind and scope depend on the configuration and on
  // the viewer.
  const rows = ctx.repo.listJobs({
    emergency: false,
    lang: actor.lang,
    statuses: filter.statuses,
    createdFrom: filter.createdFrom,
  });
  const entries = rows
    .filter((row) => {
      const parties = rowParties(row, actor.config);
      return parties.kind === kind && inList(actor.viewer, parties, filter.scope);
    })
    .map((row) => ({ ...candidateOf(row), row }))
    .filter((entry) => matchesFilter(entry, filter));
  // Sorting happens on the candidates, each still carrying its row, so the records are built last
  // and only for jobs that passed the filters. The third argument is true for housekeeping and
  // minibar lists.
  const sorted = sortJobs(entries, filter.order, kind === "housekeeping" || kind === "minibar");
  return {
    jobs: sorted.map((entry) => listItem(entry.row, recordContext(actor, entry.row))),
    raisedOn: filter.raisedOn,
    direction: filter.order,
    orderBy: "CreatedAt",
  };
}

export function jobDetail(ctx: JobContext, actor: Actor, idText: string): JobRecord {
  // A leading E, in either case, marks an emergency: "E12" and "e12" both ask for emergency 12,
  // while "12" asks for a regular job.
  const emergency = /^E/i.test(idText);
  const id = jobNumber(emergency ? idText.slice(1) : idText);
  const row = id === null ? undefined : ctx.repo.job(id, actor.lang);
  if (!row) throw new JobNotFound();
  if (emergency) {
    // The prefix and the row must agree. "E12" fails if job 12 is a regular job, and a plain "12"
    // fails in visibleJob if it is an emergency.
    if (row.is_emergency !== 1) throw new JobNotFound();
    return emergencyDetail(row, ctx.repo.attachments(row.id));
  }
  const visible = visibleJob(ctx, actor, row.id);
  return detailRecord(visible, recordContext(actor, visible), {
    attachments: ctx.repo.attachments(row.id),
    checklist: ctx.repo.checklist(row.id),
    minibar: ctx.repo.minibarCounts(row.id, actor.lang),
    linked: ctx.repo.linkedJobs(row.id, actor.lang),
    now: ctx.now(),
  });
}

export function emergencyJobs(ctx: JobContext, actor: Actor, status: string): JobRecord[] {
  // "0" (what the client always asks) and "" mean every emergency; a status code narrows to it.
  const code = wholeNumber(status);
  const statuses = code !== null && code > 0 ? [code] : null;
  return ctx.repo
    .listJobs({ emergency: true, lang: actor.lang, statuses, createdFrom: null })
    .map(emergencyListItem);
}

// ---- attachments ----------------------------------------------------------------------------

interface NewAttachment {
  /**
   * May be empty, in which case storeFiles works the type out from the data.
   */
  type: string;
  data: string;
  caption: string;
}

/** New attachments carry their data; an entry with nothing but `Id` asks to delete that one. */
function readAttachments(value: unknown): { added: NewAttachment[]; removed: number[] } {
  const added: NewAttachment[] = [];
  const removed: number[] = [];
  for (const entry of Array.isArray(value) ? value : []) {
    if (typeof entry !== "object" || entry === null) continue;
    const e = entry as Body;
    // Data decides first, so an entry with both Id and Data is added as new and deletes nothing.
    if (typeof e.Data === "string" && e.Data !== "") {
      added.push({ type: text(e.Type), data: e.Data, caption: text(e.Caption).slice(0, 500) });
    } else if (Object.keys(e).every((k) => k === "Id") && readId(e.Id) > 0) {
      // {Id: 5} removes attachment 5, but {Id: 5, Caption: "x"} is ignored. A stored attachment
      // sent back with its other members is thus left alone.
      removed.push(readId(e.Id));
    }
  }
  return { added, removed };
}

/** Writes the files first; on any later failure the caller removes them again. */
function storeFiles(
  ctx: JobContext,
  added: NewAttachment[],
): { type: string; fileName: string; caption: string }[] {
  const stored: { type: string; fileName: string; caption: string }[] = [];
  // If the third of three files fails, the first two are already on disk; they are removed before
  // the error is passed on, since the caller never learns their names.
  try {
    for (const a of added) {
      const saved = saveMediaFile(ctx.mediaDir, a.data, a.type, ctx.mediaMaxBytes);
      stored.push({ type: a.type || mediaTypeOf(a.data), fileName: saved.fileName, caption: a.caption });
    }
    return stored;
  } catch (err) {
    dropFiles(
      ctx,
      stored.map((s) => s.fileName),
    );
    throw err;
  }
}

function mediaTypeOf(data: string): string {
  // "data:image/png;base64,..." gives "image/png", the short form "data:png;base64,..." also gives
  // "image/png", and data without such a prefix is taken as "image/jpeg".
  const m = /^data:([^;,]+)/.exec(data);
  const word = m?.[1] ?? "";
  return word.includes("/") ? word : `image/${word || "jpeg"}`;
}

function dropFiles(ctx: JobContext, fileNames: string[]): void {
  // The try sits inside the loop so that one file that fails to delete does not keep the rest from
  // being tried.
  for (const name of fileNames) {
    try {
      deleteMediaFile(ctx.mediaDir, name);
    } catch {
      // A file that cannot be removed is left behind; the job's rows are what count.
    }
  }
}

export type SaveResult = { ok: true; jobId: number } | { ok: false; message: string };

const refusal = (message: string): SaveResult => ({ ok: false, message });

/**
 * Keeps disk and database in step: files are stored first, then write runs in a transaction with
 * their names, and the new files are removed if it refuses or throws. write has to finish
 * synchronously, because its result is inspected straight away.
 */
function withFiles(
  ctx: JobContext,
  added: NewAttachment[],
  write: (files: ReturnType<typeof storeFiles>) => SaveResult,
): SaveResult {
  let files: ReturnType<typeof storeFiles>;
  try {
    files = storeFiles(ctx, added);
  } catch (err) {
    // A file that the media store rejects is the user's to correct, so its message becomes a
    // refusal; any other error is passed on.
    if (err instanceof MediaFileError) return refusal(err.message);
    throw err;
  }
  try {
    const result = ctx.repo.transaction(() => write(files));
    if (!result.ok)
      dropFiles(
        ctx,
        files.map((f) => f.fileName),
      );
    return result;
  } catch (err) {
    dropFiles(
      ctx,
      files.map((f) => f.fileName),
    );
    throw err;
  }
}

// ---- create ---------------------------------------------------------------------------------

export function createJob(ctx: JobContext, actor: Actor, body: Body): SaveResult {
  const categoryId = readId(body.CategoryId);
  // A category marked as deleted is refused in the same way as one that does not exist.
  const category = categoryId > 0 ? ctx.repo.category(categoryId) : undefined;
  if (!category || category.deleted === 1) return refusal("Please choose a category.");
  const isWorkOrder = flagOn(body.IsWorkOrder);
  const kind = jobKind({ isWorkOrder, categoryId }, actor.config);
  if (!canCreateKind(actor.viewer.permission, kind)) return refusal("You may not create this kind of job.");

  const locationId = readId(body.LocationId);
  const location = locationId > 0 ? ctx.repo.locationSite(locationId) : undefined;
  if (!location) return refusal("Please select a location.");
  const roomNo = text(body.RoomNo).trim();
  const room = roomNo === "" ? undefined : ctx.repo.room(roomNo);
  if (roomNo !== "" && !room) return refusal("Room not found.");
  // A room number is compulsory at guest room locations and at the configured default location. A
  // default that reads as 0 cannot match, because locationId is above 0 by this point.
  if (!room && (location.is_guest_room === 1 || locationId === readId(actor.config.defaultJobLocationId))) {
    return refusal("Please enter the room number.");
  }
  const siteId = readId(body.SiteId);
  if (siteId > 0 && !ctx.repo.exists("sites", siteId)) return refusal("Unknown site.");
  const assetId = readId(body.AssetId);
  if (assetId > 0 && !ctx.repo.exists("assets", assetId)) return refusal("Unknown asset.");

  // An assignee only counts from users who may pick one while creating; otherwise the rules assign.
  const assigneeId = canAssignOnCreate(actor.viewer.permission, kind) ? readId(body.AssignedTo) : 0;
  if (assigneeId > 0 && !ctx.repo.activeUser(assigneeId)) return refusal("Unknown assignee.");

  const now = ctx.now();
  // The stamp decides the starting status: at 12:00, 12:30 gives Scheduled, whereas 12:00 itself
  // or anything earlier gives Pending.
  const scheduled = parseStamp(text(body.ScheduledAt));
  const description = text(body.Description);
  const { added } = readAttachments(body.Attachments);
  const user = actor.user;

  const result = withFiles(ctx, added, (files) => {
    // The site is taken from the first of these that has one: the body, the room, the location.
    const values: JobValues = {
      category_id: categoryId,
      job_type_id: readId(body.JobTypeId) || category.job_type_id,
      is_work_order: isWorkOrder ? 1 : 0,
      status: scheduled && scheduled > now ? Status.Scheduled : Status.Pending,
      site_id: siteId || room?.site_id || location.site_id,
      location_id: locationId,
      room_no: room?.room_no ?? null,
      department_id: category.department_id,
      assigned_to: assigneeId || null,
      submitted_by: user.id,
      // Who raised the job is the signed-in user, whatever the body claims.
      submitted_by_name: user.fullname || user.username,
      submitted_by_department: user.departmentId ? ctx.repo.departmentName(user.departmentId) : "",
      submitted_by_department_id: user.departmentId || null,
      guest_name: text(body.GuestName).trim(),
      request_by_guest: flagOn(body.RequestByGuest) ? 1 : 0,
      request_detail: firstLine(description),
      description,
      description_lang: description ? actor.lang : "",
      created_at: localStamp(now),
      scheduled_at: scheduled ? localStamp(scheduled) : "",
      asset_id: assetId || null,
      original_room_status: ctx.repo.roomStatusOf(room?.room_no ?? null),
    };
    const jobId = ctx.repo.insertJob(values);
    for (const f of files) ctx.repo.addAttachment(jobId, f.type, f.fileName, f.caption);
    return { ok: true, jobId };
  });
  if (result.ok) ctx.push(result.jobId, "created");
  return result;
}

// ---- update and completion ------------------------------------------------------------------

function flagState(row: JobRow, kind: JobKind): FlagJobState {
  // updateJob and updateFlag both build their input to the workflow rules here, so a job is judged
  // on the same facts whichever way it is completed.
  return {
    status: row.status,
    needsVerification: row.needs_verification === 1,
    hasRoom: row.room_key !== null,
    dueOutLocked: isDueOutLocked(row, kind),
    roomDueOut: row.room_key !== null && row.due_out === 1,
  };
}

function canSetRoomStatus(actor: Actor, rights: JobRights): boolean {
  return rightOn(actor.viewer.permission.updateRsJob) && rights.CanAct && !rights.SubmitterOnly;
}

/** Only members that differ from the stored job count as edits; the rest is the loaded record sent back. */
function readEdits(
  ctx: JobContext,
  actor: Actor,
  row: JobRow,
  body: Body,
): { ok: true; values: JobValues; reassigned: boolean } | Refusal {
  // A key in this object means an edit: updateJob counts the keys to decide whether edit rights
  // are needed, so unchanged members must not be copied in.
  const values: JobValues = {};
  const bad = (message: string): Refusal => ({ ok: false, code: RefusalCode.BadRequest, message });
  if (given(body, "LocationId")) {
    const id = readId(body.LocationId);
    // A stored null is compared as 0, so sending 0 for a job that has no location is no edit.
    if (id !== (row.location_id ?? 0)) {
      if (!ctx.repo.locationSite(id)) return bad("Please select a location.");
      values.location_id = id;
    }
  }
  if (given(body, "RoomNo")) {
    const roomNo = text(body.RoomNo).trim();
    // With "101" stored, sending " 101 " changes nothing, and sending "" clears the room by
    // storing null.
    if (roomNo !== (row.room_no ?? "")) {
      if (roomNo !== "" && !ctx.repo.room(roomNo)) return bad("Room not found.");
      values.room_no = roomNo || null;
    }
  }
  if (given(body, "SiteId")) {
    const id = readId(body.SiteId);
    // An id of 0 is skipped, so a job's site can be replaced but not cleared this way; the asset
    // and the assignee below can be cleared with 0.
    if (id > 0 && id !== (row.site_id ?? 0)) {
      if (!ctx.repo.exists("sites", id)) return bad("Unknown site.");
      values.site_id = id;
    }
  }
  if (given(body, "AssetId")) {
    const id = readId(body.AssetId);
    if (id !== (row.asset_id ?? 0)) {
      if (id > 0 && !ctx.repo.exists("assets", id)) return bad("Unknown asset.");
      values.asset_id = id || null;
    }
  }
  // Tracked apart from values because updateJob asks for a further right when the assignee
  // changes. Clearing the assignee counts as well.
  let reassigned = false;
  if (given(body, "AssignedTo")) {
    const id = readId(body.AssignedTo);
    if (id !== (row.assigned_to ?? 0)) {
      if (id > 0 && !ctx.repo.activeUser(id)) return bad("Unknown assignee.");
      values.assigned_to = id || null;
      reassigned = true;
    }
  }
  // Users who may not see guest names get them blank, so what they send back is no edit.
  if (
    given(body, "GuestName") &&
    canViewGuestName(actor.viewer.permission) &&
    flagOn(actor.config.guestNameEditAfterCreate)
  ) {
    const name = text(body.GuestName).trim();
    if (name !== row.guest_name) values.guest_name = name;
  }
  if (given(body, "Description")) {
    const description = text(body.Description);
    if (description !== row.description) {
      // New text replaces the description together with its language, kind and original, so
      // nothing recorded about the old wording stays attached to it. The one-line summary is
      // derived again to match.
      values.description = description;
      values.description_kind = "";
      values.description_lang = actor.lang;
      values.description_original = "";
      values.request_detail = firstLine(description);
    }
  }
  if (given(body, "Quantity") && row.inventory_id) {
    // An unreadable quantity falls back to the stored one. Both ends of the range are allowed: 0
    // and 100 pass, while -1 and 101 are refused.
    const quantity = wholeNumber(body.Quantity) ?? row.quantity;
    if (quantity < 0 || quantity > 100) return bad("The quantity must lie between 0 and 100.");
    if (quantity !== row.quantity) values.quantity = quantity;
  }
  return { ok: true, values, reassigned };
}

export function updateJob(ctx: JobContext, actor: Actor, body: Body): SaveResult {
  const row = visibleJob(ctx, actor, jobNumber(body.JobId));
  const kind = rowKind(row, actor.config);
  const rights = rightsFor(actor, row);
  const permission = actor.viewer.permission;

  const edits = readEdits(ctx, actor, row, body);
  if (!edits.ok) return refusal(edits.message);
  const { added, removed } = readAttachments(body.Attachments);
  const ticks = changedTicks(checklistTicks(body.CheckList), ctx.repo.checklist(row.id));
  const minibar = readMinibarCounts(body.Minibar, ctx.repo.minibarItemIds());
  if (!minibar.ok) return refusal(minibar.message);
  const counts = changedCounts(minibar.counts, ctx.repo.minibarCounts(row.id, actor.lang));
  const remarks = given(body, "SupervisorRemarks") ? text(body.SupervisorRemarks) : row.supervisor_remarks;
  const remarksChanged = remarks !== row.supervisor_remarks;
  // Field edits and attachments are counted apart from the work on the job, because the two groups
  // need different rights below.
  const editing = Object.keys(edits.values).length > 0 || added.length > 0 || removed.length > 0;
  const canEdit = canEditJob(row.status, rights, canUpdateKind(permission, kind));
  if (editing && !canEdit) return refusal("You may not change this job.");
  // Ticks, counts and remarks are the work on the job, which its submitter alone may not do.
  const working = ticks.length > 0 || counts.length > 0 || remarksChanged;
  if (working && !(canEdit && rights.CanWork)) return refusal("You may not change this job.");
  if (edits.reassigned && !(rights.CanAct && !rights.SubmitterOnly && canReassignKind(permission, kind))) {
    return refusal("You may not reassign this job.");
  }
  for (const id of removed) {
    if (!ctx.repo.attachmentOf(row.id, id)) return refusal("Unknown attachment.");
  }

  // Other status codes in the body have no effect, since readEdits does not read Status; moves
  // between the other states go through updateFlag.
  const completing = text(body.Status) === String(Status.Completed);
  const values: JobValues = { ...edits.values };
  if (remarksChanged) values.supervisor_remarks = remarks;
  let roomStatus: number | null = null;
  if (completing) {
    roomStatus = readId(body.CompleteRoomStatus) || null;
    const outcome = completionOutcome(
      flagState(row, kind),
      { canWork: rights.CanWork, canSetRoomStatus: canSetRoomStatus(actor, rights) },
      roomStatus !== null,
    );
    // The rules can refuse the completion or choose the status it ends in, which is why
    // outcome.status is stored below and not the requested code.
    if (!outcome.ok) return refusal(outcome.message);
    const rootCause = readId(body.RootCause);
    if (rootCause === 0 && isRootCauseRequired(actor.config, row.type_id))
      return refusal("Pick a root cause to close this job.");
    if (rootCause > 0 && !ctx.repo.exists("root_causes", rootCause)) return refusal("Unknown root cause.");
    if (roomStatus !== null && !ctx.repo.exists("room_statuses", roomStatus))
      return refusal("Unknown room status.");
    const now = localStamp(ctx.now());
    const done = text(body.JobDone);
    Object.assign(values, {
      status: outcome.status,
      completed_at: now,
      completed_by: actor.user.fullname || actor.user.username,
      job_done_details: done,
      job_done_details_lang: done ? actor.lang : "",
      job_done_details_kind: "",
      job_done_details_original: "",
      root_cause_id: rootCause || null,
      root_cause_remarks: text(body.RootCauseRemarks),
    } satisfies JobValues);
  }

  const changed = editing || completing || working;
  const removedFiles: string[] = [];
  const result = withFiles(ctx, added, (files) => {
    ctx.repo.updateJob(row.id, values);
    for (const id of removed) {
      // Names are collected while the rows still exist, but the files are deleted only after the
      // transaction. Deleting them here would lose them if a later write failed and the rows came
      // back.
      const name = ctx.repo.attachmentOf(row.id, id)?.file_name;
      if (name) removedFiles.push(name);
      ctx.repo.deleteAttachment(id);
    }
    if (completing && roomStatus !== null && row.room_key) {
      ctx.repo.setRoomStatus(row.room_key, roomStatus);
      ctx.repo.updateJob(row.id, { room_status_set: 1 });
    }
    for (const f of files) ctx.repo.addAttachment(row.id, f.type, f.fileName, f.caption);
    for (const tick of ticks) ctx.repo.setChecklistItem(row.id, tick.id, tick.status, tick.remarks);
    for (const c of counts) ctx.repo.setMinibarCount(row.id, c.itemId, c.quantity);
    return { ok: true, jobId: row.id };
  });
  if (result.ok) {
    // Files go only once their rows are gone for good.
    dropFiles(ctx, removedFiles);
    if (changed) ctx.push(row.id, completing ? "status_changed" : "updated");
  }
  return result;
}

// ---- flags and verification -----------------------------------------------------------------

export type FlagResult = { ok: true; status: number } | Refusal;

/**
 * Translates an approved change into job columns and writes nothing itself. Changes to the room
 * are left to updateFlag, which applies both in one transaction.
 */
function flagValues(
  change: FlagChange,
  outcome: { status: number },
  row: JobRow,
  now: Date,
  actor: Actor,
): JobValues {
  const stamp = localStamp(now);
  // Applied when a suspended job starts or resumes. suspended_at, the remarks and the duration as
  // entered are not reset, so they still describe the last suspension.
  const cleared: JobValues = {
    suspended_duration: 0,
    suspended_reason: "",
    suspend_auto_resume: 0,
    resume_due_at: "",
  };
  switch (change.kind) {
    case "acknowledge":
      return { status: outcome.status, acknowledged_at: stamp };
    case "unacknowledge":
      return { status: outcome.status, acknowledged_at: "" };
    case "start":
    case "resume":
      // started_at keeps the first start: a job begun at 09:00, suspended and resumed at 11:00
      // still shows 09:00.
      return {
        status: outcome.status,
        ...(row.started_at ? {} : { started_at: stamp }),
        ...(row.status === Status.Suspended ? cleared : {}),
      };
    case "suspend":
      // Suspending at 10:00 for 90 minutes with automatic resumption sets resume_due_at to 11:30.
      // Without automatic resumption it stays blank and the job waits for someone to resume it.
      return {
        status: outcome.status,
        suspended_at: stamp,
        suspended_duration: change.minutes,
        suspended_duration_value: change.durationValue,
        suspended_duration_unit: change.durationUnit,
        suspended_reason: change.reason,
        suspended_remarks: change.remarks,
        suspend_auto_resume: change.autoResume ? 1 : 0,
        resume_due_at: change.autoResume ? localStamp(addMinutes(now, change.minutes)) : "",
      };
    case "complete":
      return {
        status: outcome.status,
        completed_at: stamp,
        completed_by: actor.user.fullname || actor.user.username,
        ...(change.roomStatus !== null ? { room_status_set: 1 } : {}),
      };
    case "roomStatus":
      return { room_status_set: 1 };
    case "roomFlag":
      // Room flags live on the room, so the job row has no column to change.
      return {};
  }
}

export function updateFlag(ctx: JobContext, actor: Actor, body: Body): FlagResult {
  const row = visibleJob(ctx, actor, jobNumber(body.JobId));
  const change = parseFlagChange(body);
  // parseFlagChange returns either a change or a refusal, and only the refusal has an ok member,
  // so its presence tells them apart.
  if ("ok" in change) return change;
  const kind = rowKind(row, actor.config);
  const rights = rightsFor(actor, row);
  const outcome: FlagOutcome = applyFlagChange(flagState(row, kind), change, {
    canWork: rights.CanWork,
    canSetRoomStatus: canSetRoomStatus(actor, rights),
  });
  if (!outcome.ok) return outcome;
  // Only these two kinds of change carry a room status, and a completion may carry null. From here
  // on, null means the room's status is left alone.
  const roomStatus = change.kind === "roomStatus" || change.kind === "complete" ? change.roomStatus : null;
  if (roomStatus !== null && !ctx.repo.exists("room_statuses", roomStatus)) {
    return { ok: false, code: RefusalCode.BadRequest, message: "Unknown room status." };
  }
  const now = ctx.now();
  // The job and its room are written together, so a failure cannot leave the job saying its room
  // status was set while the room keeps the old one.
  ctx.repo.transaction(() => {
    ctx.repo.updateJob(row.id, flagValues(change, outcome, row, now, actor));
    if (roomStatus !== null && row.room_key) ctx.repo.setRoomStatus(row.room_key, roomStatus);
    if (change.kind === "roomFlag" && row.room_key)
      ctx.repo.setRoomFlag(row.room_key, change.flag, change.on);
  });
  // A room flag or any other change that leaves the status as it was is announced as a plain
  // update.
  ctx.push(row.id, outcome.status !== row.status ? "status_changed" : "updated");
  return outcome;
}

export function verifyJob(ctx: JobContext, actor: Actor, body: Body): FlagResult {
  const row = visibleJob(ctx, actor, jobNumber(body.JobId));
  const rights = rightsFor(actor, row);
  // Holding the verify right is not enough: the user must also be able to act on this job, and not
  // merely as the one who submitted it.
  const canVerify = rightOn(actor.viewer.permission.verifyJob) && rights.CanAct && !rights.SubmitterOnly;
  const outcome = verifyOutcome(row.status, canVerify);
  if (!outcome.ok) return outcome;
  ctx.repo.updateJob(row.id, {
    status: outcome.status,
    verified: 1,
    verified_by: actor.user.fullname || actor.user.username,
    verified_at: localStamp(ctx.now()),
  });
  ctx.push(row.id, "status_changed");
  return outcome;
}

/** Suspended jobs whose time is up go back to work on their own. */
export function resumeDueJobs(ctx: JobContext): number[] {
  // The time is read once, so every job in this pass is measured against the same moment. The
  // returned list is empty when nothing is due.
  const due = ctx.repo.dueResumptions(localStamp(ctx.now()));
  for (const id of due) {
    // These are the same four suspension columns that flagValues resets on a manual resume, so a
    // column added to one place belongs in the other too.
    ctx.repo.updateJob(id, {
      status: Status.InProgress,
      suspended_duration: 0,
      suspended_reason: "",
      suspend_auto_resume: 0,
      resume_due_at: "",
    });
    ctx.push(id, "status_changed");
  }
  return due;
}
