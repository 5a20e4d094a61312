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
  /** Fields the server was unsure of, by their answer names; a request with any is not sent unseen. */
  Uncertain?: VoiceField[];
}

/** The answer's fields that the server may mark as uncertain. */
export const VOICE_FIELDS = ["RoomNo", "LocationId", "CategoryId", "Description", "Submit"] as const;
export type VoiceField = (typeof VOICE_FIELDS)[number];

/** The fields of the form that a dictation can mark for checking. */
export type DictatedField = "Location" | "RoomNo" | "Category" | "Description";

/** A field the dictation filled but was unsure of, with the value it put there. */
export interface FieldToCheck {
  field: DictatedField;
  value: string;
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
    const listed = Array.isArray(rawData.Uncertain) ? rawData.Uncertain : [];
    const uncertain = VOICE_FIELDS.filter((f) => listed.includes(f));
    if (uncertain.length > 0) data.Uncertain = uncertain;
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

/** The file name a recording travels under: iOS records audio/mp4, other platforms audio/webm. */
export function recordingFileName(type: string): string {
  if (type === "audio/mp4" || type === "audio/aac" || type === "audio/x-m4a") return "voice.m4a";
  if (type === "audio/ogg") return "voice.ogg";
  return "voice.webm";
}

/**
 * Uploads one recording as the multipart part "audio", named and labelled as what it is ("voice.webm",
 * audio/webm where the platform records that). Gives back the answer, or undefined when the upload
 * failed, the status lies outside 200–299 or the answer is no JSON; each of those is logged and nothing
 * is shown.
 */
export async function sendVoiceRecording(recording: Blob): Promise<VoiceAnswer | undefined> {
  const type = recording.type || "audio/webm";
  const form = new FormData();
  form.append("audio", new File([recording], recordingFileName(type), { type }));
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

/** The form field each uncertain answer field is shown in, with the value the answer put there. */
function fieldsToCheck(data: VoiceData): FieldToCheck[] {
  const checks: FieldToCheck[] = [];
  const add = (field: DictatedField, value: unknown) => {
    if (value !== undefined) checks.push({ field, value: String(value) });
  };
  for (const name of data.Uncertain ?? []) {
    if (name === "RoomNo") add("RoomNo", data.RoomNo ?? "");
    if (name === "LocationId") add("Location", data.LocationId ?? "");
    if (name === "CategoryId") add("Category", data.CategoryId ?? "");
    if (name === "Description") add("Description", data.Description ?? "");
  }
  return checks;
}

/** What became of a dictation: the fields to mark for checking, and whether it was held back from sending. */
export interface VoiceOutcome {
  toCheck: FieldToCheck[];
  /** The speaker asked to submit, but the server was unsure of something, so the form waits for the user. */
  heldBack: boolean;
}

/**
 * Takes a dictation's fields into the form in the form's own order, as if the user had entered them;
 * absent, empty and 0 fields are skipped. A category the user may not create is left unset, so that the
 * user picks one, rather than taken from the answer. The request is sent at once only when the speaker
 * asked for it and the server was sure of everything: a misheard request is never sent unseen.
 */
export async function applyVoiceData(
  data: VoiceData,
  form: VoiceFormFields,
  lookups: VoiceLookups,
): Promise<VoiceOutcome> {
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
  const toCheck = fieldsToCheck(data);
  const heldBack = data.Submit && (data.Uncertain ?? []).length > 0;
  if (data.Submit && !heldBack) await form.save();
  return { toCheck, heldBack };
}

/**
 * Whether a field the dictation was unsure of still holds what it put there; once the user has
 * changed or chosen it, it is no longer marked. An empty value stands for a field left unset.
 */
export function stillToCheck(
  checks: readonly FieldToCheck[],
  field: DictatedField,
  current: string,
): boolean {
  const now = current.trim();
  return checks.some(
    (c) => c.field === field && (c.value === "" ? now === "" || now === "0" : c.value.trim() === now),
  );
}
