/*
 * Shows one job as cards and keeps the user's changes in a local working copy until something
 * outside saves them. The job record seeds the edits; the cards read from the working copy, and
 * the sheets and pickers write back to it. Room status is the exception: a choice is sent to the
 * server at once, and the job is then reloaded. A reload delivers a new record object, which
 * restarts the edits, so each call of refreshJob that succeeds in bringing one also discards
 * unsaved changes. The action bar is supplied by the caller and works through the context object
 * built here.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { showAlert } from "@/api/alerts";
import { answerMessage } from "@/api/apiClient";
import { failureAlertText } from "@/api/failureText";
import { textOf } from "@/api/readers";
import { AttachmentSheet } from "@/attachments/AttachmentSheet";
import { AttachmentStrip } from "@/attachments/AttachmentStrip";
import type { Attachment } from "@/attachments/attachment";
import { VoiceNoteRecorder } from "@/attachments/VoiceNoteRecorder";
import { log } from "@/log";
import type { JobRecord } from "@/jobs/jobRecord";
import { shownByChangeCall } from "@/jobs/actions/failureText";
import { useChangeTurn, useJobFlagMutation } from "@/jobs/jobMutations";
import { JOB_TYPES, JobUpdateService } from "@/jobs/jobUpdateService";
import { mediaBaseAddress } from "@/session/serverAddress";
import {
  filterRelatedStatuses,
  findAssets,
  getRoomStatuses,
  getRoomStatusRelations,
  getRootCauses,
  type ReferenceItem,
} from "@/session/referenceCache";
import { UserProfile } from "@/session/userProfile";
import { ChoicePicker } from "./ChoicePicker";
import { EditFieldSheet, type TextSheetDescriptor } from "./EditFieldSheet";
import {
  DescriptionCard,
  InstructionsCard,
  InventoryCard,
  MetaCard,
  ResolutionCard,
  SummaryCard,
  SuspensionCard,
} from "./JobDetailCards";
import type { ReferenceLists } from "./jobDetailLoad";
import {
  canEdit as canEditJob,
  canSetRoomStatus as canSetRoomStatusOf,
  clampQuantity,
  guestNameEditable,
  label,
  locationName,
  metaRows,
  quantityOf,
  resolutionView,
  shownText,
  summaryMeta,
  suspensionView,
  translationNote,
  type DetailRights,
  type MetaRow,
  type PickerName,
  type TranslatedField,
} from "./jobDetailRules";
import {
  addAttachment,
  editField,
  editFields,
  isDirty as isDirtyEdits,
  removeAttachment,
  startEdits,
  takePushedRoomStatus,
  type JobEdits,
} from "./jobEdits";
import "./jobDetail.css";

/** What the action bar, Save and the sheets below the view work with. */
export interface DetailActionContext {
  edits: JobEdits;
  isDirty: boolean;
  canEdit: boolean;
  housekeeping: boolean;
  /** Applies an edit to the working copy. */
  onChange(update: (edits: JobEdits) => JobEdits): void;
  /** Drops every unsaved edit. */
  discard(): void;
  refreshJob(): Promise<void>;
  onBack(): void;
  /**
   * True while an action has set it through setBusy, and also while a room status change from this
   * view is running.
   */
  busy: boolean;
  setBusy(busy: boolean): void;
  saving: boolean;
  setSaving(saving: boolean): void;
  /** Refuses (with its message and a reload) while the guest has not checked out. */
  refusedAsDueOut(): boolean;
  openAssigneePicker(): void;
  rootCauses: readonly ReferenceItem[];
  roomStatuses: readonly ReferenceItem[];
  roomStatusRelations: ReadonlyMap<string, string>;
}

