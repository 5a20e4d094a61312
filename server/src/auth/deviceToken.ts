/** Push tokens of phones and browsers fit this shape; anything else is refused before it is stored or listened on. */
const PLAUSIBLE = /^[A-Za-z0-9_:.-]{16,256}$/;

export function isPlausibleDeviceToken(token: unknown): token is string {
  return typeof token === "string" && PLAUSIBLE.test(token);
}

export type DeviceType = "ios" | "android" | "web";

export function deviceTypeOf(value: unknown): DeviceType {
  const v = typeof value === "string" ? value.trim().toLowerCase() : "";
  return v === "ios" || v === "android" ? v : "web";
}
