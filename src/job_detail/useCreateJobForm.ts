/*
 * Holds the create-job form: the record being filled in, the lists its pickers offer and the one
 * save that sends it. An entry goes through change, which writes both the state and a ref; room
 * and category entries then start lookups whose answers are applied only if the ref still holds
 * the value they were asked for. A category can lead to a department, and a department to its
 * users. Dictation uses the same operations through voice. Save checks the record, sends it once
 * and calls onCreated when the job was created or queued.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { showAlert } from "@/api/alerts";
import { failureAlertText } from "@/api/failureText";
import { textOf } from "@/api/readers";
import type { Attachment } from "@/attachments/attachment";
import { useJobCreateMutation } from "@/jobs/jobMutations";
import { log } from "@/log";
import { findAssets, type ReferenceItem } from "@/session/referenceCache";
import { UserProfile } from "@/session/userProfile";
import { jobBody } from "./actions/jobBody";
import {
  type FormField,
  type NewJobRecord,
  canAssign as canAssignRule,
  createBody,
  createdJobId,
  enabledItems,
  findMissing,
  guestAfterRoomAnswer,
  idNumber,
  isAnswerCurrent,
  labelOf,
  narrowCategories,
  newJobRecord,
  offeredCategories,
  submitterName,
} from "./createJob";
import { departmentUsers, lookupAssignedDepartment, lookupRoom } from "./createJobService";
import type { VoiceFormFields, VoiceLookups } from "./voiceInput";
import { isQueuedAnswer } from "@/session/queuedChanges";

/** What the screen hands the form. */
export interface CreateJobInputs {
  locations: ReferenceItem[];
  categories: ReferenceItem[];
  sites: ReferenceItem[];
  departments: ReferenceItem[];
  /** For an emergency: its types and the alert groups it can page. */
  emergencyCategories: ReferenceItem[];
  alertGroups: ReferenceItem[];
  isWorkOrder: boolean;
  /** "Lost&Found", "Defects", "Others", an emergency's name, or "". */
  linkKind: string;
  roomNumber: string;
  parentJobId?: unknown;
  emergency: boolean;
  emergencyCategoryId?: unknown;
  /** After a job was raised: back to where the user came from. */
  onCreated(): void;
}

export type PickerName =
  "Location" | "Category" | "AssignDept" | "AssignedTo" | "Site" | "Asset" | "AlertGroup";

/**
 * The department the job goes to. With fixed set it came from the category lookup; otherwise the
 * user picked it or there is none yet.
 */
interface Department {
  item: ReferenceItem | undefined;
  fixed: boolean;
}

function recordChanged(record: NewJobRecord, start: NewJobRecord): boolean {
  // Keys of both records are compared, so a member added since the start counts as a change as
  // well as one that differs. Values are compared with !==, so 0 and undefined differ.
  const keys = new Set([...Object.keys(record), ...Object.keys(start)] as (keyof NewJobRecord)[]);
  return [...keys].some((key) => record[key] !== start[key]);
}

