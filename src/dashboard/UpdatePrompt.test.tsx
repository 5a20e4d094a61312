/*
 * Checks the wording of the update message against the test catalogue, for a direct download and
 * for each store, with and without a version number.
 */
import { beforeAll, expect, it } from "vitest";
import type { i18n } from "i18next";
import { initCatalogueForTests } from "@/i18n/i18n";
import { updatePromptMessage } from "./UpdatePrompt";

/**
 * Filled in beforeAll, after the case table has been built, so the table holds plain data and the
 * catalogue is read when a case runs.
 */
let catalogue: i18n;
beforeAll(() => {
  catalogue = initCatalogueForTests();
});

it.each([
  [
    { availableVersion: "2.1", apkUrl: "https://www.ludora.cloud/l.apk" },
    "android",
    "A new version (2.1) of Velbrin Ludora is ready to download. Would you like to download and install it now?",
  ],
  [
    { availableVersion: "", apkUrl: "https://www.ludora.cloud/l.apk" },
    "android",
    "A new version  of Velbrin Ludora is ready to download. Would you like to download and install it now?",
  ],
  [
    { availableVersion: "2.1", apkUrl: "" },
    "android",
    "A new version (2.1) of Velbrin Ludora is available on the Google Play Store. Would you like to update now?",
  ],
  [
    { availableVersion: "2.1", apkUrl: "" },
    "ios",
    "A new version (2.1) of Velbrin Ludora is available on the App Store. Would you like to update now?",
  ],
  [
    { availableVersion: "", apkUrl: "" },
    "ios",
    "A new version of Velbrin Ludora is available on the App Store. Would you like to update now?",
  ],
])("message for %o on %s", (update, platform, message) => {
  // The installed version is the same in each case, since the wording depends on the offered
  // version, the download address and the platform.
  expect(updatePromptMessage(catalogue.t, { currentVersion: "2.0", ...update }, platform)).toBe(message);
});
