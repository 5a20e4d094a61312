// Runs the Capacitor CLI of this project under Node 22, which it needs, taken from the npm registry
// (npx caches it after the first run): `npm run cap -- sync android`. Native builds only: nothing in
// `npm start` or `npm test` runs it.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const cli = join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");
const args = process.argv.slice(2);
if (args.length === 0) {
  console.error("Usage: npm run cap -- <capacitor command>, e.g. npm run cap -- sync android");
  process.exit(2);
}
const run = spawnSync("npx", ["-y", "-p", "node@22", "node", cli, ...args], {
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
