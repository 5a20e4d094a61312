import { IonButton, IonButtons, IonFooter, IonSpinner, IonToolbar } from "@ionic/react";
import { useCallback, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { failureAlertText } from "@/api/failureText";
import { useChangeTurn, useJobUpdateMutation } from "@/jobs/jobMutations";
import type { JobUpdate } from "./jobWork";

export type SaveOutcome = { kind: "saved" } | { kind: "failed"; reason: string } | undefined;

/**
 * A save of a tab's work through the job update: one at a time (its turn lasts through the reload
 * after it), with what came of the last one.
 */
export function useWorkSave() {
  const { t } = useTranslation();
  const update = useJobUpdateMutation();
  const send = update.mutateAsync;
  const { active, run: take } = useChangeTurn();
  const [outcome, setOutcome] = useState<SaveOutcome>();
  const run = useCallback(
    (save: (update: JobUpdate) => Promise<void>) =>
      take(async () => {
        try {
          await save(send);
          setOutcome({ kind: "saved" });
        } catch (e) {
          setOutcome({ kind: "failed", reason: failureAlertText(e, t) });
        }
      }),
    [send, take, t],
  );
  const clear = useCallback(() => setOutcome(undefined), []);
  return { saving: active || update.isPending, outcome, run, clear };
}

/** What came of the last save: the saved note, or the failure with the server's reason. */
export function SaveOutcomeNotice({
  outcome,
  saved,
  failed,
}: {
  outcome: SaveOutcome;
  saved: string;
  failed: string;
}) {
  if (outcome?.kind === "saved")
    return (
      <p className="dir-success" role="status">
        {saved}
      </p>
    );
  if (outcome?.kind === "failed")
    return (
      <div className="dir-notice" role="alert">
        <p>{failed}</p>
        {outcome.reason && <p>{outcome.reason}</p>}
      </div>
    );
  return null;
}

/** The foot of a tab with its Save button; `note` stands at the start (unsaved work). */
export function SaveFooter({
  saving,
  disabled,
  onSave,
  note,
}: {
  saving: boolean;
  disabled?: boolean;
  onSave: () => void;
  note?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <IonFooter>
      <IonToolbar>
        {note}
        <IonButtons slot="end">
          <IonButton fill="solid" color="primary" disabled={saving || disabled} onClick={onSave}>
            {saving ? t("common.saving") : t("button.save")}
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonFooter>
  );
}

export function Loading() {
  const { t } = useTranslation();
  return (
    <p className="dir-empty">
      <IonSpinner name="dots" aria-label={t("common.loading")} />
    </p>
  );
}

/** A load that failed, with the catalogue text that says what, and a way to try again. */
export function LoadFailed({ message, retry }: { message: string; retry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="dir-notice" role="alert">
      <p>{message}</p>
      <IonButton size="small" fill="outline" onClick={retry}>
        {t("button.retry")}
      </IonButton>
    </div>
  );
}
