/*
 * Draws a card's row of icon buttons. `actions.buttonsFor(job)` decides which buttons appear and
 * in what order, and a fixed table supplies the label and image of each. A tap then goes one of
 * two ways: the checklist button calls `onChecklist`, the others go through `actions.press`.
 */
import { IonButton, IonIcon } from "@ionic/react";
import {
  checkmarkDoneOutline,
  checkmarkOutline,
  listOutline,
  pauseOutline,
  playOutline,
  thumbsDownOutline,
  thumbsUpOutline,
} from "ionicons/icons";
import type { MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import type { JobRecord } from "../jobRecord";
import type { CardButton } from "./quickActions";
import type { QuickActions } from "./useQuickActions";
import "./cardActions.css";

/**
 * The Record type makes the compiler demand an entry for each `CardButton`, so the lookup while
 * drawing needs no fallback. An entry has either a picture path or an icon; the picture is tested
 * first.
 */
const BUTTONS: Readonly<Record<CardButton, { label: string; icon?: string; picture?: string }>> = {
  housekeeper: { label: "jobs.housekeeper", picture: "/assets/images/housekeeper.svg" },
  checklist: { label: "jobs.jobChecklist", icon: listOutline },
  acknowledge: { label: "jobs.acknowledgeJob", icon: thumbsUpOutline },
  unacknowledge: { label: "jobs.unacknowledgeJob", icon: thumbsDownOutline },
  suspend: { label: "jobs.actionSuspend", icon: pauseOutline },
  markAsDone: { label: "jobs.markAsDone", icon: checkmarkOutline },
  start: { label: "jobs.actionStart", icon: playOutline },
  verify: { label: "jobs.actionVerify", icon: checkmarkDoneOutline },
};

export interface CardActionsProps {
  job: JobRecord;
  actions: QuickActions;
  /** Opens the job on its checklist (the list's own way there). */
  onChecklist(job: JobRecord): void;
}

/** The action buttons at the right of a card's flags row. */
export function CardActions({ job, actions, onChecklist }: CardActionsProps) {
  const { t } = useTranslation();
  const buttons = actions.buttonsFor(job);
  // Without this a card with no buttons would still get an empty wrapper in its flags row.
  if (buttons.length === 0) return null;
  return (
    <div className="ludora-card-actions">
      {buttons.map((button) => {
        const { label, icon, picture } = BUTTONS[button];
        const run = (e: MouseEvent) => {
          // The button runs alone: the card's tap would open the job.
          e.stopPropagation();
          if (button === "checklist") onChecklist(job);
          else actions.press(button, job);
        };
        // While `busy` is set only the checklist button stays usable, since it does not go through
        // `press`. Pointer-down is stopped as well as the click, so handlers on the card around
        // the button do not see the start of a press either.
        return (
          <IonButton
            key={button}
            fill="clear"
            size="small"
            className={`ludora-card-action ludora-card-action-${button}`}
            aria-label={t(label)}
            title={t(label)}
            disabled={actions.busy && button !== "checklist"}
            onClick={run}
            onPointerDown={(e) => e.stopPropagation()}
          >
            {picture !== undefined ? (
              <img slot="icon-only" src={picture} alt="" className="ludora-card-action-picture" />
            ) : (
              <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
            )}
          </IonButton>
        );
      })}
    </div>
  );
}
