import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonNote,
  IonPage,
  IonToolbar,
  useIonAlert,
} from "@ionic/react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { NotFoundError } from "@/api/errors";
import { failureAlertText } from "@/api/failureText";
import { textOf } from "@/api/readers";
import {
  EMPTY_BROADCAST,
  REQUIRED_BROADCAST_FIELDS,
  missingBroadcastFields,
  type BroadcastDetail,
  type BroadcastField,
} from "./broadcast";
import { BROADCAST_LISTS, type BroadcastChoice } from "./broadcastLists";
import { EmergencyTypesPage } from "@/emergency/EmergencyTypesPage";
import { ListPickerPage } from "./ListPickerPage";
import { sendBroadcast } from "./broadcastService";
import "./directories.css";
import { ScreenHeader } from "./SearchHeader";

interface FormField {
  field: BroadcastField;
  label: string;
  /** The picker's title; the emergency grid has its own. */
  pickerTitle?: string;
  list?: readonly BroadcastChoice[];
}

const FIELDS: readonly FormField[] = [
  { field: "site", label: "broadcast.site", pickerTitle: "broadcast.site", list: BROADCAST_LISTS.site },
  {
    field: "workOrder",
    label: "broadcast.workOrder",
    pickerTitle: "broadcast.workOrder",
    list: BROADCAST_LISTS.workOrder,
  },
  {
    field: "location",
    label: "broadcast.location",
    pickerTitle: "broadcast.location",
    list: BROADCAST_LISTS.location,
  },
  { field: "roomNo", label: "broadcast.roomNo", pickerTitle: "broadcast.room", list: BROADCAST_LISTS.room },
  { field: "emergency", label: "broadcast.emergency" },
  {
    field: "sendor",
    label: "broadcast.submitter",
    pickerTitle: "broadcast.sender",
    list: BROADCAST_LISTS.sendor,
  },
];

/** The form that announces an event to staff; it reports sent only when the server took it. */
export function BroadcastScreen() {
  const { t } = useTranslation();
  const [presentAlert] = useIonAlert();
  const [detail, setDetail] = useState<BroadcastDetail>(EMPTY_BROADCAST);
  const [picking, setPicking] = useState<FormField>();
  const [missing, setMissing] = useState<readonly BroadcastField[]>([]);
  const [sending, setSending] = useState(false);

  const choose = (field: BroadcastField, value: string | undefined) => {
    setPicking(undefined);
    if (value === undefined) return;
    setDetail((d) => ({ ...d, [field]: value }));
    setMissing((m) => m.filter((f) => f !== field));
  };

  const send = async () => {
    if (sending) return;
    const lacking = missingBroadcastFields(detail);
    setMissing(lacking);
    if (lacking.length > 0) {
      const labels = lacking.map((f) => t(FIELDS.find((s) => s.field === f)?.label ?? f));
      void presentAlert({
        message: t("broadcast.missing", { fields: labels.join(", ") }),
        buttons: [t("common.ok")],
      });
      return;
    }
    setSending(true);
    try {
      await sendBroadcast(detail);
      void presentAlert({ message: t("broadcast.sent"), buttons: [t("common.ok")] });
    } catch (e) {
      const reason = e instanceof NotFoundError ? t("broadcast.unavailable") : failureAlertText(e, t);
      void presentAlert({
        header: t("broadcast.notSent"),
        message: [reason, t("broadcast.keptValues")].filter((line) => line !== "").join(" "),
        buttons: [t("common.ok")],
      });
    } finally {
      setSending(false);
    }
  };

  return (
    <IonPage>
      <ScreenHeader title={t("broadcast.title")} />
      <IonContent className="dir-content">
        <IonList inset>
          {FIELDS.map((entry) => {
            const value = detail[entry.field];
            const invalid = missing.includes(entry.field);
            return (
              <IonItem
                key={entry.field}
                button
                detail
                className={invalid ? "dir-invalid" : undefined}
                onClick={() => setPicking(entry)}
              >
                <IonLabel>
                  <h2>
                    {t(entry.label)}
                    {REQUIRED_BROADCAST_FIELDS.includes(entry.field) && (
                      <span className="dir-required"> · {t("broadcast.required")}</span>
                    )}
                  </h2>
                  <p className={value ? "dir-value" : "dir-placeholder"}>{value || t(entry.label)}</p>
                  {invalid && (
                    <IonNote color="danger" className="dir-error">
                      {t("broadcast.missing", { fields: t(entry.label) })}
                    </IonNote>
                  )}
                </IonLabel>
              </IonItem>
            );
          })}
          <IonItem>
            <IonCheckbox
              checked={detail.requestByGuest}
              onIonChange={(e) => setDetail((d) => ({ ...d, requestByGuest: e.detail.checked }))}
            >
              {t("broadcast.requestByGuest")}
            </IonCheckbox>
          </IonItem>
        </IonList>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButton
            expand="block"
            className="ion-margin-horizontal"
            disabled={sending}
            onClick={() => void send()}
          >
            {sending ? t("broadcast.sending") : t("broadcast.send")}
          </IonButton>
        </IonToolbar>
      </IonFooter>
      {picking && (
        // Keyed by field: the dialog takes its name when it is created.
        <IonModal
          key={picking.field}
          isOpen
          aria-label={t(picking.pickerTitle ?? "emergencyTypes.emergency")}
          onDidDismiss={() => setPicking(undefined)}
        >
          {picking.list ? (
            <ListPickerPage
              pageList={{ details: picking.list }}
              title={t(picking.pickerTitle ?? picking.label)}
              storeFieldName={picking.field}
              closeCommonListPage={(item) => choose(picking.field, item ? textOf(item.name) : undefined)}
            />
          ) : (
            <EmergencyTypesPage
              storeFieldName={picking.field}
              closeEmergencyTypes={(name) => choose(picking.field, name)}
            />
          )}
        </IonModal>
      )}
    </IonPage>
  );
}
