/*
 * Types the PWA options as partial: the plugin has defaults for the rest.
 */
import type { VitePWAOptions } from "vite-plugin-pwa";
export const pwaOptions: Partial<VitePWAOptions>;
