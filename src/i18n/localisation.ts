/*
 * Decides which language the interface uses and keeps that choice in the key-value store. A code
 * from the store, the user or the device is narrowed to a language that is both built in and
 * offered by the server. Applying it drops cached reference texts, stores the code and tells the
 * registered interface switch. A new server list can rule out the current language, so fetching
 * one ends in a sync.
 */
import { log } from "@/log";
import { store } from "@/platform/keyValueStore";
import { request } from "@/api/apiClient";
import { REFERENCE_PREFIX } from "./referenceKeys";

/**
 * May hold a regional code such as "fr-FR" until syncLanguage replaces it with the resolved one.
 */
export const UI_LANGUAGE_KEY = "uiLanguage";
/**
 * Set to "1" by chooseLanguage alone; a sync or the device seed leaves it untouched.
 */
export const LANG_CHOSEN_KEY = "ludoraLangChosen";
export const LANGUAGES_KEY = "ludoraLanguages";

export interface Language {
  code: string;
  label: string;
}

/** The interface languages, in the order of every language selector. */
export const LANGUAGES: readonly Language[] = [
  { code: "en", label: "English" },
  { code: "hi", label: "हिंदी" },
  { code: "zh", label: "中文" },
  { code: "vi", label: "Tiếng Việt" },
  { code: "ja", label: "日本語" },
  { code: "id", label: "Bahasa Indonesia" },
  { code: "th", label: "ไทย" },
  { code: "ms", label: "Bahasa Melayu" },
  { code: "my", label: "မြန်မာ" },
  { code: "fr", label: "Français" },
];

/** Switches the texts the interface shows; the catalogue engine registers itself here. */
type InterfaceSwitch = { current: () => string; switchTo: (code: string) => void };
/**
 * Does nothing until an engine registers, so a language applied earlier still reaches the store.
 */
let ui: InterfaceSwitch = { current: () => "", switchTo: () => {} };

export function setInterfaceSwitch(next: InterfaceSwitch): void {
  ui = next;
}

/**
 * Returns null for an absent, unparsable or non-array value, which callers treat as no
 * restriction.
 */
function serverList(): string[] | null {
  const raw = store().get(LANGUAGES_KEY);
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.map((c) => String(c)) : null;
  } catch {
    return null;
  }
}

export function availableLanguages(): Language[] {
  const offered = serverList();
  if (offered === null) return [...LANGUAGES];
  // Filtering the built-in list, not the server's, keeps the selector order and drops unknown
  // codes: ["fr","en"] gives en, fr.
  const narrowed = LANGUAGES.filter((l) => offered.includes(l.code));
  // A list that matches nothing would leave the selector empty, so it counts as no list.
  return narrowed.length > 0 ? narrowed : [...LANGUAGES];
}

export function resolveLanguage(code: string | null | undefined): string {
  const available = availableLanguages();
  // English if offered, otherwise the first offered language: with ["fr","ja"] that is "ja".
  const fallback = available.some((l) => l.code === "en") ? "en" : (available[0]?.code ?? "en");
  if (!code) return fallback;
  const base = code.split("-")[0]?.toLowerCase() ?? "";
  return available.some((l) => l.code === base) ? base : fallback;
}

export function currentLanguage(): string {
  return resolveLanguage(store().get(UI_LANGUAGE_KEY));
}

export function applyLanguage(code: string): void {
  const kv = store();
  // Must be compared before the new code is stored below, or the change would go unnoticed and old
  // texts would stay cached.
  if (kv.get(UI_LANGUAGE_KEY) !== code) {
    // Reference lists carry texts in the old language.
    for (const key of kv.keys()) if (key.startsWith(REFERENCE_PREFIX)) kv.remove(key);
  }
  kv.set(UI_LANGUAGE_KEY, code);
  ui.switchTo(code);
}

export function chooseLanguage(code: string): string {
  const resolved = resolveLanguage(code);
  applyLanguage(resolved);
  store().set(LANG_CHOSEN_KEY, "1");
  return resolved;
}

export function syncLanguage(): string {
  const code = currentLanguage();
  if (store().get(UI_LANGUAGE_KEY) !== code) applyLanguage(code);
  else if (ui.current() !== code) ui.switchTo(code);
  return code;
}

/** Stores the device's preferred language at the very first start. */
export function seedDeviceLanguage(preferred: string | undefined): void {
  // Stored as given; an existing value, even an unresolved one, is left alone.
  if (store().get(UI_LANGUAGE_KEY) === null && preferred) store().set(UI_LANGUAGE_KEY, preferred);
}

export async function saveLanguageOnServer(code: string): Promise<void> {
  try {
    await request("/auth/language", "POST", { language: code });
  } catch (e) {
    log.warn("Language not saved on the server:", e);
  }
}

export async function fetchServerLanguages(): Promise<Language[]> {
  try {
    const answer = await request<Array<{ code?: unknown }>>("/auth/languages", "GET", undefined, false);
    if (answer.success === true && Array.isArray(answer.data)) {
      // An entry without a code becomes "", which matches no built-in language.
      store().set(LANGUAGES_KEY, JSON.stringify(answer.data.map((r) => String(r?.code ?? ""))));
    }
  } catch (e) {
    log.warn("Language list not fetched:", e);
  }
  // Runs after a failed request too, then working from the list stored earlier.
  syncLanguage();
  return availableLanguages();
}
