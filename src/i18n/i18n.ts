import i18next, { type BackendModule, type i18n } from "i18next";
import { initReactI18next } from "react-i18next";
import { log } from "@/log";
import { currentLanguage, setInterfaceSwitch } from "./localisation";

/** A catalogue file: groups of texts, named "group.key". */
export type CatalogueFile = Record<string, Record<string, string>>;

type Loader = (lng: string) => Promise<CatalogueFile>;

/** The catalogue engine of the interface; react-i18next's hooks read the instance of the last init. */
export let catalogue: i18n = i18next.createInstance();

function catalogueUrl(lng: string): string {
  return `${import.meta.env.BASE_URL}assets/i18n/${encodeURIComponent(lng)}.json`;
}

function fetchLoader(fetchFn: typeof fetch): Loader {
  return async (lng) => {
    const response = await fetchFn(catalogueUrl(lng));
    if (!response.ok) throw new Error(`Catalogue ${lng} answered ${response.status}`);
    return (await response.json()) as CatalogueFile;
  };
}

function backend(load: Loader): BackendModule {
  return {
    type: "backend",
    callbackApi: true,
    init: () => {},
    read: (lng, _namespace, callback) => {
      load(lng).then(
        (file) => callback(null, file),
        (e: unknown) => {
          // A file that cannot be loaded leaves its texts to the English fallback rather than stopping the app.
          log.warn("Catalogue not loaded:", e);
          callback(null, {});
        },
      );
    },
  };
}

function registerSwitch(): void {
  setInterfaceSwitch({
    current: () => catalogue.language ?? "",
    // changeLanguage loads the new file before it switches, so no screen shows raw keys meanwhile.
    switchTo: (code) => void catalogue.changeLanguage(code),
  });
}

const baseOptions = {
  fallbackLng: "en",
  load: "currentOnly" as const,
  // React escapes what it renders; escaping here as well would show entities to the user.
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
};

/** The id of the page's data block that holds the English catalogue (written there by the build). */
export const ENGLISH_BLOCK_ID = "ludora-catalogue-en";

function englishFromPage(): CatalogueFile | undefined {
  const text = typeof document === "undefined" ? "" : document.getElementById(ENGLISH_BLOCK_ID)?.textContent;
  if (!text) return undefined;
  try {
    return JSON.parse(text) as CatalogueFile;
  } catch (e) {
    log.warn("Catalogue in the page not read:", e);
    return undefined;
  }
}

/** Starts the catalogue; resolves once English and the current language are loaded. */
export async function initCatalogue(options: { fetch?: typeof fetch } = {}): Promise<void> {
  const load = fetchLoader(options.fetch ?? ((url, init) => fetch(url, init)));
  // English, the fallback of every language, comes with the page; the engine then starts at once for
  // English and fetches only another start language.
  const english =
    englishFromPage() ??
    (await load("en").catch((e: unknown) => {
      log.warn("Catalogue not loaded:", e);
      return {};
    }));
  catalogue = i18next.createInstance();
  await catalogue
    .use(backend(load))
    .use(initReactI18next)
    .init({
      ...baseOptions,
      lng: currentLanguage(),
      resources: { en: { translation: english } },
      partialBundledLanguages: true,
      initAsync: false,
    });
  registerSwitch();
}

/**
 * Vitest only: loads catalogues synchronously, by default the shipped files under
 * public/assets/i18n, so that component tests render the real texts.
 */
export function initCatalogueForTests(
  options: { lng?: string; resources?: Record<string, CatalogueFile> } = {},
): i18n {
  const lng = options.lng ?? "en";
  const resources = options.resources ?? readShippedCatalogues([...new Set(["en", lng])]);
  catalogue = i18next.createInstance().use(initReactI18next);
  void catalogue.init({
    ...baseOptions,
    lng,
    initAsync: false,
    resources: Object.fromEntries(
      Object.entries(resources).map(([code, file]) => [code, { translation: file }]),
    ),
  });
  registerSwitch();
  return catalogue;
}

function readShippedCatalogues(codes: string[]): Record<string, CatalogueFile> {
  // Reached through the process so that the browser bundle carries no file-system import.
  const fs = process.getBuiltinModule("node:fs");
  const out: Record<string, CatalogueFile> = {};
  for (const code of codes) {
    const path = `${process.cwd()}/public/assets/i18n/${code}.json`;
    if (fs.existsSync(path)) out[code] = JSON.parse(fs.readFileSync(path, "utf8")) as CatalogueFile;
  }
  return out;
}
