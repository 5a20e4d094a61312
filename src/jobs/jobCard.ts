import { formatRelative, parseServerTime } from "./jobFormat";
import { type JobRecord, jobNumberText } from "./jobRecord";

const DEFAULT_DOT = "#A4A2A1";

/** The status dot's colour: the server's "ff0x" noise removed; anything but "#" and six more characters is grey. */
export function correctHexCode(value: unknown): string {
  if (typeof value !== "string") return DEFAULT_DOT;
  const cleaned = value.split("ff0x").join("");
  return cleaned.length === 7 && cleaned.startsWith("#") ? cleaned : DEFAULT_DOT;
}

/** Only plain "#rrggbb" colours reach a style; a server text is never written into CSS as it is. */
export function safeColour(value: unknown): string | undefined {
  return typeof value === "string" && /^#[0-9a-fA-F]{6}$/.test(value) ? value : undefined;
}

/** The job is at the room location: the user's default job location is set and equals the job's. */
export function isRoomLocation(job: JobRecord, defaultLocationId: number | string): boolean {
  const own = jobNumberText(defaultLocationId);
  return own !== "" && own !== "0" && own === jobNumberText(job.LocationId);
}

export interface LocationLabel {
  /** Shown before the room number ("Lobby - "), or the whole label when there is no room. */
  prefix: string;
  /** The room number, emphasised; "" when the job has none. */
  room: string;
}

export function locationLabel(job: JobRecord, defaultLocationId: number | string): LocationLabel {
  const room = (job.RoomNo ?? "").trim();
  const location = job.Location ?? "";
  if (room === "") return { prefix: location, room: "" };
  const prefix = location !== "" && !isRoomLocation(job, defaultLocationId) ? `${location} - ` : "";
  return { prefix, room };
}

/** "Q2", or "Q" when the priority is not a number; undefined when the room is not queued. */
export function queueTag(job: JobRecord): { text: string; priority?: number } | undefined {
  if (job.Queued !== 1) return undefined;
  const priority = job.QueuePriority;
  return priority === undefined ? { text: "Q" } : { text: `Q${priority}`, priority };
}

/** Hours and minutes of the rush mark: characters 12 to 16 of "yyyy-mm-dd hh:mm:ss". */
export function rushTime(job: JobRecord): string {
  return (job.RushAt ?? "").slice(11, 16);
}

/** The location detail as the card shows it; in the simplified layout without the leading room number. */
export function statusLine(job: JobRecord, simplified: boolean): string {
  const detail = job.LocationDetail ?? "";
  const room = job.RoomNo ?? "";
  if (!simplified || room === "" || !detail.startsWith(room)) return detail;
  return detail.slice(room.length).replace(/^\s*-/, "").trim();
}

/** A schedule time counts forward; otherwise the age since creation. */
export function relativeAge(job: JobRecord, language: string, justNowText: string, now?: Date): string {
  if (parseServerTime(job.ScheduledAt))
    return formatRelative(job.ScheduledAt, language, justNowText, true, now);
  return formatRelative(job.CreatedAt, language, justNowText, false, now);
}

export function isViewOnlyJob(job: JobRecord): boolean {
  return job.CanAct === false || job.SubmitterOnly === true || job.CanWork === false;
}

export function canVerifyFromList(job: JobRecord, hasVerifyRight: boolean): boolean {
  return job.CanAct !== false && job.SubmitterOnly !== true && hasVerifyRight;
}

export type RoomFlagIcon = "dnd" | "serviceRefuse" | "sleepOut" | "doubleLock" | "noShow" | "linenChange";

/** The indicators the card's flags row shows, in order. */
export function cardFlags(job: JobRecord): RoomFlagIcon[] {
  const flags: RoomFlagIcon[] = [];
  // The server also marks a do-not-disturb room on list items through SuspendedDuration 1.
  if (job.DoNotDisturb === 1 || job.SuspendedDuration === 1) flags.push("dnd");
  if (job.ServiceRefuse === 1) flags.push("serviceRefuse");
  if (job.SleepOut === 1) flags.push("sleepOut");
  if (job.DoubleLock === 1) flags.push("doubleLock");
  if (job.NoShow === 1) flags.push("noShow");
  if (job.LinenChange === 1) flags.push("linenChange");
  return flags;
}
