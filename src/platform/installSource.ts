/*
 * Answers which app installed this one: the phone build asks a native plug-in, the browser build
 * answers with an empty string, and tests get a fake whose answer they can change.
 */
import { registerPlugin } from "@capacitor/core";
import { defineFacility } from "./facility";

/** The app's own native plug-in: which app installed this one. */
export interface InstallSource {
  /** `installer` is the installing app's package name ("com.android.vending" for the Play Store). */
  getInstaller(): Promise<{ installer: string }>;
}

interface InstallSourcePlugin {
  getInstaller(): Promise<{ installer?: string | null }>;
}

export function fakeInstallSource(installer = "com.android.vending"): InstallSource & { installer: string } {
  const fake = {
    installer,
    // Read at call time, so a test can assign `installer` after the fake is in place.
    getInstaller: async () => ({ installer: fake.installer }),
  };
  return fake;
}

function nativeInstallSource(): InstallSource {
  const plugin = registerPlugin<InstallSourcePlugin>("InstallSource");
  return {
    getInstaller: async () => {
      const { installer } = await plugin.getInstaller();
      // The plug-in may give null or leave the field out; both become "", so callers get a string
      // either way.
      return { installer: typeof installer === "string" ? installer : "" };
    },
  };
}

export const installSourceFacility = defineFacility<InstallSource>({
  native: nativeInstallSource,
  web: () => ({ getInstaller: async () => ({ installer: "" }) }),
  fake: () => fakeInstallSource(),
});

export function installSource(): InstallSource {
  return installSourceFacility.get();
}
