/*
 * Runs the plugin's generateBundle hook on a hand-made bundle of three chunks, each with its map
 * file. The entry and the libraries chunk must gain the hint and shifted maps, while a lazily
 * loaded screen stays as it was.
 */
import { describe, expect, it } from "vitest";
import { EAGER_COMPILE_HINT, LIBRARIES_CHUNK, compileFirstScreenEagerly } from "./firstScreenChunks.mjs";

type Bundle = Record<string, Record<string, unknown>>;

function chunk(fileName: string, name: string, isEntry: boolean): Bundle {
  const map = { version: 3, sources: [`${name}.ts`], names: [], mappings: "AAAA;AACA" };
  // The chunk gets its own copy of the map and the asset holds it as text, so each must be shifted
  // separately.
  return {
    [fileName]: { type: "chunk", fileName, name, isEntry, code: "a();\nb();\n", map: { ...map } },
    [`${fileName}.map`]: { type: "asset", fileName: `${fileName}.map`, source: JSON.stringify(map) },
  };
}

describe("compileFirstScreenEagerly", () => {
  it("marks the entry and the libraries chunk and moves their maps down a line; others stay", () => {
    const bundle: Bundle = {
      ...chunk("assets/index-1.js", "index", true),
      ...chunk("assets/libs-2.js", LIBRARIES_CHUNK, false),
      ...chunk("assets/JobList-3.js", "JobList", false),
    };
    const hook = compileFirstScreenEagerly().generateBundle as (o: unknown, b: Bundle) => void;
    hook({}, bundle);
    for (const file of ["assets/index-1.js", "assets/libs-2.js"]) {
      expect(bundle[file]?.code).toBe(`${EAGER_COMPILE_HINT}a();\nb();\n`);
      // A semicolon ends one generated line in the mappings, so the leading one stands for the
      // hint's line, which maps to no source.
      expect((bundle[file]?.map as { mappings: string }).mappings).toBe(";AAAA;AACA");
      expect(JSON.parse(String(bundle[`${file}.map`]?.source)).mappings).toBe(";AAAA;AACA");
    }
    expect(bundle["assets/JobList-3.js"]?.code).toBe("a();\nb();\n");
    expect(JSON.parse(String(bundle["assets/JobList-3.js.map"]?.source)).mappings).toBe("AAAA;AACA");
  });
});
