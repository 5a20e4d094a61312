import { log } from "@/log";
import { store } from "@/platform/keyValueStore";

type Restart = (path: string) => Promise<void>;

// A full reload drops every in-memory state; the store is flushed first so nothing written is lost.
const reload: Restart = async (path) => {
  try {
    await store().flush();
  } catch (e) {
    log.error("Store not written before the restart:", e);
  }
  window.location.replace(path);
};

let restart: Restart = reload;

/** Starts the client afresh at a path, as at launch. */
export function restartClientAt(path: string): Promise<void> {
  return restart(path);
}

/** Tests put a recorder in place; `undefined` puts the reload back. */
export function setRestartHandler(next: Restart | undefined): void {
  restart = next ?? reload;
}
