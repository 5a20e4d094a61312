import { resetFacilities } from "./facility";
import { store } from "./keyValueStore";

export { isNativeApp } from "./facility";

/** Loads what the client reads synchronously; runs once before the app renders. */
export async function initPlatform(): Promise<void> {
  await store().hydrate();
}

export function resetPlatformForTests(): void {
  resetFacilities();
}
