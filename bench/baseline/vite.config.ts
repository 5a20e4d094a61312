import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { ionicTreeshake } from "../../scripts/ionicSideEffects.mjs";

// The lightest first screen this stack ships, built the way the client is; the bench compares against it.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  plugins: [react()],
  build: {
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: { treeshake: ionicTreeshake },
  },
});