export interface JobDetailViewProps {
  /**
   * Compared by reference: passing a new object, even with equal contents, restarts the edits. The
   * same object must therefore be kept between reloads.
   */
  job: JobRecord;
  lists: ReferenceLists;
  housekeeping: boolean;
  refreshJob(): Promise<void>;
  onBack(): void;
  /** The linked-job cards, placed last. */
  linkedJobs?: ReactNode;
  /** The action bar with its sheets, below the cards. */
  renderActions?(context: DetailActionContext): ReactNode;
  rights?: DetailRights;
  mediaBase?: string;
}

/**
 * Lists the view fetches for itself, as opposed to the ones handed in through the lists prop. Each
 * starts empty and is filled in as its answer arrives.
 */
interface ViewLists {
  rootCauses: ReferenceItem[];
  assets: ReferenceItem[];
  roomStatuses: ReferenceItem[];
  relations: ReadonlyMap<string, string>;
}

/**
 * With no room, asset or location there is nothing to search by, so the result is empty without a
 * call. One of them is enough: room "" and asset 0 with location 12 still asks. A failure is
 * logged and gives an empty list, so callers need no error handling.
 */
async function loadAssets(job: Readonly<JobRecord>): Promise<ReferenceItem[]> {
  const room = job.RoomNo ?? "";
  const assetId = job.AssetId ?? 0;
  const locationId = job.LocationId ?? 0;
  if (room === "" && assetId === 0 && locationId === 0) return [];
  try {
    return await findAssets(room, job.SiteId ?? 0, assetId, locationId);
  } catch (e) {
    log.warn("Assets not fetched:", e);
    return [];
  }
}

/**
 * The two lists stand or fall together. If the relations fail after the statuses have arrived, the
 * statuses are dropped as well, so the picker is not offered statuses without the relations that
 * filter them.
 */
async function loadRoomStatuses(): Promise<Pick<ViewLists, "roomStatuses" | "relations">> {
  try {
    const roomStatuses = await getRoomStatuses();
    return { roomStatuses, relations: await getRoomStatusRelations() };
  } catch (e) {
    log.warn("Room statuses not fetched:", e);
    return { roomStatuses: [], relations: new Map() };
  }
}

