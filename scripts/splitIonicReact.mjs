// Ionic's React wrappers live in one module; a module goes whole into one chunk, so a component that any
// lazy screen uses (a text area, a search bar, a toggle) would be bundled with the login screen. This
// build plugin moves each plain wrapper (those made by `createComponent` and used nowhere else in the
// module) into a module of its own, so that each component's code goes with the screens that use it.
// A wrapper whose text is not of the expected plain form stays where it is.

const WRAPPER = "\0ludora-ionic-react:";

// `import { IonTextarea as IonTextarea$1, defineCustomElement as defineCustomElement$13 } from '…';`
const COMPONENT_IMPORT =
  /^import \{ (\w+) as ([\w$]+), defineCustomElement as ([\w$]+) \} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm;
// `const IonTextarea = /*@__PURE__*/ createComponent({ … });` with only these members.
const WRAPPER_BLOCK =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n {4}tagName: '([\w-]+)',\n {4}elementClass: ([\w$]+),\n {4}\/\/ @ts-ignore[^\n]*\n {4}react: React,\n {4}events: (\{\}|\{ \w+: '\w+' \}|\{\n(?: {8}\w+: '\w+',?\n)* {4}\}),\n {4}defineCustomElement: ([\w$]+)\n\}\);\n/gm;

/** @returns {import("vite").Plugin} */
export function splitIonicReact() {
  /** @type {Map<string, string>} */
  const modules = new Map();
  return {
    name: "ludora:split-ionic-react",
    apply: "build",
    enforce: "pre",
    async transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const sources = new Map();
      for (const m of code.matchAll(COMPONENT_IMPORT)) sources.set(m[2], { specifier: m[4], define: m[3] });
      const outside = code
        .split("\n")
        .filter((line) => !line.startsWith("import "))
        .join("\n");
      const runtime = await this.resolve("@stencil/react-output-target/runtime", id);
      const react = await this.resolve("react", id);
      if (!runtime || !react) return null;
      const moved = [];
      const rest = code.replace(WRAPPER_BLOCK, (block, name, tag, elementClass, events, define) => {
        const source = sources.get(elementClass);
        const uses = outside.match(new RegExp(`(?<![\\w$])${name}(?![\\w$])`, "g"))?.length ?? 0;
        // Declared and exported, nothing more: anything else in the module that names it keeps it there.
        if (!source || source.define !== define || uses !== 2) return block;
        modules.set(
          name,
          [
            `import React from ${JSON.stringify(react.id)};`,
            `import { createComponent } from ${JSON.stringify(runtime.id)};`,
            `import { ${elementClass.replace(/\$\w*$/, "")} as Element, defineCustomElement } from ${JSON.stringify(source.specifier)};`,
            `export const ${name} = /*@__PURE__*/ createComponent({`,
            `  tagName: ${JSON.stringify(tag)},`,
            "  elementClass: Element,",
            "  react: React,",
            `  events: ${events},`,
            "  defineCustomElement,",
            "});",
          ].join("\n"),
        );
        moved.push(name);
        return "";
      });
      if (moved.length === 0) return null;
      const imports = moved.map((name) => `import { ${name} } from "${WRAPPER}${name}";`).join("\n");
      return { code: `${imports}\n${rest}`, map: null };
    },
    resolveId(source) {
      return source.startsWith(WRAPPER) ? source : null;
    },
    load(id) {
      if (!id.startsWith(WRAPPER)) return null;
      const code = modules.get(id.slice(WRAPPER.length));
      return code === undefined ? null : { code, moduleSideEffects: false };
    },
  };
}
