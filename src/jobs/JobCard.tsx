/*
 * Draws one job of a list as a card and tells a tap from a long press on it. The record and the
 * layout flags are first turned into texts, colours and switches, and the markup then leaves out
 * whatever came back empty. The press handlers sit on the whole card and the opening click on its
 * main part, so the two share a flag that stops the click which ends a long press. Keyboard
 * opening goes past that flag, and a context menu event counts as a long press.
 */
import {
  bedOutline,
  calendarOutline,
  handLeftOutline,
  lockClosedOutline,
  moonOutline,
  personOutline,
  personRemoveOutline,
  timeOutline,
  airplaneOutline,
  removeCircleOutline,
} from "ionicons/icons";
import { memo, useRef } from "react";
import { useTranslation } from "react-i18next";
import { sanitiseInlineMarkup } from "@/api/serverMarkup";
import { CardActions } from "./CardActions";
import { CardIcon } from "./CardIcon";
import type { ListActionHost } from "./listActions";
import { formatDate, formatTime } from "./jobFormat";
import {
  type RoomFlagIcon,
  cardFlags,
  correctHexCode,
  locationLabel,
  queueTag,
  relativeAge,
  rushTime,
  safeColour,
  statusLine,
} from "./jobCard";
import type { JobRecord } from "./jobRecord";
import { statusLabelKey, statusStyle } from "./jobStatus";

/**
 * How long a press must be held, in milliseconds, before it counts as long.
 */
const LONG_PRESS_MS = 500;

/**
 * A resting finger trembles, so small shifts are allowed; a larger one is taken as a scroll or
 * drag and ends the press.
 */
const MOVE_TOLERANCE_PX = 10;

/**
 * The Record type makes the compiler ask for an entry here whenever RoomFlagIcon gains a value.
 * The labels are catalogue keys, translated when the card is drawn.
 */
const FLAG_ICONS: Record<RoomFlagIcon, { icon: string; label: string }> = {
  dnd: { icon: removeCircleOutline, label: "jobs.doNotDisturb" },
  serviceRefuse: { icon: handLeftOutline, label: "jobs.serviceRefuse" },
  sleepOut: { icon: moonOutline, label: "jobs.sleepOut" },
  doubleLock: { icon: lockClosedOutline, label: "jobs.doubleLock" },
  noShow: { icon: personRemoveOutline, label: "jobs.noShow" },
  linenChange: { icon: bedOutline, label: "jobs.linenChange" },
};

export interface JobCardLayout {
  /** Simplified layout of the user's profile (never for minibar). */
  simplified: boolean;
  /**
   * Together with simplified it gives the shortest card. It also keeps the arrival pill, which a
   * simplified card outside housekeeping does not show.
   */
  housekeeping: boolean;
  /**
   * When true the guest line is always drawn, with a "not available" text for a record without a
   * guest name.
   */
  canViewGuestName: boolean;
  defaultLocationId: number | string;
  language: string;
}

/**
 * The card is memoised with a shallow comparison of these props. The layout, the host and both
 * callbacks must therefore keep their identity between renders of the list, or every card is
 * redrawn; a job changed in place, on the other hand, would not be noticed.
 */
export interface JobCardProps {
  job: JobRecord;
  index: number;
  layout: JobCardLayout;
  /**
   * "new" adds a tag and a class to the card, "updated" a class alone.
   */
  mark: "new" | "updated" | undefined;
  onOpen: (job: JobRecord) => void;
  onLongPress: (index: number) => void;
  host: ListActionHost;
}

