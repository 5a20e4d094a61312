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
      // The cycle check reads each imported module, so it must parse TypeScript too.
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "./tsconfig.json" })],
    },
    rules: {
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
      "import-x/no-restricted-paths": ["error", { zones: layerZones() }],
    },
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
