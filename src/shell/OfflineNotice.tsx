import { lazy, Suspense, useEffect, useRef, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { onQueuedChanges, queuedChanges } from "@/session/queuedChangesStore";
import { FailureBoundary } from "./ScreenLoadFailure";
import "./offlineBanner.css";

function onConnectionChange(listener: () => void): () => void {
  window.addEventListener("online", listener);
  window.addEventListener("offline", listener);
  return () => {
    window.removeEventListener("online", listener);
    window.removeEventListener("offline", listener);
  };
}

const online = () => typeof navigator === "undefined" || navigator.onLine !== false;

// The age reads the screen-data store, which loads with the screens: it comes when it can, and the
// banner itself never waits for code that a lost network may not deliver.
const ShownAge = lazy(() => import("./ShownAge").then((m) => ({ default: m.ShownAge })));

function OfflineBanner({ offline, waiting }: { offline: boolean; waiting: number }) {
  const { t } = useTranslation();
  const banner = useRef<HTMLDivElement>(null);

  // The pages move down under the banner: it takes the place of the top safe area.
  useEffect(() => {
    const element = banner.current;
    if (!element) return;
    const root = document.documentElement;
    const place = () => root.style.setProperty("--ion-safe-area-top", `${element.offsetHeight}px`);
    place();
    const observer = new ResizeObserver(place);
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.style.removeProperty("--ion-safe-area-top");
    };
  }, []);

  return (
    <div ref={banner} className="ludora-offline-banner" role="status">
      {offline && (
        <span>
          <strong>{t("app.offline")}</strong>
          <FailureBoundary fallback={() => null}>
            <Suspense fallback={null}>
              <ShownAge />
            </Suspense>
          </FailureBoundary>
        </span>
      )}
      {waiting > 0 && (
        <span className="queued-changes">{t("queued.changesWaiting", { count: waiting })}</span>
      )}
    </div>
  );
}

const waitingCount = () => queuedChanges().length;

/**
 * Shows the banner over every screen while the network is gone, with the age of what they show, and
 * while changes made without a connection still wait on the device to be sent.
 */
export function OfflineNotice() {
  const isOnline = useSyncExternalStore(onConnectionChange, online, () => true);
  const waiting = useSyncExternalStore(onQueuedChanges, waitingCount, () => 0);
  return isOnline && waiting === 0 ? null : <OfflineBanner offline={!isOnline} waiting={waiting} />;
}
