/*
 * Collects a reason, a duration, remarks and the auto-resume choice in a bottom sheet and returns
 * them as one result through onClose; it sends nothing itself. The duration is kept as typed text
 * plus a unit, and the validity check, the resume preview and the result are all computed from
 * that pair by the suspension helpers, so they agree. Each opening resets the fields and fetches
 * the reasons anew. Picking a reason overwrites the duration and unit, which the user can still
 * change afterwards.
 */
import {
  IonButton,
  IonChip,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonModal,
  IonSegment,
  IonSegmentButton,
  IonTextarea,
  IonToggle,
} from "@ionic/react";
import { timeOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { log } from "@/log";
import { type ReferenceItem, getSuspendReasons } from "@/session/referenceCache";
import { UserProfile } from "@/session/userProfile";
import { DURATION_UNITS, type DurationUnit } from "../jobStatus";
import {
  type SuspendResult,
  defaultDurationText,
  isValidSuspension,
  resumePreview,
  suspendResult,
  totalMinutes,
} from "./suspension";
import { useUserDismiss } from "./useUserDismiss";
import "./sheets.css";
import { textOf } from "@/api/readers";

export interface SuspendSheetProps {
  isOpen: boolean;
  /** The result when the user applies, false when they cancel or dismiss the sheet. */
  onClose(result: SuspendResult | false): void;
  /** Catalogue keys of the header and the two buttons. */
  headerKey?: string;
  cancelKey?: string;
  applyKey?: string;
}

/**
 * Share of the full height at which the sheet opens. It serves as a breakpoint, as the initial
 * breakpoint and as the first body height; Ionic expects the initial breakpoint to be one of the
 * listed breakpoints.
 */
const OPEN_HEIGHT = 0.8;

export function SuspendSheet({
  isOpen,
  onClose,
  headerKey = "jobs.suspend",
  cancelKey = "button.cancel",
  applyKey = "button.continue",
}: SuspendSheetProps) {
  const { t, i18n } = useTranslation();
  const [reasons, setReasons] = useState<ReferenceItem[]>([]);
  // Position in the reasons list, used only to mark the chip, so two reasons with the same label
  // are not both highlighted.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // Label of the picked reason, the text that goes into the result. It stays "" when none is
  // picked, which does not block applying: validity looks at the duration alone.
  const [reason, setReason] = useState("");
  // Kept as text so the field can be empty while the user types; "" counts as 0 and keeps the
  // apply button disabled.
  const [durationText, setDurationText] = useState("");
  const [unit, setUnit] = useState<DurationUnit>("m");
  const [remarks, setRemarks] = useState("");
  const [autoResume, setAutoResume] = useState(false);
  // Follows the breakpoint the sheet rests at, so the body's height matches it: 0.8 becomes "80%"
  // and 1 becomes "100%".
  const [height, setHeight] = useState(OPEN_HEIGHT);

  useEffect(() => {
    // Closing leaves the fields as they are; the next opening resets them.
    if (!isOpen) return;
    setSelected(undefined);
    setReason("");
    setDurationText("");
    setUnit("m");
    setRemarks("");
    // Read at each opening rather than once at mount, so a changed profile default applies the
    // next time the sheet opens.
    setAutoResume(UserProfile.shared().suspendAutoResumeDefault());
    setHeight(OPEN_HEIGHT);
    setReasons([]);
    // Turned off by the cleanup when the sheet closes or unmounts, so a late answer from an
    // earlier opening cannot replace the list of a newer one.
    let current = true;
    getSuspendReasons()
      .then((list) => {
        // Anything but an array counts as no reasons, since the chips are drawn with map. After a
        // failed fetch the list also stays empty, and the sheet can still be applied without a
        // reason.
        if (current) setReasons(Array.isArray(list) ? list : []);
      })
      .catch((e: unknown) => log.warn("Suspend reasons not fetched:", e));
    return () => {
      current = false;
    };
  }, [isOpen]);

  // Replaces whatever duration was typed. The default is in minutes, so the unit goes back to "m"
  // with it: a default of 90 gives "90" and "m", even if another unit was selected. A reason
  // without a default above 0 empties the field, and applying waits until the user types a
  // duration.
  const chooseReason = (index: number) => {
    const entry = reasons[index];
    if (entry === undefined) return;
    setSelected(index);
    setReason(textOf(entry.Label));
    setDurationText(defaultDurationText(entry.DefaultDuration));
    setUnit("m");
  };

  const dismissed = useUserDismiss(isOpen, () => onClose(false));
  // True for a total of 1 to 525600 minutes. The preview is drawn only when this holds, which
  // keeps an enormous typed number from reaching the date arithmetic.
  const valid = isValidSuspension(durationText, unit);

  return (
    <IonModal
      isOpen={isOpen}
      breakpoints={[0, OPEN_HEIGHT, 1]}
      initialBreakpoint={OPEN_HEIGHT}
      onIonBreakpointDidChange={(e) => setHeight(e.detail.breakpoint)}
      onDidDismiss={dismissed}
      aria-label={t(headerKey)}
      className="ludora-sheet"
    >
      <div className="ludora-sheet-body" style={{ height: `${Math.round(height * 1000) / 10}%` }}>
        <div className="ludora-sheet-scroll">
          <h2 className="ludora-sheet-title">{t(headerKey)}</h2>
          <h3 className="ludora-sheet-label">{t("jobs.reason")}</h3>
          <div className="ludora-chips" role="radiogroup" aria-label={t("jobs.reason")}>
            {reasons.map((entry, index) => (
              <IonChip
                key={`${textOf(entry.Data)}-${index}`}
                role="radio"
                aria-checked={selected === index ? "true" : "false"}
                outline={selected !== index}
                color={selected === index ? "primary" : undefined}
                onClick={() => chooseReason(index)}
              >
                <IonLabel>{textOf(entry.Label)}</IonLabel>
              </IonChip>
            ))}
          </div>
          <h3 className="ludora-sheet-label" id="suspend-duration-label">
            {t("jobs.forPeriod")}
          </h3>
          <IonItem lines="none" className="ludora-duration">
            <IonInput
              type="number"
              inputmode="numeric"
              min="0"
              placeholder="0"
              aria-labelledby="suspend-duration-label"
              value={durationText}
              onIonInput={(e) => setDurationText(String(e.detail.value ?? ""))}
            />
          </IonItem>
          <IonSegment
            className="ludora-units"
            value={unit}
            onIonChange={(e) => {
              // The lookup turns the event's loosely typed value into a known unit code; a value
              // that matches none leaves the unit unchanged.
              const next = DURATION_UNITS.find((u) => u.code === e.detail.value);
              if (next) setUnit(next.code);
            }}
          >
            {DURATION_UNITS.map((u) => (
              <IonSegmentButton key={u.code} value={u.code}>
                <IonLabel>{t(u.labelKey)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
          {valid && (
            <p className="ludora-resume-preview">
              <IonIcon icon={timeOutline} aria-hidden="true" />{" "}
              <span>
                {t("jobs.resumesAt")}{" "}
                {resumePreview(new Date(), totalMinutes(durationText, unit), i18n.language)}
              </span>
            </p>
          )}
          <h3 className="ludora-sheet-label" id="suspend-remarks-label">
            {t("jobs.suspendRemarks")}
          </h3>
          <IonTextarea
            rows={2}
            autoGrow
            fill="outline"
            aria-labelledby="suspend-remarks-label"
            placeholder={t("jobs.writeHere")}
            value={remarks}
            onIonInput={(e) => setRemarks(String(e.detail.value ?? ""))}
          />
          <IonItem lines="none">
            <IonToggle
              className="ludora-wrap-toggle"
              checked={autoResume}
              onIonChange={(e) => setAutoResume(e.detail.checked)}
            >
              {t("jobs.autoResume")}
            </IonToggle>
          </IonItem>
        </div>
        <div className="ludora-sheet-buttons">
          <IonButton fill="outline" onClick={() => onClose(false)}>
            {t(cancelKey)}
          </IonButton>
          <IonButton
            disabled={!valid}
            onClick={() => onClose(suspendResult({ reason, durationText, unit, remarks, autoResume }))}
          >
            {t(applyKey)}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
