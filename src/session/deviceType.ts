import { deviceInfo, type PlatformName } from "@/platform/device";

/** The device type a user-agent text stands for, when the device information is unavailable. */
export function deviceTypeFromUserAgent(userAgent: string): PlatformName {
  const ua = userAgent.toLowerCase();
  if (/iphone|ipad|ipod/.test(ua)) return "ios";
  if (ua.includes("android")) return "android";
  return "web";
}

/** The device type sent with every sign-in. */
export async function deviceType(): Promise<PlatformName> {
  const name = await deviceInfo().platformName();
  if (name !== "") return name;
  return deviceTypeFromUserAgent(typeof navigator === "undefined" ? "" : navigator.userAgent);
}
