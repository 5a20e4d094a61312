/*
 * Collects what is needed to finish a job in a bottom sheet: the work done, a root cause with its
 * notes, and a confirm or cancel. On opening, the fields are copied from `initial` into local
 * state; edits stay there until `confirm` hands them to `onConfirm` as one `CompletionResult`. The
 * component sends no request itself, so the caller owns `isOpen` and `busy` and reacts to the two
 * callbacks. The root-cause list decides both whether the chooser is drawn and how tall the sheet
 * rests.
 */
import { IonButton, IonModal, IonSelect, IonSelectOption, IonTextarea } from "@ionic/react";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useUserDismiss } from "@/jobs/actions/useUserDismiss";
import type { CompletionResult } from "./jobBody";
import { NO_ROOT_CAUSE, type RootCauseItem, completeSheetHeight } from "./completion";
import "@/jobs/actions/sheets.css";
import { textOf } from "@/api/readers";

export interface CompleteSheetProps {
  isOpen: boolean;
  rootCauses: readonly RootCauseItem[];
  /**
   * When true, the chooser loses its "Not recorded" entry and `confirm` refuses an empty cause,
   * even if `rootCauses` is empty.
   */
  rootCauseRequired: boolean;
  /**
   * Read when the sheet opens; a new object passed while it is open does not replace what the user
   * has typed.
   */
  initial: CompletionResult;
  /** Catalogue key of the title and the confirm button. */
  confirmLabelKey: string;
  /** The translated line on the room status, when the completion decides one. */
  roomStatusNote?: string;
  /**
   * While true, both buttons are disabled and `confirm` returns at once, so a second tap cannot
   * report the result twice.
   */
  busy: boolean;
  onCancel(): void;
  onConfirm(result: CompletionResult): void;
}

