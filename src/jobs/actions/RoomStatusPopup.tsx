/*
 * Lists room statuses as radio rows and hands the picked entry to the caller's onSelect when the
 * user taps Ok. A row is known by a text key built from its Data and its position, and the React
 * key, the radio value and the lookup of the chosen entry must all build it alike. Ok stays
 * disabled while the caller's change runs, and a finished change does not close the popup by
 * itself: the caller does that through isOpen. The close and cancel buttons call onCancel
 * directly, while the modal's own dismissal goes through useUserDismiss.
 */
import {
  IonButton,
  IonButtons,
  IonIcon,
  IonItem,
  IonLabel,
  IonModal,
  IonRadio,
  IonRadioGroup,
  IonBadge,
} from "@ionic/react";
import { closeOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { log } from "@/log";
import { type RoomStatusEntry, roomChipText, roomStatusColor } from "./completionRoomStatus";
import { useUserDismiss } from "./useUserDismiss";
import "./sheets.css";
import { textOf } from "@/api/readers";

export interface RoomStatusPopupProps {
  isOpen: boolean;
  onCancel(): void;
  /**
   * The order counts, because a row's position is part of its key. An empty list shows a note
   * instead of the radio group.
   */
  statuses: readonly RoomStatusEntry[];
  /** Runs the change; Ok stays disabled until it has finished. Closing the popup is the caller's. */
  onSelect(status: RoomStatusEntry): Promise<unknown> | void;
  roomNo: string;
  /** The short name of the room's present status. */
  currentShortName: string;
  /** Catalogue key of the heading; "Room Status" when none. */
  titleKey?: string;
}

export function RoomStatusPopup({
  isOpen,
  onCancel,
  statuses,
  onSelect,
  roomNo,
  currentShortName,
  titleKey,
}: RoomStatusPopupProps) {
  const { t } = useTranslation();
  // Holds a row key such as "2#1", not the entry itself; undefined until a radio is picked.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [handling, setHandling] = useState(false);

  // State outlives a closing while the component stays mounted, so each opening drops the previous
  // choice.
  useEffect(() => {
    if (isOpen) {
      setSelected(undefined);
      setHandling(false);
    }
  }, [isOpen]);

  const dismissed = useUserDismiss(isOpen, onCancel);
  const chip = roomChipText(t("jobs.room"), roomNo, currentShortName);
  // Data 2 at position 1 gives "2#1", so two entries with equal Data remain separate rows. If the
  // list changes and no key matches any more, this is undefined and Ok is disabled again.
  const chosen = statuses.find((entry, index) => `${textOf(entry.Data)}#${index}` === selected);

  const confirm = async () => {
    if (chosen === undefined || handling) return;
    setHandling(true);
    try {
      // Awaiting also covers an onSelect that returns nothing; the popup is then ready again at
      // once.
      await onSelect(chosen);
    } catch (e) {
      // A rejection ends here in the log, so any message to the user has to come from onSelect.
      log.error("Room status not handled:", e);
    } finally {
      // Runs after success and failure alike; without it a failed change would leave Ok disabled
      // until the next opening.
      setHandling(false);
    }
  };

  return (
    <IonModal
      isOpen={isOpen}
      className="ludora-popup"
      aria-label={t(titleKey ?? "jobs.roomStatus")}
      onDidDismiss={dismissed}
    >
      <div className="ludora-popup-header">
        <h2>{t(titleKey ?? "jobs.roomStatus")}</h2>
        {chip !== "" && <span className="ludora-popup-chip">{chip}</span>}
        <IonButtons>
          <IonButton aria-label={t("button.close")} onClick={onCancel}>
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </div>
      <div className="ludora-popup-list">
        {statuses.length === 0 ? (
          <p className="ion-padding">{t("jobs.noteNoActions")}</p>
        ) : (
          // No list around the radio group: a list may hold only list items.
          <IonRadioGroup value={selected} onIonChange={(e) => setSelected(String(e.detail.value))}>
            {statuses.map((entry, index) => (
              <IonItem key={`${textOf(entry.Data)}#${index}`}>
                <span
                  className="ludora-dot"
                  style={{ background: roomStatusColor(entry) }}
                  slot="start"
                  aria-hidden="true"
                />
                <IonRadio value={`${textOf(entry.Data)}#${index}`} justify="space-between">
                  <IonLabel>{textOf(entry.Label)}</IonLabel>
                </IonRadio>
                {textOf(entry.shortname) !== "" && (
                  <IonBadge slot="end" color="medium">
                    {textOf(entry.shortname)}
                  </IonBadge>
                )}
              </IonItem>
            ))}
          </IonRadioGroup>
        )}
      </div>
      <div className="ludora-popup-buttons">
        <IonButton fill="clear" onClick={onCancel}>
          {t("button.cancel")}
        </IonButton>
        <IonButton disabled={chosen === undefined || handling} onClick={() => void confirm()}>
          {t("button.okay")}
        </IonButton>
      </div>
    </IonModal>
  );
}
