import {
  attachmentsForUpdate,
  shownAttachments,
  type Attachment,
  type DeletionMarker,
} from "@/attachments/attachment";
import { decodeJob } from "@/jobs/jobDecoder";
import { sameJobNumber, type JobRecord } from "@/jobs/jobRecord";
import { snapshot } from "./jobDetailRules";

/**
 * The view's edits of one loaded job: a working copy that every edit writes to, the attachments shown in the
 * strip (stored ones first, then the ones added since loading) and the stored ones removed since loading.
 * Save sends what differs; a reload starts again from the new record.
 */
export interface JobEdits {
  /** The job as loaded; never changed. */
  readonly job: Readonly<JobRecord>;
  readonly working: Readonly<JobRecord>;
  /** The snapshot of the loaded job's editable fields. */
  readonly pristine: string;
  readonly attachments: readonly Attachment[];
  readonly removedIds: readonly (number | string)[];
}

export function startEdits(job: Readonly<JobRecord>): JobEdits {
  return {
    job,
    working: { ...job },
    pristine: snapshot(job),
    attachments: shownAttachments(job.Attachments),
    removedIds: [],
  };
}

export function isDirty(edits: JobEdits): boolean {
  return (
    snapshot(edits.working) !== edits.pristine ||
    edits.removedIds.length > 0 ||
    edits.attachments.some((a) => typeof a.Data === "string" && a.Data !== "")
  );
}

export function editField(edits: JobEdits, field: string, value: unknown): JobEdits {
  return editFields(edits, { [field]: value });
}

/** Edits come from pickers and inputs as they hold them; the working copy keeps the record's member types. */
export function editFields(edits: JobEdits, fields: Readonly<Record<string, unknown>>): JobEdits {
  return { ...edits, working: decodeJob({ ...edits.working, ...fields }) ?? edits.working };
}

export function addAttachment(edits: JobEdits, attachment: Attachment): JobEdits {
  return { ...edits, attachments: [...edits.attachments, attachment] };
}

/** Removes the record at that position of the strip; a stored one leaves a deletion marker. */
export function removeAttachment(edits: JobEdits, position: number): JobEdits {
  const record = edits.attachments[position];
  if (record === undefined) return edits;
  const attachments = edits.attachments.filter((_a, i) => i !== position);
  const stored = record.Id !== undefined && record.Id !== null && record.Id !== "";
  return {
    ...edits,
    attachments,
    removedIds: stored ? [...edits.removedIds, record.Id as number | string] : edits.removedIds,
  };
}

/** The attachments member of the update that Save sends: the added ones, then the deletion markers. */
export function updateAttachments(edits: JobEdits): (Attachment | DeletionMarker)[] {
  return attachmentsForUpdate(edits.attachments, edits.removedIds);
}

/**
 * A pushed update of this job carrying a room status: the room status is taken into the working copy (and the
 * loaded job, so it is no edit of the user's); nothing else of the payload is, and unsaved edits stay.
 */
export function takePushedRoomStatus(
  edits: JobEdits,
  jobId: unknown,
  pushed: Readonly<JobRecord> | undefined,
): JobEdits {
  if (!sameJobNumber(jobId, edits.working.JobId)) return edits;
  if (pushed?.RoomStatus === undefined) return edits;
  const fields: JobRecord = { RoomStatus: pushed.RoomStatus, RoomOutOfOrder: pushed.RoomOutOfOrder };
  if (pushed.RoomStatusSet !== undefined) fields.RoomStatusSet = pushed.RoomStatusSet;
  return { ...edits, job: { ...edits.job, ...fields }, working: { ...edits.working, ...fields } };
}
