/** The process-wide session record: in memory only, reset by every restart of the client. */
export interface SessionStateRecord {
  userToken: string;
  jobsListOrder: string;
  jobsListOrderColumn: string;
  pushJobId: number | string;
  pushData: Record<string, unknown>;
  loggedInWithEmptyToken: boolean;
  openChecklist: boolean;
  prefFloorSectionFilter: boolean;
  prefFloorSectionChanged: boolean;
}

function initial(): SessionStateRecord {
  return {
    userToken: "",
    jobsListOrder: "",
    jobsListOrderColumn: "",
    pushJobId: 0,
    pushData: {},
    loggedInWithEmptyToken: false,
    openChecklist: false,
    prefFloorSectionFilter: false,
    prefFloorSectionChanged: false,
  };
}

export const SessionState: SessionStateRecord = initial();

/** Back to the values of a fresh start (tests; a restart reloads the page instead). */
export function resetSessionState(): void {
  Object.assign(SessionState, initial());
}
