import { Device } from "@capacitor/device";
import { defineFacility } from "./facility";

export type PlatformName = "ios" | "android" | "web";

/** Device information: which platform the client runs on. */
export interface DeviceInfo {
  /** The platform's name, or "" when the device information is unavailable. */
  platformName(): Promise<PlatformName | "">;
  /** True for the installed phone app, false in a browser. */
  isNative(): boolean;
}

export function fakeDeviceInfo(name: PlatformName | "" = "web"): DeviceInfo & { name: PlatformName | "" } {
  const fake = {
    name,
    platformName: async () => fake.name,
    isNative: () => fake.name === "ios" || fake.name === "android",
  };
  return fake;
}

export const deviceInfoFacility = defineFacility<DeviceInfo>({
  native: () => ({
    platformName: async () => {
      try {
        return (await Device.getInfo()).platform;
      } catch {
        return "";
      }
    },
    isNative: () => true,
  }),
  web: () => ({ platformName: async () => "web", isNative: () => false }),
  fake: () => fakeDeviceInfo(),
});

export function deviceInfo(): DeviceInfo {
  return deviceInfoFacility.get();
}
