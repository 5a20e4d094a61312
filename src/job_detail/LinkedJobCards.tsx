/*
 * Draws the jobs linked to the open one as a list of cards and reports taps to the caller, which
 * does the navigating. Whether guest names and checklist buttons appear is decided by the caller's
 * two flags, together with the data of each job.
 */
import { IonIcon } from "@ionic/react";
import { checkmarkDoneOutline, listOutline, personOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { formatDate, formatTime } from "@/jobs/jobFormat";
import { jobNumberOf, type JobNumber, type JobRecord } from "@/jobs/jobRecord";
import { safeColour } from "@/jobs/jobCard";
import { statusLabelKey } from "@/jobs/jobStatus";

export interface LinkedJobCardsProps {
  jobs: readonly JobRecord[];
  /**
   * A permission, not a promise: a card whose job has no guest name still leaves the line out.
   */
  showGuestName: boolean;
  showChecklist: boolean;
  onOpen(jobId: JobNumber): void;
  onChecklist(jobId: JobNumber): void;
}

/** One card per linked job; a tap opens that job in place of this one. */
export function LinkedJobCards({
  jobs,
  showGuestName,
  showChecklist,
  onOpen,
  onChecklist,
}: LinkedJobCardsProps) {
  const { t } = useTranslation();
  // Without linked jobs nothing is drawn, not even an empty list.
  if (jobs.length === 0) return null;
  return (
    <ul className="job-linked ludora-touch-targets">
      {jobs.map((job, index) => {
        // The number can be undefined. Such a card is still shown, but tapping it does nothing and
        // it gets no checklist button, so the callbacks receive a real number.
        const id = jobNumberOf(job);
        const roomType = job.RoomType ?? "";
        const guest = job.GuestName ?? "";
        // The key joins number and position, so two entries with the same number, or several
        // without one, still get distinct keys: a job 15 listed twice gives "15-0" and "15-1". The
        // checklist button sits beside the opening button, not inside it, so tapping it does not
        // also open the job.
        return (
          <li
            key={`${String(id)}-${index}`}
            className="job-linked-card"
            style={{ borderLeftColor: safeColour(job.StatusColorCode) }}
          >
            <button type="button" className="job-linked-open" onClick={() => id !== undefined && onOpen(id)}>
              <span className="job-linked-line">
                <strong>{job.RoomNo || "—"}</strong>
                {roomType !== "" && <span className="job-tag">{roomType}</span>}
                <span className="job-linked-status">{t(statusLabelKey(job.Status))}</span>
              </span>
              {showGuestName && guest !== "" && (
                <span className="job-linked-line">
                  <IonIcon icon={personOutline} aria-hidden="true" />
                  {guest}
                </span>
              )}
              <span className="job-linked-line job-numeric">
                {formatDate(job.DateTime)} {formatTime(job.DateTime)}
              </span>
              <span className="job-linked-line">
                {job.Category}
                <IonIcon className="job-linked-ack" icon={checkmarkDoneOutline} aria-hidden="true" />
              </span>
              <span className="job-linked-line ludora-muted">{job.AssignedTo}</span>
            </button>
            {showChecklist && id !== undefined && (
              <button
                type="button"
                className="job-linked-checklist"
                aria-label={t("jobs.jobChecklist")}
                onClick={() => onChecklist(id)}
              >
                <IonIcon icon={listOutline} aria-hidden="true" />
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
}
