/** The broadcast form's values. */
export interface BroadcastDetail {
  site: string;
  workOrder: string;
  location: string;
  roomNo: string;
  emergency: string;
  sendor: string;
  requestByGuest: boolean;
}

export type BroadcastField = Exclude<keyof BroadcastDetail, "requestByGuest">;

export const EMPTY_BROADCAST: BroadcastDetail = {
  site: "",
  workOrder: "",
  location: "",
  roomNo: "",
  emergency: "",
  sendor: "",
  requestByGuest: false,
};

/** What an announcement cannot go without: where, and what happened. */
export const REQUIRED_BROADCAST_FIELDS: readonly BroadcastField[] = ["site", "location", "emergency"];

/** The required fields still empty, in form order; an empty result means the form may be sent. */
export function missingBroadcastFields(detail: BroadcastDetail): BroadcastField[] {
  return REQUIRED_BROADCAST_FIELDS.filter((field) => detail[field].trim() === "");
}
