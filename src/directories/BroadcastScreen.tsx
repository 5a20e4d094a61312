/*
 * Collects the details of an announcement in a form whose text fields are filled from pickers, and
 * sends it. Tapping a row goes through `openPicker`, which mounts a `ListPickerPage` in a modal;
 * its callback returns to `choose`, which writes the item's name into `detail`. The chosen site's
 * number is kept apart in `siteId` and decides which lists `useBroadcastLists` supplies. `send`
 * checks the required fields first, marks those lacking, and otherwise passes `detail` to
 * `sendBroadcast`.
 */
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
import { readNumber, textOf } from "@/api/readers";
import {
  EMPTY_BROADCAST,
  REQUIRED_BROADCAST_FIELDS,
  missingBroadcastFields,
  type BroadcastDetail,
  type BroadcastField,
} from "./broadcast";
import { serverDataFailure } from "./ServerDataNotice";
import { useBroadcastLists } from "./useBroadcastLists";
import { ListPickerPage } from "./ListPickerPage";
import type { PickerItem } from "./listPicker";
import { sendBroadcast } from "./broadcastService";
import "./directories.css";
import { ScreenHeader } from "./SearchHeader";

interface FormField {
  /**
   * The same name indexes `detail` and `lists` and is what `missing` holds, so it has to exist in
   * all three.
   */
  field: BroadcastField;
  label: string;
  /**
   * A translation key, like `label`; separate because the row and its dialog may be worded
   * differently, as for `roomNo` and `sendor`.
   */
  pickerTitle: string;
}

/**
 * The rows appear in this order, and the table also supplies the labels for the alert about
 * missing fields.
 */
const FIELDS: readonly FormField[] = [
  { field: "site", label: "broadcast.site", pickerTitle: "broadcast.site" },
  { field: "workOrder", label: "broadcast.workOrder", pickerTitle: "broadcast.workOrder" },
  { field: "location", label: "broadcast.location", pickerTitle: "broadcast.location" },
  { field: "roomNo", label: "broadcast.roomNo", pickerTitle: "broadcast.room" },
  { field: "emergency", label: "broadcast.emergency", pickerTitle: "broadcast.emergency" },
  { field: "sendor", label: "broadcast.submitter", pickerTitle: "broadcast.sender" },
];

/**
 * The form that announces an event to staff, from the property's own sites, locations, rooms and
 * emergency types; the server names the signed-in user as its sender. It reports sent only when the
 * server took it.
 */
export function BroadcastScreen() {
  const { t } = useTranslation();
  const [presentAlert] = useIonAlert();
  const [detail, setDetail] = useState<BroadcastDetail>(EMPTY_BROADCAST);
  // The row whose picker is open; undefined means that no modal is mounted.
  const [picking, setPicking] = useState<FormField>();
  // Filled by `send` alone, so an untouched form shows no errors; `choose` then takes fields off
  // one by one.
  const [missing, setMissing] = useState<readonly BroadcastField[]>([]);
  const [sending, setSending] = useState(false);
  // The chosen site narrows the locations and rooms offered.
  const [siteId, setSiteId] = useState(0);
  // Runs with 0 until a site has been chosen, and again with the new number after each change of
  // site.
  const lists = useBroadcastLists(siteId);

  const choose = (field: BroadcastField, item: PickerItem | undefined) => {
    setPicking(undefined);
    // The picker's back button passes no item: the dialog closes and the form keeps its values.
    if (item === undefined) return;
    const value = textOf(item.name);
    if (field === "site") {
      // An item without a readable number counts as 0, the same value as before any choice. Going
      // from site 3 to site 5 empties location and room; picking site 3 again leaves them alone,
      // since the numbers match.
      const id = readNumber(item, "Data") ?? 0;
      // A location or room of the site chosen before does not belong to the new one.
      if (id !== siteId) setDetail((d) => ({ ...d, location: "", roomNo: "" }));
      setSiteId(id);
    }
    // The updater form matters here: it builds on the emptying queued just above. Spreading the
    // `detail` of this render instead would bring the old site's location and room back.
    setDetail((d) => ({ ...d, [field]: value }));
    setMissing((m) => m.filter((f) => f !== field));
  };

  const openPicker = (entry: FormField) => {
    const list = lists[entry.field];
    // A failed load blocks the picker just when there is no data at all; if an earlier answer is
    // still held, the list opens from that despite the error.
    if (list.error !== null && list.error !== undefined && list.data === undefined) {
      void presentAlert({
        header: t(entry.label),
        message: t(serverDataFailure(list.error, false)),
        buttons: [t("common.ok")],
      });
      return;
    }
    setPicking(entry);
  };

  const send = async () => {
    // A second call while a broadcast is under way would send it twice, so it ends here; the
    // button is disabled for the same time.
    if (sending) return;
    const lacking = missingBroadcastFields(detail);
    // Set even when nothing is lacking, which clears the marks of an earlier attempt.
    setMissing(lacking);
    if (lacking.length > 0) {
      // A field without an entry in `FIELDS` falls back to its own name, so the alert still names
      // it.
      const labels = lacking.map((f) => t(FIELDS.find((s) => s.field === f)?.label ?? f));
      void presentAlert({
        message: t("broadcast.missing", { fields: labels.join(", ") }),
        buttons: [t("common.ok")],
      });
      return;
    }
    setSending(true);
    try {
      // The success alert sits behind this await, so a rejected send goes to the catch block
      // instead. Neither outcome resets `detail`: after a failure the user can send the same
      // values again.
      await sendBroadcast(detail);
      void presentAlert({ message: t("broadcast.sent"), buttons: [t("common.ok")] });
    } catch (e) {
      // Not-found gets its own wording, that broadcasting is unavailable; other failures go
      // through the shared failure texts.
      const reason = e instanceof NotFoundError ? t("broadcast.unavailable") : failureAlertText(e, t);
      // An empty reason is filtered out before joining, so the message then holds just the line
      // about the kept values, without a leading space.
      void presentAlert({
        header: t("broadcast.notSent"),
        message: [reason, t("broadcast.keptValues")].filter((line) => line !== "").join(" "),
        buttons: [t("common.ok")],
      });
    } finally {
      // Runs after success and failure alike; otherwise one failed send would leave the button
      // disabled and `send` returning early.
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
            // Drives both the row's styling and the note under it, so the two appear and disappear
            // together.
            const invalid = missing.includes(entry.field);
            return (
              <IonItem
                key={entry.field}
                button
                detail
                className={invalid ? "dir-invalid" : undefined}
                onClick={() => openPicker(entry)}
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
          aria-label={t(picking.pickerTitle)}
          onDidDismiss={() => setPicking(undefined)}
        >
          <ListPickerPage
            pageList={{ details: lists[picking.field].data ?? [] }}
            title={t(picking.pickerTitle)}
            storeFieldName={picking.field}
            closeCommonListPage={(item) => choose(picking.field, item)}
          />
        </IonModal>
      )}
    </IonPage>
  );
}
