// Ionic's React wrappers live in one module; a module goes whole into one chunk, so a component that any
// lazy screen uses (a text area, a search bar, a toggle) would be bundled with the login screen. This
// build plugin moves each plain wrapper (those made by `createComponent` and used nowhere else in the
// module) into a module of its own, so that each component's code goes with the screens that use it.
// A wrapper whose text is not of the expected plain form stays where it is.
// The overlay wrappers (`IonModal`, `IonAlert`…) share one helper with the module; the helper and what it
// uses move into a module of their own, so that each overlay wrapper, and its component, can move too.

const WRAPPER = "\0ludora-ionic-react:";

// `import { IonTextarea as IonTextarea$1, defineCustomElement as defineCustomElement$13 } from '…';`
const COMPONENT_IMPORT =
  /^import \{ (\w+) as ([\w$]+), defineCustomElement as ([\w$]+) \} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm;
// `const IonTextarea = /*@__PURE__*/ createComponent({ … });` with only these members.
const WRAPPER_BLOCK =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n {4}tagName: '([\w-]+)',\n {4}elementClass: ([\w$]+),\n {4}\/\/ @ts-ignore[^\n]*\n {4}react: React,\n {4}events: (\{\}|\{ \w+: '\w+' \}|\{\n(?: {8}\w+: '\w+',?\n)* {4}\}),\n {4}defineCustomElement: ([\w$]+)\n\}\);\n/gm;

const OVERLAY_HELPER = `${WRAPPER}overlay-helper`;
// `const IonModal = /*@__PURE__*/ createInlineOverlayComponent('ion-modal', defineCustomElement$1c, true);`
const OVERLAY_WRAPPER =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\('([\w-]+)', ([\w$]+)(, true)?\);\n/gm;
const ROUTING_HELPER = `${WRAPPER}routing-helper`;
// `const IonCard = /*@__PURE__*/ createRoutingComponent('ion-card', IonCard$1);`
const ROUTING_WRAPPER =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('([\w-]+)', ([\w$]+)\);\n/gm;
// `import { IonCard as IonCard$1 } from '@ionic/core/components/ion-card.js';`
const ROUTING_IMPORT =
  /^import \{ (\w+) as ([\w$]+) \} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm;
// What the routing wrappers' maker uses besides React and the router's context.
const ROUTING_NEEDS = [
  "defineCustomElement",
  "dashToPascalCase",
  "mergeRefs",
  "attachProps",
  "isCoveredByReact",
  "camelToDashCase",
  "createForwardRef",
];
const IMPORT_LINE = /^import (?:(\w+), )?\{ ([^}]*) \} from '([^']+)';$/;
const TOP_LEVEL = /^(?:const|let|var|function|class) ([\w$]+)/;

/**
 * Cuts the overlay helper, and the prop, ref and element helpers it uses, out of the module text. Returns
 * null when the text is not of the expected form or the cut would leave a name on the wrong side.
 * @param {string} code
 */
