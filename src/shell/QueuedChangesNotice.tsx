import { useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { onQueuedChanges, queuedChanges } from "@/session/queuedChanges";
import "./queuedChangesNotice.css";

const count = () => queuedChanges().length;

/** Says how many changes made without a connection are still waiting on this device to be sent. */
export function QueuedChangesNotice() {
  const { t } = useTranslation();
  const waiting = useSyncExternalStore(onQueuedChanges, count);
  if (waiting === 0) return null;
  return (
    <div className="queued-changes" role="status">
      {t("queued.changesWaiting", { count: waiting })}
    </div>
  );
}
