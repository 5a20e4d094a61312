// Ionicons ships every icon in one module; a module goes whole into one chunk, so the icons of every
// lazy screen would land in the first one. This build plugin serves each icon as a module of its own,
// and "ionicons/icons" as a list of re-exports, so each icon goes with the screens that show it.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const ICONS = "\0ludora-ionicons";
const ICON = "\0ludora-ionicon:";

/** @returns {import("vite").Plugin} */
export function splitIonicons() {
  /** @type {Map<string, string> | undefined} */
  let icons;
  const read = () => {
    if (icons) return icons;
    const file = fileURLToPath(import.meta.resolve("ionicons/icons"));
    const found = [...readFileSync(file, "utf8").matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)];
    // A changed file layout must fail the build rather than drop the icons.
    if (found.length < 100) throw new Error(`ionicons: only ${found.length} icons read from ${file}`);
    icons = new Map(found.map((m) => [m[1] ?? "", m[2] ?? '""']));
    return icons;
  };
  return {
    name: "ludora:split-ionicons",
    apply: "build",
    enforce: "pre",
    resolveId(source) {
      if (source === "ionicons/icons") return ICONS;
      if (source.startsWith(ICON)) return source;
      return null;
    },
    load(id) {
      if (id === ICONS) {
        const code = [...read().keys()].map((name) => `export { ${name} } from "${ICON}${name}";`).join("\n");
        return { code, moduleSideEffects: false };
      }
      if (id.startsWith(ICON)) {
        const name = id.slice(ICON.length);
        return { code: `export const ${name} = ${read().get(name) ?? '""'};`, moduleSideEffects: false };
      }
      return null;
    },
  };
}
