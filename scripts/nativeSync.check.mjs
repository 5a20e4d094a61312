// `npm run test:native`: syncs the Android project with the web build (Capacitor's CLI under Node 22,
// through scripts/cap.mjs) and checks that the build and every phone plugin the app declares were
// copied in. It needs the npm registry for Node 22 on first use; `npm test` does not run it.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");
const assets = join(root, "android", "app", "src", "main", "assets");
const readJson = (file) => JSON.parse(readFileSync(file, "utf8"));

function filesUnder(dir, top = dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, top));
    else found.push(relative(top, path));
  }
  return found.sort();
}

// Capacitor adds the bridge of its older plugin kind beside the web build.
const ADDED_BY_CAPACITOR = ["cordova.js", "cordova_plugins.js"];

/** The app's dependencies that are Capacitor plugins with Android code. */
function androidPlugins() {
  const { dependencies } = readJson(join(root, "package.json"));
  return Object.keys(dependencies)
    .filter((name) => readJson(join(root, "node_modules", name, "package.json")).capacitor?.android)
    .sort();
}

test("cap sync android copies the web build and every plugin into the Android project", () => {
  assert.ok(existsSync(join(dist, "index.html")), "build the client first (npm run build)");
  const sync = spawnSync(process.execPath, [join(root, "scripts", "cap.mjs"), "sync", "android"], {
    cwd: root,
    encoding: "utf8",
  });
  assert.equal(sync.status, 0, `cap sync android failed:\n${sync.stdout}\n${sync.stderr}`);

  const copied = join(assets, "public");
  const built = filesUnder(dist);
  const inApp = filesUnder(copied).filter((file) => !ADDED_BY_CAPACITOR.includes(file));
  assert.deepEqual(inApp, built, "the web build is copied file for file");
  for (const file of built) {
    assert.ok(
      readFileSync(join(copied, file)).equals(readFileSync(join(dist, file))),
      `${file} is copied as built`,
    );
  }

  const config = readJson(join(assets, "capacitor.config.json"));
  assert.equal(config.appName, "Ludora");
  assert.equal(config.webDir, "dist");

  const plugins = androidPlugins();
  assert.ok(plugins.includes("@independo/capacitor-voice-recorder"), "the voice recorder is a plugin");
  const registered = readJson(join(assets, "capacitor.plugins.json"))
    .map((p) => p.pkg)
    .sort();
  assert.deepEqual(registered, plugins, "every plugin is registered with the app");
  const settings = readFileSync(join(root, "android", "capacitor.settings.gradle"), "utf8");
  for (const name of plugins) {
    assert.ok(settings.includes(`node_modules/${name}/android')`), `${name} is part of the Gradle build`);
  }
});
