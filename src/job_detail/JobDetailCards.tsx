/*
 * Draws the cards of a job's page from values the caller has already prepared, inside one shared
 * frame. Taps go back through callbacks, and the caller answers by passing new props; the only
 * state kept here is whether the description is unfolded. An optional edit callback doubles as the
 * permission: without it the guest name and the quantity are plain text, and the description can
 * only be unfolded. Empty strings stand for missing values and lead to a placeholder or to the
 * part being left out.
 */
import { IonIcon } from "@ionic/react";
import {
  addOutline,
  bedOutline,
  checkmarkCircle,
  chevronForward,
  flashOutline,
  personOutline,
  refreshOutline,
  removeOutline,
} from "ionicons/icons";
import { useState, type MouseEvent, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { JobRecord } from "@/jobs/jobRecord";
import { safeColour } from "@/jobs/jobCard";
import { statusStyle } from "@/jobs/jobStatus";
import {
  QUANTITY_MAX,
  rushDetail,
  type MetaRow,
  type ResolutionView,
  type SuspensionView,
  type TranslationNote,
} from "./jobDetailRules";

/**
 * The common frame. A label names the section for screen readers; the summary and the meta grid
 * pass none.
 */
function Card({
  children,
  className = "",
  label,
}: {
  children: ReactNode;
  className?: string;
  label?: string;
}) {
  return (
    <section className={`job-card ${className}`} aria-label={label}>
      {children}
    </section>
  );
}

/**
 * For meta, location and guestName, "" means there is nothing to show: meta is then left out,
 * while the other two get a translated placeholder.
 */
export interface SummaryCardProps {
  job: Readonly<JobRecord>;
  meta: string;
  location: string;
  guestShown: boolean;
  guestName: string;
  /** Set when the guest name may be edited: the chip then opens the text sheet. */
  onEditGuest?(): void;
}

export function SummaryCard({ job, meta, location, guestShown, guestName, onEditGuest }: SummaryCardProps) {
  const { t } = useTranslation();
  // One lookup supplies the stripe, the pill and its label, so the colours and the wording of a
  // status can't drift apart.
  const style = statusStyle(job.Status);
  // The ?? covers only null and undefined. An empty string passes through and is caught by the
  // comparison further down, so both cases end as a dash.
  const room = job.RoomNo ?? "";
  // Appears only inside the arrival tag, which needs AwaitingArrival to be the number 1; an
  // arrival time on its own shows nothing.
  const eta = job.ArrivalEta ?? "";
  // Only a plain "#rrggbb" reaches the style.
  const colour = safeColour(job.Color);
  // Used by both forms of the chip, so a job without a guest still offers something to tap when
  // the name may be edited.
  const guestText = guestName !== "" ? guestName : t("jobs.noGuest");
  return (
    <Card className="job-summary">
      <div className="job-summary-stripe" style={{ background: style.fill }} aria-hidden="true" />
      <div className="job-summary-head">
        <span className="job-status-pill" style={{ background: style.fill, color: style.ink }}>
          {t(style.label)}
        </span>
        {meta !== "" && <span className="job-summary-meta job-numeric">{meta}</span>}
      </div>
      <h2 className="job-summary-title">{job.Category || "—"}</h2>
      <p className="job-summary-location">
        {colour !== undefined && (
          <span className="job-colour-dot" style={{ background: colour }} aria-hidden="true" />
        )}
        {location !== "" ? location : t("jobs.noLocation")}
      </p>
      <div className="job-summary-foot">
        <span className="job-room">
          <IonIcon icon={bedOutline} aria-hidden="true" />
          <strong>{room !== "" ? room : "—"}</strong>
        </span>
        {job.AwaitingArrival === 1 && (
          <span className="job-tag job-tag-arrival">
            {t("jobs.arrivalToday")}
            {eta !== "" && ` · ${t("jobs.etaAt", { time: eta })}`}
          </span>
        )}
        {job.Rush === 1 && (
          <span className="job-tag job-tag-rush">
            <IonIcon icon={flashOutline} aria-hidden="true" />
            {t("jobs.rushDetail", rushDetail(job))}
          </span>
        )}
        {guestShown &&
          (onEditGuest ? (
            <button type="button" className="job-guest-chip job-guest-chip-edit" onClick={onEditGuest}>
              <IonIcon icon={personOutline} aria-hidden="true" />
              {guestText}
            </button>
          ) : (
            <span className="job-guest-chip">
              <IonIcon icon={personOutline} aria-hidden="true" />
              {guestText}
            </span>
          ))}
      </div>
    </Card>
  );
}

/**
 * The autoResume flag picks both the icon and the wording of the tag. Rows are keyed by labelKey,
 * so a view must not hold the same label twice. A row with a valueKey gets its translation after
 * the value: a value of 3 reads as "3", a space and the translated word.
 */
export function SuspensionCard({ view }: { view: SuspensionView }) {
  const { t } = useTranslation();
  return (
    <Card className="job-suspension" label={t("jobs.suspended")}>
      <div className="job-card-head">
        <h3>{t("jobs.suspended")}</h3>
        <span className="job-tag">
          {view.autoResume && <IonIcon icon={refreshOutline} aria-hidden="true" />}
          {t(view.autoResume ? "jobs.resumesAutomatically" : "jobs.needsManualResume")}
        </span>
      </div>
      {view.reason !== "" && <p className="job-card-text">{view.reason}</p>}
      <dl className="job-rows">
        {view.rows.map((row) => (
          <div key={row.labelKey}>
            <dt>{t(row.labelKey)}</dt>
            <dd className="job-numeric">{row.valueKey ? `${row.value} ${t(row.valueKey)}` : row.value}</dd>
          </div>
        ))}
      </dl>
      {view.remarks !== "" && <p className="job-card-text">{view.remarks}</p>}
    </Card>
  );
}

/**
 * Shows where a text stands between its original and its translation. Without a note nothing is
 * drawn, and a pending one has no button, as there is no second text to switch to yet.
 */
function NoteLine({ note, onToggle }: { note: TranslationNote; onToggle(): void }) {
  const { t } = useTranslation();
  if (!note) return null;
  if (note.kind === "pending") return <p className="job-translation-note">{t("jobs.notTranslatedYet")}</p>;
  const toggle = (event: MouseEvent) => {
    // The note sits on a tappable card; the toggle must not open the editor too.
    event.stopPropagation();
    // The caller owns originalShown, so this only reports the tap; sentence and button change when
    // a new note comes in.
    onToggle();
  };
  return (
    <p className="job-translation-note">
      {t(note.originalShown ? "jobs.asTypedIn" : "jobs.translatedFrom", { lang: note.language })}
      {" · "}
      <button type="button" className="job-link-button" onClick={toggle}>
        {t(note.originalShown ? "jobs.showTranslation" : "jobs.showOriginal")}
      </button>
    </p>
  );
}

export interface ResolutionCardProps {
  view: ResolutionView;
  doneText: string;
  note: TranslationNote;
  onToggleNote(): void;
}

/**
 * The note is tied to doneText: without that text it is not drawn, even if one was passed. In the
 * verified line, name and time are independent, so a missing name falls back to the plain wording
 * and a missing time just drops out.
 */
export function ResolutionCard({ view, doneText, note, onToggleNote }: ResolutionCardProps) {
  const { t } = useTranslation();
  return (
    <Card className="job-resolution" label={t("jobs.resolution")}>
      <h3>{t("jobs.resolution")}</h3>
      {doneText !== "" && (
        <>
          <p className="job-card-text job-preserve-lines">{doneText}</p>
          <NoteLine note={note} onToggle={onToggleNote} />
        </>
      )}
      <dl className="job-rows">
        {view.rows.map((row) => (
          <div key={row.labelKey}>
            <dt>{t(row.labelKey)}</dt>
            <dd>{row.value}</dd>
          </div>
        ))}
      </dl>
      {view.verified && (
        <p className="job-verified">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          {view.verifiedBy !== "" ? t("jobs.verifiedBy", { name: view.verifiedBy }) : t("jobs.verified")}
          {view.verifiedAt !== "" && <span className="job-numeric"> · {view.verifiedAt}</span>}
        </p>
      )}
    </Card>
  );
}

export interface DescriptionCardProps {
  text: string;
  note: TranslationNote;
  onToggleNote(): void;
  /** Set when the description may be edited. */
  onEdit?(): void;
}

export function DescriptionCard({ text, note, onToggleNote, onEdit }: DescriptionCardProps) {
  const { t } = useTranslation();
  // Goes from false to true and never back while the card is mounted, so a text once unfolded
  // stays open, also after an edit.
  const [expanded, setExpanded] = useState(false);
  // The first tap on a folded text only unfolds it; later taps open the editor.
  const onTap = () => {
    // With "Tap drips" the first tap sets expanded and the second calls onEdit. An empty text has
    // nothing to unfold, so its first tap already goes to onEdit.
    if (!expanded && text !== "") setExpanded(true);
    else onEdit?.();
  };
  // A read-only text is tappable until it is unfolded and then becomes plain; an editable one
  // stays tappable. The same flag drives role, tab stop and key handling, because a div, unlike a
  // button, does not react to Enter or Space by itself.
  const tappable = onEdit !== undefined || (!expanded && text !== "");
  return (
    <Card className="job-description" label={t("jobs.description")}>
      <h3>{t("jobs.description")}</h3>
      <div
        role={tappable ? "button" : undefined}
        tabIndex={tappable ? 0 : undefined}
        className={`job-description-body${tappable ? " job-tappable" : ""}`}
        onClick={tappable ? onTap : undefined}
        onKeyDown={tappable ? (e) => (e.key === "Enter" || e.key === " ") && onTap() : undefined}
      >
        {text !== "" ? (
          <p className={`job-card-text job-preserve-lines${expanded ? "" : " job-clamped"}`}>{text}</p>
        ) : (
          <p className="job-card-text ludora-muted">{t("jobs.addDescription")}</p>
        )}
      </div>
      {text !== "" && <NoteLine note={note} onToggle={onToggleNote} />}
    </Card>
  );
}

/**
 * Draws the card even for an empty text, so the caller decides whether it belongs on the page.
 */
export function InstructionsCard({ text }: { text: string }) {
  const { t } = useTranslation();
  return (
    <Card label={t("jobs.roomInstructions")}>
      <h3>{t("jobs.roomInstructions")}</h3>
      <p className="job-card-text job-preserve-lines">{text}</p>
    </Card>
  );
}

/**
 * A row's picker decides whether its cell is a button that hands the row to onPick or plain text.
 */
export function MetaCard({ rows, onPick }: { rows: readonly MetaRow[]; onPick(row: MetaRow): void }) {
  const { t } = useTranslation();
  // Fills up the last pair of the grid: five rows become six cells, four stay four, and none stay
  // none. The incoming array is copied rather than extended, since it is read-only.
  const cells = rows.length % 2 === 1 ? [...rows, undefined] : rows;
  return (
    <Card className="job-meta ludora-touch-targets">
      <div className="job-meta-grid">
        {cells.map((row, index) => {
          // At most one filler is added, so the fixed key can't occur twice.
          if (!row) return <div key="empty" className="job-meta-cell" aria-hidden="true" />;
          // Shared by both kinds of cell, so tappable and plain rows look alike. An empty value is
          // muted and shows the text of emptyKey, or nothing without one.
          const content = (
            <>
              <span className="job-meta-label">{t(row.labelKey)}</span>
              <span
                className={`job-meta-value${row.numeric ? " job-numeric" : ""}${row.value === "" ? " ludora-muted" : ""}`}
              >
                {row.value !== "" ? row.value : row.emptyKey ? t(row.emptyKey) : ""}
              </span>
            </>
          );
          // Tappable cells are keyed by id alone, so those ids must be unique within the card;
          // plain cells add their index.
          return row.picker ? (
            <button
              key={row.id}
              type="button"
              className="job-meta-cell job-meta-tap"
              onClick={() => onPick(row)}
            >
              <span className="job-meta-text">{content}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          ) : (
            <div key={`${row.id}-${index}`} className="job-meta-cell">
              <span className="job-meta-text">{content}</span>
            </div>
          );
        })}
      </div>
    </Card>
  );
}

/**
 * Holds no pending amount: quantity is what is displayed, and onQuantity receives the wanted new
 * number.
 */
export interface InventoryCardProps {
  name: string;
  unit: string;
  quantity: number;
  /** Set when the quantity may be changed. */
  onQuantity?(next: number): void;
}

/**
 * Each tap reports a number one away from the current prop, and the display moves only when the
 * caller passes it back. Starting in range, the result stays between 0 and QUANTITY_MAX: at 1 the
 * minus button reports 0 and is then disabled.
 */
export function InventoryCard({ name, unit, quantity, onQuantity }: InventoryCardProps) {
  const { t } = useTranslation();
  return (
    <Card className="job-inventory ludora-touch-targets" label={t("jobs.inventory")}>
      <h3>{t("jobs.inventory")}</h3>
      <div className="job-inventory-row">
        <span className="job-inventory-name">
          {name}
          {unit !== "" && <span className="job-tag">{unit}</span>}
        </span>
        {onQuantity ? (
          <span className="job-stepper">
            <button
              type="button"
              aria-label={t("jobs.oneFewer")}
              disabled={quantity <= 0}
              onClick={() => onQuantity(quantity - 1)}
            >
              <IonIcon icon={removeOutline} aria-hidden="true" />
            </button>
            <span className="job-numeric" aria-live="polite">
              {quantity}
            </span>
            <button
              type="button"
              aria-label={t("jobs.oneMore")}
              disabled={quantity >= QUANTITY_MAX}
              onClick={() => onQuantity(quantity + 1)}
            >
              <IonIcon icon={addOutline} aria-hidden="true" />
            </button>
          </span>
        ) : (
          <span className="job-numeric">{quantity}</span>
        )}
      </div>
    </Card>
  );
}
