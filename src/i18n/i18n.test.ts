/*
 * Checks how interface texts are found and where the catalogues come from. The first block uses a
 * test catalogue with literal texts; the second starts the real one with a fake `fetch` and reads
 * from the recorded calls which language files were asked for. Stored language, log sink,
 * interface switch and page are shared between tests, so they are set or put back around each run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "@/log";
import { store } from "@/platform/keyValueStore";
import { ENGLISH_BLOCK_ID, catalogue, initCatalogue, initCatalogueForTests } from "./i18n";
import { UI_LANGUAGE_KEY, applyLanguage, setInterfaceSwitch } from "./localisation";

const en = {
  jobs: { sortAscending: "Sort ascending", greet: "Hello {{name}}" },
  settings: { title: "Settings" },
};
/**
 * Thai lacks `sortAscending`, and French below lacks all of `jobs`, so that looking up those keys
 * has to fall back to English.
 */
const th = { jobs: { greet: "สวัสดี {{name}}" }, settings: { title: "การตั้งค่า" } };
const fr = { settings: { title: "Paramètres" } };

afterEach(() => {
  // Replaces whatever switch a test left behind with one that reports no language and does
  // nothing.
  setInterfaceSwitch({ current: () => "", switchTo: () => {} });
});

describe("catalogue texts", () => {
  // The last row keeps "<", "&" and ">" as they are: values are inserted as plain text, so code
  // that puts such a text into markup has to escape it itself.
  it.each<[string, string, Record<string, string> | undefined, string]>([
    ["a text of the current language", "settings.title", undefined, "การตั้งค่า"],
    ["a text missing in Thai shows in English", "jobs.sortAscending", undefined, "Sort ascending"],
    ["a key missing in English too shows itself", "jobs.nowhere", undefined, "jobs.nowhere"],
    ["placeholders are inserted unescaped", "jobs.greet", { name: "<Ann & Bo>" }, "สวัสดี <Ann & Bo>"],
  ])("%s", (_, key, values, text) => {
    const engine = initCatalogueForTests({ lng: "th", resources: { en, th } });
    expect(engine.t(key, values)).toBe(text);
  });

  it("loads the shipped English file by default", () => {
    expect(initCatalogueForTests().t("settings.invalidUrl")).toBe("Invalid Ludora Server URL!");
  });
});

describe("initCatalogue", () => {
  it("loads English and the stored language, then switches when the language is applied", async () => {
    // Setting a sink returns the previous one, which is put back at the end; meanwhile log output
    // is swallowed.
    const restore = setLogSink(() => {});
    const files: Record<string, unknown> = { en, th, fr };
    const fetch = vi.fn(async (url: string | URL | Request) => {
      const code = /\/assets\/i18n\/(\w+)\.json$/.exec(String(url))?.[1] ?? "";
      // The language code is cut out of the requested path. One without a file, such as "ja", is
      // answered with 404, which the last step of this test needs.
      return code in files ? new Response(JSON.stringify(files[code])) : new Response("", { status: 404 });
    });
    store().set(UI_LANGUAGE_KEY, "th-TH");
    await initCatalogue({ fetch: fetch as typeof globalThis.fetch });
    // The stored "th-TH" must ask for the file of the bare language, "th". The calls are sorted so
    // that the order of the two loads does not matter.
    expect(fetch.mock.calls.map(([url]) => String(url)).sort()).toEqual([
      "/assets/i18n/en.json",
      "/assets/i18n/th.json",
    ]);
    expect(catalogue.t("settings.title")).toBe("การตั้งค่า");
    expect(catalogue.t("jobs.sortAscending")).toBe("Sort ascending");

    applyLanguage("fr");
    // The new catalogue is loaded asynchronously, so the check is repeated until the language has
    // changed; reading a text at once could still give the Thai one.
    await vi.waitFor(() => expect(catalogue.language).toBe("fr"));
    expect(catalogue.t("settings.title")).toBe("Paramètres");
    // French has no greeting, so the English text is used, with the placeholder still filled in.
    expect(catalogue.t("jobs.greet", { name: "Ann" })).toBe("Hello Ann");

    // A catalogue that cannot be loaded falls back to English instead of failing.
    applyLanguage("ja");
    // The language does become "ja" although no texts arrived for it; only the texts fall back.
    await vi.waitFor(() => expect(catalogue.language).toBe("ja"));
    expect(catalogue.t("settings.title")).toBe("Settings");
    setLogSink(restore);
  });

  // Each row gives the content of the page's English block, or null for no block, the stored
  // language, and the files that may be fetched. A readable block saves the English request; a
  // broken or absent one costs exactly that request.
  it.each<[string, string | null, string, string[]]>([
    ["English from the page: nothing fetched", JSON.stringify(en), "en", []],
    ["English from the page, Thai fetched", JSON.stringify(en), "th", ["/assets/i18n/th.json"]],
    ["a page block that does not read: English fetched", "{not json", "en", ["/assets/i18n/en.json"]],
    ["no block: English fetched", null, "en", ["/assets/i18n/en.json"]],
  ])("%s", async (_name, block, language, fetched) => {
    const restore = setLogSink(() => {});
    const files: Record<string, unknown> = { en, th };
    const fetch = vi.fn(async (url: string | URL | Request) => {
      const code = /\/assets\/i18n\/(\w+)\.json$/.exec(String(url))?.[1] ?? "";
      // An unlisted code gets an empty catalogue here, not a 404, as these rows only ask for files
      // that exist.
      return new Response(JSON.stringify(files[code] ?? {}));
    });
    if (block !== null) {
      const element = document.createElement("script");
      element.type = "application/json";
      // The catalogue finds the block by this id, so it has to be in the document before
      // `initCatalogue` runs.
      element.id = ENGLISH_BLOCK_ID;
      element.textContent = block;
      document.head.append(element);
    }
    store().set(UI_LANGUAGE_KEY, language);
    await initCatalogue({ fetch: fetch as typeof globalThis.fetch });
    // Removed before the expectations, so that a failing one does not leave the block in the page
    // for the next row.
    document.getElementById(ENGLISH_BLOCK_ID)?.remove();
    expect(fetch.mock.calls.map(([url]) => String(url))).toEqual(fetched);
    // The English text has to be there whichever way it came, also under Thai, which lacks this
    // key.
    expect(catalogue.t("jobs.sortAscending")).toBe("Sort ascending");
    setLogSink(restore);
  });
});
