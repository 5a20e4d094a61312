import { App } from "@capacitor/app";
import { config } from "@/config";
import { defineFacility } from "./facility";

export interface AppVersionInfo {
  /** The version name, such as "1.4.2". */
  version: string;
  /** The build number as the platform gives it (text); "" when unknown. */
  build: string;
}

/** What the installed app knows about itself. */
export interface AppInfo {
  info(): Promise<AppVersionInfo>;
}

export function fakeAppInfo(version = "1.0.0", build = "1"): AppInfo & AppVersionInfo {
  const fake = {
    version,
    build,
    info: async () => ({ version: fake.version, build: fake.build }),
  };
  return fake;
}

export const appInfoFacility = defineFacility<AppInfo>({
  native: () => ({
    info: async () => {
      const { version, build } = await App.getInfo();
      return { version, build };
    },
  }),
  web: () => ({ info: async () => ({ version: config.appVersion, build: "" }) }),
  fake: () => fakeAppInfo(),
});

export function appInfo(): AppInfo {
  return appInfoFacility.get();
}