export function cutOverlayHelper(code) {
  const lines = code.split("\n");
  const start = lines.findIndex((line) => line.startsWith("const dashToPascalCase = "));
  const last = lines.findIndex((line) => line.startsWith("const DELEGATE_HOST = "));
  const routing = lines.findIndex((line) => line.startsWith("const createRoutingComponent = "));
  let routingEnd = -1;
  lines.forEach((line, i) => {
    if (/^const \w+ = \/\*@__PURE__\*\/ createRoutingComponent\(/.test(line)) routingEnd = i;
  });
  if (start < 0 || last < start || routing < start || routingEnd < routing || routingEnd > last) return null;
  // The routing wrappers read the router's context, which stays in the module: they stay with it.
  const helper = [...lines.slice(start, routing), ...lines.slice(routingEnd + 1, last + 1)];
  const rest = [...lines.slice(0, start), ...lines.slice(routing, routingEnd + 1), ...lines.slice(last + 1)];
  const declared = (/** @type {string[]} */ part) =>
    part.map((line) => TOP_LEVEL.exec(line)?.[1]).filter((name) => name !== undefined);
  const helperText = helper.join("\n");
  // Comments name other helpers in passing; only the code counts.
  const helperCode = helperText.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\/\/[^\n]*/g, "");
  const named = (/** @type {string} */ name) =>
    new RegExp(`(?<![\\w$.])${name.replace(/\$/g, "\\$")}(?![\\w$])`).test(helperCode);
  const imports = [];
  for (const line of rest) {
    if (!line.startsWith("import ")) continue;
    const m = IMPORT_LINE.exec(line);
    if (!m) continue;
    const [, defaultName, list, from] = m;
    const used = list
      .split(",")
      .map((item) => item.trim())
      .filter((item) => item !== "" && named(item.split(" as ").pop() ?? item));
    const withDefault = defaultName !== undefined && named(defaultName);
    if (used.length === 0 && !withDefault) continue;
    const parts = [withDefault ? defaultName : null, used.length > 0 ? `{ ${used.join(", ")} }` : null];
    imports.push(`import ${parts.filter(Boolean).join(", ")} from '${from}';`);
  }
  // A name the helper uses but the rest of the module declares would need an import back: give up.
  if (declared(rest.filter((line) => !line.startsWith("import "))).some(named)) return null;
  const exported = declared(helper);
  return {
    helper: [...imports, helperText, `export { ${exported.join(", ")} };`].join("\n"),
    rest: [`import { ${exported.join(", ")} } from "${OVERLAY_HELPER}";`, ...rest].join("\n"),
  };
}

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
      const cut = cutOverlayHelper(rest);
      let split = rest;
      if (cut) {
        const outsideCode = outside.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\/\/[^\n]*/g, "");
        modules.set("overlay-helper", cut.helper);
        split = cut.rest.replace(OVERLAY_WRAPPER, (line, name, tag, define, delegateHost) => {
          const source = [
            ...code.matchAll(/^import \{ defineCustomElement as ([\w$]+) \} from '([^']+)';$/gm),
          ].find((m) => m[1] === define);
          // Hooks name the overlays in comments and in strings only.
          const uses = outsideCode.match(new RegExp(`(?<![\\w$'])${name}(?![\\w$'])`, "g"))?.length ?? 0;
          if (!source || uses !== 2) return line;
          modules.set(
            name,
            [
              `import { createInlineOverlayComponent } from "${OVERLAY_HELPER}";`,
              `import { defineCustomElement } from ${JSON.stringify(source[2])};`,
              `export const ${name} = /*@__PURE__*/ createInlineOverlayComponent(${JSON.stringify(tag)}, defineCustomElement${delegateHost ?? ""});`,
            ].join("\n"),
          );
          moved.push(name);
          return "";
        });
      }
      // The routing wrappers (a card, an item…) read the router's context only when drawn: their maker
      // moves into a module of its own that takes the context from this one, and each wrapper with it.
      const maker = /^const createRoutingComponent = [\s\S]*?\n\};\n/m.exec(split)?.[0];
      const exported = cut ? /export \{ ([^}]*) \};$/.exec(cut.helper)?.[1].split(", ") : undefined;
      if (maker && exported && ROUTING_NEEDS.every((name) => exported.includes(name))) {
        const outsideCode = outside.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\/\/[^\n]*/g, "");
        const routed = [];
        split = split.replace(ROUTING_WRAPPER, (line, name, tag, elementClass) => {
          const source = [...code.matchAll(ROUTING_IMPORT)].find((m) => m[2] === elementClass)?.[3];
          const uses = outsideCode.match(new RegExp(`(?<![\\w$])${name}(?![\\w$])`, "g"))?.length ?? 0;
          if (!source || uses !== 2) return line;
          modules.set(
            name,
            [
              `import { createRoutingComponent } from "${ROUTING_HELPER}";`,
              `import { ${elementClass.replace(/\$\w*$/, "")} as Element } from ${JSON.stringify(source)};`,
              `export const ${name} = /*@__PURE__*/ createRoutingComponent(${JSON.stringify(tag)}, Element);`,
            ].join("\n"),
          );
          routed.push(name);
          return "";
        });
        if (routed.length > 0) {
          modules.set(
            "routing-helper",
            [
              `import React, { createElement } from ${JSON.stringify(react.id)};`,
              `import { ${ROUTING_NEEDS.join(", ")} } from "${OVERLAY_HELPER}";`,
              `import { NavContext } from ${JSON.stringify(id)};`,
              maker,
              "export { createRoutingComponent };",
            ].join("\n"),
          );
          moved.push(...routed);
        }
      }
      if (moved.length === 0) return null;
      const imports = moved.map((name) => `import { ${name} } from "${WRAPPER}${name}";`).join("\n");
      return { code: `${imports}\n${split}`, map: null };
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
