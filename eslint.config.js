import js from "@eslint/js";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import importX from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// The client's layers, lowest first: a folder may import only from its own layer and the ones below.
// log.ts and config.ts sit beneath them all and import nothing of the app.
const FEATURES = [
  "jobs",
  "job_detail",
  "attachments",
  "dashboard",
  "emergency",
  "housekeeping",
  "directories",
  "device",
];
const LAYERS = [["platform"], ["api"], ["i18n"], ["session"], FEATURES, ["shell"]];
const TOP = ["./src/App.tsx", "./src/main.tsx"];

function layerZones() {
  const zones = LAYERS.flatMap((layer, i) => {
    const above = [
      ...LAYERS.slice(i + 1)
        .flat()
        .map((f) => `./src/${f}`),
      ...TOP,
    ];
    return layer.map((folder) => ({
      target: `./src/${folder}`,
      from: above,
      message: `${folder}/ is in a lower layer: take what it needs from above as a parameter or a registered provider.`,
    }));
  });
  zones.push({
    target: ["./src/log.ts", "./src/config.ts"],
    from: "./src",
    except: ["./log.ts", "./config.ts"],
    message: "log.ts and config.ts are base modules and import nothing of the app.",
  });
  return zones;
}

// The server's layers, lowest first, in the same form: the base, the shared request helpers, the
// sign-in, then the areas. app.ts, main.ts and testSupport.ts build the whole and nothing imports them
// but tests (and an area's test support, the test app builder).
const SERVER_LAYERS = [
  ["db", "settings.ts", "localTime.ts", "gzipPieces.ts", "securityHeaders.ts", "requestLog.ts"],
  ["data", "i18n", "types.ts", "failures.ts"],
  ["auth"],
  ["push", "media", "jobs", "seed", "dashboard", "lookups", "voice", "broadcast", "contacts"],
];
const SERVER_TOP = ["./server/src/app.ts", "./server/src/main.ts"];
const TEST_APP = "./server/src/testSupport.ts";

function serverZones(top) {
  return SERVER_LAYERS.flatMap((layer, i) => {
    const above = [
      ...SERVER_LAYERS.slice(i + 1)
        .flat()
        .map((f) => `./server/src/${f}`),
      ...top,
    ];
    return layer.map((part) => ({
      target: `./server/src/${part}`,
      from: above,
      message: `server/src/${part} is in a lower layer: take what it needs from above as a parameter or a decoration.`,
    }));
  });
}

const importResolution = {
  // The cycle check reads each imported module, so it must parse TypeScript too.
  "import-x/extensions": [".ts", ".tsx", ".js"],
  "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
};

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-sourcemaps",
      "node_modules",
      "data",
      "test-results",
      "playwright-report",
      "android",
      "ios",
      "e2e/screenshots",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // Promises that nobody awaits or that land where a plain function is expected lose their failures.
    files: ["src/**/*.{ts,tsx}", "server/src/**/*.ts"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "import-x": importX },
    settings: {
      ...importResolution,
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "./tsconfig.json" })],
    },
    rules: {
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
      "import-x/no-restricted-paths": ["error", { zones: layerZones() }],
    },
  },
  {
    files: ["server/src/**/*.ts"],
    ignores: ["server/src/**/*.test.ts"],
    plugins: { "import-x": importX },
    settings: {
      ...importResolution,
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "./server/tsconfig.json" })],
    },
    rules: {
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
      "import-x/no-restricted-paths": ["error", { zones: serverZones([...SERVER_TOP, TEST_APP]) }],
    },
  },
  {
    // An area's test support builds on the one test app.
    files: ["server/src/*/testSupport.ts"],
    rules: { "import-x/no-restricted-paths": ["error", { zones: serverZones(SERVER_TOP) }] },
  },
  {
    // Services report and the shell shows: the screen framework stays out of the lower layers.
    files: ["src/platform/**/*.{ts,tsx}", "src/api/**/*.{ts,tsx}", "src/i18n/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["@ionic/*"], message: "Report through api/alerts or a provider; the shell shows." },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures call their own `use`; the hooks rules are for the client's React code.
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
);
