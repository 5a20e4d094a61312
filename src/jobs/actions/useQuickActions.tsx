/*
 * Runs the quick actions of a job list: which buttons a card gets, what a button or a long press
 * starts, and the popups those actions need. A button press is dropped while a change is under
 * way; otherwise it sends at once or first asks through a confirmation, a sheet or a popup.
 * Changes go out through send, which shows refusals and failures and hands back an answer only on
 * success; the caller then patches the card or reloads the list. The selected job's number and the
 * pending room status live in refs, so handlers that run after a wait read their latest values.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { log } from "@/log";
import { showAlert } from "@/api/alerts";
import { type ApiResponse } from "@/api/apiClient";
import { JobModule } from "@/session/jobModule";
import { filterRelatedStatuses, getRoomStatusRelations, getRoomStatuses } from "@/session/referenceCache";
import { UserProfile } from "@/session/userProfile";
import { changeRefusal, changedStatus } from "../changeAnswer";
import { canVerifyFromList, isViewOnlyJob } from "../jobCard";
import type { ListActionHost } from "../listActions";
import {
  type JobNumber,
  type JobRecord,
  jobNumberOf,
  jobNumberText,
  readText,
  sameJobNumber,
} from "../jobRecord";
import { useChangeTurn, useJobFlagMutation, useJobVerifyMutation } from "../jobMutations";
import { JobStatus } from "../jobStatus";
import { ActionChoicePopup } from "./ActionChoicePopup";
import { RoomStatusPopup } from "./RoomStatusPopup";
import { SuspendSheet } from "./SuspendSheet";
import {
  type RoomStatusEntry,
  completionRoomStatus,
  isDueOutLocked,
  isRoomStatusStage,
  roomStatusShortName,
} from "./completionRoomStatus";
import { jobChangeFailureText, shownByChangeCall } from "./failureText";
import {
  type CardButton,
  type QuickAction,
  cardButtons,
  closeRequest,
  indicatorChange,
  indicatorOf,
  listAutoRoomStatusApplies,
  opensQuickActions,
  quickActionsFor,
} from "./quickActions";
import { type SuspendResult, suspendBody } from "./suspension";
import { useConfirmation } from "@/session/useConfirmation";

/** What a job list lends its quick actions: the list's action host and the cards it renders now. */
export interface QuickActionsHost {
  /**
   * patchJob writes a successful change into one card, while reload refetches after a room status
   * update or when a due-out lock refuses the action.
   */
  host: Pick<ListActionHost, "module" | "patchJob" | "reload">;
  jobs: readonly JobRecord[];
}

export interface QuickActions {
  /** The buttons a card shows. */
  buttonsFor(job: JobRecord): CardButton[];
  /** Runs a card button (the checklist button is the list's own). */
  press(button: Exclude<CardButton, "checklist">, job: JobRecord): void;
  /** The long press on a card. */
  openActionPopover(job: JobRecord): void;
  /** True while a change is on its way: the card buttons are disabled. */
  busy: boolean;
  /**
   * The list must render this node, or the suspend sheet and the choice and room status popups
   * never appear although their state says open.
   */
  overlays: ReactNode;
}

/**
 * Separates a room status not settled yet from one settled as null, which means the job closes and
 * the room keeps its status.
 */
type PendingRoomStatus = { decided: false } | { decided: true; status: RoomStatusEntry | null };
const UNDECIDED: PendingRoomStatus = { decided: false };

