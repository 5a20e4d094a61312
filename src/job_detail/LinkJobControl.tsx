/*
 * Offers a button that opens a sheet of link kinds and then moves to the create-job form with the
 * chosen kind, this job's room and its number as parent. The choice and the navigation are two
 * separate steps: a tap records the kind and closes the sheet, and the dismissal handler does the
 * navigating.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { chevronForward, linkOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router-dom";
import { jobNumberOf, type JobRecord } from "@/jobs/jobRecord";
import { LINK_KIND_LABELS } from "./createJob";
import "./linkJobControl.css";

/** Raises a job linked to this one: Lost & Found, Defects or Others, for the same room. */
export function LinkJobControl({ job }: { job: JobRecord }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  // The kind chosen; the form opens once the sheet has gone.
  const chosen = useRef<string | undefined>(undefined);
  const title = t("jobs.createLinkJob");

  // Runs after every dismissal, whether by a choice or by swiping the sheet away. The choice is
  // read and then cleared, so a later dismissal without one does not open the form with the
  // earlier kind; an undefined kind just ends here.
  const afterClose = () => {
    setOpen(false);
    const kind = chosen.current;
    chosen.current = undefined;
    if (kind === undefined) return;
    navigate("/create-job", {
      state: { jobDetailLink: kind, roomNumber: job.RoomNo ?? "", parentJobId: jobNumberOf(job) },
    });
  };

  return (
    <div className="job-link-create ludora-touch-targets">
      <IonButton fill="outline" expand="block" onClick={() => setOpen(true)}>
        <IonIcon slot="start" icon={linkOutline} aria-hidden="true" />
        {title}
      </IonButton>
      <IonModal
        isOpen={open}
        breakpoints={[0, 0.38, 0.6]}
        initialBreakpoint={0.38}
        onDidDismiss={afterClose}
        aria-label={title}
      >
        <IonHeader>
          <IonToolbar>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList lines="full" className="ludora-touch-targets">
            {Object.entries(LINK_KIND_LABELS).map(([kind, label]) => (
              <IonItem
                key={kind}
                button
                detail={false}
                onClick={() => {
                  // Must be set before the sheet closes, since the dismissal handler reads it. A
                  // ref fits because the value is not shown and needs no render.
                  chosen.current = kind;
                  setOpen(false);
                }}
              >
                <IonLabel>{t(label)}</IonLabel>
                <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonModal>
    </div>
  );
}
