import { useCallback, useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { clearLeaveGuard, setLeaveGuard } from "@/session/leaveGuard";
import { useConfirmation } from "@/session/useConfirmation";

// Above the shell's own back handling (10), so the question comes before the screen is left.
const BACK_PRIORITY = 20;

type BackButtonEvent = CustomEvent<{
  register: (priority: number, handler: (next: () => void) => void) => void;
}>;

/**
 * While the job screen holds unsaved edits, leaving it (its back button, the hardware back button,
 * a notification that opens another job, closing the browser tab) first asks whether to discard them.
 * Gives `confirmLeave`, for the screen's own back button.
 */
export function useLeaveGuard(isDirty: boolean, discard: () => void): () => Promise<boolean> {
  const { t } = useTranslation();
  const ask = useConfirmation();
  const dirty = useRef(isDirty);
  useEffect(() => {
    dirty.current = isDirty;
  }, [isDirty]);

  const confirmLeave = useCallback(async () => {
    if (!dirty.current) return true;
    const leave = await ask({
      header: t("jobs.unsavedTitle"),
      message: t("jobs.unsavedMessage"),
      cancel: t("jobs.keepEditing"),
      confirm: t("button.discard"),
      destructive: true,
    });
    if (leave) discard();
    return leave;
  }, [ask, t, discard]);

  useEffect(() => {
    if (!isDirty) return;
    setLeaveGuard(confirmLeave);
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(BACK_PRIORITY, (next) => {
        void confirmLeave().then((leave) => leave && next());
      });
    const onUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers ask only when a text is set; the browser shows its own words.
      event.returnValue = "";
    };
    document.addEventListener("ionBackButton", onBack);
    window.addEventListener("beforeunload", onUnload);
    return () => {
      clearLeaveGuard(confirmLeave);
      document.removeEventListener("ionBackButton", onBack);
      window.removeEventListener("beforeunload", onUnload);
    };
  }, [isDirty, confirmLeave]);

  return confirmLeave;
}
