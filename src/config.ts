/** The client's settings, fixed at build time (VITE_LUDORA_* environment variables). */

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== "" ? value.trim() : fallback;
}

const env = import.meta.env;

/** The web build is usually served by the stand-in server: its own API is the demonstration site. */
function defaultDemoSite(): string {
  if (typeof window !== "undefined" && /^https?:$/.test(window.location.protocol)) {
    return `${window.location.origin}/ludora`;
  }
  return "demo";
}

export const config = {
  /** Domain that hosted site names are completed with: https://<site>.<domain>:8443/ludora */
  serviceDomain: setting(env.VITE_LUDORA_SERVICE_DOMAIN, "ludora.cloud"),
  /** The vendor's web site; the version manifest lives at its "/app-version.json". Must be https. */
  vendorWebSite: setting(env.VITE_LUDORA_VENDOR_SITE, "https://www.ludora.cloud"),
  /** User name that may sign in without a server address set. */
  demoUser: setting(env.VITE_LUDORA_DEMO_USER, "demo"),
  /** Server address used for the demonstration user when none is stored. */
  demoSite: setting(env.VITE_LUDORA_DEMO_SITE, defaultDemoSite()),
  /** The app's identifier in the iOS App Store. */
  iosStoreId: setting(env.VITE_LUDORA_IOS_STORE_ID, "0000000000"),
  /** The app's version, shown in the login footer. */
  appVersion: setting(env.VITE_LUDORA_APP_VERSION, "1.0.0"),
};
