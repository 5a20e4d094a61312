// The English catalogue is the fallback of every language, so every start needs it. Written into the
// page as a data block (not code), it is there as soon as the page is, without a request of its own.
import { readFileSync } from "node:fs";

export const CATALOGUE_BLOCK_ID = "ludora-catalogue-en";

/** @param {string} file the English catalogue @returns {import("vite").Plugin} */
export function inlineCatalogue(file) {
  return {
    name: "ludora:inline-catalogue",
    transformIndexHtml() {
      // Compact, and "</" written as "<\/" (the same JSON) so that no text can close the block early.
      const json = JSON.stringify(JSON.parse(readFileSync(file, "utf8"))).replace(/<\//g, "<\\/");
      return [
        {
          tag: "script",
          attrs: { type: "application/json", id: CATALOGUE_BLOCK_ID },
          children: json,
          injectTo: "head",
        },
      ];
    },
  };
}
