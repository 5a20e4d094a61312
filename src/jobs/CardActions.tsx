import { IonButton, IonIcon } from "@ionic/react";
import { checkboxOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { UserProfile } from "@/session/userProfile";
import type { JobRecord } from "./jobRecord";
import type { ListActionHost } from "./listActions";

export interface CardActionsProps {
  job: JobRecord;
  index: number;
  host: ListActionHost;
}

/**
 * The buttons at the right of a card's flags row. A tap here runs the button only, never the card's
 * own tap. The quick actions (acknowledge, start, suspend, done, verify, housekeeper) join the checklist here.
 */
export function CardActions({ job, host }: CardActionsProps) {
  const { t } = useTranslation();
  const checklist = UserProfile.shared().supportJobChecklist() && job.hasCheckList === true;
  if (!checklist) return null;
  return (
    <div className="job-card-actions">
      <IonButton
        fill="clear"
        size="small"
        aria-label={t("jobs.jobChecklist")}
        onClick={(e) => {
          e.stopPropagation();
          host.goToDetailWithChecklist(job);
        }}
      >
        <IonIcon slot="icon-only" icon={checkboxOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
