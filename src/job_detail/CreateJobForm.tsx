/*
 * Draws the form for raising a job and passes what the user does on to the form state it is given.
 * Record values, choices and missing fields come from that state, and edits go back through its
 * methods, so the component itself keeps only whether the attachment sheet or recorder is open,
 * the field elements and the last room looked up. A tapped row names a picker in the form state,
 * the matching modal opens, and the chosen item returns through form.choose. Two flags and the
 * link kind decide which cards, labels and button text appear.
 */
import { IonButton, IonContent, IonFooter, IonIcon, IonModal, IonSpinner, IonToolbar } from "@ionic/react";
import { addOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { textOf } from "@/api/readers";
import { AttachmentSheet } from "@/attachments/AttachmentSheet";
import { AttachmentStrip } from "@/attachments/AttachmentStrip";
import { VoiceNoteRecorder } from "@/attachments/VoiceNoteRecorder";
import { ListPickerPage } from "@/directories/ListPickerPage";
import type { PickerItem } from "@/directories/listPicker";
import type { ReferenceItem } from "@/session/referenceCache";
import { mediaBaseAddress } from "@/session/serverAddress";
import { UserProfile } from "@/session/userProfile";
import { AUTO_ASSIGN, type FormField, LINK_KIND_LABELS } from "./createJob";
import {
  FormCard,
  FormFooter,
  FormPickerRow,
  FormSplit,
  FormTextArea,
  FormTextCell,
} from "./createFormParts";
import type { CreateJobFormState, PickerName } from "./useCreateJobForm";
import { type DictatedField, type FieldToCheck, stillToCheck } from "./voiceInput";
import "./createJobForm.css";

export interface CreateJobFormProps {
  form: CreateJobFormState;
  /**
   * With neither flag set the form is a guest request, or a linked job when linkKind is not empty.
   * The labels and the submit button test emergency before isWorkOrder.
   */
  isWorkOrder: boolean;
  emergency: boolean;
  /**
   * An empty text means the job is linked to nothing.
   */
  linkKind: string;
  /**
   * These three lists come from the caller because they do not hang on what is entered here;
   * categories, departments, users and assets are read from the form state instead. Alert groups
   * can be picked only from the emergency card.
   */
  locations: ReferenceItem[];
  sites: ReferenceItem[];
  alertGroups: ReferenceItem[];
  /** Fields a dictation filled without being sure of them, marked for the user to check. */
  toCheck?: readonly FieldToCheck[];
}

/** The form that raises a guest request, a linked job, a work order or an emergency. */
export function CreateJobForm({
  form,
  isWorkOrder,
  emergency,
  linkKind,
  locations,
  sites,
  alertGroups,
  toCheck = [],
}: CreateJobFormProps) {
  const { t } = useTranslation();
  // Decides two things here: whether the guest name may be shown, and whether the footer offers a
  // choice of site or just tells what the job is filed as.
  const profile = UserProfile.shared();
  const { record } = form;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [recorderOpen, setRecorderOpen] = useState(false);
  // Elements by field, filled by the ref callbacks below and used only for scrolling. Location,
  // RoomNo, Category and AlertGroup register here; a missing field without an element is simply
  // not scrolled to. A ref rather than state, so that storing an element causes no new render.
  const fields = useRef<Partial<Record<FormField, HTMLElement | null>>>({});
  // The room text last acted on, trimmed. The starting value counts on the first render only;
  // after that leaveRoom alone moves it.
  const lastRoom = useRef(record.RoomNo.trim());
  const isMissing = (field: FormField) => form.missing.includes(field);
  // The present value of each field a dictation can fill. Location and Category are given by id,
  // not by the label on screen, so a newly picked item is seen as a change even if its label reads
  // the same.
  const dictated: Record<DictatedField, string> = {
    Location: textOf(record.LocationId),
    RoomNo: record.RoomNo,
    Category: textOf(record.CategoryId),
    Description: record.Description,
  };
  // Worked out again on each render from the value now in the field. The Category row ignores the
  // answer in an emergency.
  const isUnsure = (field: DictatedField) => stillToCheck(toCheck, field, dictated[field]);

  // Every check that finds fields missing, the user's or a dictation's, brings the first into view.
  const firstMissing = form.missing[0];
  // Follows the number of failed checks, not the missing field: if Location is still missing when
  // the count goes from 1 to 2, the form scrolls to it again. The test for more than 0 keeps a
  // newly opened form from moving before any check has failed.
  useEffect(() => {
    if (form.failedChecks > 0 && firstMissing)
      fields.current[firstMissing]?.scrollIntoView({ behavior: "smooth", block: "center" });
    // Only a new check scrolls; putting a field right does not move the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [form.failedChecks]);
  const submit = () => void form.save();

  const leaveRoom = (text: string) => {
    // Leaving the field without a change asks the server nothing new.
    if (text.trim() === lastRoom.current) return;
    // Stored before the lookup starts, so leaving the field again while it runs does not start a
    // second one. Both sides are trimmed: after "305", leaving with "305 " counts as no change.
    lastRoom.current = text.trim();
    void form.onRoomChanged(text);
  };

  // Also settles where the asset row goes, since the guest cell and that row compete for the place
  // beside the room number.
  const showGuest = !isWorkOrder && !emergency && profile.canViewGuestName();
  // One entry for each PickerName, which the Record type enforces, because the modals below are
  // drawn from these keys. The selected values are ids, not labels. Auto-assign leads the user
  // list; its Label is a translation key, so a copy gets the translated text and the shared
  // constant stays as it is.
  const pickers: Record<PickerName, { titleKey: string; list: readonly ReferenceItem[]; selected: unknown }> =
    {
      Location: { titleKey: "jobs.location", list: locations, selected: record.LocationId },
      Category: {
        titleKey: emergency ? "emergencyTypes.emergencyType" : "jobs.category",
        list: form.categories,
        selected: record.CategoryId,
      },
      AssignDept: {
        titleKey: "jobs.department",
        list: form.departmentChoices,
        selected: form.department.item?.Data,
      },
      AssignedTo: {
        titleKey: "jobs.assignTo",
        list: [{ ...AUTO_ASSIGN, Label: t(AUTO_ASSIGN.Label) }, ...form.users],
        selected: record.AssignedTo,
      },
      Site: { titleKey: "jobs.site", list: sites, selected: record.SiteId },
      Asset: { titleKey: "jobs.asset", list: form.assets, selected: record.AssetId },
      AlertGroup: { titleKey: "jobs.alertGroup", list: alertGroups, selected: record.AlertGroup },
    };

  // One element for two places that exclude each other: beside the room number when no guest cell
  // is shown, otherwise under the category. It needs at least one asset, and an emergency shows it
  // in neither place.
  const assetRow = (
    <FormPickerRow
      label={t("jobs.asset")}
      value={record.AssetLabel}
      placeholder={t("jobs.optional")}
      onOpen={() => form.openPicker("Asset")}
    />
  );
  // An id of "0" counts as no choice, just like an empty one. Until a category is chosen the
  // department row stays disabled, and the assignee row in turn waits for a department.
  const categoryChosen = textOf(record.CategoryId) !== "" && textOf(record.CategoryId) !== "0";
  // The order matters: a work order wins over everything, then an emergency, then a link. A link
  // kind without an entry in LINK_KIND_LABELS is shown as it stands, and so is the one of an
  // emergency. The text appears only to users with a single site.
  const filedAs = isWorkOrder
    ? t("jobs.workOrder")
    : emergency
      ? linkKind || t("dashboard.emergency")
      : linkKind !== ""
        ? LINK_KIND_LABELS[linkKind]
          ? t(LINK_KIND_LABELS[linkKind])
          : linkKind
        : t("jobs.guestRequest");

  // Each picker's page is mounted only while its modal is the open one, so it starts afresh at
  // every opening. A modal that is dismissed clears form.picker only if it still names that modal;
  // otherwise a late dismissal would close a picker opened in the meantime. Attachments are
  // removed by their position in the strip, not by id, so the strip must show them in the order
  // the form holds them.
  return (
    <>
      <IonContent className="cf-content">
        <div className="cf-form">
          <FormCard title={t("jobs.where")}>
            <FormPickerRow
              ref={(el) => void (fields.current.Location = el)}
              label={t("jobs.location")}
              value={record.Location}
              placeholder={t("jobs.chooseALocation")}
              required
              missing={isMissing("Location")}
              unsure={isUnsure("Location")}
              onOpen={() => form.openPicker("Location")}
            />
            <FormSplit>
              <FormTextCell
                ref={(el) => void (fields.current.RoomNo = el)}
                label={t("jobs.roomNo")}
                value={record.RoomNo}
                placeholder={t("jobs.roomNoExample")}
                required
                missing={isMissing("RoomNo")}
                unsure={isUnsure("RoomNo")}
                onChange={(text) => form.change({ RoomNo: text }, "RoomNo")}
                onLeave={leaveRoom}
              />
              {showGuest ? (
                <FormTextCell
                  label={t("jobs.guest")}
                  value={record.GuestName}
                  placeholder={t("jobs.fromTheRoom")}
                  disabled={form.guestLocked}
                  onChange={(text) => form.change({ GuestName: text })}
                />
              ) : !emergency && form.assets.length > 0 ? (
                assetRow
              ) : null}
            </FormSplit>
          </FormCard>

          <FormCard title={t("jobs.what")}>
            <FormPickerRow
              ref={(el) => void (fields.current.Category = el)}
              label={t(emergency ? "emergencyTypes.emergencyType" : "jobs.category")}
              value={record.Category}
              placeholder={t(emergency ? "emergency.chooseTypePlaceholder" : "jobs.chooseACategory")}
              required
              missing={isMissing("Category")}
              unsure={!emergency && isUnsure("Category")}
              onOpen={() => form.openPicker("Category")}
            />
            {showGuest && form.assets.length > 0 && assetRow}
            <FormTextArea
              label={t(emergency ? "jobs.instructions" : "jobs.description")}
              value={record.Description}
              placeholder={t(
                emergency
                  ? "emergency.whatIsHappening"
                  : isWorkOrder
                    ? "jobs.whatNeedsDoing"
                    : "jobs.whatDoesGuestNeed",
              )}
              unsure={isUnsure("Description")}
              onChange={(text) => form.change({ Description: text })}
            />
          </FormCard>

          {emergency && (
            <FormCard title={t("emergency.whoToPage")}>
              <FormPickerRow
                ref={(el) => void (fields.current.AlertGroup = el)}
                label={t("jobs.alertGroup")}
                value={form.alertGroupName}
                placeholder={t("emergency.chooseAlertGroup")}
                required
                missing={isMissing("AlertGroup")}
                onOpen={() => form.openPicker("AlertGroup")}
              />
            </FormCard>
          )}

          {form.canAssign && (
            <FormCard title={t("jobs.who")}>
              <FormPickerRow
                label={t("jobs.department")}
                value={textOf(form.department.item?.Label)}
                placeholder={t(categoryChosen ? "jobs.chooseADepartment" : "jobs.chooseCategoryFirst")}
                disabled={!categoryChosen || form.department.fixed}
                onOpen={() => form.openPicker("AssignDept")}
              />
              <FormPickerRow
                label={t("jobs.assignTo")}
                value={form.assigneeLabel}
                placeholder={t("jobs.autoAssign")}
                disabled={form.department.item === undefined}
                onOpen={() => form.openPicker("AssignedTo")}
              />
            </FormCard>
          )}

          <FormCard padded>
            <AttachmentStrip
              attachments={form.attachments}
              editable
              mediaBase={mediaBaseAddress()}
              onAdd={() => setSheetOpen(true)}
              onRemove={(_id, position) => form.removeAttachment(position)}
            />
          </FormCard>

          {profile.hasMultipleSites() ? (
            <FormFooter onTap={() => form.openPicker("Site")}>
              {t("jobs.site")} <strong>{form.siteName || t("common.notSet")}</strong>
            </FormFooter>
          ) : (
            <FormFooter>
              {t("jobs.filedAs")} <strong>{filedAs}</strong>
            </FormFooter>
          )}
        </div>
      </IonContent>

      <IonFooter className="cf-submit-bar">
        <IonToolbar>
          <IonButton
            expand="block"
            color={emergency ? "danger" : "primary"}
            disabled={form.submitting}
            onClick={submit}
          >
            {form.submitting ? (
              <IonSpinner slot="start" name="crescent" aria-hidden="true" />
            ) : (
              <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
            )}
            {form.submitting
              ? t("common.creating")
              : t(
                  emergency
                    ? "emergency.submitButton"
                    : isWorkOrder
                      ? "jobs.createWorkOrderButton"
                      : "jobs.createRequest",
                )}
          </IonButton>
        </IonToolbar>
      </IonFooter>

      {(Object.keys(pickers) as PickerName[]).map((name) => (
        // One modal per picker: a dialog takes its name when it is first drawn.
        <IonModal
          key={name}
          isOpen={form.picker === name}
          onDidDismiss={() => form.picker === name && form.openPicker(undefined)}
          aria-label={t(pickers[name].titleKey)}
        >
          {form.picker === name && (
            <ListPickerPage
              pageList={{ details: pickers[name].list }}
              title={t(pickers[name].titleKey)}
              storeFieldName={name}
              selected={pickers[name].selected}
              closeCommonListPage={(item?: PickerItem) =>
                form.choose(name, item as ReferenceItem | undefined)
              }
            />
          )}
        </IonModal>
      ))}

      <AttachmentSheet
        isOpen={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onAdd={(attachment) => {
          // The sheet closes after one attachment; adding another means opening it again from the
          // strip.
          form.addAttachment(attachment);
          setSheetOpen(false);
        }}
        onVoice={() => {
          // The sheet gives way to the recorder, so the two are not open together. Nothing has
          // been added to the form at this point.
          setSheetOpen(false);
          setRecorderOpen(true);
        }}
      />
      <VoiceNoteRecorder
        isOpen={recorderOpen}
        onCancel={() => setRecorderOpen(false)}
        onSave={(attachment) => {
          // A voice note joins the same attachments as those from the sheet; cancelling the
          // recorder leaves the list untouched.
          form.addAttachment(attachment);
          setRecorderOpen(false);
        }}
      />
    </>
  );
}
