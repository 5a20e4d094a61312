import { IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { useEffect } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import { mayLeave } from "@/session/leaveGuard";
import { NavigationHolder } from "@/session/navigationHolder";
import { OfflineNotice } from "./OfflineNotice";
import { appRoutes } from "./routes";
import { afterPaint } from "./afterPaint";
import { backMinimises, startShell } from "./startShell";
import { useAlertPresenter } from "./useAlertPresenter";

// Above the router outlet's own back handling, below overlays and menus.
const BACK_PRIORITY = 10;

type BackButtonEvent = CustomEvent<{
  register: (priority: number, handler: (next: () => void) => void) => void;
}>;

/** The browser history's position, which the router keeps in each entry's state. */
function historyIndex(): number {
  const state: unknown = window.history.state;
  const idx = state && typeof state === "object" ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === "number" ? idx : 0;
}

function NavigationBridge() {
  const navigate = useNavigate();
  const location = useLocation();
  useEffect(() => {
    NavigationHolder.set({
      // A screen with unsaved edits is asked first (a notification tap opens another job).
      open: (path, state) => void mayLeave().then((leave) => leave && navigate(path, { state })),
      currentPath: () => location.pathname,
      canGoBack: () => historyIndex() > 0,
    });
  }, [navigate, location]);
  useEffect(() => () => NavigationHolder.set(undefined), []);
  return null;
}

/**
 * The root of the client: starts the platform listeners and the service worker once, mounts the route
 * table and, while the network is gone, the offline banner.
 */
export function AppShell() {
  useAlertPresenter();

  useEffect(() => startShell(), []);
  useEffect(() => {
    // The worker's code, like the worker itself, comes once the first screen is painted.
    void afterPaint()
      .then(() => import("./serviceWorker"))
      .then((m) => m.startServiceWorker())
      .catch(() => {});
  }, []);

  useEffect(() => {
    // When the app minimises, the screen stays in place: the router must not go back as well.
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(BACK_PRIORITY, (next) => {
        if (!backMinimises()) next();
      });
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, []);

  return (
    <IonReactRouter>
      <NavigationBridge />
      <IonRouterOutlet>{appRoutes()}</IonRouterOutlet>
      <OfflineNotice />
    </IonReactRouter>
  );
}
