/** The ids the demonstration property's rows refer to one another by. */

export const SITE_HARBOUR = 1;
export const SITE_GARDEN = 2;
/**
 * These are location ids, not site ids. The other locations are numbered by hand as 2 to 8 and 10
 * to 13, so a changed value here must not collide with them.
 */
export const GUEST_ROOM_HARBOUR = 1;
export const GUEST_ROOM_GARDEN = 9;

export const DEPT = {
  frontOffice: 1,
  housekeeping: 2,
  engineering: 3,
  foodBeverage: 4,
  security: 5,
  spa: 6,
} as const;
export const JOB_TYPE = {
  guestRequest: 1,
  maintenance: 2,
  housekeeping: 3,
  minibar: 4,
  lostFound: 5,
} as const;
export const GROUP = {
  guestServices: 1,
  housekeeping: 2,
  engineering: 3,
  defects: 4,
  lostFound: 5,
  foodBeverage: 6,
} as const;

export const ROOM_STATUS = { VD: 1, VC: 2, VI: 3, OD: 4, OC: 5, OOO: 6, OOS: 7 } as const;