export function CompleteSheet({
  isOpen,
  rootCauses,
  rootCauseRequired,
  initial,
  confirmLabelKey,
  roomStatusNote,
  busy,
  onCancel,
  onConfirm,
}: CompleteSheetProps) {
  const { t } = useTranslation();
  const [done, setDone] = useState("");
  // Holds "" before a choice, `NO_ROOT_CAUSE` for an explicit "Not recorded", or the text of an
  // item's `Data`. The first two both leave the sheet as "".
  const [rootCause, setRootCause] = useState("");
  const [rootCauseLabel, setRootCauseLabel] = useState("");
  const [remarks, setRemarks] = useState("");
  const [warning, setWarning] = useState(false);
  // The fraction at which the sheet now stands, updated when it is dragged to another breakpoint.
  // It sizes the body to match: 0.61 becomes 61%. The 0.5 is replaced on opening.
  const [height, setHeight] = useState(0.5);
  // With an empty list the chooser and the notes are not drawn, but the cause and remarks taken
  // from `initial` are still passed on by `confirm`.
  const hasRootCauses = rootCauses.length > 0;
  // For a window 800 high this gives 0.61 with root causes (490/800) and 0.38 without (300/800).
  // Without a `window`, the 800 is assumed.
  const openHeight = completeSheetHeight(
    hasRootCauses,
    typeof window === "undefined" ? undefined : window.innerHeight,
  );

  useEffect(() => {
    if (!isOpen) return;
    setDone(initial.jobDoneDetails);
    setRootCause(initial.rootCause);
    setRootCauseLabel(initial.rootCauseLabel);
    setRemarks(initial.rootCauseRemarks);
    setWarning(false);
    setHeight(openHeight);
    // The fields start from the job each time the sheet opens, not on every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);

  const dismissed = useUserDismiss(isOpen, onCancel);

  // The label is kept beside the value because the result carries both. Items are matched by the
  // text of `Data`, the same text the options use as their value; no match gives whatever `textOf`
  // makes of undefined.
  const choose = (value: string) => {
    setRootCause(value);
    setRootCauseLabel(
      value === NO_ROOT_CAUSE ? "" : textOf(rootCauses.find((item) => textOf(item.Data) === value)?.Label),
    );
    setWarning(false);
  };

  const confirm = () => {
    if (busy) return;
    const cause = rootCause === NO_ROOT_CAUSE ? "" : rootCause;
    // The warning is set here and cleared by the next choice or the next opening. The sheet stays
    // open with its fields untouched.
    if (rootCauseRequired && cause === "") {
      setWarning(true);
      return;
    }
    onConfirm({ jobDoneDetails: done, rootCause: cause, rootCauseLabel, rootCauseRemarks: remarks });
  };

  return (
    <IonModal
      // The sheet takes its resting height when it is created, so a root-cause list that arrives
      // later creates it anew at the taller height.
      key={openHeight}
      isOpen={isOpen}
      breakpoints={[0, openHeight, 0.95]}
      initialBreakpoint={openHeight}
      onIonBreakpointDidChange={(e) => setHeight(e.detail.breakpoint)}
      onDidDismiss={dismissed}
      aria-label={t(confirmLabelKey)}
      className="ludora-sheet"
    >
      <div className="ludora-sheet-body" style={{ height: `${Math.round(height * 1000) / 10}%` }}>
        <div className="ludora-sheet-scroll">
          <h2 className="ludora-sheet-title">{t(confirmLabelKey)}</h2>
          {roomStatusNote !== undefined && <p className="ludora-sheet-note">{roomStatusNote}</p>}
          <h3 className="ludora-sheet-label" id="complete-done-label">
            {t("jobs.whatWasDone")}
          </h3>
          <IonTextarea
            rows={3}
            autoGrow
            fill="outline"
            aria-labelledby="complete-done-label"
            placeholder={t("jobs.whatWasDonePlaceholder")}
            value={done}
            onIonInput={(e) => setDone(String(e.detail.value ?? ""))}
          />
          {hasRootCauses && (
            <>
              <h3 className="ludora-sheet-label" id="complete-cause-label">
                {t("jobs.rootCause")}
                {rootCauseRequired ? " *" : ""}
              </h3>
              <IonSelect
                interface="alert"
                fill="outline"
                aria-labelledby="complete-cause-label"
                interfaceOptions={{ header: t("jobs.rootCause") }}
                placeholder={t("jobs.select")}
                okText={t("button.okay")}
                cancelText={t("button.cancel")}
                value={rootCause === "" ? undefined : rootCause}
                className={warning ? "ion-invalid ion-touched" : undefined}
                onIonChange={(e) => choose(String(e.detail.value ?? ""))}
              >
                {!rootCauseRequired && (
                  <IonSelectOption value={NO_ROOT_CAUSE}>{t("jobs.rootCauseNone")}</IonSelectOption>
                )}
                {rootCauses.map((item) => (
                  <IonSelectOption key={textOf(item.Data)} value={textOf(item.Data)}>
                    {textOf(item.Label)}
                  </IonSelectOption>
                ))}
              </IonSelect>
              <h3 className="ludora-sheet-label" id="complete-notes-label">
                {t("jobs.causeNotes")}
              </h3>
              <IonTextarea
                rows={2}
                autoGrow
                fill="outline"
                aria-labelledby="complete-notes-label"
                placeholder={t("jobs.optional")}
                value={remarks}
                onIonInput={(e) => setRemarks(String(e.detail.value ?? ""))}
              />
            </>
          )}
          {/* Also shown when the job type needs a root cause that could not be loaded, so the
              refusal to go on is never silent. */}
          {warning && (
            <p className="ludora-sheet-warning" role="alert">
              {t("jobs.pickRootCause")}
            </p>
          )}
        </div>
        <div className="ludora-sheet-buttons">
          <IonButton fill="outline" disabled={busy} onClick={onCancel}>
            {t("button.cancel")}
          </IonButton>
          <IonButton color="success" disabled={busy} onClick={confirm}>
            {busy ? t("common.saving") : t(confirmLabelKey)}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
