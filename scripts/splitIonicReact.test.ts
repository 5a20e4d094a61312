/*
 * Runs the transform on the installed Ionic React module rather than a sample, so a release that
 * changes the wrappers' text shows up here. The hooks are called by hand: transform fills the
 * plugin's map, and load then serves a wrapper from it.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { splitIonicReact } from "./splitIonicReact.mjs";

/**
 * Whichever entry the resolver picks, the path must end in index.js: the transform skips other
 * ids.
 */
const file = createRequire(import.meta.url)
  .resolve("@ionic/react")
  .replace(/index\.cjs$|index\.js$/, "index.js");

async function split() {
  const plugin = splitIonicReact();
  // The transform needs only `resolve` from its context, and only the `id` of the answer.
  const context = { resolve: async (source: string) => ({ id: `/resolved/${source}` }) };
  const transform = plugin.transform as (
    this: unknown,
    code: string,
    id: string,
  ) => Promise<{ code: string } | null>;
  const load = plugin.load as (id: string) => { code: string } | null;
  const result = await transform.call(context, readFileSync(file, "utf8"), file);
  return { code: result?.code ?? "", load };
}

describe("splitIonicReact", () => {
  it("moves every plain wrapper of Ionic's React module into a module of its own", async () => {
    const { code, load } = await split();
    const moved = [...code.matchAll(/^import \{ (Ion\w+) \} from "\0ludora-ionic-react:\1";$/gm)].map(
      (m) => m[1],
    );
    // The text areas, search bars, toggles and the like; IonTab is named elsewhere in the module and stays.
    expect(moved).toEqual(
      expect.arrayContaining(["IonTextarea", "IonSearchbar", "IonToggle", "IonSelect", "IonSegment"]),
    );
    // An exact count, so a wrapper that no longer fits the expected form is noticed; it changes
    // with Ionic's own set of components.
    expect(moved).toHaveLength(70);
    expect(moved).not.toContain("IonTab");
    expect(code).not.toMatch(/const IonTextarea = /);
    // The module still exports every moved name, now from its own module.
    const exported = /^export \{ ([^}]*) \};$/m.exec(code)?.[1] ?? "";
    // The separators keep a name from matching inside a longer one, as IonSelect would in
    // IonSelectOption.
    for (const name of moved) expect(exported).toMatch(new RegExp(`(^|, )${name}(,|$)`));
    expect(load(`\0ludora-ionic-react:IonTextarea`)?.code).toContain(
      'from "@ionic/core/components/ion-textarea.js"',
    );
  });

  it("leaves every other module alone", async () => {
    const transform = splitIonicReact().transform as (code: string, id: string) => Promise<unknown>;
    expect(await transform("const IonX = 1;", "/src/session/LoginScreen.tsx")).toBeNull();
  });
});
