/*
 * Turns taps on a job's action bar into requests, and gives back the bar's content, its busy flags
 * and the sheets it opens. A tap goes through runAction, which opens a sheet, hands over to the
 * host's assignee picker, or sends the change, after a question where one is needed. Status
 * changes and the completion share one turn, edits are saved under another, and an accepted answer
 * leads to the host's refreshJob inside that turn. The job, its edits and the reload belong to the
 * host.
 */
import { type ReactNode, Suspense, lazy, useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { log } from "@/log";
import { showAlert } from "@/api/alerts";
import type { ApiResponse } from "@/api/apiClient";
import type { Attachment, DeletionMarker } from "@/attachments/attachment";
import { jobChangeFailureText, shownByChangeCall } from "@/jobs/actions/failureText";
import { SuspendSheet } from "@/jobs/actions/SuspendSheet";
import { type RoomStatusEntry, completionRoomStatus } from "@/jobs/actions/completionRoomStatus";
import { type SuspendResult, suspendBody } from "@/jobs/actions/suspension";
import { changeRefusal, savedJobId } from "@/jobs/changeAnswer";
import { type JobRecord, jobNumberOf, readText, sameJobNumber } from "@/jobs/jobRecord";
import { JOB_TYPES, JobUpdateService } from "@/jobs/jobUpdateService";
import {
  useChangeTurn,
  useJobFlagMutation,
  useJobUpdateMutation,
  useJobVerifyMutation,
} from "@/jobs/jobMutations";
import { UserProfile } from "@/session/userProfile";
import { ChoicePicker } from "../ChoicePicker";
import {
  type RoomStatusChoice,
  type RootCauseItem,
  UNDECIDED,
  completionRoomStatusValue,
  confirmLabelKey,
  offeredRootCauses,
  roomStatusNote,
  rootCauseLabel,
} from "./completion";
import { type CompletionResult, completionBody, saveBody, VERSION_MEMBER } from "./jobBody";
import {
  type ActionBarContent,
  type JobAction,
  CONFIRMATION_KEYS,
  JOB_ACTIONS,
  actionBarContent,
  actionRequest,
  actionRights,
  needsConfirmation,
} from "./offeredActions";
import { isStaleRefusal, saveCheck } from "./saveCheck";
import { useConfirmation } from "@/session/useConfirmation";

// The completion sheet and its choice list (Ionic's select, a large module) load only when a
// completion begins, or while the job screen is idle, not with the screen.
const loadCompleteSheet = () => import("./CompleteSheet");
/**
 * lazy expects a module with a default export, so the named component is wrapped as one. The sheet
 * and the idle preload share the same loader, so a preload that has finished leaves nothing to
 * fetch at the first opening.
 */
const CompleteSheet = lazy(() => loadCompleteSheet().then((m) => ({ default: m.CompleteSheet })));

/** What the job screen's view lends the action bar. */
export interface JobActionsHost {
  /** The loaded job as the server sent it. */
  loaded: Readonly<JobRecord>;
  /** The view's working copy, where every edit is written. */
  job: Readonly<JobRecord>;
  /**
   * Sent together with the working copy in both the save and the completion, as are the deletion
   * markers.
   */
  attachments: readonly Attachment[];
  deletionMarkers: readonly DeletionMarker[];
  /**
   * While true, pushed status changes do not reload the screen, because a reload starts the view
   * again and would lose the edits.
   */
  isDirty: boolean;
  canEdit: boolean;
  /**
   * Counts only together with the profile's autoRoomStatusOnComplete: if either is false, the
   * completion sheet opens with the room status undecided.
   */
  canSetRoomStatus: boolean;
  rootCauses: readonly RootCauseItem[];
  categories: readonly Record<string, unknown>[];
  roomStatuses: readonly RoomStatusEntry[];
  relations: ReadonlyMap<string, string>;
  /** Reloads the job; the view then starts again from the new record. */
  refreshJob(): unknown;
  /** Drops the unsaved edits without a request. */
  discard(): void;
  /** Opens the assignee picker, whose choice only changes the working copy. */
  openAssigneePicker(): void;
  /** Refuses (with its message and a reload) while the guest has not checked out of the room. */
  refusedAsDueOut(): boolean;
}

export interface JobActions {
  content: ActionBarContent;
  /**
   * True from the start of an action until its reload has ended; a save shows in `saving` instead.
   */
  busy: boolean;
  saving: boolean;
  runAction(action: JobAction): void;
  save(): void;
  discard(): void;
  /** The sheets and popups the actions open; render them once beside the bar. */
  overlays: ReactNode;
}

export function useJobActions(host: JobActionsHost): JobActions {
  const { t } = useTranslation();
  const ask = useConfirmation();
  const profile = UserProfile.shared();
  const flag = useJobFlagMutation();
  const verify = useJobVerifyMutation();
  const complete = useJobUpdateMutation();
  // A second instance of the same mutation, so that a pending save does not read as a pending
  // completion.
  const saveEdits = useJobUpdateMutation();
  // An action's turn lasts until the job is reloaded, so the bar offers nothing for the status it left.
  const actionTurn = useChangeTurn();
  const saveTurn = useChangeTurn();
  const busy = actionTurn.active || flag.isPending || verify.isPending || complete.isPending;
  const saving = saveTurn.active || saveEdits.isPending;
  const [suspendOpen, setSuspendOpen] = useState(false);
  // Undefined keeps the picker closed; a list opens it with those entries.
  const [pickOptions, setPickOptions] = useState<RoomStatusEntry[] | undefined>(undefined);
  const [completeOpen, setCompleteOpen] = useState(false);
  const [completeMounted, setCompleteMounted] = useState(false);
  // Set during render at the first opening and not reset. The lazy sheet is therefore not rendered
  // before it is needed, and it stays mounted afterwards, so closing only changes isOpen. Testing
  // completeMounted first keeps the render from repeating without end.
  if (completeOpen && !completeMounted) setCompleteMounted(true);
  useEffect(() => {
    // Some browsers lack requestIdleCallback, and setTimeout without a delay stands in there. A
    // failed preload is ignored, as the lazy component calls the loader itself when it is first
    // rendered.
    const idle = typeof requestIdleCallback === "function" ? requestIdleCallback : setTimeout;
    idle(() => void loadCompleteSheet().catch(() => undefined));
  }, []);
  // Set at each opening of the completion sheet and read again on confirming, so the note shown
  // and the status sent come from the same choice.
  const [roomChoice, setRoomChoice] = useState<RoomStatusChoice>(UNDECIDED);

  const alert = (message: string) => showAlert(message);

  const confirm = useCallback((header: string, message: string) => ask({ header, message }), [ask]);

  const { job, loaded } = host;
  // The loaded record's number steps in when none can be read from the working copy.
  const jobId = jobNumberOf(job) ?? jobNumberOf(loaded);

  // Someone else moved the job on (or it resumed by itself): with no edits pending the screen
  // reloads, so the bar never offers an action for a status the job has left.
  const follow = useRef({
    jobId,
    status: loaded.Status ?? "",
    dirty: host.isDirty,
    refresh: host.refreshJob,
    busy: actionTurn.isTaken,
  });
  // Has no dependency list on purpose: it runs after every render, so the subscription below,
  // which is made only once, reads current values and not those of the first render.
  useEffect(() => {
    follow.current = {
      jobId,
      status: loaded.Status ?? "",
      dirty: host.isDirty,
      refresh: host.refreshJob,
      busy: actionTurn.isTaken,
    };
  });
  useEffect(() => {
    const offs = JOB_TYPES.map((type) =>
      JobUpdateService.shared().subscribe(type, (event) => {
        const now = follow.current;
        // An action holding the turn reloads the job itself once it is accepted, so an event
        // arriving meanwhile is dropped. The turn is asked through a function, which answers for
        // the moment of the event and not for the last render.
        if (!sameJobNumber(event.jobId, now.jobId) || now.dirty || now.busy()) return;
        const pushed = event.job?.Status ?? "";
        // A status_changed event reloads even when it carries no record. Any other event needs a
        // status that is not empty and differs from the loaded one, so a push that repeats the
        // status on screen does nothing.
        if (event.action === "status_changed" || (pushed !== "" && pushed !== now.status)) void now.refresh();
      }),
    );
    return () => offs.forEach((off) => off());
  }, []);
  const rights = actionRights(job, profile);
  const content = actionBarContent({ job, rights, canEdit: host.canEdit, isDirty: host.isDirty });

  /** A status change and the reload after it; a refusal or failure is told and leaves the job as it was. */
  const sendChange = (send: () => Promise<ApiResponse>, label: string) =>
    actionTurn.run(async () => {
      try {
        const answer = await send();
        const refusal = changeRefusal(answer);
        // An empty refusal text is still a refusal, told with the general message. That is why the
        // test is against undefined and not for a truthy text.
        if (refusal !== undefined) void alert(refusal || t("common.somethingWentWrong"));
        else await host.refreshJob();
      } catch (e) {
        log.error(`${label} failed:`, e);
        if (!shownByChangeCall(e)) void alert(jobChangeFailureText(e, t));
      }
    });

  const commitAction = (action: JobAction) => {
    const request = actionRequest(action, jobId);
    // Without a request for this action nothing is sent and no turn is taken.
    if (request === undefined) return;
    void sendChange(
      () =>
        request.call === "verifyJob"
          ? verify.mutateAsync(request.jobId as never)
          : flag.mutateAsync(request.body),
      `Job action ${action}`,
    );
  };

  const openCompleteSheet = (choice: RoomStatusChoice) => {
    setRoomChoice(choice);
    setCompleteOpen(true);
  };

  const startComplete = () => {
    if (host.refusedAsDueOut()) return;
    if (!(profile.autoRoomStatusOnComplete() && host.canSetRoomStatus)) {
      openCompleteSheet(UNDECIDED);
      return;
    }
    const rule = completionRoomStatus(host.roomStatuses, host.relations, job);
    // For a pick the sheet follows from the picker's onClose. An auto rule brings its status
    // along, and any other kind counts as decided with null rather than being left UNDECIDED.
    if (rule.kind === "pick") setPickOptions(rule.options);
    else openCompleteSheet({ decided: true, status: rule.kind === "auto" ? rule.status : null });
  };

  const runAction = (action: JobAction) => {
    // Asked at the moment of the tap, so a second tap before the next render is stopped too;
    // `busy` would still hold the value of the last render.
    if (actionTurn.isTaken()) return;
    switch (action) {
      case "suspend":
        setSuspendOpen(true);
        return;
      case "complete":
        startComplete();
        return;
      case "reassign":
        host.openAssigneePicker();
        return;
      default:
        break;
    }
    if (!needsConfirmation(action, profile.confirmAckJob())) {
      commitAction(action);
      return;
    }
    const label = t(JOB_ACTIONS[action].label);
    // An action without an entry in CONFIRMATION_KEYS gets the general question. Declining sends
    // nothing.
    void confirm(label, t(CONFIRMATION_KEYS[action] ?? "common.confirm")).then((ok) => {
      if (ok) commitAction(action);
    });
  };

  // The sheet closes before the request goes out, so a refusal appears as an alert over the job
  // screen. A result of false means it was closed without suspending.
  const closeSuspend = (result: SuspendResult | false) => {
    setSuspendOpen(false);
    if (result === false) return;
    void sendChange(() => flag.mutateAsync(suspendBody(jobId, result)), "Job suspension");
  };

  // The version comes from the record as the server sent it and not from the working copy, so the
  // request names the state the edits started from.
  const edits = () => ({
    copy: job,
    jobId,
    attachments: host.attachments,
    deletionMarkers: host.deletionMarkers,
    version: loaded[VERSION_MEMBER],
  });

  // Unsaved edits travel in the same request as the completion, so no save is needed first. The
  // sheet closes only when the answer carries a job number; after a refusal or failure it stays
  // open for another try.
  const confirmComplete = (result: CompletionResult) =>
    actionTurn.run(async () => {
      try {
        const answer = await complete.mutateAsync(
          completionBody(edits(), result, completionRoomStatusValue(roomChoice)),
        );
        if (savedJobId(answer) !== undefined) {
          setCompleteOpen(false);
          await host.refreshJob();
        } else {
          void alert(readText(answer, "message") || t("common.somethingWentWrong"));
        }
      } catch (e) {
        log.error("Job completion failed:", e);
        void alert(jobChangeFailureText(e, t));
      }
    });

  // The save does not wait for this question, so its turn ends while the question is still open.
  // Declining keeps the working copy; agreeing gives up the edits for the server's record.
  const offerReload = async (message: string) => {
    const reload = await ask({
      message,
      label: t("jobs.reloadJob"),
      cancel: t("jobs.keepEditing"),
      confirm: t("jobs.reloadJob"),
    });
    if (reload) await host.refreshJob();
  };

  const save = () => {
    if (saveTurn.isTaken()) return;
    // The check runs before the turn is taken. A problem comes back as a catalogue key, is told,
    // and nothing is sent.
    const problem = saveCheck(job, profile.getDefaultLocationId());
    if (problem !== undefined) {
      void alert(t(problem));
      return;
    }
    void saveTurn.run(async () => {
      try {
        const answer = await saveEdits.mutateAsync(saveBody(edits()));
        // Only an answer with a job number counts as saved. A stale refusal offers a reload, and
        // any other refusal is just told, with the edits kept.
        if (savedJobId(answer) !== undefined) await host.refreshJob();
        else if (isStaleRefusal(answer))
          void offerReload(readText(answer, "message") || t("jobs.changedSinceLoaded"));
        else void alert(readText(answer, "message") || t("common.somethingWentWrong"));
      } catch (e) {
        log.error("Job save failed:", e);
        void alert(jobChangeFailureText(e, t));
      }
    });
  };

  const note = roomStatusNote(roomChoice);
  const overlays = (
    <>
      <SuspendSheet isOpen={suspendOpen} onClose={closeSuspend} />
      <ChoicePicker
        isOpen={pickOptions !== undefined}
        titleKey="jobs.roomStatusOnCompletion"
        items={pickOptions ?? []}
        selected={undefined}
        onClose={(status) => {
          // Clearing the options closes the picker whether or not a status was chosen.
          setPickOptions(undefined);
          // Closed without a choice, the completion is abandoned.
          if (status !== undefined) openCompleteSheet({ decided: true, status });
        }}
      />
      {completeMounted && (
        <Suspense fallback={null}>
          <CompleteSheet
            isOpen={completeOpen}
            rootCauses={offeredRootCauses(host.rootCauses, job.RootCause)}
            rootCauseRequired={profile.isRootCauseRequired(job.JobTypeId)}
            initial={{
              jobDoneDetails: job.JobDoneDetails ?? "",
              rootCause: String(job.RootCause ?? ""),
              rootCauseLabel: rootCauseLabel(host.rootCauses, job.RootCause),
              rootCauseRemarks: job.RootCauseRemarks ?? "",
            }}
            confirmLabelKey={confirmLabelKey(host.categories, job)}
            roomStatusNote={note === undefined ? undefined : t(note.key, { status: note.status })}
            busy={busy}
            onCancel={() => setCompleteOpen(false)}
            onConfirm={(result) => void confirmComplete(result)}
          />
        </Suspense>
      )}
    </>
  );

  return {
    content,
    busy,
    saving,
    runAction,
    save,
    discard: host.discard,
    overlays,
  };
}
