import { defineFacility } from "./facility";

/** The system's browser, for addresses that open outside the app. */
export interface SystemBrowser {
  open(url: string): Promise<void>;
}

export function fakeBrowser(): SystemBrowser & { opened: string[] } {
  const fake = {
    opened: [] as string[],
    open: async (url: string) => void fake.opened.push(url),
  };
  return fake;
}

// The opened page gets no handle back to the app's window.
const openOutside = (target: string): SystemBrowser => ({
  open: async (url) => {
    window.open(url, target, "noopener,noreferrer");
  },
});

export const browserFacility = defineFacility<SystemBrowser>({
  // The phone's web view hands "_system" windows to the system's browser.
  native: () => openOutside("_system"),
  web: () => openOutside("_blank"),
  fake: fakeBrowser,
});

export function browser(): SystemBrowser {
  return browserFacility.get();
}