/** A press held for 500 ms; released, left or moved earlier it is a tap or nothing. */
function useLongPress(onLongPress: () => void) {
  // Refs, not state: a press must not redraw the card, and handlers made by a later render still
  // have to find the timer of an earlier one.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const start = useRef<{ x: number; y: number }>(undefined);
  const fired = useRef(false);
  // Leaves fired alone. The release of a long press runs this before the click arrives, and
  // clearing the flag here would let that click open the job.
  const cancel = () => {
    clearTimeout(timer.current);
    start.current = undefined;
  };
  return {
    /** True once after a long press, so that its release does not also open the job. */
    consumeFired: () => {
      // Reading resets the flag, so one long press swallows one click. Down at 0 ms, fired at 500,
      // released at 700: the click that follows gets true and is dropped, the next tap gets false
      // and opens.
      const was = fired.current;
      fired.current = false;
      return was;
    },
    handlers: {
      onPointerDown: (e: React.PointerEvent) => {
        // A long press may end without a click, for instance when the finger slides off; its
        // leftover flag must not swallow the tap that starts now.
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        // A second pointer can come down before the first is lifted; without this its timer would
        // replace the first one's handle and leave that one running.
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          fired.current = true;
          // The press is decided, so later movement has nothing left to measure against.
          start.current = undefined;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerMove: (e: React.PointerEvent) => {
        const s = start.current;
        // The distance is a straight line from the starting point: 6 across and 8 down is exactly
        // 10 and still holds, 8 and 8 is about 11.3 and cancels.
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE_PX) cancel();
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
    },
  };
}

function JobCardView({ job, index, layout, mark, onOpen, onLongPress, host }: JobCardProps) {
  const { t } = useTranslation();
  const press = useLongPress(() => onLongPress(index));
  // Hides the title row, the opening date and time and the request. A card that is simplified but
  // not for housekeeping keeps these and shortens the request to one line.
  const simplifiedHk = layout.simplified && layout.housekeeping;
  const style = statusStyle(job.Status);
  const place = locationLabel(job, layout.defaultLocationId);
  const queue = queueTag(job);
  const age = relativeAge(job, layout.language, t("jobs.justNow"));
  // Cleaned before it is tested for being empty, so a text of which nothing remains draws no
  // paragraph. The markup below must be given this value, never the raw status line.
  const detail = sanitiseInlineMarkup(statusLine(job, layout.simplified));
  const request = job.RequestDetail ?? "";
  const guest = job.GuestName ?? "";
  const roomType = job.RoomType ?? "";
  const id = job.Id ?? "";
  // Without a usable colour this stripe is still drawn, but transparent; the room stripe is left
  // out altogether.
  const stripe = safeColour(job.Color);
  const roomStripe = safeColour(job.RSColor);

  const open = () => {
    // The flag is consumed even when the job is not opened, which is what frees the next tap.
    if (!press.consumeFired()) onOpen(job);
  };

  return (
    <article
      className={`job-card${mark ? ` job-card-${mark}` : ""}`}
      data-testid={`job-card-${id}`}
      {...press.handlers}
      onContextMenu={(e) => {
        // A right click or a screen reader's context action is the long press of a mouse or keyboard.
        e.preventDefault();
        onLongPress(index);
      }}
    >
      <span className="job-card-stripe" style={{ background: stripe ?? "transparent" }} aria-hidden="true" />
      {roomStripe && (
        <span
          className="job-card-stripe job-card-stripe-room"
          style={{ background: roomStripe }}
          aria-hidden="true"
        />
      )}
      <div
        className="job-card-main"
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={(e) => {
          // A div with the button role gets no key handling from the browser, so both button keys
          // are handled here. Preventing the default keeps Space from scrolling the list.
          if (e.key === "Enter" || e.key === " ") {
            e.preventDefault();
            onOpen(job);
          }
        }}
      >
        <div className="job-card-top">
          <span className="job-status-pill" style={{ background: style.fill, color: style.ink }}>
            {t(statusLabelKey(job.Status))}
          </span>
          {job.Escalated === 1 && (
            <span className="job-tag job-tag-escalated">{t("dashboard.escalated")}</span>
          )}
          {mark === "new" && <span className="job-tag job-tag-new">{t("jobs.new")}</span>}
          {age !== "" && <span className="job-card-age">{age}</span>}
        </div>
        {!simplifiedHk && (
          <div className="job-card-title">
            <span className="job-card-category">{job.Category}</span>
            <span
              className="job-status-dot"
              style={{ background: correctHexCode(job.StatusColorCode) }}
              aria-hidden="true"
            />
          </div>
        )}
        <div className="job-card-place">
          <span className="job-card-location">
            {place.prefix}
            {place.room !== "" && <strong>{place.room}</strong>}
          </span>
          {queue && (
            <span
              className="job-tag job-tag-queue"
              role="img"
              aria-label={
                queue.priority === undefined
                  ? t("jobs.queueNoPriority")
                  : t("jobs.queue", { n: queue.priority })
              }
            >
              {queue.text}
            </span>
          )}
          {job.Rush === 1 && (
            <span
              className="job-tag job-tag-rush"
              role="img"
              aria-label={t("jobs.rushBy", { time: rushTime(job), name: job.RushBy ?? "" })}
            >
              {t("jobs.rush")}
            </span>
          )}
          {job.AwaitingArrival === 1 && (layout.housekeeping || !layout.simplified) && (
            <span className="job-pill-arrival">
              <CardIcon icon={airplaneOutline} />
              {t("jobs.arrivalAt", { time: (job.ArrivalEta ?? "").trim() })}
            </span>
          )}
          {!layout.simplified && roomType !== "" && <span className="job-chip-room-type">{roomType}</span>}
        </div>
        {(layout.canViewGuestName || !simplifiedHk) && (
          <div className="job-card-meta">
            {layout.canViewGuestName && (
              <span>
                <CardIcon icon={personOutline} label={t("jobs.guest")} />
                {guest !== "" ? guest : t("jobs.notAvailable")}
              </span>
            )}
            {!simplifiedHk && (
              <>
                <span>
                  <CardIcon icon={calendarOutline} label={t("jobs.opened")} />
                  {formatDate(job.CreatedAt)}
                </span>
                <span>
                  <CardIcon icon={timeOutline} />
                  {formatTime(job.CreatedAt)}
                </span>
              </>
            )}
          </div>
        )}
        {!simplifiedHk && request !== "" && (
          <p className={`job-card-request${layout.simplified ? " job-card-one-line" : ""}`}>{request}</p>
        )}
        {/* Reduced to inline formatting before it is shown: server text never brings scripts or links. */}
        {detail !== "" && <p className="job-card-detail" dangerouslySetInnerHTML={{ __html: detail }} />}
        {/* The card is named by what it shows, so a voice command can say it; the number follows for listeners. */}
        <span className="job-card-number">{t("jobs.jobNumber", { id })}</span>
      </div>
      <div className="job-card-flags">
        <div className="job-card-flag-icons">
          {cardFlags(job).map((flag) => (
            <CardIcon key={flag} icon={FLAG_ICONS[flag].icon} label={t(FLAG_ICONS[flag].label)} />
          ))}
        </div>
        <CardActions job={job} index={index} host={host} />
      </div>
    </article>
  );
}

/** One job of a list; redrawn only when its record, its mark or the layout changes. */
export const JobCard = memo(JobCardView);
