import { localStamp, parseStamp } from "../localTime.js";
import { rowKind } from "./jobRecord.js";
import type { JobValues } from "./jobsRepository.js";
import {
  canAssignOnCreate,
  canCreateKind,
  canReassignKind,
  canUpdateKind,
  canWriteSupervisorRemarks,
  flagOn,
  isRootCauseRequired,
  jobKind,
  readId,
  rightOn,
} from "./rights.js";
import { canEditJob, completionOutcome, RefusalCode, Status, wholeNumber, text } from "./workflow.js";
import {
  canSetRoomStatus,
  firstLine,
  flagState,
  given,
  jobNumber,
  refusal,
  rightsFor,
  visibleJob,
  type Actor,
  type Body,
  type JobContext,
  type SaveResult,
} from "./jobAccess.js";
import { dropFiles, readAttachments, withFiles } from "./jobAttachments.js";
import { checklistChanges, readEdits } from "./jobEdits.js";
import { placeHolds, readNewChecklist, readParent, readPlace } from "./jobCreateParts.js";
import { changedCounts, readMinibarCounts } from "./jobWorkParts.js";

export function createJob(ctx: JobContext, actor: Actor, body: Body): SaveResult {
  if (flagOn(body.IsEmergency)) return createEmergencyJob(ctx, actor, body);
  const categoryId = readId(body.CategoryId);
  const category = categoryId > 0 ? ctx.repo.category(categoryId) : undefined;
  if (!category || category.deleted === 1) return refusal("job.chooseCategory");
  const isWorkOrder = flagOn(body.IsWorkOrder);
  const kind = jobKind({ isWorkOrder, categoryId }, actor.config);
  if (!canCreateKind(actor.viewer.permission, kind)) return refusal("job.mayNotCreateKind");

  const place = readPlace(ctx.repo, actor, body);
  if (!place.ok) return refusal(place.reason);
  const { locationId, room } = place.value;
  const siteId = readId(body.SiteId);
  if (siteId > 0 && !ctx.repo.exists("sites", siteId)) return refusal("job.unknownSite");
  const assetId = readId(body.AssetId);
  const asset = assetId > 0 ? ctx.repo.assetPlace(assetId) : undefined;
  if (assetId > 0 && !asset) return refusal("job.unknownAsset");
  if (!placeHolds(siteId, place.value, asset)) return refusal("job.placeMismatch");

  // An assignee only counts from users who may pick one while creating; otherwise the rules assign.
  const assigneeId = canAssignOnCreate(actor.viewer.permission, kind) ? readId(body.AssignedTo) : 0;
  if (assigneeId > 0 && !ctx.repo.activeUser(assigneeId)) return refusal("job.unknownAssignee");

  const parent = readParent(ctx, actor, body);
  if (!parent.ok) return refusal(parent.reason);
  const checklist = readNewChecklist(body.CheckList);
  const minibar = readMinibarCounts(body.Minibar, ctx.repo.minibarItemIds());
  if (!minibar.ok) return refusal(minibar.reason);

  const now = ctx.now();
  const scheduled = parseStamp(text(body.ScheduledAt));
  const description = text(body.Description);
  const { added } = readAttachments(body.Attachments);

  const result = withFiles(ctx, added, (files) => {
    const values: JobValues = {
      category_id: categoryId,
      // The job type is the category's: one sent along could name no type, or dodge the root-cause rule.
      job_type_id: category.job_type_id,
      is_work_order: isWorkOrder ? 1 : 0,
      status: scheduled && scheduled > now ? Status.Scheduled : Status.Pending,
      site_id: siteId || room?.site_id || place.value.locationSiteId,
      location_id: locationId,
      room_no: room?.room_no ?? null,
      department_id: category.department_id,
      assigned_to: assigneeId || null,
      ...submitter(ctx, actor),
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
    checklist.forEach((item, i) => ctx.repo.addChecklistItem(jobId, item, i));
    for (const c of minibar.counts) ctx.repo.setMinibarCount(jobId, c.itemId, c.quantity);
    if (parent.value !== null) ctx.repo.linkJob(parent.value, jobId);
    return { ok: true, jobId };
  });
  if (result.ok) ctx.push(result.jobId, "created");
  return result;
}

/** Who raised the job is the signed-in user, whatever the body claims. */
function submitter(ctx: JobContext, actor: Actor): JobValues {
  // An empty full name falls back to the username. A user without a department gets a blank
  // department name and a null id, and no lookup is made.
  const user = actor.user;
  return {
    submitted_by: user.id,
    submitted_by_name: user.fullname || user.username,
    submitted_by_department: user.departmentId ? ctx.repo.departmentName(user.departmentId) : "",
    submitted_by_department_id: user.departmentId || null,
  };
}

/** An emergency: its type, where it is, the alert group it pages, what to do, and its attachments. */
function createEmergencyJob(ctx: JobContext, actor: Actor, body: Body): SaveResult {
  if (!rightOn(actor.viewer.permission.submitEmerJob)) return refusal("job.mayNotSubmitEmergency");
  const categoryId = readId(body.CategoryId);
  // Both the emergency type and the alert group are mandatory here: an id of 0 is refused just
  // like one that does not exist.
  if (categoryId === 0 || !ctx.repo.exists("emer_job_categories", categoryId))
    return refusal("job.chooseEmergencyType");
  const groupId = readId(body.AlertGroup);
  if (groupId === 0 || !ctx.repo.exists("emer_groups", groupId)) return refusal("job.chooseAlertGroup");
  const place = readPlace(ctx.repo, actor, body);
  if (!place.ok) return refusal(place.reason);
  const { locationId, room } = place.value;

  const now = ctx.now();
  const description = text(body.Description);
  const { added } = readAttachments(body.Attachments);
  const result = withFiles(ctx, added, (files) => {
    // An emergency starts as Pending and has no schedule, assignee or regular category. The second
    // argument marks the row as an emergency, and the type goes into emer_category_id instead of
    // category_id.
    const jobId = ctx.repo.insertJob(
      {
        emer_category_id: categoryId,
        alert_group_id: groupId,
        status: Status.Pending,
        site_id: room?.site_id || place.value.locationSiteId,
        location_id: locationId,
        room_no: room?.room_no ?? null,
        ...submitter(ctx, actor),
        request_detail: firstLine(description),
        description,
        description_lang: description ? actor.lang : "",
        created_at: localStamp(now),
      },
      { emergency: true },
    );
    for (const f of files) ctx.repo.addAttachment(jobId, f.type, f.fileName, f.caption);
    return { ok: true, jobId };
  });
  if (result.ok) ctx.push(result.jobId, "created");
  return result;
}

export function updateJob(ctx: JobContext, actor: Actor, body: Body): SaveResult {
  const row = visibleJob(ctx, actor, jobNumber(body.JobId));
  const kind = rowKind(row, actor.config);
  const rights = rightsFor(actor, row);
  const permission = actor.viewer.permission;

  // The whole save runs in one synchronous turn, so nothing can change the job between this check
  // and the write. A save without a version is taken as it stands.
  const version = given(body, "Version") ? wholeNumber(body.Version) : null;
  if (version !== null && version !== row.version) return refusal("job.changedSince", RefusalCode.Stale);

  const edits = readEdits(ctx, actor, row, body);
  if (!edits.ok) return refusal(edits.reason);
  const { added, removed } = readAttachments(body.Attachments);
  const checklist = checklistChanges(body.CheckList, ctx.repo.checklist(row.id));
  if (!checklist.ok) return refusal(checklist.reason);
  const { ticks } = checklist;
  const minibar = readMinibarCounts(body.Minibar, ctx.repo.minibarItemIds());
  if (!minibar.ok) return refusal(minibar.reason);
  const counts = changedCounts(minibar.counts, ctx.repo.minibarCounts(row.id, actor.lang));
  const remarks = given(body, "SupervisorRemarks") ? text(body.SupervisorRemarks) : row.supervisor_remarks;
  const remarksChanged = remarks !== row.supervisor_remarks;
  // Ticks and minibar counts are edits like any other: they obey the same status and rights rule.
  const workEdits =
    Object.keys(edits.values).length > 0 ||
    added.length > 0 ||
    removed.length > 0 ||
    ticks.length > 0 ||
    counts.length > 0;
  const editing = workEdits || remarksChanged;
  if (workEdits && !canEditJob(row.status, rights, canUpdateKind(permission, kind))) {
    return refusal("job.mayNotChange");
  }
  // A checklist is ticked by those who work the job, never by its submitter alone.
  if (ticks.length > 0 && !rights.CanWork) return refusal("job.mayNotTick");
  // Supervisor remarks come from supervisors only; they may add them after an inspection of a
  // completed job, which is why they are not held to the edit rule of the job's status.
  if (remarksChanged && !canWriteSupervisorRemarks(permission)) return refusal("job.mayNotRemark");
  if (edits.reassigned && !(rights.CanAct && !rights.SubmitterOnly && canReassignKind(permission, kind))) {
    return refusal("job.mayNotReassign");
  }
  for (const id of removed) {
    if (!ctx.repo.attachmentOf(row.id, id)) return refusal("job.unknownAttachment");
  }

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
    if (!outcome.ok) return refusal(outcome.reason);
    const rootCause = readId(body.RootCause);
    if (rootCause === 0 && isRootCauseRequired(actor.config, row.type_id))
      return refusal("job.pickRootCause");
    if (rootCause > 0 && !ctx.repo.exists("root_causes", rootCause)) return refusal("job.unknownRootCause");
    if (roomStatus !== null && !ctx.repo.exists("room_statuses", roomStatus))
      return refusal("job.unknownRoomStatus");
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

  const changed = editing || completing;
  const removedFiles: string[] = [];
  const result = withFiles(ctx, added, (files) => {
    ctx.repo.updateJob(row.id, values);
    if (Object.keys(values).length === 0 && changed) ctx.repo.markChanged(row.id);
    for (const id of removed) {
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