/** The "Details" tab of an open job: its cards, the fields a user may edit, and the place of the action bar. */
export function JobDetailView({
  job,
  lists,
  housekeeping,
  refreshJob,
  onBack,
  linkedJobs,
  renderActions,
  rights = UserProfile.shared(),
  mediaBase: givenMediaBase,
}: JobDetailViewProps) {
  const { t, i18n } = useTranslation();
  // Worked out once, when the view is first mounted; a later change of the prop has no effect.
  const [mediaBase] = useState(() => givenMediaBase ?? mediaBaseAddress());
  const [source, setSource] = useState(job);
  const [edits, setEdits] = useState(() => startEdits(job));
  // Every reload brings a new record: the view starts again from it, and unsaved edits go.
  if (source !== job) {
    // Setting state during render makes React render this component again before its children, so
    // the new job is not painted with the old job's edits. Storing the new source makes the
    // comparison equal on the next pass; without it the render would loop.
    setSource(job);
    setEdits(startEdits(job));
  }
  const [viewLists, setViewLists] = useState<ViewLists>({
    rootCauses: [],
    assets: [],
    roomStatuses: [],
    relations: new Map(),
  });
  const [picker, setPicker] = useState<PickerName | undefined>(undefined);
  // What the picker lists stays in place while it closes.
  const [listed, setListed] = useState<PickerName>("assignedTo");
  const openPickerFor = (name: PickerName) => {
    setListed(name);
    setPicker(name);
  };
  const [textSheet, setTextSheet] = useState<TextSheetDescriptor | undefined>(undefined);
  const [attachmentSheetOpen, setAttachmentSheetOpen] = useState(false);
  const [voiceOpen, setVoiceOpen] = useState(false);
  const [originalShown, setOriginalShown] = useState<Record<TranslatedField, boolean>>({
    Description: false,
    JobDoneDetails: false,
  });
  // What the action bar reports as under way; the room status change beside it has its own turn.
  const [actionsBusy, setBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  const roomStatusFlag = useJobFlagMutation();
  const roomStatusTurn = useChangeTurn();
  const busy = actionsBusy || roomStatusTurn.active;
  const { working } = edits;

  // The flag drops answers that arrive after the view has gone. Each answer is merged into the
  // previous state, because the two requests finish in either order and neither may wipe out the
  // other's list.
  useEffect(() => {
    let live = true;
    void getRootCauses().then((rootCauses) => live && setViewLists((v) => ({ ...v, rootCauses })));
    void loadRoomStatuses().then((rooms) => live && setViewLists((v) => ({ ...v, ...rooms })));
    return () => {
      live = false;
    };
  }, []);

  // Runs again for each new record. The cleanup marks the earlier request as stale, so a slow
  // answer for the previous record cannot replace the assets of the current one.
  useEffect(() => {
    let live = true;
    void loadAssets(job).then((assets) => live && setViewLists((v) => ({ ...v, assets })));
    return () => {
      live = false;
    };
  }, [job]);

  // Subscribes once for each job type and unsubscribes from all of them on unmount. The update
  // must use the function form of setEdits: the effect runs only on mount, so reading edits
  // directly would keep applying pushes to the first render's copy. The event's own job id goes
  // along with its record, since an event may concern another job.
  useEffect(() => {
    const service = JobUpdateService.shared();
    const stops = JOB_TYPES.map((type) =>
      service.subscribe(type, (event) => setEdits((e) => takePushedRoomStatus(e, event.jobId, event.job))),
    );
    return () => stops.forEach((stop) => stop());
  }, []);

  // The permissions below are judged on the working copy, so they follow a pushed or edited value
  // without waiting for a reload.
  const editable = canEditJob(working, rights);
  const guestEditable = guestNameEditable(working, rights);
  const roomStatusTappable = canSetRoomStatusOf(working, rights, housekeeping, viewLists.roomStatuses.length);
  // The caller's lists are completed with the two fetched here, so that the rows can turn ids into
  // labels from one object.
  const detailLists = { ...lists, roomStatuses: viewLists.roomStatuses, assets: viewLists.assets };
  const rows = metaRows(working, {
    language: i18n.language,
    rights,
    lists: detailLists,
    canEdit: editable,
    canSetRoomStatus: roomStatusTappable,
  });
  const rootCauseLabel = label(viewLists.rootCauses, working.RootCause);
  const dirty = isDirtyEdits(edits);

  // A true result means refused, and the caller must stop. Only an exact true in DueOutLocked
  // refuses; a missing value lets the action through. The message and the reload are started
  // without waiting, and the record the reload brings restarts the edits, so unsaved changes go
  // with it.
  const refusedAsDueOut = useCallback(() => {
    if (edits.working.DueOutLocked !== true) return false;
    void showAlert(t("jobs.dueOutLocked"));
    void refreshJob();
    return true;
  }, [edits.working, refreshJob, t]);

  const openPicker = (row: MetaRow) => {
    // The order of the conditions matters: refusedAsDueOut shows a message and reloads, so it may
    // be called only when the room status row was tapped. The other rows open their picker without
    // that check.
    if (!row.picker || (row.picker === "RoomStatus" && refusedAsDueOut())) return;
    openPickerFor(row.picker);
  };

  // Sends the choice straight away instead of adding it to the edits. An answer can arrive and
  // still be a refusal: only code "0" counts as done and reloads the job, and any other code shows
  // the answer's message and leaves the edits as they are.
  const setRoomStatus = (choice: ReferenceItem) =>
    roomStatusTurn.run(async () => {
      try {
        const answer = await roomStatusFlag.mutateAsync({ JobId: working.JobId, RoomStatus: choice.Data });
        if (textOf(answer.code) !== "0") await showAlert(answerMessage(answer));
        else await refreshJob();
      } catch (e) {
        log.error("Room status not set:", e);
        // The flag call has told its own HTTP failure already.
        if (!shownByChangeCall(e))
          await showAlert(failureAlertText(e, t, { unreachable: "jobs.actionNotSent" }));
      }
    });

  // Receives the end of every picker, with undefined when it was closed without a choice. The
  // sheet is closed first in each case; what happens next depends on which picker was open in this
  // render.
  const onPicked = (choice: ReferenceItem | undefined) => {
    const open = picker;
    setPicker(undefined);
    if (!choice || !open) return;
    if (open === "Location") {
      // The id and its label change together, so the card does not show the old place's name
      // beside the new id. The assets are looked up from the new copy directly, because the edits
      // in this closure still hold the previous location.
      const next = editFields(edits, { LocationId: choice.Data, Location: textOf(choice.Label) });
      setEdits(next);
      void loadAssets(next.working).then((assets) => setViewLists((v) => ({ ...v, assets })));
    } else if (open === "assignedTo") {
      setEdits(editField(edits, "AssignedTo", choice.Data));
    } else if (open === "Asset") {
      setEdits(editFields(edits, { AssetId: choice.Data, AssetLabel: textOf(choice.Label) }));
    } else {
      void setRoomStatus(choice);
    }
  };

  // Built from the picker last opened, not from the one open now, so the title and items do not
  // change while the sheet slides away.
  const pickerItems = useMemo((): {
    titleKey: string;
    items: readonly ReferenceItem[];
    selected: unknown;
  } => {
    if (listed === "Location")
      return { titleKey: "jobs.location", items: lists.locations, selected: working.LocationId };
    if (listed === "Asset")
      return { titleKey: "jobs.asset", items: viewLists.assets, selected: working.AssetId };
    if (listed === "RoomStatus")
      return {
        titleKey: "jobs.roomStatus",
        items: filterRelatedStatuses(viewLists.roomStatuses, viewLists.relations, working.RoomStatus),
        selected: working.RoomStatus,
      };
    // For example, with AssignedTo 7 a disabled user 7 is still listed while a disabled user 8 is
    // not. With nobody assigned the text is empty, and the extra check on it keeps a disabled user
    // with an empty id from matching.
    const assignee = String(working.AssignedTo ?? "");
    return {
      titleKey: "jobs.assignedToTitle",
      // A disabled user stays on the list while the job is theirs.
      items: lists.users.filter((u) => !u.disabled || (assignee !== "" && textOf(u.Data) === assignee)),
      selected: working.AssignedTo,
    };
  }, [listed, lists, viewLists, working]);

  // Both the attachment sheet and the voice recorder deliver here, so both are closed whichever
  // one was open.
  const addRecord = (attachment: Attachment) => {
    setEdits((e) => addAttachment(e, attachment));
    setAttachmentSheetOpen(false);
    setVoiceOpen(false);
  };

  const toggleOriginal = (field: TranslatedField) =>
    setOriginalShown((shown) => ({ ...shown, [field]: !shown[field] }));

  const suspension = suspensionView(working, undefined, i18n.language);
  const resolution = resolutionView(working, rootCauseLabel, undefined, i18n.language);
  // Both the saved job and the working copy are passed in, together with the user's choice to see
  // the original; the note shown under the text is worked out from the same inputs, which keeps
  // the two in step.
  const description = shownText(edits.job, working, "Description", originalShown.Description);
  const doneText = shownText(edits.job, working, "JobDoneDetails", originalShown.JobDoneDetails);
  const instructions = working.HkInstructions ?? "";
  // Zero and a missing id both mean no inventory item, and the card is left out.
  const inventoryId = working.InventoryId ?? 0;
  const guestName = rights.canViewGuestName() ? (working.GuestName ?? "") : "";

  // Rebuilt on each render, so its values belong to that render. Code that runs later should
  // change the edits through onChange, whose function is given the latest copy.
  const context: DetailActionContext = {
    edits,
    isDirty: dirty,
    canEdit: editable,
    housekeeping,
    onChange: (update) => setEdits(update),
    // Starts again from the job held inside the edits, without a server call.
    discard: () => setEdits(startEdits(edits.job)),
    refreshJob,
    onBack,
    busy,
    setBusy,
    saving,
    setSaving,
    refusedAsDueOut,
    openAssigneePicker: () => openPickerFor("assignedTo"),
    rootCauses: viewLists.rootCauses,
    roomStatuses: viewLists.roomStatuses,
    roomStatusRelations: viewLists.relations,
  };

  return (
    <div className="job-detail-view" aria-busy={busy || saving}>
      <SummaryCard
        job={working}
        meta={summaryMeta(working, lists.jobTypes, undefined, i18n.language)}
        location={locationName(working, lists.locations)}
        guestShown={(rights.canViewGuestName() && (working.GuestName ?? "") !== "") || guestEditable}
        guestName={guestName}
        onEditGuest={
          guestEditable
            ? () =>
                setTextSheet({
                  field: "GuestName",
                  label: "jobs.guestName",
                  value: guestName,
                  multiline: false,
                })
            : undefined
        }
      />
      {suspension && <SuspensionCard view={suspension} />}
      {resolution && (
        <ResolutionCard
          view={resolution}
          doneText={doneText}
          note={translationNote(edits.job, working, "JobDoneDetails", originalShown.JobDoneDetails)}
          onToggleNote={() => toggleOriginal("JobDoneDetails")}
        />
      )}
      {((working.Description ?? "") !== "" || editable) && (
        <DescriptionCard
          text={description}
          note={translationNote(edits.job, working, "Description", originalShown.Description)}
          onToggleNote={() => toggleOriginal("Description")}
          onEdit={
            editable
              ? () =>
                  setTextSheet({
                    field: "Description",
                    label: "jobs.description",
                    value: working.Description ?? "",
                    multiline: true,
                    placeholder: "jobs.descriptionPlaceholder",
                  })
              : undefined
          }
        />
      )}
      {instructions !== "" && <InstructionsCard text={instructions} />}
      {rows.length > 0 && <MetaCard rows={rows} onPick={openPicker} />}
      {inventoryId !== 0 && (
        <InventoryCard
          name={working.InventoryName || t("jobs.inventoryItem", { id: inventoryId })}
          unit={working.InventoryUom ?? ""}
          quantity={quantityOf(working)}
          onQuantity={
            editable ? (next) => setEdits(editField(edits, "Quantity", clampQuantity(next))) : undefined
          }
        />
      )}
      {(edits.attachments.length > 0 || editable) && (
        <section className="job-card ludora-touch-targets">
          <AttachmentStrip
            attachments={edits.attachments}
            editable={editable}
            mediaBase={mediaBase}
            onAdd={() => setAttachmentSheetOpen(true)}
            onRemove={(_id, position) => setEdits((e) => removeAttachment(e, position))}
          />
        </section>
      )}
      {linkedJobs}
      {renderActions?.(context)}
      <AttachmentSheet
        isOpen={attachmentSheetOpen}
        onClose={() => setAttachmentSheetOpen(false)}
        onAdd={addRecord}
        onVoice={() => {
          // The recorder is a separate sheet beside this one, so choosing voice closes the first
          // and opens the second.
          setAttachmentSheetOpen(false);
          setVoiceOpen(true);
        }}
      />
      <VoiceNoteRecorder isOpen={voiceOpen} onCancel={() => setVoiceOpen(false)} onSave={addRecord} />
      <EditFieldSheet
        descriptor={textSheet}
        onClose={() => setTextSheet(undefined)}
        onDone={(field, value) => {
          // The text goes into the working copy only; nothing is sent from here.
          setEdits(editField(edits, field, value));
          setTextSheet(undefined);
        }}
      />
      <ChoicePicker
        isOpen={picker !== undefined}
        titleKey={pickerItems.titleKey}
        items={pickerItems.items}
        selected={pickerItems.selected}
        onClose={onPicked}
      />
    </div>
  );
}
