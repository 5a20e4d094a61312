/*
 * Draws the foot of the job from a content value that has already been decided elsewhere, in one
 * of three forms: Save and Discard, a single note, or the action buttons. It holds no state and
 * makes no decision about which actions are allowed; taps are reported through the callbacks.
 */
import { IonButton, IonIcon } from "@ionic/react";
import {
  checkmarkCircleOutline,
  checkmarkDoneCircleOutline,
  pauseCircleOutline,
  personAddOutline,
  playCircleOutline,
  playForwardCircleOutline,
  thumbsDownOutline,
  thumbsUpOutline,
} from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { type ActionBarContent, type JobAction, JOB_ACTIONS } from "./offeredActions";
import "./actionBar.css";

/**
 * Typed as a record over JobAction, so a new action without an icon fails to compile.
 */
const ICONS: Readonly<Record<JobAction, string>> = {
  acknowledge: thumbsUpOutline,
  unacknowledge: thumbsDownOutline,
  start: playCircleOutline,
  resume: playForwardCircleOutline,
  suspend: pauseCircleOutline,
  complete: checkmarkCircleOutline,
  verify: checkmarkDoneCircleOutline,
  reassign: personAddOutline,
};

export interface ActionBarProps {
  content: ActionBarContent;
  /**
   * Disables the action buttons, while saving disables Save and Discard; each form of the bar
   * heeds only its own flag.
   */
  busy: boolean;
  saving: boolean;
  onAction(action: JobAction): void;
  onSave(): void;
  onDiscard(): void;
}

/** The foot of an open job: its actions, or Save and Discard while it holds unsaved edits. */
export function ActionBar({ content, busy, saving, onAction, onSave, onDiscard }: ActionBarProps) {
  const { t } = useTranslation();
  // Tested first: in this form no job action is offered, so the user has to save or discard before
  // going on.
  if (content.kind === "saveDiscard") {
    return (
      <div className="ludora-action-bar">
        <IonButton fill="outline" disabled={saving} onClick={onDiscard}>
          {t("button.discard")}
        </IonButton>
        <IonButton className="ludora-action-main" disabled={saving} onClick={onSave}>
          {saving ? t("common.saving") : t("button.saveChanges")}
        </IonButton>
      </div>
    );
  }
  if (content.kind === "note") {
    return (
      <div className="ludora-action-bar">
        <p className="ludora-action-note">{t(content.note)}</p>
      </div>
    );
  }
  // May be undefined. The secondary buttons are still shown then, and a note fills the place of
  // the main button; an empty note is not passed to the translation.
  const primary = content.primary;
  // Secondary buttons show an icon only, so their label is given as aria-label for screen readers
  // and as title for the pointer. The tone "green" maps to Ionic's success colour and every other
  // tone to primary.
  return (
    <div className="ludora-action-bar">
      {content.secondary.map((action) => (
        <IonButton
          key={action}
          fill="outline"
          className="ludora-action-secondary"
          aria-label={t(JOB_ACTIONS[action].label)}
          title={t(JOB_ACTIONS[action].label)}
          disabled={busy}
          onClick={() => onAction(action)}
        >
          <IonIcon slot="icon-only" icon={ICONS[action]} aria-hidden="true" />
        </IonButton>
      ))}
      {primary !== undefined ? (
        <IonButton
          className="ludora-action-main"
          color={JOB_ACTIONS[primary].tone === "green" ? "success" : "primary"}
          disabled={busy}
          onClick={() => onAction(primary)}
        >
          <IonIcon slot="start" icon={ICONS[primary]} aria-hidden="true" />
          {t(JOB_ACTIONS[primary].label)}
        </IonButton>
      ) : (
        <p className="ludora-action-note">{content.note === "" ? "" : t(content.note)}</p>
      )}
    </div>
  );
}