/** The create form's state and operations; the form component only draws them. */
export function useCreateJobForm(inputs: CreateJobInputs) {
  const { t } = useTranslation();
  const profile = UserProfile.shared();
  const { isWorkOrder, emergency } = inputs;
  const defaultLocationId = profile.getDefaultLocationId();

  // Built once and kept, so it stays the baseline for dirty even if the inputs change later.
  // Prefilled values such as the room number therefore do not count as something the user entered.
  const [start] = useState<NewJobRecord>(() => {
    const start = newJobRecord(defaultLocationId, inputs.roomNumber);
    // The default location is shown by its name, not as an unexplained empty row.
    start.Location = labelOf(inputs.locations, defaultLocationId);
    if (emergency && inputs.emergencyCategoryId !== undefined) {
      start.CategoryId = idNumber(inputs.emergencyCategoryId);
      start.Category = labelOf(inputs.emergencyCategories, inputs.emergencyCategoryId);
    }
    return start;
  });
  const [record, setRecord] = useState<NewJobRecord>(start);
  // The latest values, for the lookups that answer after the user moved on.
  const current = useRef(record);
  current.current = record;
  const [guestFromRoom, setGuestFromRoom] = useState(false);
  // Mirrors the state for callbacks that resume after an await, whose own copy of guestFromRoom
  // may be from an older render.
  const guestFromRoomRef = useRef(guestFromRoom);
  guestFromRoomRef.current = guestFromRoom;
  const [attachments, setAttachments] = useState<Attachment[]>([]);
  const [missing, setMissing] = useState<FormField[]>([]);
  // Counts the checks that found fields missing, so that each one brings the first into view.
  const [failedChecks, setFailedChecks] = useState(0);
  const [assets, setAssets] = useState<ReferenceItem[]>([]);
  const [department, setDepartment] = useState<Department>({ item: undefined, fixed: false });
  // Id of the department whose users are wanted, "" for none. A user list that arrives for another
  // id is dropped.
  const currentDepartment = useRef("");
  const [departmentChoices, setDepartmentChoices] = useState<ReferenceItem[]>([]);
  const [users, setUsers] = useState<ReferenceItem[]>([]);
  const [assigneeLabel, setAssigneeLabel] = useState("");
  const [submitting, setSubmitting] = useState(false);
  // State set by save shows only in the next render, so a second tap before that would still see
  // false. The ref changes at once and is what blocks it.
  const submittingRef = useRef(false);
  const sendCreate = useJobCreateMutation().mutateAsync;
  const [picker, setPicker] = useState<PickerName | undefined>(undefined);
  const live = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: React's strict mode runs the cleanup and then the
    // effect once more on mounting, which would otherwise leave it false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const categories = useMemo(
    () =>
      emergency
        ? inputs.emergencyCategories
        : narrowCategories(
            inputs.categories,
            isWorkOrder,
            inputs.linkKind,
            profile,
            profile.getUserData()?.config,
          ),
    [emergency, inputs.emergencyCategories, inputs.categories, isWorkOrder, inputs.linkKind, profile],
  );
  const canAssign = !emergency && canAssignRule(profile, isWorkOrder, record.CategoryId);

  const change = useCallback((patch: Partial<NewJobRecord>, field?: FormField) => {
    setRecord((r) => ({ ...r, ...patch }));
    // Written at once, not at the next render, so that code later in the same handler sees the
    // patch. After change({ RoomNo: "102" }), loadAssets asks for 102 even though the state still
    // has the old room.
    current.current = { ...current.current, ...patch };
    if (field) setMissing((m) => m.filter((f) => f !== field));
  }, []);

  const loadAssets = useCallback(async () => {
    const { RoomNo, LocationId, SiteId } = current.current;
    // Marks what the request was made for. If the room goes from 101 to 102 while it runs, the
    // same key built from the current record differs and the list is dropped.
    const asked = `${RoomNo}|${textOf(LocationId)}|${textOf(SiteId)}`;
    // A location of 0 counts as none. A site without room or location is not enough to ask, so the
    // list is emptied without a request.
    if (RoomNo.trim() === "" && (textOf(LocationId) === "" || textOf(LocationId) === "0")) {
      setAssets([]);
      return;
    }
    let list: ReferenceItem[];
    try {
      list = await findAssets(RoomNo.trim(), SiteId || 0, 0, LocationId);
    } catch (e) {
      log.warn("Assets not fetched:", e);
      // A failed request counts as no assets, so the list of an earlier room is not offered for
      // this one.
      list = [];
    }
    const now = current.current;
    // Assets of a room or place the user has left since are of no use.
    if (live.current && asked === `${now.RoomNo}|${textOf(now.LocationId)}|${textOf(now.SiteId)}`)
      setAssets(list);
  }, []);
  useEffect(() => void loadAssets(), [loadAssets]);

  const onRoomChanged = useCallback(
    async (roomNo: string) => {
      const room = roomNo.trim();
      // The chosen asset belonged to the former room, so it goes too. This must come before
      // loadAssets, which reads the room from the ref as soon as it is called.
      change({ RoomNo: roomNo, AssetId: 0, AssetLabel: "" }, "RoomNo");
      void loadAssets();
      if (room === "") {
        // A guest of a room no longer named would be filed against the wrong room.
        if (guestFromRoomRef.current) {
          change({ GuestName: "" });
          setGuestFromRoom(false);
        }
        return;
      }
      let info;
      try {
        info = await lookupRoom(room);
      } catch (e) {
        log.warn("Room lookup failed:", e);
        return;
      }
      // Leaves the guest alone when the screen is gone, the room has no record, or the user has
      // named another room since.
      if (!live.current || info === undefined || !isAnswerCurrent(room, current.current.RoomNo)) return;
      const next = guestAfterRoomAnswer(info, isWorkOrder, {
        guestName: current.current.GuestName,
        fromRoom: guestFromRoomRef.current,
      });
      change({ GuestName: next.guestName });
      setGuestFromRoom(next.fromRoom);
      if (next.roomNotFound) await showAlert(t("jobs.roomNotFound"));
    },
    [change, loadAssets, isWorkOrder, t],
  );

  const setAssignDept = useCallback(
    async (item: ReferenceItem | undefined, fixed: boolean) => {
      const id = item === undefined ? "" : textOf(item.Data);
      // Set before the request and compared after it: when department 3 is replaced by 5 while its
      // users load, the list for 3 finds "5" here and is ignored. The assignee is cleared along
      // with it, having been chosen for the former department.
      currentDepartment.current = id;
      change({ AssignedTo: "" });
      setDepartment({ item, fixed });
      setUsers([]);
      setAssigneeLabel("");
      if (item === undefined) return;
      try {
        const list = await departmentUsers(item.Data);
        if (live.current && currentDepartment.current === id) setUsers(enabledItems(list));
      } catch (e) {
        log.warn("Department users not fetched:", e);
      }
    },
    [change],
  );

  const onCategoryChanged = useCallback(
    async (categoryId: unknown) => {
      // Judged by the category passed in, because the canAssign of this render may still belong to
      // the previous one.
      if (!canAssignRule(profile, isWorkOrder, categoryId)) return;
      // Clears department and users before the lookup starts. With an undefined item it does all
      // its work before returning, so nothing has to be awaited, and a user list still on its way
      // for the old department no longer matches.
      void setAssignDept(undefined, false);
      if (textOf(categoryId) === "" || textOf(categoryId) === "0") return;
      try {
        const found = await lookupAssignedDepartment(categoryId, isWorkOrder);
        if (!live.current || !isAnswerCurrent(categoryId, current.current.CategoryId)) return;
        if (found) void setAssignDept(found, true);
        else
          setDepartmentChoices((choices) =>
            choices.length > 0 ? choices : enabledItems(inputs.departments),
          );
      } catch (e) {
        log.warn("Assigned department not looked up:", e);
      }
    },
    [profile, isWorkOrder, setAssignDept, inputs.departments],
  );

  const choose = useCallback(
    (name: PickerName, item: ReferenceItem | undefined) => {
      setPicker(undefined);
      // A picker closed without a choice keeps the former value.
      if (item === undefined) return;
      const label = textOf(item.name ?? item.Label);
      switch (name) {
        case "Location":
          change(
            { LocationId: idNumber(item.Data), Location: label, AssetId: 0, AssetLabel: "" },
            "Location",
          );
          void loadAssets();
          break;
        case "Category":
          change({ CategoryId: idNumber(item.Data), Category: label }, "Category");
          void onCategoryChanged(item.Data);
          break;
        case "AssignDept":
          void setAssignDept(item, false);
          break;
        case "AssignedTo":
          change({ AssignedTo: textOf(item.Data) });
          // An entry with an empty value stands for nobody, so its label is not shown as if it
          // were a person.
          setAssigneeLabel(textOf(item.Data) === "" ? "" : label);
          break;
        case "Site":
          change({ SiteId: idNumber(item.Data) });
          void loadAssets();
          break;
        case "Asset":
          change({ AssetId: idNumber(item.Data), AssetLabel: label });
          break;
        case "AlertGroup":
          change({ AlertGroup: textOf(item.Data) }, "AlertGroup");
          break;
      }
    },
    [change, loadAssets, onCategoryChanged, setAssignDept],
  );

  // A name taken from the room may be changed only by users with that right; a name typed by hand
  // is never locked.
  const guestLocked = guestFromRoom && !profile.canEditGuestNameAfterCreate();

  /** Sends the job; gives back the first missing field when the check stops it. */
  const save = useCallback(async (): Promise<FormField | undefined> => {
    // Undefined tells the caller only that no field is missing, not that a job exists: this
    // ignored tap, a failed send and a created job all return it.
    if (submittingRef.current) return undefined;
    // Taken from the ref, so entries made just before in the same handler are checked and sent
    // too, as when dictation fills fields and then saves.
    const form = current.current;
    const absent = findMissing(form, defaultLocationId, emergency);
    if (absent.length > 0) {
      setMissing(absent);
      setFailedChecks((n) => n + 1);
      return absent[0];
    }
    submittingRef.current = true;
    setSubmitting(true);
    setMissing([]);
    // Releases the guard in every case, but touches the state only while the screen is still
    // there. Each way out after this point has to call it, or the form could not be sent again.
    const done = () => {
      submittingRef.current = false;
      if (live.current) setSubmitting(false);
    };
    let answer;
    try {
      // Built inside the try, so that an error while putting the body together also ends in done
      // and an alert.
      const body = createBody(jobBody(form), form, {
        submittedByUser: submitterName(profile.getUserData()),
        submittedByDepartment: labelOf(inputs.departments, profile.getUserData()?.departmentId),
        attachments,
        isWorkOrder,
        parentJobId: inputs.parentJobId,
        emergency,
      });
      answer = await sendCreate(body);
    } catch (e) {
      log.error("Job not created:", e);
      done();
      await showAlert(failureAlertText(e, t, { unreachable: "jobs.createNotSent" }));
      return undefined;
    }
    // Comes before the test for a job id, so a queued create ends like a created one, with the
    // form left through onCreated, and never reaches the refusal branch.
    if (isQueuedAnswer(answer)) {
      // Kept on the phone: it is sent, once, when the connection returns.
      await showAlert(t("queued.createQueued"));
      done();
      if (live.current) inputs.onCreated();
      return undefined;
    }
    // The id decides, not the success flag: { success: true } without a JobId is treated as a
    // refusal and, having no message, shows the general text.
    if (createdJobId(answer) === undefined) {
      // Refused: the form stays as it is, ready to be sent again.
      done();
      const message = textOf(answer.message);
      await showAlert(message !== "" ? message : t("common.somethingWentWrong"));
      return undefined;
    }
    // Created: the button stays off until the user has read the confirmation and is taken back.
    await showAlert(
      t(emergency ? "emergency.created" : isWorkOrder ? "jobs.workOrderCreated" : "jobs.jobCreated"),
    );
    done();
    if (live.current) inputs.onCreated();
    return undefined;
  }, [attachments, defaultLocationId, emergency, inputs, isWorkOrder, profile, sendCreate, t]);

  /** The form as dictation fills it: the same operations as the user's own entries. */
  const voice = useMemo((): { fields: VoiceFormFields; lookups: VoiceLookups } => {
    // The same list the category picker shows, so dictation finds no label for a category the user
    // could not pick by hand.
    const offered = offeredCategories(categories);
    return {
      fields: {
        // Dictation may set several fields before the next render, so this and the guest lock read
        // the refs rather than the rendered values.
        roomNo: () => current.current.RoomNo,
        guestNameLocked: () => guestFromRoomRef.current && !profile.canEditGuestNameAfterCreate(),
        setSiteId: (id) => change({ SiteId: id }),
        setLocation: (id, label) => change({ LocationId: id, Location: label }, "Location"),
        // The room mark goes with the name; otherwise the emptied field could stay locked.
        clearGuest: () => {
          change({ GuestName: "" });
          setGuestFromRoom(false);
        },
        onRoomChanged,
        setGuestName: (name) => change({ GuestName: name }),
        setCategory: (id, label) => change({ CategoryId: id, Category: label }, "Category"),
        onCategoryChanged,
        setDescription: (text) => change({ Description: text }),
        // Nothing to do, since the state setters already bring about a render.
        redraw: () => undefined,
        save: async () => void (await save()),
      },
      lookups: {
        // An empty label becomes undefined, so an unknown id reads as not found rather than as a
        // nameless location.
        locationLabel: (id) => labelOf(inputs.locations, id) || undefined,
        creatableCategoryLabel: (id) => labelOf(offered, id) || undefined,
      },
    };
  }, [categories, change, inputs.locations, onCategoryChanged, onRoomChanged, profile, save]);

  return {
    record,
    change,
    categories: offeredCategories(categories),
    assets,
    attachments,
    // Appends to the latest list rather than the rendered one, so several attachments added before
    // a render are all kept.
    addAttachment: (a: Attachment) => setAttachments((list) => [...list, a]),
    removeAttachment: (position: number) => setAttachments((list) => list.filter((_, i) => i !== position)),
    missing,
    failedChecks,
    guestLocked,
    onRoomChanged,
    canAssign,
    department,
    departmentChoices,
    users,
    assigneeLabel,
    picker,
    openPicker: setPicker,
    choose,
    submitting,
    save,
    voice,
    /** The user has entered something that leaving would lose. */
    dirty: attachments.length > 0 || recordChanged(record, start),
    siteName: labelOf(inputs.sites, record.SiteId),
    alertGroupName: labelOf(inputs.alertGroups, record.AlertGroup),
  };
}

/**
 * Derived from the hook's return value, so a member added there reaches the form component's types
 * without a second declaration.
 */
export type CreateJobFormState = ReturnType<typeof useCreateJobForm>;
