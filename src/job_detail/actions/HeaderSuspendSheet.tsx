/*
 * Connects the shared suspend sheet to the job screen: it closes the sheet, sends the suspension,
 * then either reloads the job or shows why it was not accepted. The request runs inside
 * `turn.run`, and its failures are caught there, so nothing is reported back to the sheet.
 */
import { useTranslation } from "react-i18next";
import { log } from "@/log";
import { showAlert } from "@/api/alerts";
import { SuspendSheet } from "@/jobs/actions/SuspendSheet";
import { jobChangeFailureText, shownByChangeCall } from "@/jobs/actions/failureText";
import { type SuspendResult, suspendBody } from "@/jobs/actions/suspension";
import { changeRefusal } from "@/jobs/changeAnswer";
import { jobNumberOf } from "@/jobs/jobRecord";
import { useChangeTurn, useJobFlagMutation } from "@/jobs/jobMutations";
import type { SuspendSlotProps } from "../JobDetailScreen";

/** The suspend sheet of the job screen's header menu: it sends the suspension with the screen's job number. */
export function HeaderSuspendSheet({ isOpen, job, onClose, refreshJob }: SuspendSlotProps) {
  const { t } = useTranslation();
  const show = (message: string) => void showAlert(message);
  const flag = useJobFlagMutation();
  const turn = useChangeTurn();

  // The sheet closes before the request starts, so a refusal appears over the job screen. `false`
  // means it was closed without a suspension.
  const close = (result: SuspendResult | false) => {
    onClose();
    if (result === false) return;
    void turn.run(async () => {
      try {
        const answer = await flag.mutateAsync(suspendBody(jobNumberOf(job), result));
        const refusal = changeRefusal(answer);
        // An undefined refusal means success; an empty one is still a refusal and gets the general
        // text.
        if (refusal !== undefined) show(refusal || t("common.somethingWentWrong"));
        else await refreshJob();
      } catch (e) {
        log.error("Job suspension from the header menu failed:", e);
        if (!shownByChangeCall(e)) show(jobChangeFailureText(e, t));
      }
    });
  };

  return <SuspendSheet isOpen={isOpen} onClose={close} />;
}
