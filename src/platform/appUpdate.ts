import { AppUpdate, AppUpdateAvailability } from "@capawesome/capacitor-app-update";
import { defineFacility } from "./facility";

/** What the platform's in-app update service knows about the installed and the store's version. */
export interface UpdateServiceInfo {
  currentVersionName: string;
  currentVersionCode: string;
  availableVersionName: string;
  /** Android only: the store reports an update that can be installed. */
  updateAvailable: boolean;
}

/** The platform's in-app update service. */
export interface AppUpdateService {
  getInfo(): Promise<UpdateServiceInfo>;
  /** Opens the app's page in the store; on iOS the app is named by its App Store identifier. */
  openAppStore(iosAppId: string): Promise<void>;
  removeListeners(): Promise<void>;
}

export interface FakeAppUpdateService extends AppUpdateService {
  info: UpdateServiceInfo;
  /** Set to make `getInfo` fail. */
  failure: Error | undefined;
  infoCalls: number;
  storeOpenedWith: string[];
  listenersRemoved: number;
}

export function fakeAppUpdate(info: Partial<UpdateServiceInfo> = {}): FakeAppUpdateService {
  const fake: FakeAppUpdateService = {
    info: {
      currentVersionName: "1.0.0",
      currentVersionCode: "1",
      availableVersionName: "",
      updateAvailable: false,
      ...info,
    },
    failure: undefined,
    infoCalls: 0,
    storeOpenedWith: [],
    listenersRemoved: 0,
    getInfo: async () => {
      fake.infoCalls += 1;
      if (fake.failure) throw fake.failure;
      return { ...fake.info };
    },
    openAppStore: async (id) => void fake.storeOpenedWith.push(id),
    removeListeners: async () => void (fake.listenersRemoved += 1),
  };
  return fake;
}

function nativeAppUpdate(): AppUpdateService {
  return {
    getInfo: async () => {
      const info = await AppUpdate.getAppUpdateInfo();
      return {
        currentVersionName: info.currentVersionName ?? "",
        currentVersionCode: info.currentVersionCode ?? "",
        availableVersionName: info.availableVersionName ?? "",
        updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      };
    },
    openAppStore: (iosAppId) => AppUpdate.openAppStore({ appId: iosAppId }),
    removeListeners: () => AppUpdate.removeAllListeners(),
  };
}

const NOT_IN_BROWSER = "The in-app update service is not available in a browser";

export const appUpdateFacility = defineFacility<AppUpdateService>({
  native: nativeAppUpdate,
  web: () => ({
    getInfo: async () => {
      throw new Error(NOT_IN_BROWSER);
    },
    openAppStore: async () => {
      throw new Error(NOT_IN_BROWSER);
    },
    removeListeners: async () => {},
  }),
  fake: () => fakeAppUpdate(),
});

export function appUpdateService(): AppUpdateService {
  return appUpdateFacility.get();
}
