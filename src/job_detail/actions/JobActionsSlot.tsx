/*
 * Connects the job screen's edit state to the workflow hook and draws what the hook returns: the
 * bar's content and the overlays. Data flows down from `context` into `useJobActions`, and the
 * hook's busy and saving flags flow back up through the context's setters. The category list is
 * the one input fetched here.
 */
import { useEffect, useState } from "react";
import { log } from "@/log";
import { type ReferenceItem, getJobCategories } from "@/session/referenceCache";
import { UserProfile } from "@/session/userProfile";
import type { DetailActionContext } from "../JobDetailView";
import { canSetRoomStatus } from "../jobDetailRules";
import { ActionBar } from "./ActionBar";
import { useJobActions } from "./useJobActions";
import { useLeaveGuard } from "./useLeaveGuard";
import "./actionBar.css";

/** The foot of the job screen: the action bar, the sheets it opens, and the guard on unsaved edits. */
export function JobActionsSlot({ context }: { context: DetailActionContext }) {
  // Starts empty and stays empty if the fetch fails, which is only logged; the bar is drawn either
  // way.
  const [categories, setCategories] = useState<ReferenceItem[]>([]);
  useEffect(() => {
    // Turned off on unmount, so a list that arrives late is not put into state.
    let current = true;
    getJobCategories()
      .then((list) => current && setCategories(list))
      .catch((e: unknown) => log.warn("Job categories not fetched:", e));
    return () => {
      current = false;
    };
  }, []);

  const { edits } = context;
  // `loaded` and `job` are different records: the job as loaded and the working copy with the
  // user's edits.
  const actions = useJobActions({
    loaded: edits.job,
    job: edits.working,
    attachments: edits.attachments,
    deletionMarkers: edits.removedIds.map((Id) => ({ Id })),
    isDirty: context.isDirty,
    canEdit: context.canEdit,
    canSetRoomStatus: canSetRoomStatus(
      edits.working,
      UserProfile.shared(),
      context.housekeeping,
      context.roomStatuses.length,
    ),
    rootCauses: context.rootCauses,
    categories,
    roomStatuses: context.roomStatuses,
    relations: context.roomStatusRelations,
    refreshJob: context.refreshJob,
    discard: context.discard,
    openAssigneePicker: context.openAssigneePicker,
    refusedAsDueOut: context.refusedAsDueOut,
  });
  useLeaveGuard(context.isDirty, context.discard);

  // The view marks itself busy while a change is on its way.
  const { setBusy, setSaving } = context;
  // Reported from effects because a component must not set another component's state while
  // rendering.
  useEffect(() => setBusy(actions.busy), [actions.busy, setBusy]);
  useEffect(() => setSaving(actions.saving), [actions.saving, setSaving]);

  // The bar counts as busy when either the hook or the view is, so work started elsewhere on the
  // screen reaches it too.
  return (
    <>
      <div className="ludora-action-foot">
        <ActionBar
          content={actions.content}
          busy={actions.busy || context.busy}
          saving={actions.saving}
          onAction={actions.runAction}
          onSave={actions.save}
          onDiscard={actions.discard}
        />
      </div>
      {actions.overlays}
    </>
  );
}
