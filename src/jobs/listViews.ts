// What each job list shows, by status: the list filter, the stand-in server's lists and the dashboard's
// figures all read it here, so that a card counts the jobs of the list it opens. It imports nothing, so
// that the server can take it as it is.

/** Every status a job can have, by code. */
export const STATUS_CODES = [0, 1, 2, 3, 4, 5, 6] as const;

/** Left out of "All": scheduled (not due yet), completed, and done while awaiting verification. */
const NOT_OPEN: readonly number[] = [0, 4, 6];

/** A job still to be worked, by its status as decimal text: what "All" shows and Pending counts. */
export function isOpenStatus(status: string): boolean {
  return !NOT_OPEN.some((code) => String(code) === status);
}

export const OPEN_STATUS_CODES: readonly number[] = STATUS_CODES.filter((code) => isOpenStatus(String(code)));

/** The status keys of a list's filter and the statuses each shows; "Any" shows every status. */
export const STATUS_KEY_CODES = {
  All: OPEN_STATUS_CODES,
  Escalated: OPEN_STATUS_CODES,
  Pending: [1],
  InProgress: [2, 3],
  Suspended: [5],
  Scheduled: [0],
  Done: [6],
  Completed: [4],
} as const satisfies Record<string, readonly number[]>;
