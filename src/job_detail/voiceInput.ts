import { sendForm } from "@/api/apiClient";
import { booleanOf, integerOf, isRecord, member, textOf } from "@/api/readers";
import { log } from "@/log";

/** Dictation: the upload of a recording, the reader of the server's answer, and its taking into the form. */

export const VOICE_PATH = "/job/createUsingVoice";

/** The fields the server made of a dictation; a field it did not make is absent. */
export interface VoiceData {
  SiteId?: number;
  LocationId?: number;
  RoomNo?: string;
  GuestName?: string;
  CategoryId?: number;
  Description?: string;
  Submit: boolean;
}

export interface VoiceAnswer {
  /** -1 when the server could not make a request of the recording. */
  code: number | undefined;
  message: string;
  data: VoiceData | undefined;
}

/** A positive id, or undefined for anything else (0, text without digits, a negative number). */
function idOf(value: unknown): number | undefined {
  const id = integerOf(value);
  return id !== undefined && id > 0 ? id : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  const text = textOf(value).trim();
  return text !== "" ? text : undefined;
}

/** The dictation answer read from any JSON; never throws, and drops members of the wrong kind. */
export function readVoiceAnswer(body: unknown): VoiceAnswer {
  const code = member(body, "code");
  const rawData = member(body, "data");
  let data: VoiceData | undefined;
  if (isRecord(rawData)) {
    data = { Submit: booleanOf(rawData.Submit) === true };
    const fields: Array<[keyof VoiceData, unknown]> = [
      ["SiteId", idOf(rawData.SiteId)],
      ["LocationId", idOf(rawData.LocationId)],
      ["RoomNo", nonEmptyText(rawData.RoomNo)],
      ["GuestName", nonEmptyText(rawData.GuestName)],
      ["CategoryId", idOf(rawData.CategoryId)],
      ["Description", nonEmptyText(rawData.Description)],
    ];
    for (const [name, value] of fields) if (value !== undefined) Object.assign(data, { [name]: value });
  }
  return {
    code: typeof code === "number" && Number.isFinite(code) ? code : integerOf(code),
    message: textOf(member(body, "message")),
    data,
  };
}

/**
 * Uploads one recording as the multipart part "audio" (file "voice.webm", audio/webm). Gives back the
 * answer, or undefined when the upload failed, the status lies outside 200–299 or the answer is no JSON;
 * each of those is logged and nothing is shown.
 */
export async function sendVoiceRecording(recording: Blob): Promise<VoiceAnswer | undefined> {
  const form = new FormData();
  form.append("audio", new File([recording], "voice.webm", { type: "audio/webm" }));
  try {
    const response = await sendForm(VOICE_PATH, form);
    if (response.status < 200 || response.status > 299) {
      log.error("Dictation upload refused:", response.status);
      return undefined;
    }
    return readVoiceAnswer(await response.json());
  } catch (e) {
    log.error("Dictation upload failed:", e);
    return undefined;
  }
}

/** What `applyVoiceData` needs of the create form: its values, its setters and its change handlers. */
export interface VoiceFormFields {
  roomNo(): string;
  /** True when the guest name may not be changed (filled from the room and not editable after creation). */
  guestNameLocked(): boolean;
  setSiteId(id: number): void;
  setLocation(id: number, label: string): void;
  /** Empties the guest name and turns the guest-from-room flag off. */
  clearGuest(): void;
  /** The form's own room change: sets the room, clears the asset, reloads the assets, looks up the guest. */
  onRoomChanged(roomNo: string): Promise<void>;
  setGuestName(name: string): void;
  setCategory(id: number, label: string): void;
  /** The form's own category change; started, not awaited. */
  onCategoryChanged(id: number): Promise<void> | void;
  setDescription(text: string): void;
  redraw(): void;
  /** The form's save, with its check of the required fields. */
  save(): Promise<void> | void;
}

/** The labels the form looks ids up with: the location list and the categories the user may create. */
export interface VoiceLookups {
  /** The location's label, or undefined when it is not in the location list. */
  locationLabel(id: number): string | undefined;
  /** The label of a category the user may create here (the form's narrowed list), or undefined. */
  creatableCategoryLabel(id: number): string | undefined;
}

/**
 * Takes a dictation's fields into the form in the form's own order, as if the user had entered them;
 * absent, empty and 0 fields are skipped. A category the user may not create is left unset, so that the
 * user picks one, rather than taken from the answer.
 */
export async function applyVoiceData(
  data: VoiceData,
  form: VoiceFormFields,
  lookups: VoiceLookups,
): Promise<void> {
  if (data.SiteId) form.setSiteId(data.SiteId);
  if (data.LocationId) form.setLocation(data.LocationId, lookups.locationLabel(data.LocationId) ?? "");
  if (data.RoomNo && data.RoomNo !== form.roomNo()) {
    form.clearGuest();
    await form.onRoomChanged(data.RoomNo);
  }
  if (data.GuestName && !form.guestNameLocked()) form.setGuestName(data.GuestName);
  if (data.CategoryId) {
    const label = lookups.creatableCategoryLabel(data.CategoryId);
    if (label !== undefined) {
      form.setCategory(data.CategoryId, label);
      const id = data.CategoryId;
      void (async () => form.onCategoryChanged(id))().catch((e: unknown) =>
        log.error("Dictated category not taken up:", e),
      );
    }
  }
  if (data.Description) form.setDescription(data.Description);
  form.redraw();
  if (data.Submit) await form.save();
}
