import { Capacitor } from "@capacitor/core";

/** Under Vitest every facility starts as its in-memory fake. */
// Scripts run outside Vite (the bench) have no `import.meta.env`: they are not tests.
const inTests = import.meta.env?.MODE === "test";

export interface FacilityMakers<T> {
  /** Capacitor-backed, for the phone builds. */
  native: () => T;
  /** For the browser build. */
  web: () => T;
  /** In memory, for tests. */
  fake: () => T;
}

export interface Facility<T> {
  get(): T;
  /** Puts an implementation in place (tests: a configured fake). */
  set(impl: T): void;
}

const resets: Array<() => void> = [];

export function isNativeApp(): boolean {
  return !inTests && Capacitor.isNativePlatform();
}

/** One phone facility: the implementation is chosen on first use by where the client runs. */
export function defineFacility<T>(makers: FacilityMakers<T>): Facility<T> {
  let impl: T | undefined;
  resets.push(() => {
    impl = undefined;
  });
  return {
    get() {
      if (impl === undefined) impl = inTests ? makers.fake() : isNativeApp() ? makers.native() : makers.web();
      return impl;
    },
    set(next) {
      impl = next;
    },
  };
}

/** Drops every facility so that the next use makes a fresh fake. */
export function resetFacilities(): void {
  for (const reset of resets) reset();
}
