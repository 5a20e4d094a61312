import { IsRestoringProvider, onlineManager, QueryClientProvider } from "@tanstack/react-query";
import { persistQueryClient } from "@tanstack/react-query-persist-client";
import { type ReactNode, useSyncExternalStore } from "react";
import {
  ANSWERS_MAX_AGE_MS,
  answerOwner,
  answerPersister,
  keptAnswer,
  registerAnswerClient,
  setAnswerOwnerSource,
} from "@/api/persistedAnswers";
import { createQueryClient } from "@/api/queryClient";
import { refreshAfterOwnChange } from "@/jobs/jobMutations";
import { onOwnJobChange } from "@/jobs/jobService";
import { config } from "@/config";
import { log } from "@/log";
import { store } from "@/platform/keyValueStore";
import { USERNAME_KEY } from "@/session/login";
import { serverBaseAddress } from "@/session/serverAddress";

// A start with no network waits for it instead of failing every load (the library assumes a network
// until it hears otherwise), and the screens show what was kept meanwhile.
if (typeof navigator !== "undefined" && navigator.onLine === false) onlineManager.setOnline(false);

// The answers kept on the device are the signed-in user's: the one whose sign-in is stored, at its server.
setAnswerOwnerSource(() => answerOwner(store().get(USERNAME_KEY) ?? "", serverBaseAddress()));

// One store of screen data for the life of the client; a restart starts a new one.
export const screenData = createQueryClient({ keepForMs: ANSWERS_MAX_AGE_MS });
registerAnswerClient(screenData);

// The last answers the user saw come back from the device once, when the first screen that can show
// them loads; screens wait for that before they load anew, so a lost signal still shows them.
const RESTORE_WAIT_MS = 3000;
let restoring = true;
const restoredListeners = new Set<() => void>();
const [, restored] = persistQueryClient({
  queryClient: screenData,
  persister: answerPersister(),
  maxAge: ANSWERS_MAX_AGE_MS,
  // Another version of the app may shape its answers otherwise: what an older one kept is dropped.
  buster: config.appVersion,
  dehydrateOptions: { shouldDehydrateQuery: keptAnswer },
});
const restoreDone = () => {
  if (!restoring) return;
  restoring = false;
  restoredListeners.forEach((listener) => listener());
};
void restored.catch((e: unknown) => log.warn("Kept answers not restored:", e)).finally(restoreDone);
// A device store that does not answer must not hold the screens up: they load without it.
setTimeout(restoreDone, RESTORE_WAIT_MS);

function onRestored(listener: () => void): () => void {
  restoredListeners.add(listener);
  return () => void restoredListeners.delete(listener);
}

// A change kept on the device and sent later refreshes the screens as one sent from a screen does.
onOwnJobChange(() => void refreshAfterOwnChange(screenData));

/**
 * Gives a screen the shared store of screen data. Every lazy screen is wrapped in it, so the query
 * library loads with the first screen that can use it rather than with the login screen.
 */
export function ScreenData({ children }: { children: ReactNode }) {
  const isRestoring = useSyncExternalStore(
    onRestored,
    () => restoring,
    () => restoring,
  );
  return (
    <QueryClientProvider client={screenData}>
      <IsRestoringProvider value={isRestoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
