/*
 * Checks when a client build runs and when it is skipped, in a throwaway project directory with a
 * counting fake as the build. Before each test a fresh root gets a few input files and the counter
 * goes back to zero; the tests then call start, change something and look at the outcome and the
 * counter. The last suite reads the repository's own vite.config.ts instead, to keep the input
 * list in step with its imports.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BUILD_INPUTS, buildIfStale } from "./build-client.mjs";

let root: string;
let builds: number;

function write(path: string, text: string): void {
  // Joining ".." to the path gives its parent, so src/shell/New.tsx gets src/shell created first.
  mkdirSync(join(root, path, ".."), { recursive: true });
  writeFileSync(join(root, path), text);
}

// Stands in for Vite: the page names a chunk whose hash follows the sources.
function fakeBuild(): void {
  builds++;
  // The counter makes the page differ from build to build, so its digest does too.
  write("dist/index.html", `<script src="/assets/index-${builds}.js"></script>`);
}

function start(env: NodeJS.ProcessEnv = {}): "built" | "current" {
  return buildIfStale({ root, env, build: fakeBuild });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "ludora-build-"));
  builds = 0;
  write("src/main.tsx", "render()");
  write("public/assets/i18n/en.json", "{}");
  write("index.html", "<div id=root></div>");
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("buildIfStale", () => {
  it("builds on the first start and skips the build on the next", () => {
    expect(start()).toBe("built");
    expect(start()).toBe("current");
    expect(builds).toBe(1);
  });

  it.each<[string, () => void, NodeJS.ProcessEnv?]>([
    ["a source changed", () => write("src/main.tsx", "render(2)")],
    ["a source was added", () => write("src/shell/New.tsx", "new")],
    ["a catalogue changed", () => write("public/assets/i18n/en.json", '{"a":{}}')],
    ["dist/ was deleted", () => rmSync(join(root, "dist"), { recursive: true })],
    ["dist/ holds another build", () => write("dist/index.html", "<script src=/other.js></script>")],
    ["a build-time setting changed", () => {}, { VITE_LUDORA_SERVICE_DOMAIN: "example.net" }],
  ])("builds again when %s", (_, change, env) => {
    start();
    change();
    expect(start(env)).toBe("built");
    expect(builds).toBe(2);
    // A second start with the same settings shows that the rebuild also renewed the stamp.
    expect(start(env)).toBe("current");
  });

  it("ignores settings that do not reach the client", () => {
    start();
    expect(start({ PORT: "9000", LUDORA_SEED: "0" })).toBe("current");
  });
});

describe("the build inputs", () => {
  it("hold every script the build configuration imports", () => {
    const config = readFileSync(join(import.meta.dirname, "..", "vite.config.ts"), "utf8");
    const scripts = [...config.matchAll(/from "\.\/(scripts\/[\w.-]+)"/g)].map((m) => m[1]);
    // Without this, a pattern that matches nothing would pass, since any list contains all of an
    // empty one.
    expect(scripts.length).toBeGreaterThan(0);
    expect(BUILD_INPUTS).toEqual(expect.arrayContaining(scripts));
  });
});
