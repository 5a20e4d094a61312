/*
 * Runs the plugin's HTML hook on a catalogue written to a temporary folder and reads back the tag
 * it returns. The block id is compared with the client's own constant, because the two are
 * declared separately and the client finds no block if they drift apart.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { HtmlTagDescriptor } from "vite";
import { describe, expect, it } from "vitest";
import { ENGLISH_BLOCK_ID } from "../src/i18n/i18n";
import { CATALOGUE_BLOCK_ID, inlineCatalogue } from "./inlineCatalogue.mjs";

describe("inlineCatalogue", () => {
  it("writes the catalogue into the page as a block the client finds and no text can close", () => {
    const file = join(mkdtempSync(join(tmpdir(), "ludora-inline-")), "en.json");
    // Two closing tags in one text: a replacement that stopped at the first match would leave the
    // second.
    const catalogue = { notice: { text: "Closed </script><script>alert(1)</script>" } };
    writeFileSync(file, JSON.stringify(catalogue, null, 2));
    const hook = inlineCatalogue(file).transformIndexHtml as () => HtmlTagDescriptor[];
    const [tag] = hook();
    expect(CATALOGUE_BLOCK_ID).toBe(ENGLISH_BLOCK_ID);
    expect(tag).toMatchObject({ tag: "script", attrs: { type: "application/json", id: ENGLISH_BLOCK_ID } });
    const children = String(tag?.children);
    expect(children).not.toContain("</");
    expect(JSON.parse(children)).toEqual(catalogue);
  });
});
