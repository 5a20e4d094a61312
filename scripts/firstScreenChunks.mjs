// The first screen's code comes in two chunks instead of one. The browser compiles each script on a
// thread of its own while the page waits, so two halves are ready sooner than one whole. Both are
// marked to be compiled in full right away: nearly every function in them runs before the login
// screen shows, and compiled on those threads they no longer stop the page's own thread one by one.

/** React, its scheduler and the catalogue engine: the libraries the first render runs through. */
const FIRST_RENDER_LIBRARIES =
  /[\\/]node_modules[\\/](react|react-dom|scheduler|use-sync-external-store|i18next|react-i18next)[\\/]/;

export const LIBRARIES_CHUNK = "libs";

/** Chunk groups of the first screen: its libraries, then everything else the first screen loads. */
export const firstScreenChunks = {
  groups: [
    {
      name: LIBRARIES_CHUNK,
      test: FIRST_RENDER_LIBRARIES,
      tags: ["$initial"],
      includeDependenciesRecursively: false,
      priority: 2,
    },
    // Without this group the rest of the first screen would be cut into many small shared chunks.
    { name: "index", tags: ["$initial"], includeDependenciesRecursively: false, priority: 1 },
  ],
};

// Chromium's hint that every function of a script runs at load; other engines read a comment.
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/** Marks the entry and the libraries chunk for eager compilation, keeping their source maps in line. */
export function compileFirstScreenEagerly() {
  return {
    name: "ludora:compile-first-screen-eagerly",
    enforce: "post",
    /** @param {unknown} _options @param {Record<string, any>} bundle */
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "chunk" || !(file.isEntry || file.name === LIBRARIES_CHUNK)) continue;
        file.code = EAGER_COMPILE_HINT + file.code;
        // One line more at the top: every mapping moves down one line, in the chunk's map (which a later
        // step may rewrite the file from) and in the map file itself.
        if (file.map) file.map.mappings = `;${file.map.mappings}`;
        const mapFile = bundle[`${file.fileName}.map`];
        if (mapFile?.type === "asset") {
          const map = JSON.parse(String(mapFile.source));
          map.mappings = `;${map.mappings}`;
          mapFile.source = JSON.stringify(map);
        }
      }
    },
  };
}
