/*
 * Checks how a stored or requested language code becomes one the server offers, and what applying
 * it changes. The cases put raw values into the key-value store, call the functions, and read back
 * both the store and a variable that records the last interface switch. No catalogue engine runs,
 * and the server's answer comes from a transport set inside the test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "@/log";
import { store } from "@/platform/keyValueStore";
import { setTransport } from "@/api/apiClient";
import {
  LANGUAGES_KEY,
  LANG_CHOSEN_KEY,
  UI_LANGUAGE_KEY,
  availableLanguages,
  chooseLanguage,
  currentLanguage,
  fetchServerLanguages,
  resolveLanguage,
  setInterfaceSwitch,
  syncLanguage,
} from "./localisation";

/**
 * Kept in the fixed selector order, because toEqual compares arrays by position.
 */
const ALL = ["en", "hi", "zh", "vi", "ja", "id", "th", "ms", "my", "fr"];
let shown = "";

beforeEach(() => {
  shown = "";
  // Reading and writing the same variable matters: syncLanguage compares current() with the
  // resolved code before it decides to switch.
  setInterfaceSwitch({ current: () => shown, switchTo: (code) => void (shown = code) });
});

afterEach(() => {
  // The switch is module state, so it is put back to one that does nothing.
  setInterfaceSwitch({ current: () => "", switchTo: () => {} });
});

describe("language choice", () => {
  // Each row holds the name, the raw stored list, the codes then offered, the code to resolve and
  // the result. "zh-Hant-TW" is cut at its first hyphen to "zh", and "FR-ca" is lower-cased to
  // "fr".
  it.each<[string, string | null, string[], string | null, string]>([
    ["only fr and en offered", '["fr","en"]', ["en", "fr"], "th", "en"],
    ["no en offered: first in fixed order", '["fr","ja"]', ["ja", "fr"], "", "ja"],
    ["none of the ten offered", '["de","es"]', ALL, "de", "en"],
    ["no server list", null, ALL, "zh-Hant-TW", "zh"],
    ["server list not JSON", "[fr", ALL, "FR-ca", "fr"],
    ["server list not a list", '{"fr":1}', ALL, null, "en"],
  ])("%s", (_, stored, offered, code, resolved) => {
    // A null row leaves the key unwritten, which is a different case from a stored text that
    // cannot be used.
    if (stored !== null) store().set(LANGUAGES_KEY, stored);
    expect(availableLanguages().map((l) => l.code)).toEqual(offered);
    expect(resolveLanguage(code)).toBe(resolved);
  });

  it("offers the labels of the offered languages", () => {
    store().set(LANGUAGES_KEY, '["fr","en"]');
    expect(availableLanguages().map((l) => l.label)).toEqual(["English", "Français"]);
  });
});

describe("applying a language", () => {
  it("syncs a stored regional code to its language and empties the reference cache", () => {
    // "fr-FR" differs from the resolved "fr", so syncLanguage takes the path through applyLanguage
    // that removes the prefixed keys.
    store().set(UI_LANGUAGE_KEY, "fr-FR");
    store().set("Velbrin_hospital_Site", "[1]");
    store().set("Velbrin_hospital_Location", "[2]");
    store().set("username", "hk.maria");
    expect(currentLanguage()).toBe("fr");
    expect(syncLanguage()).toBe("fr");
    expect(store().get(UI_LANGUAGE_KEY)).toBe("fr");
    expect(
      store()
        .keys()
        .filter((k) => k.startsWith("Velbrin_hospital_")),
    ).toEqual([]);
    expect(store().get("username")).toBe("hk.maria");
    expect(shown).toBe("fr");
  });

  it("switches only the interface when the store already holds the language", () => {
    store().set(UI_LANGUAGE_KEY, "th");
    store().set("Velbrin_hospital_Site", "[1]");
    // The store already equals the resolved code, while the interface still shows "", so just the
    // switch runs.
    syncLanguage();
    expect(shown).toBe("th");
    expect(store().get("Velbrin_hospital_Site")).toBe("[1]");
  });

  it("picking the language in use marks the choice and keeps the cache", () => {
    store().set(UI_LANGUAGE_KEY, "ja");
    store().set("Velbrin_hospital_Site", "[1]");
    // "ja-JP" resolves to the stored "ja", so applyLanguage finds no change and leaves the
    // reference lists.
    expect(chooseLanguage("ja-JP")).toBe("ja");
    expect(store().get(LANG_CHOSEN_KEY)).toBe("1");
    expect(store().get("Velbrin_hospital_Site")).toBe("[1]");
  });
});

describe("fetchServerLanguages", () => {
  it.each<[string, () => Promise<Response>, string, string[]]>([
    [
      "stores the offered codes",
      async () => new Response(JSON.stringify({ success: true, data: [{ code: "fr" }, { code: "en" }] })),
      '["fr","en"]',
      ["en", "fr"],
    ],
    [
      "keeps the old list when the request fails",
      async () => {
        throw new TypeError("offline");
      },
      '["ja"]',
      ["ja"],
    ],
  ])("%s", async (_, answer, stored, offeredCodes) => {
    // Keeps the warning of the failing row out of the output; the former sink is put back after
    // the call.
    const restore = setLogSink(() => {});
    store().set(LANGUAGES_KEY, '["ja"]');
    const headers: unknown[] = [];
    setTransport(async (_url, init) => {
      headers.push(init.headers);
      return answer();
    });
    const offered = await fetchServerLanguages();
    setLogSink(restore);
    expect(store().get(LANGUAGES_KEY)).toBe(stored);
    expect(offered.map((l) => l.code)).toEqual(offeredCodes);
    // Sent without the bearer header, and the interface follows the resolved language.
    expect(headers).toEqual([{ "Content-Type": "application/json" }]);
    // No language is stored here, so the fallback decides: "en" in the first row, and "ja" in the
    // second, where English is not offered.
    expect(shown).toBe(offeredCodes[0]);
  });
});
