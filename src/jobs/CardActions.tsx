/*
 * Draws the row of action buttons for one job and hands each tap to the list that owns the card.
 * The host decides which buttons the job gets and whether they are blocked by work in progress; a
 * fixed table here turns each button's name into a label key and an image. A tap goes back to the
 * host by one of two paths, opening the checklist or pressing the named action. No state is kept
 * here.
 */
import { IonButton, IonIcon } from "@ionic/react";
import {
  checkboxOutline,
  checkmarkDoneOutline,
  checkmarkOutline,
  pauseOutline,
  playOutline,
  thumbsDownOutline,
  thumbsUpOutline,
} from "ionicons/icons";
import type { MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import type { CardButton } from "./actions/quickActions";
import type { JobRecord } from "./jobRecord";
import type { ListActionHost } from "./listActions";
import "./actions/cardActions.css";

/**
 * An entry carries either an icon or a picture, and the row draws the picture whenever there is
 * one. The labels are translation keys, put through `t` on each draw. The Record type makes the
 * compiler demand an entry for each new CardButton.
 */
const BUTTONS: Readonly<Record<CardButton, { label: string; icon?: string; picture?: string }>> = {
  housekeeper: { label: "jobs.housekeeper", picture: "/assets/images/housekeeper.svg" },
  checklist: { label: "jobs.jobChecklist", icon: checkboxOutline },
  acknowledge: { label: "jobs.acknowledgeJob", icon: thumbsUpOutline },
  unacknowledge: { label: "jobs.unacknowledgeJob", icon: thumbsDownOutline },
  suspend: { label: "jobs.actionSuspend", icon: pauseOutline },
  markAsDone: { label: "jobs.markAsDone", icon: checkmarkOutline },
  start: { label: "jobs.actionStart", icon: playOutline },
  verify: { label: "jobs.actionVerify", icon: checkmarkDoneOutline },
};

export interface CardActionsProps {
  job: JobRecord;
  index: number;
  host: ListActionHost;
}

/** The buttons at the right of a card's flags row. A tap here runs the button only, never the card's own tap. */
export function CardActions({ job, host }: CardActionsProps) {
  const { t } = useTranslation();
  const buttons = host.buttonsFor(job);
  if (buttons.length === 0) return null;
  return (
    <div className="job-card-actions ludora-card-actions">
      {buttons.map((button) => {
        const { label, icon, picture } = BUTTONS[button];
        const run = (e: MouseEvent) => {
          e.stopPropagation();
          // The checklist only leads to another screen, so it skips `press` and stays enabled
          // while the host is busy; the other buttons are disabled then.
          if (button === "checklist") host.goToDetailWithChecklist(job);
          else host.press(button, job);
        };
        return (
          <IonButton
            key={button}
            fill="clear"
            size="small"
            className={`ludora-card-action ludora-card-action-${button}`}
            aria-label={t(label)}
            title={t(label)}
            disabled={host.busy && button !== "checklist"}
            onClick={run}
            // A press on a button is no long press on the card.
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
