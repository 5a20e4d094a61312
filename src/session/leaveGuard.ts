/**
 * The one screen that holds unsaved work may ask before the user is taken elsewhere. The guard
 * answers whether leaving may go on; with no guard set, it always may.
 */
export type LeaveGuard = () => Promise<boolean>;

let guard: LeaveGuard | undefined;

export function setLeaveGuard(next: LeaveGuard | undefined): void {
  guard = next;
}

/** Clears the guard only if it is still the given one (a newer screen may have set its own). */
export function clearLeaveGuard(own: LeaveGuard): void {
  if (guard === own) guard = undefined;
}

export function mayLeave(): Promise<boolean> {
  return guard ? guard() : Promise.resolve(true);
}
