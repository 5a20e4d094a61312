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
    // 76 plain and overlay wrappers, and the 7 routing ones (a card, an item, a button…).
    expect(moved).toHaveLength(83);
    expect(moved).not.toContain("IonTab");
    expect(code).not.toMatch(/const IonTextarea = /);
    // The module still exports every moved name, now from its own module.
    const exported = /^export \{ ([^}]*) \};$/m.exec(code)?.[1] ?? "";
    for (const name of moved) expect(exported).toMatch(new RegExp(`(^|, )${name}(,|$)`));
    expect(load(`\0ludora-ionic-react:IonTextarea`)?.code).toContain(
      'from "@ionic/core/components/ion-textarea.js"',
    );
  });

  it("moves each overlay wrapper out, with the helper they share in a module of its own", async () => {
    const { code, load } = await split();
    for (const name of ["IonModal", "IonAlert", "IonPopover", "IonToast", "IonLoading", "IonActionSheet"])
      expect(code).toContain(`import { ${name} } from "\0ludora-ionic-react:${name}";`);
    expect(code).not.toMatch(/^const createInlineOverlayComponent = /m);
    // The modal keeps its delegate host; the helper needs nothing back from the module it left.
    expect(load("\0ludora-ionic-react:IonModal")?.code).toMatch(
      /createInlineOverlayComponent\("ion-modal", defineCustomElement, true\)/,
    );
    const helper = load("\0ludora-ionic-react:overlay-helper")?.code ?? "";
    expect(helper).toMatch(/^const createInlineOverlayComponent = /m);
    expect(helper).not.toContain("@ionic/react");
    // The hooks (useIonModal…) stay and still reach the shared prop helpers.
    expect(code).toMatch(
      /^import \{ [^}]*\battachProps\b[^}]*\} from "\0ludora-ionic-react:overlay-helper";$/m,
    );
  });

  it("moves each routing wrapper out, its maker taking the router's context from the module", async () => {
    const { code, load } = await split();
    for (const name of ["IonCard", "IonItem", "IonButton", "IonFabButton"]) {
      expect(code).toContain(`import { ${name} } from "\0ludora-ionic-react:${name}";`);
      expect(code).not.toMatch(new RegExp(`^const ${name} = `, "m"));
    }
    expect(load("\0ludora-ionic-react:IonCard")?.code).toContain(
      'createRoutingComponent("ion-card", Element)',
    );
    const maker = load("\0ludora-ionic-react:routing-helper")?.code ?? "";
    expect(maker).toMatch(/^const createRoutingComponent = /m);
    // Read when a wrapper is drawn, not when the modules load: the way back to the module is safe.
    expect(maker).toContain(`import { NavContext } from ${JSON.stringify(file)};`);
    expect(maker).toMatch(
      /^import \{ [^}]*\battachProps\b[^}]*\} from "\0ludora-ionic-react:overlay-helper";$/m,
    );
  });

  it("leaves every other module alone", async () => {
    const transform = splitIonicReact().transform as (code: string, id: string) => Promise<unknown>;
    expect(await transform("const IonX = 1;", "/src/session/LoginScreen.tsx")).toBeNull();
  });
});
