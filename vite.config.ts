/// <reference types="vitest/config" />
import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { ionicEventProbe } from "./scripts/ionicEventProbe.mjs";
import { VitePWA } from "vite-plugin-pwa";
import { ionicTreeshake } from "./scripts/ionicSideEffects.mjs";
import { compileFirstScreenEagerly, firstScreenChunks } from "./scripts/firstScreenChunks.mjs";
import { inlineCatalogue } from "./scripts/inlineCatalogue.mjs";
import { pwaOptions } from "./scripts/pwaOptions.mjs";
import { precompress } from "./scripts/precompress.mjs";
import { splitIonicons } from "./scripts/splitIonicons.mjs";
import { splitIonicReact } from "./scripts/splitIonicReact.mjs";

const apiTarget = process.env.LUDORA_DEV_API ?? "http://localhost:8080";

export default defineConfig({
  plugins: [
    react(),
    ionicEventProbe(),
    splitIonicons(),
    splitIonicReact(),
    inlineCatalogue(fileURLToPath(new URL("./public/assets/i18n/en.json", import.meta.url))),
    compileFirstScreenEagerly(),
    VitePWA(pwaOptions),
    precompress(),
  ],
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  server: {
    port: 5173,
    proxy: { "/ludora": { target: apiTarget, ws: true } },
  },
  build: {
    outDir: "dist",
    // Written for debugging but named by no file: the build step moves them beside dist/.
    sourcemap: "hidden",
    chunkSizeWarningLimit: 2000,
    rolldownOptions: { treeshake: ionicTreeshake, output: { codeSplitting: firstScreenChunks } },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
          environment: "jsdom",
          setupFiles: ["src/test/setup.ts"],
          // Ionic's React wrappers pass props to their elements only in the browser build of @lit/react;
          // Node would pick its server build, so the wrappers are bundled here and pointed at the browser one.
          server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
          alias: [
            {
              find: /^@lit\/react$/,
              replacement: fileURLToPath(new URL("./node_modules/@lit/react/index.js", import.meta.url)),
            },
          ],
        },
      },
      // Time formatting must not depend on the device's zone: run those tests under two more zones.
      ...["America/New_York", "Asia/Kolkata"].map((zone) => ({
        extends: true as const,
        test: {
          name: `client-${zone}`,
          include: ["src/jobs/jobFormat.test.ts"],
          environment: "jsdom",
          setupFiles: ["src/test/setup.ts"],
          env: { TZ: zone },
        },
      })),
      {
        extends: true,
        test: {
          name: "server",
          include: ["server/src/**/*.test.ts"],
          environment: "node",
        },
      },
    ],
  },
});