export function useQuickActions({ host, jobs }: QuickActionsHost): QuickActions {
  const { t } = useTranslation();
  const ask = useConfirmation();
  const profile = UserProfile.shared();
  const housekeeping = host.module === JobModule.HOUSE_KEEPING;
  const [statuses, setStatuses] = useState<RoomStatusEntry[]>([]);
  // Relations feed both the completion rule and the list of statuses offered for a room; until
  // they arrive the map is empty, not undefined, so both can run.
  const [relations, setRelations] = useState<ReadonlyMap<string, string>>(new Map());
  // The job is held by its number, not its place: a pushed update may re-sort the list meanwhile.
  // A ref, not state: confirmations answer in closures made before the selection was drawn.
  const selected = useRef<JobNumber | undefined>(undefined);
  const setSelectedId = (id: JobNumber | undefined) => {
    selected.current = id;
  };
  const [choices, setChoices] = useState<QuickAction[] | undefined>(undefined);
  const [suspendOpen, setSuspendOpen] = useState(false);
  const [completionOptions, setCompletionOptions] = useState<RoomStatusEntry[] | undefined>(undefined);
  // Holds the record as it was when the popup opened, unlike the selection, so the popup keeps its
  // room and current status even if the list changes underneath.
  const [roomStatusJob, setRoomStatusJob] = useState<JobRecord | undefined>(undefined);
  // Filled just before a completion is confirmed or sent and emptied again by handleStopClick, by
  // a declined confirmation or by a cancelled popup. A leftover value would otherwise be applied
  // to the next job that is closed.
  const pending = useRef<PendingRoomStatus>(UNDECIDED);
  const flag = useJobFlagMutation();
  const verify = useJobVerifyMutation();
  const turn = useChangeTurn();
  // Any one of the three marks the list busy: the shared turn, a flag change or a verification.
  const busy = turn.active || flag.isPending || verify.isPending;
  // Lets a closure that waited for a confirmation or a sheet find the job in the newest list
  // instead of the list it was created with.
  const jobsRef = useRef(jobs);
  useEffect(() => {
    jobsRef.current = jobs;
  }, [jobs]);

  useEffect(() => {
    // Other modules skip the fetch, so their statuses stay empty and the room status count passed
    // to the completion rules stays 0.
    if (!housekeeping) return;
    let current = true;
    getRoomStatuses()
      .then((list) => current && setStatuses(Array.isArray(list) ? list : []))
      .catch((e: unknown) => log.warn("Room statuses not fetched:", e));
    void getRoomStatusRelations().then((map) => current && setRelations(map));
    // After an unmount or a module change the late answers are ignored, so they cannot overwrite
    // the state of the newer effect run.
    return () => {
      current = false;
    };
  }, [housekeeping]);

  const messageBox = (message: string) => void showAlert(message);

  const confirm = useCallback(
    (message: string) => ask({ header: t("button.confirmation"), message }),
    [ask, t],
  );

  /** The job as the list holds it now; undefined when it left the list. */
  const current = (id: JobNumber | undefined): JobRecord | undefined =>
    id === undefined ? undefined : jobsRef.current.find((job) => sameJobNumber(jobNumberOf(job), id));

  const canVerify = (job: JobRecord) => canVerifyFromList(job, profile.hasVerifyJobPermission());

  /**
   * Sends one change at a time. Gives the answer when the server made the change, undefined when it
   * refused (its message shown) or the call failed.
   */
  const send = (call: () => Promise<ApiResponse>): Promise<ApiResponse | undefined> =>
    turn.run(async () => {
      try {
        const answer = await call();
        const refusal = changeRefusal(answer);
        // The test is against undefined and not for truthiness, because a refusal without a
        // message is the empty string. That case falls through to the general error text on the
        // next line.
        if (refusal === undefined) return answer;
        messageBox(refusal || t("common.somethingWentWrong"));
        return undefined;
      } catch (e) {
        log.error("Job change from the list failed:", e);
        // An error that shownByChangeCall recognises gets no second alert, only the log entry.
        if (!shownByChangeCall(e)) messageBox(jobChangeFailureText(e, t));
        return undefined;
      }
    });

  const refusedAsDueOut = (job: JobRecord): boolean => {
    // Reloads after the message so the card is drawn from fresh data. A true result means the
    // caller must stop, since the user has already been told why.
    if (!isDueOutLocked(job)) return false;
    messageBox(t("jobs.dueOutLocked"));
    host.reload(true);
    return true;
  };

  const withStatus = (answer: ApiResponse, job: JobRecord): Partial<JobRecord> => {
    const status = changedStatus(answer);
    // An answer without a status leaves the card's status as it was; writing the empty text would
    // blank it.
    return { Status: status === "" ? job.Status : status };
  };

  const setAcknowledgeJob = async (job: JobRecord | undefined) => {
    // Checked again here because the job may have left the list, or been completed, while the
    // confirmation was open.
    if (job === undefined || job.Status === JobStatus.Completed) return;
    const id = jobNumberOf(job);
    if (id === undefined) return;
    // The direction follows the status: a pending job sends Acknowledge 1, a job in any other
    // status that gets this far sends 0.
    const answer = await send(() =>
      flag.mutateAsync({ JobId: id, Acknowledge: job.Status === JobStatus.Pending ? 1 : 0 }),
    );
    if (answer) host.patchJob(jobNumberText(id), withStatus(answer, job), true);
  };

  const openAlert = (job: JobRecord) => {
    const id = jobNumberOf(job);
    setSelectedId(id);
    // Users whose profile asks for no confirmation send straight away with the record of the
    // pressed card.
    if (!profile.confirmAckJob()) {
      void setAcknowledgeJob(job);
      return;
    }
    const key =
      job.Status === JobStatus.Acknowledged
        ? "jobs.confirmationUnacknowledge"
        : "jobs.confirmationAcknowledge";
    void confirm(t(key)).then((ok) => {
      // Looks the job up again by number, so the request and the patch start from the status the
      // list holds after the answer, not from the record that was pressed.
      if (ok) void setAcknowledgeJob(current(id));
    });
  };

  const handlePlayClick = async (job: JobRecord | undefined) => {
    if (job === undefined || job.Status === JobStatus.Completed || isViewOnlyJob(job)) return;
    const id = jobNumberOf(job);
    if (id === undefined) return;
    // One button serves two requests: a suspended job sends Suspend 0, any other sends Start 1.
    const resuming = job.Status === JobStatus.Suspended;
    const answer = await send(() =>
      flag.mutateAsync(resuming ? { JobId: id, Suspend: 0 } : { JobId: id, Start: 1 }),
    );
    if (!answer) return;
    const patch = withStatus(answer, job);
    // A resumed job must also lose its suspension details, or the card would keep the old duration
    // and reason beside its new status.
    if (resuming) Object.assign(patch, { SuspendedDuration: 0, SuspendedReason: "" });
    host.patchJob(jobNumberText(id), patch, true);
  };

  const handlePauseClick = (job: JobRecord) => {
    if (isViewOnlyJob(job)) return;
    setSelectedId(jobNumberOf(job));
    setSuspendOpen(true);
  };

  const closeSuspend = async (result: SuspendResult | false) => {
    // The sheet closes before anything is sent, so a failed suspension shows its message over the
    // list and the user has to open the sheet again.
    setSuspendOpen(false);
    const job = current(selected.current);
    if (result === false || job === undefined || job.Status === JobStatus.Completed) return;
    const id = jobNumberOf(job);
    if (id === undefined) return;
    const answer = await send(() => flag.mutateAsync(suspendBody(id, result)));
    if (!answer) return;
    // The answer supplies only the status, so duration and reason are taken from what the user
    // entered; the duration is converted from the sheet's value to a number.
    host.patchJob(
      jobNumberText(id),
      {
        ...withStatus(answer, job),
        SuspendedDuration: Number(result.timePeriod),
        SuspendedReason: result.reason,
      },
      true,
    );
  };

  /** Completes or verifies the selected job; true when it is done (or there was nothing to send). */
  const handleStopClick = async (): Promise<boolean> => {
    const job = current(selected.current);
    // Undecided and decided as null both end as null here, so closeRequest gets no room status in
    // either case.
    const status = pending.current.decided ? pending.current.status : null;
    // Emptied before sending, so neither a failure nor an early return leaves a status behind. A
    // retry from the popup sets it again through completeWithRoomStatus.
    pending.current = UNDECIDED;
    const request = closeRequest(job, job !== undefined && canVerify(job), status?.Data);
    if (request === undefined || job === undefined) return true;
    const id = jobNumberOf(job);
    if (id === undefined) return true;
    // closeRequest chooses between verifying and a flag change; only the flag change carries a
    // body, and verifying needs just the number.
    const answer = await send(() =>
      request.call === "verifyJob" ? verify.mutateAsync(id) : flag.mutateAsync(request.body),
    );
    if (!answer) return false;
    const patch = withStatus(answer, job);
    // The room status is written to the card only when the request could carry one; a verification
    // leaves it untouched.
    if (request.call === "updateJobFlag" && status)
      Object.assign(patch, { RoomStatus: status.Data, RoomStatusSet: true });
    host.patchJob(jobNumberText(id), patch, true);
    return true;
  };

  const openConfirmationDone = (job: JobRecord) => {
    const id = jobNumberOf(job);
    setSelectedId(id);
    pending.current = UNDECIDED;
    let message = t("jobs.confirmationComplete");
    // A job in status Done is only waiting to be verified, so it skips both the due-out lock and
    // the room status rule and goes straight to the confirmation.
    const closing = job.Status !== JobStatus.Done;
    if (closing && refusedAsDueOut(job)) return;
    const input = {
      housekeeping,
      autoRoomStatusOnComplete: profile.autoRoomStatusOnComplete(),
      hasUpdateRsJobPermission: profile.hasUpdateRsJobPermission(),
      roomStatusCount: statuses.length,
    };
    if (closing && listAutoRoomStatusApplies(job, input)) {
      const rule = completionRoomStatus(statuses, relations, job);
      // With several statuses to choose from, the popup takes the place of the confirmation:
      // picking one sends the completion directly.
      if (rule.kind === "pick") {
        setCompletionOptions(rule.options);
        return;
      }
      if (rule.kind === "auto") {
        // Decided before the question is asked, so the status named in the message is the one
        // handleStopClick sends after a yes.
        pending.current = { decided: true, status: rule.status };
        message = t("jobs.confirmCompleteSetRoomStatus", { status: readText(rule.status, "Label") });
      } else {
        pending.current = { decided: true, status: null };
        message = t("jobs.confirmCompleteRoomStatusUnchanged");
      }
    }
    void confirm(message).then((ok) => {
      if (ok) void handleStopClick();
      else pending.current = UNDECIDED;
    });
  };

  const completeWithRoomStatus = async (status: RoomStatusEntry) => {
    pending.current = { decided: true, status };
    // The popup stays open after a refusal or a failed call, so the user can pick again without
    // starting over.
    if (await handleStopClick()) setCompletionOptions(undefined);
  };

  const openRsActionPopover = (job: JobRecord) => {
    if (refusedAsDueOut(job)) return;
    if (isRoomStatusStage(job.Status)) setRoomStatusJob(job);
  };

  const updateRoomStatus = async (entry: RoomStatusEntry) => {
    const job = roomStatusJob;
    const id = job === undefined ? undefined : jobNumberOf(job);
    if (id === undefined) return;
    const answer = await send(() => flag.mutateAsync({ JobId: id, RoomStatus: entry.Data }));
    if (!answer) return;
    // Reached only on success; after a failure the popup stays open. The list is reloaded here
    // instead of patching the one card.
    setRoomStatusJob(undefined);
    host.reload(true);
  };

  const sendIndicator = async (job: JobRecord, name: string) => {
    const indicator = indicatorOf(name);
    const id = jobNumberOf(job);
    if (indicator === undefined || id === undefined) return;
    // The change names two fields, because the one sent to the server and the one stored on the
    // card may differ; both receive the same value.
    const change = indicatorChange(job, indicator);
    const answer = await send(() => flag.mutateAsync({ JobId: id, [change.sent]: change.value }));
    if (answer) host.patchJob(jobNumberText(id), { [change.stored]: change.value }, false);
  };

  const closeActionPopover = (name?: string) => {
    // Cleared first for every way of closing, including a dismissal, which arrives without a name.
    setChoices(undefined);
    const job = current(selected.current);
    if (name === undefined || job === undefined || job.Status === JobStatus.Completed) return;
    switch (name) {
      case "Suspend":
        setSuspendOpen(true);
        return;
      case "Resume":
        void handlePlayClick(job);
        return;
      case "Acknowledge Job":
      case "Unacknowledge Job":
        void setAcknowledgeJob(job);
        return;
      case "Complete":
        completeFromPopup(job);
        return;
      // Names without a case of their own are treated as indicators; sendIndicator drops those
      // that indicatorOf does not know.
      default:
        void sendIndicator(job, name);
    }
  };

  const completeFromPopup = (job: JobRecord) => {
    // A job awaiting verification is closed by its verification, with its confirmation and right.
    if (job.Status === JobStatus.Done) {
      openConfirmationDone(job);
      return;
    }
    if (refusedAsDueOut(job)) return;
    const applies = listAutoRoomStatusApplies(job, {
      housekeeping,
      autoRoomStatusOnComplete: profile.autoRoomStatusOnComplete(),
      hasUpdateRsJobPermission: profile.hasUpdateRsJobPermission(),
      roomStatusCount: statuses.length,
    });
    // Only a completion that may set a room status goes through openConfirmationDone; otherwise
    // the choice in the popup counts as the confirmation and the change is sent at once.
    if (applies) {
      openConfirmationDone(job);
      return;
    }
    const id = jobNumberOf(job);
    if (id === undefined) return;
    void send(() => flag.mutateAsync({ JobId: id, Status: 1 })).then((answer) => {
      if (answer) host.patchJob(jobNumberText(id), withStatus(answer, job), true);
    });
  };

  const openActionPopover = (job: JobRecord) => {
    // Selecting the job before showing the choices matters, since closeActionPopover finds its job
    // through the selection alone.
    if (!opensQuickActions(job)) return;
    setSelectedId(jobNumberOf(job));
    setChoices(quickActionsFor(job, canVerify(job)));
  };

  const buttonsFor = useCallback(
    (job: JobRecord) =>
      cardButtons(job, {
        housekeeping,
        autoRoomStatusOnComplete: profile.autoRoomStatusOnComplete(),
        isHkSupervisor: profile.isHkSupervisor(),
        hasUpdateRsJobPermission: profile.hasUpdateRsJobPermission(),
        hasVerifyJobPermission: profile.hasVerifyJobPermission(),
        supportJobChecklist: profile.supportJobChecklist(),
      }),
    [housekeeping, profile],
  );

  const run = (button: Exclude<CardButton, "checklist">, job: JobRecord) => {
    // busy dates from the last draw, so the turn is asked directly; this also stops a second tap
    // that comes before the buttons are redrawn as disabled.
    if (turn.isTaken()) return;
    switch (button) {
      case "housekeeper":
        openRsActionPopover(job);
        return;
      case "acknowledge":
      case "unacknowledge":
        openAlert(job);
        return;
      case "suspend":
        handlePauseClick(job);
        return;
      case "markAsDone":
      case "verify":
        openConfirmationDone(job);
        return;
      case "start":
        setSelectedId(jobNumberOf(job));
        void handlePlayClick(job);
        return;
    }
  };

  // The cards get one lasting press operation, so that a busy list redraws no card it need not.
  const latestRun = useRef(run);
  // Runs after every draw without a dependency list, because run closes over statuses, relations
  // and props that change; press would otherwise act on old ones.
  useEffect(() => {
    latestRun.current = run;
  });
  const press = useCallback(
    (button: Exclude<CardButton, "checklist">, job: JobRecord) => latestRun.current(button, job),
    [],
  );
  const latestOpen = useRef(openActionPopover);
  useEffect(() => {
    latestOpen.current = openActionPopover;
  });
  const openPopover = useCallback((job: JobRecord) => latestOpen.current(job), []);

  // Changing the ref draws nothing by itself. The value is right for the popup because
  // openConfirmationDone selects the job before setting the options, and that state change causes
  // the draw.
  const completionJob = current(selected.current);
  // Each popup joins the list the first time it is needed and stays for its closing animations, so
  // a list that is only read carries none of them.
  const opened = useRef({ choice: false, suspend: false, completion: false, roomStatus: false });
  // Each flag only ever turns from false to true, so closing a popup flips its isOpen but keeps it
  // mounted.
  opened.current.choice ||= choices !== undefined;
  opened.current.suspend ||= suspendOpen;
  opened.current.completion ||= completionOptions !== undefined;
  opened.current.roomStatus ||= roomStatusJob !== undefined;
  const used = opened.current;

  const overlays = (
    <>
      {used.choice && (
        <ActionChoicePopup
          isOpen={choices !== undefined}
          actions={choices ?? []}
          onClose={closeActionPopover}
        />
      )}
      {used.suspend && (
        <SuspendSheet
          isOpen={suspendOpen}
          headerKey="jobs.suspend"
          cancelKey="button.cancel"
          applyKey="button.continue"
          onClose={(result) => void closeSuspend(result)}
        />
      )}
      {used.completion && (
        <RoomStatusPopup
          isOpen={completionOptions !== undefined}
          statuses={completionOptions ?? []}
          titleKey="jobs.roomStatusOnCompletion"
          roomNo={completionJob?.RoomNo ?? ""}
          currentShortName={roomStatusShortName(statuses, completionJob?.RoomStatus)}
          onCancel={() => {
            // Drops a status left from an earlier attempt, so cancelling leaves nothing for the
            // next completion.
            pending.current = UNDECIDED;
            setCompletionOptions(undefined);
          }}
          onSelect={completeWithRoomStatus}
        />
      )}
      {used.roomStatus && (
        <RoomStatusPopup
          isOpen={roomStatusJob !== undefined}
          statuses={
            roomStatusJob === undefined
              ? []
              : filterRelatedStatuses(statuses, relations, roomStatusJob.RoomStatus)
          }
          roomNo={roomStatusJob?.RoomNo ?? ""}
          currentShortName={roomStatusShortName(statuses, roomStatusJob?.RoomStatus)}
          onCancel={() => setRoomStatusJob(undefined)}
          onSelect={updateRoomStatus}
        />
      )}
    </>
  );

  return { buttonsFor, press, openActionPopover: openPopover, busy, overlays };
}
