/** The four job modules; the values travel in navigation state and in storage keys. */
export enum JobModule {
  HOUSE_KEEPING = "houseKeeping",
  MINIBAR = "minibar",
  WORK_ORDER = "workOrder",
  JOBS = "jobs",
}
