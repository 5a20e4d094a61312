// Runs the Capacitor CLI of this project under Node 22, which it needs, taken from the npm registry
// (npx caches it after the first run): `npm run cap -- sync android`. Native builds only: nothing in
// `npm start` or `npm test` runs it.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
// The CLI needs Node 22, so it is not a package of this project (npm ci on Node 20 would warn): it is
// fetched at the version package.json names, and npx caches both after the first run.
const { config } = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
const cliVersion = config?.capacitorCli;
const args = process.argv.slice(2);
if (args.length === 0) {
  console.error("Usage: npm run cap -- <capacitor command>, e.g. npm run cap -- sync android");
  process.exit(2);
}
const run = spawnSync("npx", ["-y", "-p", "node@22", "-p", `@capacitor/cli@${cliVersion}`, "cap", ...args], {
  cwd: root,
  stdio: "inherit",
  // Run as in CI, Capacitor asks nothing (it would ask whether it may send usage data) and sends none.
  env: { ...process.env, CI: process.env.CI ?? "true" },
});
if (run.error) {
  console.error(`Could not run the Capacitor CLI: ${run.error.message}`);
  process.exit(1);
}
process.exit(run.status ?? 1);
