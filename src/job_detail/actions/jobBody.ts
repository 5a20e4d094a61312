import { type Attachment, type DeletionMarker, attachmentsForUpdate } from "@/attachments/attachment";
import type { JobRecord } from "@/jobs/jobRecord";
import { JobStatus } from "@/jobs/jobStatus";

/** The members of a job record that the create and update requests carry as they stand. */
const CARRIED = [
  "AssignedTo",
  "Attachments",
  "Category",
  "CategoryId",
  "CheckList",
  "Completed",
  "DateTime",
  "Description",
  "DoNotDisturb",
  "Duration",
  "GuestName",
  "Icon",
  "IsWorkOrder",
  "JobTypeId",
  "LinkedJobs",
  "LocationId",
  "Minibar",
  "RequestByGuest",
  "RequireSignature",
  "RoomNo",
  "RoomStatus",
  "ScheduledAt",
  "ServiceRefuse",
  "SiteId",
  "SleepOut",
  "Status",
  "SubmittedByDepartment",
  "SubmittedByUser",
  "SuspendedDuration",
  "Signature",
  "JobDone",
  "Remarks",
] as const;

const present = (record: Readonly<JobRecord>, name: string): boolean =>
  Object.hasOwn(record, name) && record[name] !== undefined;

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0 && value !== "0";
}

/** The body of the create and update requests built from a job record; missing members stay out. */
export function jobBody(record: Readonly<JobRecord>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const name of CARRIED) {
    if (present(record, name)) body[name] = record[name];
  }
  body.LocationIcon = "room";
  body.SuspendedReason = null;
  body.RootCause = present(record, "RootCause") ? record.RootCause : "";
  body.RootCauseRemarks = present(record, "RootCauseRemarks") ? record.RootCauseRemarks : "";
  body.AssetId = present(record, "AssetId") ? record.AssetId : 0;
  if (isSet(record.InventoryId)) body.Quantity = present(record, "Quantity") ? record.Quantity : 0;
  return body;
}

export interface EditsToSend {
  copy: Readonly<JobRecord>;
  jobId: unknown;
  attachments: readonly Attachment[];
  deletionMarkers: readonly DeletionMarker[];
  /** The stored job's version the edits were made from; sent so a stale copy cannot overwrite. */
  version?: unknown;
}

/** The body of "Save changes". */
export function saveBody({
  copy,
  jobId,
  attachments,
  deletionMarkers,
  version,
}: EditsToSend): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ...jobBody(copy),
    JobId: typeof jobId === "number" ? String(jobId) : jobId,
    ServiceRefused: 0,
    Remarks: "",
    JobDone: "",
    Attachments: attachmentsForUpdate(
      attachments,
      deletionMarkers.map((marker) => marker.Id),
    ),
  };
  if (version !== undefined && version !== null && version !== "") body[VERSION_MEMBER] = version;
  return body;
}

export interface CompletionResult {
  jobDoneDetails: string;
  rootCause: string;
  rootCauseLabel: string;
  rootCauseRemarks: string;
}

/** The body of a completion from the job screen; `roomStatus` is the `Data` of the chosen status. */
export function completionBody(
  edits: EditsToSend,
  result: CompletionResult,
  roomStatus: unknown,
): Record<string, unknown> {
  const copy: JobRecord = {
    ...edits.copy,
    Status: JobStatus.Completed,
    JobDoneDetails: result.jobDoneDetails,
    RootCause: result.rootCause,
    RootCauseRemarks: result.rootCauseRemarks,
  };
  const body = saveBody({ ...edits, copy });
  body.Status = JobStatus.Completed;
  body.JobDone = result.jobDoneDetails;
  if (roomStatus !== undefined && roomStatus !== null) body.CompleteRoomStatus = roomStatus;
  return body;
}

/** The member under which the detail answer names the stored job's version. */
export const VERSION_MEMBER = "Version";
