// The installable web app: its manifest and a service worker that keeps the built shell on the device,
// so that the client opens and moves between screens with no network. The server's API under /ludora is
// never cached by the worker: the last answers the user saw are kept by the screen-data store instead.

const THEME = "#0b4f6c";

/** @type {Partial<import("vite-plugin-pwa").VitePWAOptions>} */
export const pwaOptions = {
  // The shell registers the worker itself once the first screen is painted, and asks before reloading.
  injectRegister: false,
  registerType: "prompt",
  // The pictures are precached with the rest of the build below.
  includeManifestIcons: false,
  manifest: {
    id: "/",
    name: "Ludora",
    short_name: "Ludora",
    description: "Ludora",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: THEME,
    background_color: "#ffffff",
    icons: [
      { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      { src: "/icons/icon-maskable-192.png", sizes: "192x192", type: "image/png", purpose: "maskable" },
      { src: "/icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  },
  workbox: {
    // Every screen's code, styles, catalogues and pictures; no source maps, no compressed twins.
    globPatterns: ["**/*.{js,css,html,json,png,svg}"],
    globIgnores: ["**/*.map"],
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    // A reload at any client path opens the shell from the device; the API's paths go to the network.
    navigateFallback: "index.html",
    navigateFallbackDenylist: [/^\/ludora(?:\/|$)/],
    cleanupOutdatedCaches: true,
    // A tap on a notification the worker showed goes back to the page (public/sw-notification-tap.js).
    importScripts: ["/sw-notification-tap.js"],
    sourcemap: false,
  },
};
